import { ChangeNotifier } from "../state/change_notifier";

export const SNACK_DURATION_MS = 4000;
/** For quick confirmations ("saved") and the room screens' notes. */
export const SHORT_SNACK_DURATION_MS = 2000;

export interface SnackEntry {
  readonly id: number;
  readonly message: string;
}

export interface SnackOptions {
  /** 2 s instead of 4 s. */
  short?: boolean;
}

/**
 * The app's one snack-bar slot. A new message replaces the one shown at once: messages report a
 * state, and the newest is the true one, so none waits in a queue. Shows only while a host is mounted.
 */
export class SnackBarController extends ChangeNotifier {
  private hosts = 0;
  private entry: SnackEntry | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  get current(): SnackEntry | null {
    return this.entry;
  }

  /** Registers a host that draws the snack bar; the returned function unregisters it. */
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

  show(message: string, { short = false }: SnackOptions = {}): void {
    if (this.hosts === 0 || this.isDisposed) return;
    this.clearTimer();
    this.entry = { id: this.nextId++, message };
    this.timer = setTimeout(() => this.dismiss(), short ? SHORT_SNACK_DURATION_MS : SNACK_DURATION_MS);
    this.notifyListeners();
  }

  dismiss(): void {
    this.clearTimer();
    if (this.entry === null) return;
    this.entry = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.clearTimer();
    super.dispose();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

let shared: SnackBarController | null = null;

/** The process-wide snack bar; the root view mounts its host once, sign-out dismisses it. */
export function snackBars(): SnackBarController {
  shared ??= new SnackBarController();
  return shared;
}
