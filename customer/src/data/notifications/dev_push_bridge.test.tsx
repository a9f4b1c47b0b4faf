/*
 * Sends hand-made message events to the test window and checks which of them reach the notifier.
 * dispatchEvent runs listeners before it returns, so the results are read without waiting.
 */
import type { PushData } from "shared_ui/platform/velto_fcm_service";
import { ValueNotifier } from "shared_ui/state/change_notifier";
import { afterEach, describe, expect, it } from "vitest";
import { installDevPushBridge } from "./dev_push_bridge";

/**
 * An undefined origin falls back to the window's own, while a null source stays null and so stands
 * for another window in the table below.
 */
function post(data: unknown, source: MessageEventSource | null = window, origin = window.location.origin) {
  window.dispatchEvent(new MessageEvent("message", { data, source, origin }));
}

describe("installDevPushBridge", () => {
  let remove = () => {};
  // The arrow reads `remove` at teardown, so it calls the latest installed remover, not the empty
  // initial one.
  afterEach(() => remove());

  it("opens a push the page posts to itself", () => {
    const opened = new ValueNotifier<PushData | null>(null);
    remove = installDevPushBridge(window, opened);
    post({ veltoOpenedPush: { type: "wallet.credit", amount: "5000" } });
    expect(opened.value).toEqual({ type: "wallet.credit", amount: "5000" });
  });

  it.each([
    ["another origin", { veltoOpenedPush: { type: "wallet.x" } }, window, "https://evil.example"],
    ["another window", { veltoOpenedPush: { type: "wallet.x" } }, null, undefined],
    ["a value that is not text", { veltoOpenedPush: { type: 5 } }, window, undefined],
    ["a list", { veltoOpenedPush: ["wallet.x"] }, window, undefined],
    ["another message", { other: true }, window, undefined],
    ["no object", "wallet.x", window, undefined],
  ])("ignores %s", (_name, data, source, origin) => {
    const opened = new ValueNotifier<PushData | null>(null);
    remove = installDevPushBridge(window, opened);
    post(data, source, origin);
    expect(opened.value).toBeNull();
  });

  it("stops when removed", () => {
    const opened = new ValueNotifier<PushData | null>(null);
    // Installs the bridge and removes it at once, so the valid push posted next finds no listener.
    installDevPushBridge(window, opened)();
    post({ veltoOpenedPush: { type: "wallet.x" } });
    expect(opened.value).toBeNull();
  });
});
