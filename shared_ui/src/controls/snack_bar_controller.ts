import { ChangeNotifier } from "../state/change_notifier";
import { HostedSlot } from "../state/hosted_slot";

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
  private readonly slot = new HostedSlot<SnackEntry>(() => this.notifyListeners());

  get current(): SnackEntry | null {
    return this.slot.current;
  }

  /** Registers a host that draws the snack bar; the returned function unregisters it. */
  attachHost(): () => void {
    return this.slot.attachHost();
  }

  show(message: string, { short = false }: SnackOptions = {}): void {
    if (this.isDisposed) return;
    this.slot.show((id) => ({ id, message }), short ? SHORT_SNACK_DURATION_MS : SNACK_DURATION_MS);
  }

  dismiss(): void {
    this.slot.clear();
  }

  override dispose(): void {
    this.slot.stopTimer();
    super.dispose();
  }
}

let shared: SnackBarController | null = null;

/** The process-wide snack bar; the root view mounts its host once, sign-out dismisses it. */
export function snackBars(): SnackBarController {
  shared ??= new SnackBarController();
  return shared;
}
