/*
 * Drives NotificationsController over a DeferredApiClient, so that list, hub and read-all answers
 * arrive when and in the order a test decides. Fake timers stand in for the poll interval, and a
 * stub replaces the unread-message refresh, counting its calls and failing on demand. A load asks
 * for the list first and for the hub after it, which is why most tests answer the two in that
 * order. The cases concentrate on overlap: loads with each other, with a mark-read, with live
 * arrivals and with disposal.
 */
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UnreadSnapshot } from "../../data/messaging/unread_messages";
import { ApiException } from "../../data/net/api_exception";
import { AppNotification } from "../../data/notifications/app_notification";
import { DeferredApiClient } from "../../test/deferred_api_client";
import { NOTIFICATIONS_POLL_MS, NotificationsController } from "./notifications_controller";

const LIST = "GET /me/notifications";
const HUB = "GET /social/hub";
const READ_ALL = "POST /me/notifications/read-all";

/**
 * An item as the server sends it. The default body contains the id, so two items do not look alike
 * when a live arrival is matched by type and text.
 */
function item(id: string, read = false, type = "trip.completed", body = `body ${id}`) {
  return { id, type, body, readAt: read ? "2026-03-01T10:00:00Z" : null, createdAt: "2026-03-01T09:00:00Z" };
}

/**
 * The empty id makes the controller recognise the server's copy by type and trimmed body instead
 * of by id.
 */
function live(type = "trip.completed", body = "Your trip ended", readAt: Date | null = null) {
  return new AppNotification("", type, body, {}, readAt, new Date());
}

let api: DeferredApiClient;
let unreadRefreshes: number;
let unreadFailure: unknown;
let controller: NotificationsController;
/**
 * Counts listener calls, so tests can check that a change was announced, or that nothing was.
 */
let notifications: number;

/** Answers the oldest list call and the hub call that follows it. */
async function answerLoad(page: unknown, requests: unknown[] = []): Promise<void> {
  api.take(LIST).resolve(page);
  // The hub is asked only once the list answer has been handled, so the load needs its microtasks
  // before there is a hub call to take.
  await flushMicrotasks();
  api.take(HUB).resolve({ requests });
  await flushMicrotasks();
}

function ids(): string[] {
  // An arrival without an id is shown by its body, which tells it apart from the server's copy of
  // the same notification.
  return controller.items.map((n) => n.id || `live:${n.body}`);
}

beforeEach(() => {
  vi.useFakeTimers();
  api = new DeferredApiClient();
  unreadRefreshes = 0;
  unreadFailure = null;
  // Only messaging is replaced; the list and the hub run through their real repositories over the
  // held client.
  controller = new NotificationsController(api, {
    messaging: {
      refreshUnread: async () => {
        unreadRefreshes += 1;
        if (unreadFailure) throw unreadFailure;
        return UnreadSnapshot.empty;
      },
    },
  });
  notifications = 0;
  controller.addListener(() => {
    notifications += 1;
  });
});

