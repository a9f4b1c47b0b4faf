/*
 * Exercises MainShellController against fake booking and notification objects, with the shared
 * notifiers, streams and lifecycle around them. Tests drive it from outside, by setting a trip, an
 * opened push or a lifecycle state, and read back the page, the suppression flag and the calls on
 * the fakes. Those inputs reach the shell only between start() and dispose(), while showPage and
 * handleBack work before start too.
 */
import { AppLifecycle } from "shared_ui/platform/app_lifecycle";
import { ChangeNotifier, ValueNotifier } from "shared_ui/state/change_notifier";
import { EventStream } from "shared_ui/state/event_stream";
import { describe, expect, it, vi } from "vitest";
import type { RealtimePayload } from "../../data/net/realtime_service";
import { RiderTrip } from "../../data/trips/rider_trip";
import { tripJson } from "../../test/ride_fixtures";
import { MainShellController, type OpenedPush, type ShellPage } from "./main_shell_controller";

/**
 * Extends the shared notifier so that setTrip reaches the shell's listener, and exposes one stream
 * under two names: tests emit on messages, the shell listens on messageEvents.
 */
class FakeBooking extends ChangeNotifier {
  trip: RiderTrip | null = null;
  readonly messages = new EventStream<RealtimePayload>();
  readonly messageEvents = this.messages;
  readonly init = vi.fn(async (_token: string) => {});
  readonly refreshOnResume = vi.fn(async () => {});
  disposeCalls = 0;

  /**
   * A null id means no trip at all, which the shell treats differently from a finished trip.
   */
  setTrip(id: string | null, status = "accepted"): void {
    this.trip = id === null ? null : RiderTrip.fromJson(tripJson({ id, status }));
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposeCalls += 1;
    super.dispose();
  }
}

/**
 * load and refreshMessagesUnread return promises, because the shell passes their results to
 * start().
 */
function fakeNotifications() {
  return {
    load: vi.fn(async (_options?: { silent?: boolean }) => {}),
    startPolling: vi.fn(),
    stopPolling: vi.fn(),
    refreshMessagesUnread: vi.fn(async () => {}),
    onLiveMessage: vi.fn(),
    dispose: vi.fn(),
  };
}

function setUp(options: { openedPush?: OpenedPush | null; gate?: boolean } = {}) {
  const booking = new FakeBooking();
  const notifications = fakeNotifications();
  const openedPush = new ValueNotifier<OpenedPush | null>(options.openedPush ?? null);
  const lifecycle = new AppLifecycle();
  const suppressed = new ValueNotifier(false);
  const pushedPages = { openPublicChat: vi.fn(), openChat: vi.fn() };
  const shell = new MainShellController({
    booking,
    notifications,
    openedPush,
    lifecycle,
    // A function, since the shell asks for the switch again on each booking change; null plays the
    // case of no gate.
    updateSuppressed: () => (options.gate === false ? null : suppressed),
    pushedPages,
    accessToken: "token-1",
  });
  return { shell, booking, notifications, openedPush, lifecycle, suppressed, pushedPages };
}

