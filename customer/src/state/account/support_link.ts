import type { ToastKind } from "shared_ui/design/toast_controller";
import { ChangeNotifier } from "shared_ui/state/change_notifier";
import type { L } from "../../app/texts/l";
import { whatsAppNumber } from "../../app/whatsapp_number";
import { whatsAppChatUrl } from "../trip/trip_links";

export interface SupportLinkOptions {
  /** The number the server gives out, as written; empty when it gives none. */
  contact(): Promise<string>;
  /** The number the app was built with, for when the server has none. */
  supportPhone(): string;
  /** Who is asking: the signed-in rider's phone, else the display name. */
  rider(): { phone: string | null; name: string | null };
  texts(): L;
  /** Opens a link in an outside app; what it answers plays no part. */
  open(url: string): Promise<unknown>;
  toast(message: string, kind: ToastKind): void;
}

/**
 * The support row's action: a WhatsApp chat with the service, opened with a greeting that tells
 * support who is writing. One attempt at a time; nothing is shown once the row is gone.
 */
export class SupportLink extends ChangeNotifier {
  private working = false;

  constructor(private readonly options: SupportLinkOptions) {
    super();
  }

  get busy(): boolean {
    return this.working;
  }

  async open(): Promise<void> {
    if (this.working || this.isDisposed) return;
    this.setBusy(true);
    try {
      const number = whatsAppNumber((await this.serverNumber()) || this.options.supportPhone());
      if (this.isDisposed) return;
      const l = this.options.texts();
      if (number === null) {
        this.options.toast(l.t("supportUnavailable"), "info");
        return;
      }
      const { phone, name } = this.options.rider();
      const who = phone?.trim() || name?.trim() || "";
      const url = whatsAppChatUrl(number, `${l.t("supportWhatsAppText")}${who}`.trim());
      try {
        await this.options.open(url);
      } catch {
        if (!this.isDisposed) this.options.toast(l.t("supportUnavailable"), "warning");
      }
    } finally {
      this.setBusy(false);
    }
  }

  /** A request that fails in any way counts as the server giving none. */
  private async serverNumber(): Promise<string> {
    try {
      return await this.options.contact();
    } catch {
      return "";
    }
  }

  private setBusy(value: boolean): void {
    this.working = value;
    this.notifyListeners();
  }
}