afterEach(() => {
  // Disposing stops the poll timer while the fake timers are still in place.
  controller.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("load", () => {
  it("shows the page, the unread count and the friend requests, with loading only while visible", async () => {
    const loaded = controller.load();
    expect(controller.loading).toBe(true);
    await answerLoad({ items: [item("a"), item("b", true)], unread: 4 }, [{ id: "u1" }, { id: "u2" }]);
    await loaded;
    expect(ids()).toEqual(["a", "b"]);
    expect(controller.unread).toBe(4);
    expect(controller.pendingFriendRequests).toBe(2);
    expect(controller.loading).toBe(false);

    const silent = controller.load({ silent: true });
    expect(controller.loading).toBe(false);
    await answerLoad({ items: [] });
    await silent;
    expect(controller.unread).toBe(0);
  });

  it("keeps the last good values when the list fails, and skips the hub", async () => {
    const first = controller.load();
    await answerLoad({ items: [item("a")] }, [{ id: "u1" }]);
    await first;
    const second = controller.load();
    api.take(LIST).reject(new ApiException("network"));
    await second;
    // The hub call follows the list call in the same try block, so a failed list skips it: the
    // third key is the second load's list, with no hub after it.
    expect(api.keys).toEqual([LIST, HUB, LIST]);
    expect(ids()).toEqual(["a"]);
    expect(controller.pendingFriendRequests).toBe(1);
    expect(controller.loading).toBe(false);
  });

  it("keeps the friend-request count when only the hub fails", async () => {
    const loaded = controller.load();
    api.take(LIST).resolve({ items: [item("a")] });
    await flushMicrotasks();
    // The page was applied before the hub was asked, so this failure leaves the items in place and
    // the count at its initial 0.
    api.take(HUB).reject(new ApiException("HTTP 500", { statusCode: 500 }));
    await loaded;
    expect(ids()).toEqual(["a"]);
    expect(controller.pendingFriendRequests).toBe(0);
  });

  it("passes on other failures after ending the load", async () => {
    const loaded = controller.load();
    api.take(LIST).reject(new TypeError("boom"));
    await expect(loaded).rejects.toThrow("boom");
    expect(controller.loading).toBe(false);
    // One notification for the start of the visible load and one from the finally block, which
    // runs even though the error is rethrown.
    expect(notifications).toBe(2);
  });

  it("never lets an older answer overwrite a newer one", async () => {
    const older = controller.load({ silent: true });
    const newer = controller.load({ silent: true });
    // Reversing the held calls makes the newer load's list the first to be taken.
    api.held.reverse();
    await answerLoad({ items: [item("new")], unread: 1 });
    await newer;
    // The older page is refused by its ticket, yet that load still goes on to ask the hub, so
    // there is a second hub call to answer.
    await answerLoad({ items: [item("old"), item("older")], unread: 2 });
    await older;
    expect(ids()).toEqual(["new"]);
    expect(controller.unread).toBe(1);
  });

  it("changes nothing once disposed", async () => {
    controller.startPolling();
    const loaded = controller.load();
    const shown = notifications;
    controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
    api.take(LIST).resolve({ items: [item("a")], unread: 1 });
    await loaded;
    expect(api.keys).toEqual([LIST]);
    expect(controller.items).toEqual([]);
    expect(controller.unread).toBe(0);
    // After disposal the finally block leaves the state alone, so loading keeps the value it had
    // when the controller was disposed.
    expect(controller.loading).toBe(true);
    expect(notifications).toBe(shown);
  });
});

describe("mark all read", () => {
  it("sends nothing when everything is read", async () => {
    const loaded = controller.load();
    await answerLoad({ items: [item("a", true)], unread: 0 });
    await loaded;
    await controller.markAllRead();
    expect(api.keys).toEqual([LIST, HUB]);
  });

  it("marks unread items read at once, posts read-all once and stays read when it is refused", async () => {
    const loaded = controller.load();
    await answerLoad({ items: [item("a"), item("b", true)], unread: 1 });
    await loaded;
    const readBefore = controller.items[1];
    const marked = controller.markAllRead();
    expect(controller.unread).toBe(0);
    expect(controller.items.every((n) => n.readAt)).toBe(true);
    // An item that is already read is kept as the same object, with its own read time.
    expect(controller.items[1]).toBe(readBefore);
    // The local change and the request both happen before markAllRead first waits, so they can be
    // checked without awaiting it.
    expect(api.keys).toEqual([LIST, HUB, READ_ALL]);
    api.take(READ_ALL).reject(new ApiException("network"));
    await marked;
    expect(controller.unread).toBe(0);
    // The refusal did not bring back the unread state, so this second call finds nothing to mark
    // and sends nothing.
    await controller.markAllRead();
    expect(api.keys).toEqual([LIST, HUB, READ_ALL]);
  });

  it("keeps the badge cleared when the bell's own load answers after the mark", async () => {
    const before = { items: [item("a"), item("b")], unread: 2 };
    const first = controller.load({ silent: true });
    await answerLoad(before);
    await first;
    // This is load 2, and the mark records that 2 loads had started. As 2 <= 2, its answer counts
    // as older than the mark: both items are shown as read and the reported unread of 2 becomes 0.
    const loaded = controller.load();
    const marked = controller.markAllRead();
    api.take(READ_ALL).resolve(null);
    await marked;
    await answerLoad(before);
    await loaded;
    expect(controller.unread).toBe(0);
    expect(controller.items.every((n) => n.readAt)).toBe(true);
  });

  it("counts what a load made after the mark reports", async () => {
    await controller.markAllRead();
    const loaded = controller.load({ silent: true });
    await answerLoad({ items: [item("a")], unread: 1 });
    await loaded;
    expect(controller.unread).toBe(1);
  });
});

describe("live notifications", () => {
  it.each([
    ["an unread one", live(), 1],
    ["a read one", live("promo", "Gift", new Date()), 0],
  ])("puts %s first", async (_name, arrival, raised) => {
    const loaded = controller.load({ silent: true });
    await answerLoad({ items: [item("a")], unread: 1 });
    await loaded;
    controller.onLivePush(arrival);
    expect(controller.items[0]).toBe(arrival);
    // The list reported 1 unread; an unread arrival makes it 2, while a read one leaves it at 1.
    expect(controller.unread).toBe(1 + raised);
  });

  it("ignores one whose id is already listed, without notifying", async () => {
    const loaded = controller.load({ silent: true });
    await answerLoad({ items: [item("a")], unread: 1 });
    await loaded;
    const before = notifications;
    controller.onLivePush(new AppNotification("a", "trip", "again", {}, null, new Date()));
    expect(ids()).toEqual(["a"]);
    expect(controller.unread).toBe(1);
    expect(notifications).toBe(before);
  });

  it("refreshes the friend requests for a social type", async () => {
    controller.onLivePush(live("social.request", "Ali wants to be friends"));
    // A type starting with "social." asks the hub directly, with no list call before it.
    api.take(HUB).resolve({ requests: [{ id: "u1" }] });
    await flushMicrotasks();
    expect(controller.pendingFriendRequests).toBe(1);
  });

  // An arrival remembers how many loads had started. Arriving before load 1 it holds 0, and 0 < 1
  // means that answer alone decides whether it is listed. Arriving during load 1 it holds 1, so it
  // stays on top unless the answer contains its copy; when it stays, unread is the page's 1 plus
  // 1.
  it.each([
    ["made after it, holding the server's copy", "after", true, ["n9", "a"], 2],
    ["made before it, holding the server's copy", "before", true, ["n9", "a"], 2],
    ["made before it, not holding it yet", "before", false, ["live:Your trip ended", "a"], 2],
    ["made after it, not holding it", "after", false, ["a"], 1],
  ])("is listed and counted once with an answer %s", async (_name, order, holds, expected, unread) => {
    const arrival = live();
    if (order === "after") controller.onLivePush(arrival);
    const loaded = controller.load({ silent: true });
    if (order === "before") controller.onLivePush(arrival);
    const serverCopy = item("n9", false, arrival.type, arrival.body);
    const page = holds ? { items: [serverCopy, item("a")], unread: 2 } : { items: [item("a")], unread: 1 };
    await answerLoad(page);
    await loaded;
    expect(ids()).toEqual(expected);
    expect(controller.unread).toBe(unread);

    // Load 2 started after the arrival in all four cases, so an arrival kept on top until now is
    // dropped if the server still does not list it.
    const next = controller.load({ silent: true });
    await answerLoad(page);
    await next;
    expect(ids()).toEqual(holds ? ["n9", "a"] : ["a"]);
  });
});

describe("polling and unread messages", () => {
  it("polls the list and the unread messages every 30 s, with one timer", async () => {
    controller.startPolling();
    // The second start must not add a timer, or the counts below would double.
    controller.startPolling();
    await vi.advanceTimersByTimeAsync(NOTIFICATIONS_POLL_MS - 1);
    expect(api.keys).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.keys).toEqual([LIST]);
    expect(unreadRefreshes).toBe(1);
    await vi.advanceTimersByTimeAsync(NOTIFICATIONS_POLL_MS);
    // The first list call is still unanswered here: a tick does not wait for the previous one, and
    // no hub call has followed.
    expect(api.keys).toEqual([LIST, LIST]);
    controller.stopPolling();
    await vi.advanceTimersByTimeAsync(NOTIFICATIONS_POLL_MS * 3);
    expect(unreadRefreshes).toBe(2);
  });

  it.each([new ApiException("network"), new TypeError("bad answer")])(
    "swallows a failed unread-message refresh (%s)",
    async (failure) => {
      vi.spyOn(console, "debug").mockImplementation(() => {});
      unreadFailure = failure;
      await expect(controller.refreshMessagesUnread()).resolves.toBeUndefined();
      // Starts the same refresh without returning a promise, so microtasks are flushed before
      // counting: one direct refresh and one live one make 2.
      controller.onLiveMessage();
      await flushMicrotasks();
      expect(unreadRefreshes).toBe(2);
    },
  );
});
