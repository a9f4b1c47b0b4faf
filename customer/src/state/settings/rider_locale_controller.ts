import { AppLocales, type Locale } from "shared_ui/localization/app_locales";
import type { SecureStorage } from "shared_ui/platform/secure_storage";
import { ChangeNotifier } from "shared_ui/state/change_notifier";

export const RIDER_LOCALE_KEY = "pelmak_customer_locale";

/** The app's locale. The stored preference is read, but the app stays in Arabic (Iraq). */
export class RiderLocaleController extends ChangeNotifier {
  constructor(private readonly storage: SecureStorage) {
    super();
  }

  get locale(): Locale {
    return AppLocales.arabicIraq;
  }

  async load(): Promise<void> {
    try {
      await this.storage.read(RIDER_LOCALE_KEY);
    } catch {
      // A broken keystore must not hold up start-up.
    }
    this.notifyListeners();
  }
}
