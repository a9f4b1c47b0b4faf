import { createContext, useContext, useEffect, useRef } from "react";
import { ChangeNotifier } from "../state/change_notifier";

/** Answers true when it consumed the back press. */
export type BackHandler = () => boolean;

/**
 * The app's stack of back handlers. A back press goes to the most recently added handler first;
 * one that answers false passes it on to the one below. Listeners hear every change of the stack.
 */
export class BackHandlers extends ChangeNotifier {
  private readonly entries: Array<{ handler: BackHandler }> = [];

  get count(): number {
    return this.entries.length;
  }

  /** Adds a handler on top; the returned function removes exactly this one. */
  push(handler: BackHandler): () => void {
    const entry = { handler };
    this.entries.push(entry);
    this.notifyListeners();
    return () => {
      const index = this.entries.indexOf(entry);
      if (index < 0) return;
      this.entries.splice(index, 1);
      this.notifyListeners();
    };
  }

  /** One back press; false when no handler consumed it, so the platform may leave the app. */
  handleBack(): boolean {
    for (const entry of [...this.entries].reverse()) {
      if (entry.handler()) return true;
    }
    return false;
  }
}

export const BackHandlersContext = createContext<BackHandlers | null>(null);

export function useBackHandlers(): BackHandlers {
  const handlers = useContext(BackHandlersContext);
  if (!handlers) throw new Error("useBackHandlers needs a NavigationRoot above it");
  return handlers;
}

/** Takes back presses while the view is shown and `enabled` holds; `handler` may change on every render. */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const handlers = useBackHandlers();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!enabled) return;
    return handlers.push(() => latest.current());
  }, [handlers, enabled]);
}
