/*
 * Covers subscription, removal and disposal of listeners, and the value holder built on top, which
 * stays silent when the same value is set again.
 */
import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier, ValueNotifier } from "./change_notifier";

describe("ChangeNotifier", () => {
  it("notifies listeners until removed, and nothing after dispose", () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.notifyListeners();
    notifier.removeListener(listener);
    notifier.notifyListeners();
    // Subscribed again so that disposal has a listener to drop; otherwise the count of 1 would
    // prove nothing about it.
    notifier.addListener(listener);
    notifier.dispose();
    notifier.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(notifier.isDisposed).toBe(true);
  });

  it("lets a listener remove itself while being notified", () => {
    const notifier = new ChangeNotifier();
    const second = vi.fn();
    // Removes itself during the first round. Notification walks a copy of the listeners, so
    // `second` is still reached in that round and again in the next.
    const first = () => notifier.removeListener(first);
    notifier.addListener(first);
    notifier.addListener(second);
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(second).toHaveBeenCalledTimes(2);
  });
});

describe("ValueNotifier", () => {
  it("notifies only when the value changes", () => {
    const value = new ValueNotifier(1);
    const listener = vi.fn();
    value.addListener(listener);
    value.value = 1;
    value.value = 2;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(value.value).toBe(2);
  });
});
