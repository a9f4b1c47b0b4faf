/*
 * Checks that an EventStream delivers inside `emit`, that unsubscribing ends one subscription
 * only, and that an error in one listener stays with that listener.
 */
import { describe, expect, it, vi } from "vitest";
import { EventStream } from "./event_stream";

describe("EventStream", () => {
  it("delivers synchronously to every listener until it unsubscribes", () => {
    const stream = new EventStream<number>();
    const seen: number[] = [];
    const stop = stream.listen((n) => seen.push(n));
    stream.emit(1);
    stop();
    stream.emit(2);
    expect(seen).toEqual([1]);
  });

  it("keeps delivering when one listener throws", () => {
    const stream = new EventStream<string>();
    // Silences the debug line that `emit` writes for the caught error.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const after = vi.fn();
    stream.listen(() => {
      throw new Error("boom");
    });
    // Listeners are called in the order they were added, so this one is reached only if the throw
    // before it was caught.
    stream.listen(after);
    stream.emit("x");
    expect(after).toHaveBeenCalledWith("x");
    debug.mockRestore();
  });

  it("subscribes the same function twice as two listeners", () => {
    const stream = new EventStream<number>();
    const listener = vi.fn();
    const stopFirst = stream.listen(listener);
    stream.listen(listener);
    // Each `listen` wraps the function anew; stored bare, the set would merge both into one entry
    // and this call would remove it.
    stopFirst();
    stream.emit(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
