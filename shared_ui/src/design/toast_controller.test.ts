/*
 * Checks the life of a toast under fake timers: replacement, expiry, taps and the loss of its
 * overlay. Each test builds its own controller and attaches a host first, since `show` has no
 * effect without one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TOAST_DURATION_MS, ToastController } from "./toast_controller";

describe("ToastController", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("replaces a toast at once and gives the new one its own full time", () => {
    const toasts = new ToastController();
    toasts.attachHost();
    toasts.show("first", "info");
    // This leaves 200 ms of the first toast's 3200. If its timer outlived the replacement, the
    // second toast would vanish long before the check at 3199 ms.
    vi.advanceTimersByTime(3000);
    toasts.show("second", "danger");
    expect(toasts.current?.message).toBe("second");

    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(toasts.current?.message).toBe("second");
    vi.advanceTimersByTime(1);
    expect(toasts.current).toBeNull();
  });

  it("shows nothing and starts no timer while no overlay is mounted", () => {
    const toasts = new ToastController();
    const detach = toasts.attachHost();
    detach();
    toasts.show("lost", "warning");
    expect(toasts.current).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("removes the toast, then runs onTap, on a tap; a toast without onTap ignores taps", () => {
    const toasts = new ToastController();
    toasts.attachHost();
    const seen: unknown[] = [];
    // The callback records the current toast as it runs; the `null` seen below proves that the
    // toast was removed before the callback.
    toasts.show("undo?", "success", { onTap: () => seen.push(toasts.current) });
    toasts.tap(toasts.current?.id ?? 0);
    expect(seen).toEqual([null]);
    expect(vi.getTimerCount()).toBe(0);

    toasts.show("plain", "info");
    toasts.tap(toasts.current?.id ?? 0);
    expect(toasts.current?.message).toBe("plain");
  });

  it("clears the toast when its last overlay goes", () => {
    const toasts = new ToastController();
    const detach = toasts.attachHost();
    toasts.show("bye", "info");
    detach();
    expect(toasts.current).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