describe("MainShellController", () => {
  it("starts the booking controller with the token and the notification centre quietly", () => {
    const { shell, booking, notifications } = setUp();
    shell.start();
    // The started flag makes this second call return, so no listener, load or poll is doubled.
    shell.start();
    expect(booking.init).toHaveBeenCalledTimes(1);
    expect(booking.init).toHaveBeenCalledWith("token-1");
    expect(notifications.load).toHaveBeenCalledWith({ silent: true });
    expect(notifications.startPolling).toHaveBeenCalledTimes(1);
    expect(notifications.refreshMessagesUnread).toHaveBeenCalledTimes(1);
    expect(shell.page).toBe("offers");
  });

  it("refreshes unread counts on every live message", () => {
    const { shell, booking, notifications } = setUp();
    shell.start();
    booking.messages.emit({ id: "m1" });
    booking.messages.emit({ id: "m2" });
    expect(notifications.onLiveMessage).toHaveBeenCalledTimes(2);
  });

  it.each<[ShellPage, boolean]>([
    ["friends", true],
    ["wallet", true],
    ["map", true],
    ["offers", false],
  ])("back on page %s is held and shows the offers page: %s", (page, held) => {
    const { shell } = setUp();
    // For the offers row this is a no-op, as the shell opens on that page; back then answers false
    // and may leave the app.
    shell.showPage(page);
    expect(shell.handleBack()).toBe(held);
    expect(shell.page).toBe("offers");
  });

  it("pulls the rider to the map once per new active trip", () => {
    const { shell, booking } = setUp();
    shell.start();
    shell.showPage("wallet");
    booking.setTrip("t1", "matching");
    expect(shell.page).toBe("map");
    shell.showPage("wallet");
    booking.setTrip("t1", "accepted");
    expect(shell.page).toBe("wallet");
    booking.setTrip("t2", "accepted");
    expect(shell.page).toBe("map");
    shell.showPage("wallet");
    // A finished trip is still a trip, so the shell keeps t2 as the last one it pulled for, and
    // the return to accepted does not pull again.
    booking.setTrip("t2", "completed");
    booking.setTrip("t2", "accepted");
    expect(shell.page).toBe("wallet");
    // Only a null trip forgets the last id, so the same t2 counts as new afterwards.
    booking.setTrip(null);
    booking.setTrip("t2", "accepted");
    expect(shell.page).toBe("map");
  });

  it.each([
    ["matching", true],
    ["offered", true],
    ["accepted", true],
    ["driver_arrived", true],
    ["in_progress", true],
    ["completed", false],
    ["cancelled", false],
    [null, false],
  ])("with a trip %s the update gate is suppressed: %s", (status, suppressedNow) => {
    const { shell, booking, suppressed } = setUp();
    shell.start();
    // Turns suppression on first, so the rows expecting false show it being cleared, not merely
    // never set.
    booking.setTrip("t1", "accepted");
    booking.setTrip(status === null ? null : "t1", status ?? undefined);
    expect(suppressed.value).toBe(suppressedNow);
  });

  it("works without an update gate", () => {
    const { shell, booking } = setUp({ gate: false });
    shell.start();
    booking.setTrip("t1", "accepted");
    expect(shell.page).toBe("map");
  });

  // Types match by prefix in a fixed order. A message. type without a sender misses the chat
  // branch and falls to the friends page, while unknown types change no page but are still
  // consumed.
  it.each<[string, OpenedPush, ShellPage]>([
    ["wallet.", { type: "wallet.topup" }, "wallet"],
    ["trip.", { type: "trip.accepted" }, "map"],
    ["message. without sender", { type: "message.direct" }, "friends"],
    ["social.", { type: "social.request" }, "friends"],
    ["an unknown type", { type: "promo.new" }, "offers"],
    ["no type", { title: "x" }, "offers"],
    ["a type only containing wallet.", { type: "xwallet.topup" }, "offers"],
  ])("an opened push with %s shows its page and is consumed", (_name, data, page) => {
    const { shell, openedPush, pushedPages } = setUp();
    shell.start();
    openedPush.value = data;
    expect(shell.page).toBe(page);
    expect(openedPush.value).toBeNull();
    expect(pushedPages.openChat).not.toHaveBeenCalled();
    expect(pushedPages.openPublicChat).not.toHaveBeenCalled();
  });

  // An empty name becomes null through ||, where ?? would pass the empty string on as a title. The
  // chat opens above the shell, so the page stays on offers.
  it.each<[OpenedPush, string | null]>([
    [{ type: "message.direct", fromUserId: "u7", fromName: "سارة" }, "سارة"],
    [{ type: "message.direct", fromUserId: "u7", fromName: "" }, null],
    [{ type: "message.direct", fromUserId: "u7" }, null],
  ])("a direct message push %j opens the chat with the sender's name %s", (data, title) => {
    const { shell, openedPush, pushedPages } = setUp();
    shell.start();
    openedPush.value = data;
    expect(pushedPages.openChat).toHaveBeenCalledWith("u7", title);
    expect(shell.page).toBe("offers");
  });

  it("opens the public room for exactly message.public", () => {
    const { shell, openedPush, pushedPages } = setUp();
    shell.start();
    // With a sender present, this push would open a chat with u7 if the message. prefix were
    // tested before the exact type.
    openedPush.value = { type: "message.public", fromUserId: "u7" };
    expect(pushedPages.openPublicChat).toHaveBeenCalledTimes(1);
    expect(pushedPages.openChat).not.toHaveBeenCalled();
  });

  it("routes a push that was waiting before the shell started, once", () => {
    const { shell, openedPush } = setUp({ openedPush: { type: "wallet.credit" } });
    expect(shell.page).toBe("offers");
    // The push was there before the listener, so no change event reports it; start() routes it
    // with a direct call at its end.
    shell.start();
    expect(shell.page).toBe("wallet");
    expect(openedPush.value).toBeNull();
  });

  it("leaves an opened push for the next shell once this one is gone", () => {
    const { shell, openedPush } = setUp();
    shell.start();
    shell.dispose();
    openedPush.value = { type: "wallet.credit" };
    expect(openedPush.value).toEqual({ type: "wallet.credit" });
    expect(openedPush.hasListeners).toBe(false);
  });

  it("reloads on resume and stops polling on pause", () => {
    const { shell, booking, notifications, lifecycle } = setUp();
    shell.start();
    lifecycle.setState("paused");
    expect(notifications.stopPolling).toHaveBeenCalledTimes(1);
    lifecycle.setState("resumed");
    expect(notifications.load).toHaveBeenLastCalledWith({ silent: true });
    // One load comes from start and one from the resume. refreshOnResume counts only 1 below,
    // since start calls init instead.
    expect(notifications.load).toHaveBeenCalledTimes(2);
    expect(notifications.startPolling).toHaveBeenCalledTimes(2);
    expect(notifications.refreshMessagesUnread).toHaveBeenCalledTimes(2);
    expect(booking.refreshOnResume).toHaveBeenCalledTimes(1);
  });

  it("lets go of everything at disposal", () => {
    const { shell, booking, notifications, lifecycle } = setUp();
    shell.start();
    shell.dispose();
    expect(booking.disposeCalls).toBe(1);
    expect(notifications.dispose).toHaveBeenCalledTimes(1);
    // dispose runs the collected unsubscribes before it disposes booking and notifications.
    expect(lifecycle.changes.listenerCount).toBe(0);
    expect(booking.messages.listenerCount).toBe(0);
    // A disposed shell ignores page changes, so a late callback cannot move it.
    shell.showPage("wallet");
    expect(shell.page).toBe("offers");
  });
});
