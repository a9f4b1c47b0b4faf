/*
 * Checks how long a message stays, how a new one takes over and that nothing shows without a host,
 * all on fake time so that no test waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SnackBarController } from "./snack_bar_controller";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A message is dropped while no host is attached, so the timing cases start with one.
 */
function attached() {
  const controller = new SnackBarController();
  const detach = controller.attachHost();
  return { controller, detach };
}

describe("SnackBarController", () => {
  it.each([
    [{}, 4000],
    [{ short: true }, 2000],
  ])("with %j shows the message for %i ms", (options, ms) => {
    const { controller } = attached();
    controller.show("تم الحفظ", options);
    // One millisecond short of the limit the message must still be there; the next one ends it.
    vi.advanceTimersByTime(ms - 1);
    expect(controller.current?.message).toBe("تم الحفظ");
    vi.advanceTimersByTime(1);
    expect(controller.current).toBeNull();
  });

  it("replaces the message shown, and the new one runs its own full time", () => {
    const { controller } = attached();
    controller.show("جارٍ التحقق");
    vi.advanceTimersByTime(3000);
    controller.show("تم الدفع");
    // The first message's 4000 ms would run out 1000 ms into this wait, so a timer left over from
    // it would clear the new message early.
    vi.advanceTimersByTime(3999);
    expect(controller.current?.message).toBe("تم الدفع");
    vi.advanceTimersByTime(1);
    expect(controller.current).toBeNull();
  });

  it("shows nothing without a host, and the last host leaving takes the message away", () => {
    const controller = new SnackBarController();
    controller.show("lost");
    expect(controller.current).toBeNull();
    const detach = controller.attachHost();
    controller.show("seen");
    detach();
    expect(controller.current).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("dismisses at once and leaves no timer behind", () => {
    const { controller } = attached();
    controller.show("تم الحفظ");
    controller.dismiss();
    expect(controller.current).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
