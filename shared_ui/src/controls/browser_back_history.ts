import type { BackHandlers } from "./back_handlers";

/** The part of the browser's history this module uses; tests pass a fake. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  back(): void;
  /** Calls `onPop` on every popstate; returns a function that stops. */
  listen(onPop: () => void): () => void;
}

const GUARD_KEY = "veltoBackGuard";

function isGuard(state: unknown): boolean {
  return (
    typeof state === "object" && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

export function windowHistoryPort(): HistoryPort {
  return {
    get state() {
      return window.history.state;
    },
    pushState: (state) => window.history.pushState(state, ""),
    back: () => window.history.back(),
    listen(onPop) {
      window.addEventListener("popstate", onPop);
      return () => window.removeEventListener("popstate", onPop);
    },
  };
}

/**
 * Turns the browser's back button into back presses. While any handler is registered one guard
 * entry sits on top of the history, so leaving it fires popstate instead of leaving the app; the
 * guard is put back after each handled press and taken away when the last handler goes.
 */
export class BrowserBackHistory {
  private guarded: boolean;
  private awaitingOwnPop = false;

  constructor(
    private readonly handlers: BackHandlers,
    private readonly history: HistoryPort,
  ) {
    this.guarded = isGuard(history.state);
  }

  attach(): () => void {
    const onChange = () => this.sync();
    this.handlers.addListener(onChange);
    const stopListening = this.history.listen(() => this.onPop());
    this.sync();
    return () => {
      this.handlers.removeListener(onChange);
      stopListening();
    };
  }

  private onPop(): void {
    this.guarded = isGuard(this.history.state);
    if (this.awaitingOwnPop) {
      this.awaitingOwnPop = false;
    } else {
      this.handlers.handleBack();
    }
    this.sync();
  }

  private sync(): void {
    // Our own back() is asynchronous: touching the history before its popstate would race it.
    if (this.awaitingOwnPop) return;
    const wanted = this.handlers.count > 0;
    if (wanted && !this.guarded) {
      this.history.pushState({ [GUARD_KEY]: true });
      this.guarded = true;
    } else if (!wanted && this.guarded) {
      this.awaitingOwnPop = true;
      this.history.back();
    }
  }
}
