import { ChangeNotifier } from "../state/change_notifier";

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
  private hosts = 0;
  private entry: ToastEntry | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  get current(): ToastEntry | null {
    return this.entry;
  }

  /** Registers an overlay that draws the toast; the returned function unregisters it. */
  attachHost(): () => void {
    this.hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts -= 1;
      if (this.hosts === 0) this.dismiss();
    };
  }

  show(message: string, kind: ToastKind, { onTap }: { onTap?: () => void } = {}): void {
    if (this.hosts === 0) return;
    this.dismiss();
    this.entry = { id: this.nextId++, message, kind, onTap: onTap ?? null };
    this.timer = setTimeout(() => this.dismiss(), TOAST_DURATION_MS);
    this.notifyListeners();
  }

  dismiss(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.entry === null) return;
    this.entry = null;
    this.notifyListeners();
  }

  /** A tap on a toast that has `onTap`: it goes first, then the callback runs. */
  tap(id: number): void {
    const entry = this.entry;
    if (entry === null || entry.id !== id || entry.onTap === null) return;
    this.dismiss();
    entry.onTap();
  }
}
