import type { SecureStorage } from "shared_ui/platform/secure_storage";
import { ChangeNotifier } from "shared_ui/state/change_notifier";

export const RIDER_THEME_KEY = "pelmak_customer_theme";
/** Written by the older driver build; read only to carry the choice over. */
export const LEGACY_THEME_KEY = "pelmak_driver_theme";

export type ThemeMode = "light" | "dark";

/** The app's theme. The stored preference is kept, but the app shows the light Day theme. */
export class ThemeController extends ChangeNotifier {
  constructor(private readonly storage: SecureStorage) {
    super();
  }

  get mode(): ThemeMode {
    return "light";
  }

  async load(): Promise<void> {
    try {
      const stored = await this.storage.read(RIDER_THEME_KEY);
      if (stored == null) {
        const legacy = await this.storage.read(LEGACY_THEME_KEY);
        if (legacy != null) await this.storage.write(RIDER_THEME_KEY, legacy);
      }
    } catch {
      // A broken keystore must not hold up start-up.
    }
    this.notifyListeners();
  }
}
