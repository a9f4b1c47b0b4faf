import { setImmediate } from "node:timers";

/**
 * Resolves once every queued promise callback, and every one those queue in turn, has run. Work that
 * waits for a timer or for I/O is not waited for. Fake timers do not stop it: the module's
 * `setImmediate` is not the global one they replace.
 */
export function flushMicrotasks(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
