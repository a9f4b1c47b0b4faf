import { ChangeNotifier } from "../state/change_notifier";
import { HostedSlot } from "../state/hosted_slot";

export const TOAST_KINDS = ["info", "success", "warning", "danger"] as const;
export type ToastKind = (typeof TOAST_KINDS)[number];

export const TOAST_DURATION_MS = 3200;

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly kind: ToastKind;
  readonly onTap: (() => void) | null;
}

/**
 * The one toast slot of the app and its dismissal timer. A toast shows only while an overlay host
 * is mounted; a new toast replaces the one on screen at once and runs its own full time.
 */
export class ToastController extends ChangeNotifier {
  private readonly slot = new HostedSlot<ToastEntry>(() => this.notifyListeners());

  get current(): ToastEntry | null {
    return this.slot.current;
  }

  /** Registers an overlay that draws the toast; the returned function unregisters it. */
  attachHost(): () => void {
    return this.slot.attachHost();
  }

  show(message: string, kind: ToastKind, { onTap }: { onTap?: () => void } = {}): void {
    this.slot.show((id) => ({ id, message, kind, onTap: onTap ?? null }), TOAST_DURATION_MS);
  }

  dismiss(): void {
    this.slot.clear();
  }

  /** A tap on a toast that has `onTap`: it goes first, then the callback runs. */
  tap(id: number): void {
    const entry = this.slot.current;
    if (entry === null || entry.id !== id || entry.onTap === null) return;
    this.dismiss();
    entry.onTap();
  }
}
