/*
 * Checks the order in which back handlers are asked and how the stack reports its changes.
 * Handlers are plain functions with a fixed answer, so the calls made and the final result show
 * how far a press travelled.
 */
import { describe, expect, it, vi } from "vitest";
import { BackHandlers } from "./back_handlers";

describe("BackHandlers", () => {
  it("gives a press to the newest handler first and passes it down while handlers decline", () => {
    const handlers = new BackHandlers();
    const calls: string[] = [];
    const recording = (name: string, consumes: boolean) => () => {
      calls.push(name);
      return consumes;
    };
    handlers.push(recording("shell", true));
    handlers.push(recording("gate", false));
    const removeSheet = handlers.push(recording("sheet", true));

    expect(handlers.handleBack()).toBe(true);
    expect(calls).toEqual(["sheet"]);

    removeSheet();
    // Emptied in place, because the recording handlers keep pushing to this same array.
    calls.length = 0;
    expect(handlers.handleBack()).toBe(true);
    expect(calls).toEqual(["gate", "shell"]);
  });

  it("reports an unconsumed press, and a removal twice removes once", () => {
    const handlers = new BackHandlers();
    const onChange = vi.fn();
    handlers.addListener(onChange);
    const remove = handlers.push(() => false);
    handlers.push(() => false);

    expect(handlers.handleBack()).toBe(false);
    remove();
    remove();
    expect(handlers.count).toBe(1);
    // Two additions and the first removal make three; the repeated removal finds nothing and
    // notifies nobody.
    expect(onChange).toHaveBeenCalledTimes(3);
  });
});
