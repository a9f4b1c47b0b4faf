import { AppLifecycle } from "shared_ui/platform/app_lifecycle";
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../data/net/api_exception";
import { ChatRoomsRepository } from "../../data/rooms/chat_rooms_repository";
import { DeferredApiClient } from "../../test/deferred_api_client";
import {
  FakeRoomRealtime,
  globalRoomJson,
  MY_ID,
  messageJson,
  pageJson,
  ROOM_ID,
  range,
  roomJson,
  tokenFor,
} from "../../test/room_fixtures";
import { ChatRoomPipeline } from "./chat_room_pipeline";
import type { RoomHost } from "./room_pipeline_ports";
import { MARK_READ_DELAY_MS } from "./room_read_receipts";

/**
 * Requests are matched by method and path without the query. The first load, an older page, a
 * catch-up and a refresh therefore share the MESSAGES key, and tests tell them apart by
 * call.query.
 */
const ROOM = `GET /chat/rooms/${ROOM_ID}`;
const MESSAGES = `GET /chat/rooms/${ROOM_ID}/messages`;
const SEND = `POST /chat/rooms/${ROOM_ID}/messages`;
const READ = `POST /chat/rooms/${ROOM_ID}/read`;

/**
 * The default applies only when token is left out, so an explicit null passes through and gives a
 * rig without a viewer.
 */
function rig({ token = tokenFor(MY_ID) }: { token?: string | null } = {}) {
  const api = new DeferredApiClient();
  api.route("GET /me", () => ({ id: MY_ID, name: "أنا نفسي" }));
  const realtime = new FakeRoomRealtime();
  const lifecycle = new AppLifecycle();
  const list = { offsetFromNewest: 0, scrollToNewest: vi.fn() };
  const toasts: string[] = [];
  const host: RoomHost = {
    toast: (text) => toasts.push(text),
    close: vi.fn(),
    askReport: vi.fn(async () => null),
  };
  const social = { block: vi.fn(async (_userId: string) => {}) };
  const pipeline = new ChatRoomPipeline({
    roomId: ROOM_ID,
    repo: new ChatRoomsRepository(api),
    social,
    realtime,
    lifecycle,
    token,
    list,
    host,
  });
  const ids = () => pipeline.state.messages.map((m) => m.id);
  /** Starts and answers the first load with the room and its newest page. */
  const open = async (room = roomJson(), page = pageJson([1, 2, 3])) => {
    pipeline.start();
    api.respond(ROOM, room);
    await flushMicrotasks();
    // A room the viewer has not joined makes no message request, so the page is answered only if
    // one is held.
    if (api.isHeld(MESSAGES)) api.respond(MESSAGES, page);
    await flushMicrotasks();
  };
  const messageCalls = () => api.calls.filter((call) => `${call.method} ${call.path}` === MESSAGES);
  return { api, realtime, lifecycle, list, toasts, host, social, pipeline, ids, open, messageCalls };
}

// Month 11 is December, and the date is built in local time, so clock texts such as 10:01 come out
// the same in every time zone.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 11, 20, 10, 0) }));
afterEach(() => vi.useRealTimers());

describe("ChatRoomPipeline: one copy of every message", () => {
  it.each(["answer first", "live event first"])(
    "a send answer and its live event hold it once (%s)",
    async (order) => {
      const r = rig();
      await r.open();
      r.pipeline.composer.text = "  مرحبا  ";
      void r.pipeline.send();
      // The bubble and the emptied composer are checked before any answer: send trims the text and
      // does both at once.
      expect(r.pipeline.state.pending.map((p) => p.text)).toEqual(["مرحبا"]);
      expect(r.pipeline.composer.text).toBe("");
      const mine = messageJson(4, { body: "مرحبا", sender: { id: MY_ID, name: "أنا" } });
      if (order === "answer first") {
        r.api.respond(SEND, mine);
        await flushMicrotasks();
        r.realtime.emit("chat:message", mine);
      } else {
        // Here the live copy adds message 4 before the send's own answer is handled. The answer
        // must then recognise the id and still remove the pending bubble.
        r.realtime.emit("chat:message", mine);
        r.api.respond(SEND, mine);
        await flushMicrotasks();
      }
      expect(r.ids()).toEqual(["1", "2", "3", "4"]);
      expect(r.pipeline.state.pending).toEqual([]);
    },
  );

  it("keeps a live message that arrives while the first load runs", async () => {
    const r = rig();
    r.pipeline.start();
    r.api.respond(ROOM, roomJson());
    await flushMicrotasks();
    // Arrives after the room is known but before its page. The page holds 1 to 3, so the load has
    // to merge into the list; replacing it would lose 4.
    r.realtime.emit("chat:message", messageJson(4));
    r.api.respond(MESSAGES, pageJson([1, 2, 3]));
    await flushMicrotasks();
    expect(r.ids()).toEqual(["1", "2", "3", "4"]);
  });

  it("keeps a live message that arrives during a quiet refresh, and drops what the page no longer has", async () => {
    const r = rig();
    await r.open(roomJson(), pageJson([1, 2, 3], "1"));
    void r.pipeline.refreshQuietly();
    // Message 6 came after the refresh was asked for, so its absence from the page does not mean
    // it was deleted. Messages 1 and 2 were there before and are missing from the page, so they
    // go.
    r.realtime.emit("chat:message", messageJson(6));
    r.api.respond(MESSAGES, pageJson([3, 4, 5], "3"));
    await flushMicrotasks();
    expect(r.ids()).toEqual(["3", "4", "5", "6"]);
    expect(r.pipeline.state.cursor).toBe("3");
  });

  it("drops an older page begun before a refresh, so the list has no hole", async () => {
    const r = rig();
    await r.open(roomJson(), pageJson([10, 11, 12], "10"));
    void r.pipeline.loadMore();
    expect(r.pipeline.state.loadingMore).toBe(true);
    void r.pipeline.refreshQuietly();
    // Takes the older-page request out of the held ones, which the query check confirms, so that
    // the next respond reaches the refresh.
    const older = r.api.take(MESSAGES);
    expect(older.call.query).toEqual({ before: "10", limit: 30 });
    r.api.respond(MESSAGES, pageJson([20, 21, 22], "20"));
    await flushMicrotasks();
    // Applied now, this page would put 7 to 9 in front of 20 to 22 and leave 10 to 19 missing,
    // with a cursor that could never fetch them.
    older.resolve(pageJson([7, 8, 9], "7"));
    await flushMicrotasks();
    expect(r.ids()).toEqual(["20", "21", "22"]);
    expect(r.pipeline.state.cursor).toBe("20");
    expect(r.pipeline.state.loadingMore).toBe(false);
  });

  it("a failed send keeps its bubble; a lost one goes once the server's copy arrives", async () => {
    const r = rig();
    await r.open();
    r.pipeline.composer.text = "أولى";
    void r.pipeline.send();
    // A refusal with a status shows the server's text on the bubble, while a send that got no
    // answer shows a fixed text.
    r.api.failStatus(SEND, 403, "أنت مكتوم");
    await flushMicrotasks();
    r.pipeline.composer.text = "ثانية";
    void r.pipeline.send();
    r.api.failNetwork(SEND);
    await flushMicrotasks();
    expect(r.pipeline.state.pending.map((p) => [p.text, p.error])).toEqual([
      ["أولى", "أنت مكتوم"],
      ["ثانية", "لم تُرسل"],
    ]);
    r.realtime.emit("chat:message", messageJson(4, { body: "ثانية", sender: { id: MY_ID } }));
    // Has the same text as the first bubble but another sender, so it must not remove that bubble.
    // The event before it matches in both text and sender and clears the second one.
    r.realtime.emit("chat:message", messageJson(5, { body: "أولى", sender: { id: "u-other" } }));
    expect(r.pipeline.state.pending.map((p) => p.text)).toEqual(["أولى"]);
  });

  it.each([
    ["closed", (r: ReturnType<typeof rig>) => r.realtime.emit("chat:closed")],
    ["muted", (r: ReturnType<typeof rig>) => r.realtime.emit("chat:muted", { minutes: 10 })],
  ])("a %s room sends nothing", async (_, lock) => {
    const r = rig();
    await r.open();
    // The lock comes from a live event after opening, so send has to look at the current room
    // state, not at the state when the room loaded.
    lock(r);
    r.pipeline.composer.text = "مرحبا";
    void r.pipeline.send();
    expect(r.pipeline.state.pending).toEqual([]);
    expect(r.api.keys).not.toContain(SEND);
  });

  it("ignores a blank text and a second send while one runs; two sends in one millisecond differ", async () => {
    const r = rig();
    await r.open();
    r.pipeline.composer.text = "   ";
    void r.pipeline.send();
    expect(r.pipeline.state.pending).toEqual([]);
    r.pipeline.composer.text = "أ";
    void r.pipeline.send();
    r.pipeline.composer.text = "ب";
    // Ignored because the first send is still running. The text stays in the composer, which is
    // why the send after the failure needs no new text.
    void r.pipeline.send();
    expect(r.pipeline.state.pending).toHaveLength(1);
    r.api.failNetwork(SEND);
    await flushMicrotasks();
    void r.pipeline.send();
    const [first, second] = r.pipeline.state.pending;
    expect(first?.localId).toMatch(/^local-\d+/);
    // The fake clock has not moved between the two sends, so an id made from the time alone would
    // be the same for both.
    expect(second?.localId).not.toBe(first?.localId);
  });
});

describe("ChatRoomPipeline: catch-up", () => {
  it("after an outage fetches from the newest id it saw, not one known only from a send answer", async () => {
    const r = rig();
    await r.open();
    r.pipeline.composer.text = "أثناء الانقطاع";
    void r.pipeline.send();
    // The answer puts 9 in the list, but 4 and 5 were sent during the outage and never seen. A
    // catch-up from 9 would skip them, so it must start from 3, the newest id received from a page
    // or live event.
    r.api.respond(SEND, messageJson(9, { body: "أثناء الانقطاع", sender: { id: MY_ID } }));
    await flushMicrotasks();
    r.realtime.reconnect();
    r.api.respond(ROOM, roomJson());
    const after = r.api.take(MESSAGES);
    expect(after.call.query).toEqual({ after: "3", limit: 50 });
    after.resolve(pageJson([4, 5, 9]));
    await flushMicrotasks();
    expect(r.ids()).toEqual(["1", "2", "3", "4", "5", "9"]);
  });

  it("pages through at most four full pages, then takes the newest page instead", async () => {
    const r = rig();
    await r.open();
    r.lifecycle.setState("paused");
    // Coming back from paused starts a catch-up, just as a reconnect does.
    r.lifecycle.setState("resumed");
    r.api.respond(ROOM, roomJson());
    for (let page = 0; page < 4; page++) {
      // The pages run 4 to 53, 54 to 103, 104 to 153 and 154 to 203. Each holds 50 messages, the
      // full limit, so more may follow and the next page is asked for.
      const from = 4 + page * 50;
      r.api.respond(MESSAGES, pageJson(range(from, from + 49), String(from + 49)));
      await flushMicrotasks();
    }
    const fallback = r.api.take(MESSAGES);
    expect(fallback.call.query).toEqual({ limit: 30 });
    fallback.resolve(pageJson(range(400, 429), "400"));
    await flushMicrotasks();
    // The newest page replaces the list instead of joining it, since the messages between 203 and
    // 400 were not fetched.
    expect(r.ids()).toEqual(range(400, 429).map(String));
  });

  it("asked again while running, runs exactly once more", async () => {
    const r = rig();
    await r.open();
    r.api.route(ROOM, () => roomJson());
    r.realtime.reconnect();
    // The first reconnect starts a catch-up; the next two arrive while it waits and are merged
    // into one further run.
    r.realtime.reconnect();
    r.realtime.reconnect();
    r.api.respond(MESSAGES, pageJson([4]));
    await flushMicrotasks();
    const again = r.api.take(MESSAGES);
    expect(again.call.query).toEqual({ after: "4", limit: 50 });
    again.resolve(pageJson([]));
    await flushMicrotasks();
    expect(r.api.isHeld(MESSAGES)).toBe(false);
    // The three requests are the first load, the catch-up from 3 and the single repeat from 4.
    expect(r.messageCalls()).toHaveLength(3);
  });

  it("runs no catch-up while loading or in a room that failed to open", async () => {
    const r = rig();
    r.pipeline.start();
    // The first load is still open and will bring the newest page anyway. The reconnect after the
    // failure is ignored too, so the room is requested just once.
    r.realtime.reconnect();
    r.api.failStatus(ROOM, 500, "خطأ في الخادم");
    await flushMicrotasks();
    expect(r.pipeline.state.error).toBe("خطأ في الخادم");
    r.realtime.reconnect();
    expect(r.api.keys).toEqual(["GET /me", ROOM]);
  });
});

describe("ChatRoomPipeline: a catch-up overtaken by a refresh", () => {
  it("starts again from the refreshed list's newest id", async () => {
    const r = rig();
    await r.open();
    r.api.route(ROOM, () => roomJson());
    r.realtime.reconnect();
    const stale = r.api.take(MESSAGES);
    expect(stale.call.query).toEqual({ after: "3", limit: 50 });
    void r.pipeline.refreshQuietly();
    r.api.respond(MESSAGES, pageJson([10, 11, 12]));
    await flushMicrotasks();
    // This answer continues from 3, but the list now starts at 10. Adding 4 and 5 would leave 6 to
    // 9 missing, so it is dropped and the catch-up starts again after 12.
    stale.resolve(pageJson([4, 5]));
    await flushMicrotasks();
    const fresh = r.api.take(MESSAGES);
    expect(fresh.call.query).toEqual({ after: "12", limit: 50 });
    fresh.resolve(pageJson([13]));
    await flushMicrotasks();
    expect(r.ids()).toEqual(["10", "11", "12", "13"]);
  });
});

describe("ChatRoomPipeline: the public room's limit", () => {
  it("holds the newest 100 and fetches no older page at 100", async () => {
    const r = rig();
    await r.open(globalRoomJson(), pageJson(range(1, 100), "1"));
    // The list already holds 100, so message 101 pushes out message 1 and 2 becomes the oldest.
    r.realtime.emit("chat:message", messageJson(101));
    expect(r.ids()).toHaveLength(100);
    expect(r.ids()[0]).toBe("2");
    void r.pipeline.loadMore();
    // The one request is the first load; an older page would be trimmed away again at once.
    expect(r.messageCalls()).toHaveLength(1);
  });

  it("loads older pages below 100 and never trims a private room", async () => {
    const r = rig();
    await r.open(roomJson(), pageJson(range(71, 100), "71"));
    void r.pipeline.loadMore();
    r.api.respond(MESSAGES, pageJson(range(1, 70), "1"));
    await flushMicrotasks();
    r.realtime.emit("chat:message", messageJson(101));
    // 30 messages from the first page, 70 older ones and one live message make 101, which a public
    // room would have cut to 100.
    expect(r.ids()).toHaveLength(101);
  });

  it("a short list that does not fill the view asks for the next older page", async () => {
    const r = rig();
    await r.open(roomJson(), pageJson([5, 6], "5"));
    // With true the list already fills the view and nothing is asked for; with false the next page
    // before the cursor is fetched.
    r.pipeline.fillView(true);
    expect(r.messageCalls()).toHaveLength(1);
    r.pipeline.fillView(false);
    expect(r.messageCalls().at(-1)?.query).toEqual({ before: "5", limit: 30 });
  });
});

describe("ChatRoomPipeline: read receipts", () => {
  it("debounces, sends only greater ids and retries after a failure", async () => {
    const r = rig();
    await r.open();
    r.pipeline.scheduleMarkRead();
    // One millisecond short of the delay nothing may be sent yet; the next step completes it.
    vi.advanceTimersByTime(MARK_READ_DELAY_MS - 1);
    expect(r.api.isHeld(READ)).toBe(false);
    vi.advanceTimersByTime(1);
    // A failed receipt must not count as sent, otherwise the retry for id 3 would be held back as
    // not greater than the last one.
    r.api.failNetwork(READ);
    await flushMicrotasks();
    r.pipeline.scheduleMarkRead();
    vi.advanceTimersByTime(MARK_READ_DELAY_MS);
    expect(r.api.respond(READ, {}).body).toEqual({ messageId: "3" });
    await flushMicrotasks();
    r.pipeline.scheduleMarkRead();
    vi.advanceTimersByTime(MARK_READ_DELAY_MS);
    // Id 3 has been accepted by now, so scheduling again with nothing newer sends no request.
    expect(r.api.isHeld(READ)).toBe(false);
    // At the newest end a live message schedules its own receipt, without a call to
    // scheduleMarkRead.
    r.realtime.emit("chat:message", messageJson(4));
    vi.advanceTimersByTime(MARK_READ_DELAY_MS);
    expect(r.api.respond(READ, {}).body).toEqual({ messageId: "4" });
  });

  it("sends none for a live message read far from the newest end, and none in the public room", async () => {
    const r = rig();
    await r.open();
    vi.advanceTimersByTime(MARK_READ_DELAY_MS);
    // Opening the room scheduled a receipt by itself. It is answered here so that a request held
    // later could only be for message 4.
    r.api.respond(READ, {});
    r.list.offsetFromNewest = 500;
    r.realtime.emit("chat:message", messageJson(4));
    expect(r.list.scrollToNewest).toHaveBeenCalled();
    vi.advanceTimersByTime(MARK_READ_DELAY_MS);
    expect(r.api.isHeld(READ)).toBe(false);

    const open = rig();
    await open.open(globalRoomJson());
    // Asked for directly and given three full delays, so the missing request is not a matter of
    // waiting too briefly.
    open.pipeline.scheduleMarkRead();
    vi.advanceTimersByTime(MARK_READ_DELAY_MS * 3);
    expect(open.api.keys).not.toContain(READ);
  });
});

describe("ChatRoomPipeline: live room events", () => {
  it("mutes until the given time and wakes the composer 300 ms after it", async () => {
    const r = rig();
    await r.open();
    const until = new Date(Date.now() + 60_000);
    r.realtime.emit("chat:muted", { minutes: 1, expiresAt: until.toISOString() });
    expect(r.pipeline.state.room?.isMutedNow()).toBe(true);
    expect(r.toasts.at(-1)).toBe("تم كتمك حتى 10:01 ص");
    // The mute lasts 60,000 ms and the wake-up comes 300 ms later, so at 60,299 muteEnds is still
    // 0 and one more millisecond raises it to 1.
    vi.advanceTimersByTime(60_299);
    expect(r.pipeline.state.muteEnds).toBe(0);
    vi.advanceTimersByTime(1);
    expect(r.pipeline.state.muteEnds).toBe(1);
    expect(r.pipeline.state.room?.isMutedNow()).toBe(false);
  });

  it.each([
    ["for good without minutes", {}, true, null, "تم كتمك في هذه الغرفة"],
    ["from now with minutes alone", { minutes: 5 }, false, "10:05 ص", "تم كتمك حتى 10:05 ص"],
  ])("mutes %s", async (_, payload, forever, end, toast) => {
    const r = rig();
    await r.open();
    r.realtime.emit("chat:muted", payload);
    const room = r.pipeline.state.room;
    expect(room?.isMutedForever).toBe(forever);
    expect(room?.isMutedNow()).toBe(true);
    // At 10:00 a mute of five minutes without expiresAt is counted from now and ends at 10:05. The
    // row without minutes has no end to check.
    if (end !== null) expect(room?.mutedUntil?.getMinutes()).toBe(5);
    expect(r.toasts).toEqual([toast]);
  });

  it("a month-long mute is waited out in clamped steps, not at once", async () => {
    const r = rig();
    await r.open();
    // 2,592,000,000 ms is more than the 2,147,483,647 that setTimeout can hold. A longer delay
    // overflows and fires almost at once, so the wait has to be split.
    const month = 30 * 24 * 3600_000;
    r.realtime.emit("chat:muted", {
      minutes: month / 60_000,
      expiresAt: new Date(Date.now() + month).toISOString(),
    });
    vi.advanceTimersByTime(2_147_483_647 + 10);
    // The first clamped step has just run out, but the mute still has over five days to go, so the
    // composer must not wake yet.
    expect(r.pipeline.state.muteEnds).toBe(0);
    vi.advanceTimersByTime(month);
    expect(r.pipeline.state.muteEnds).toBe(1);
  });

  it("changes nothing for a mute before the room loaded; closed and unmuted always tell", async () => {
    const r = rig();
    r.pipeline.start();
    // With no room loaded there is nothing to mute, and no toast is shown either. The closed and
    // unmuted events still show theirs.
    r.realtime.emit("chat:muted", { minutes: 5 });
    r.realtime.emit("chat:closed");
    r.realtime.emit("chat:unmuted");
    expect(r.pipeline.state.room).toBeNull();
    expect(r.toasts).toEqual(["أُغلقت الغرفة", "رُفع الكتم — يمكنك الكتابة الآن"]);
  });

  it("applies unmuted, closed, presence and deleted to the loaded room", async () => {
    const r = rig();
    await r.open();
    // Without minutes the mute has no end, so this also checks that unmuted lifts a permanent one.
    r.realtime.emit("chat:muted", {});
    r.realtime.emit("chat:unmuted");
    expect(r.pipeline.state.room?.isMutedNow()).toBe(false);
    // A fractional count is cut down to a whole number: 3.7 becomes 3.
    r.realtime.emit("chat:presence", { online: 3.7 });
    expect(r.pipeline.state.room?.online).toBe(3);
    // The id arrives as a number while the list holds strings, so it has to be converted before it
    // can match "2".
    r.realtime.emit("chat:deleted", { messageId: 2 });
    expect(r.ids()).toEqual(["1", "3"]);
    r.realtime.emit("chat:closed");
    expect(r.pipeline.state.room?.isClosed).toBe(true);
  });

  it("a kick from an open room reloads into the join panel; from a private room it closes", async () => {
    const r = rig();
    await r.open();
    r.realtime.emit("chat:kicked");
    expect(r.pipeline.state.loading).toBe(true);
    // The reload finds the viewer without a role, which makes the room gated and shows the join
    // panel in place of messages.
    r.api.respond(ROOM, roomJson({ myRole: null }));
    await flushMicrotasks();
    expect(r.pipeline.state.gated).toBe(true);
    expect(r.realtime.left).toEqual([ROOM_ID]);
    expect(r.toasts).toEqual(["تم إخراجك من الغرفة"]);

    const closed = rig();
    // A private room offers no join panel to fall back to, so the page is closed instead.
    await closed.open(roomJson({ isPrivate: true }));
    closed.realtime.emit("chat:kicked");
    expect(closed.host.close).toHaveBeenCalled();
  });

  it("a ban locks the public room and keeps its messages; any other room closes", async () => {
    const r = rig();
    await r.open(globalRoomJson());
    r.realtime.emit("chat:banned");
    expect(r.pipeline.state.banned).toBe(true);
    // The ban keeps the public room readable: its messages stay and the host is not asked to
    // close.
    expect(r.ids()).toEqual(["1", "2", "3"]);
    expect(r.host.close).not.toHaveBeenCalled();

    const other = rig();
    await other.open();
    other.realtime.emit("chat:banned");
    expect(other.host.close).toHaveBeenCalled();
    expect(other.toasts).toEqual(["تم حظرك من هذه الغرفة"]);
  });

  it("ignores another room's event, reads each event on its own", async () => {
    const r = rig();
    await r.open();
    r.realtime.emit("chat:message", messageJson(7, { roomId: "other" }));
    // The sender's name is a number, so this one event is dropped, and the event after it is still
    // read.
    r.realtime.emit("chat:message", messageJson(8, { sender: { id: "u-x", name: 5 } }));
    // An event that names no room is taken as meant for this one, so 9 is added while 7, marked
    // for another room, is not.
    r.realtime.emit("chat:message", { ...messageJson(9), roomId: undefined });
    expect(r.ids()).toEqual(["1", "2", "3", "9"]);
  });
});

describe("ChatRoomPipeline: moderation and reports", () => {
  it("tells how a moderation request went and refreshes after it", async () => {
    const r = rig();
    await r.open(roomJson({ canModerate: true }));
    const [message] = r.pipeline.state.messages;
    void r.pipeline.moderation.setPinned(message!);
    r.api.respond("POST /chat/messages/1/pin", {});
    await flushMicrotasks();
    expect(r.toasts).toEqual(["تم التثبيت"]);
    // The held request is the refresh that follows a successful pin.
    expect(r.api.isHeld(MESSAGES)).toBe(true);
    void r.pipeline.moderation.deleteMessage(message!);
    r.api.failNetwork("DELETE /chat/messages/1");
    await flushMicrotasks();
    expect(r.toasts.at(-1)).toBe("تعذّر التنفيذ");
  });

  it.each([
    [
      { reason: "spam", block: true },
      "u-other",
      ["POST /reports", "POST /social/blocked/u-other"],
      "تم إرسال البلاغ وحظر المستخدم",
    ],
    [{ reason: "spam", block: false }, "u-other", ["POST /reports"], "تم إرسال البلاغ — سيراجعه فريق فيلتو"],
    [{ reason: "spam", block: true }, null, ["POST /reports"], "تم إرسال البلاغ — سيراجعه فريق فيلتو"],
  ])("reports %j and blocks only when asked and possible", async (choice, blockUserId, sent, toast) => {
    const r = rig();
    await r.open();
    vi.mocked(r.host.askReport).mockResolvedValue(choice as never);
    // Sends the block through the same API client, so reports and blocks land in one ordered list
    // of calls and their order can be compared.
    r.social.block.mockImplementation(async (userId: string) => {
      await r.api.post(`/social/blocked/${userId}`);
    });
    r.api.route("POST /reports", () => ({}));
    r.api.route("POST /social/blocked/u-other", () => ({}));
    await r.pipeline.moderation.report("رسالة من سارة", "1", "room_message", blockUserId);
    // The second argument tells the sheet whether a block can be offered; without a user id it is
    // false. The third row still answers block: true, and no block is sent.
    expect(r.host.askReport).toHaveBeenCalledWith("رسالة من سارة", blockUserId !== null);
    expect(r.api.keys.filter((key) => key.startsWith("POST"))).toEqual(sent);
    expect(r.api.calls.find((call) => call.path === "/reports")?.body).toEqual({
      targetType: "room_message",
      targetId: "1",
      reason: "spam",
    });
    expect(r.toasts).toEqual([toast]);
  });

  it("a dismissed report sheet sends nothing; a refused report says why", async () => {
    const r = rig();
    await r.open();
    // The rig's askReport resolves to null by default, which is how a dismissed sheet answers.
    await r.pipeline.moderation.report("رسالة", "1", "room_message", "u-other");
    expect(r.api.keys.filter((key) => key.startsWith("POST"))).toEqual([]);
    vi.mocked(r.host.askReport).mockResolvedValue({ reason: "spam", block: false } as never);
    r.api.route("POST /reports", () => {
      throw new ApiException("أبلغت عن هذه الرسالة من قبل", { statusCode: 409 });
    });
    await r.pipeline.moderation.report("رسالة", "1", "room_message", "u-other");
    expect(r.toasts).toEqual(["أبلغت عن هذه الرسالة من قبل"]);
  });
});

describe("ChatRoomPipeline: opening and closing", () => {
  it("a room the rider has not joined makes no message request and no join; joining loads it", async () => {
    const r = rig();
    r.pipeline.start();
    r.api.respond(ROOM, roomJson({ myRole: null }));
    await flushMicrotasks();
    expect(r.pipeline.state.gated).toBe(true);
    expect(r.messageCalls()).toEqual([]);
    expect(r.realtime.joined).toEqual([]);
    void r.pipeline.join();
    // Joining runs three requests in turn: the join, the room again for the new role, then its
    // messages. Each starts after the answer before it, hence a flush between them.
    r.api.respond(`POST /chat/rooms/${ROOM_ID}/join`, {});
    await flushMicrotasks();
    r.api.respond(ROOM, roomJson());
    await flushMicrotasks();
    r.api.respond(MESSAGES, pageJson([1]));
    await flushMicrotasks();
    expect(r.pipeline.state.gated).toBe(false);
    expect(r.ids()).toEqual(["1"]);
  });

  it("connects with the token, leaves and drops its connection on dispose, with no timer left", async () => {
    const r = rig();
    await r.open();
    expect(r.realtime.connectedWith).toEqual([tokenFor(MY_ID)]);
    expect(r.pipeline.state.myId).toBe(MY_ID);
    expect(r.pipeline.state.me?.name).toBe("أنا نفسي");
    // Leaves a receipt timer waiting, so the zero timer count below proves that dispose cancels
    // it.
    r.pipeline.scheduleMarkRead();
    r.pipeline.dispose();
    expect(r.realtime.left).toEqual([ROOM_ID]);
    expect(r.realtime.disposed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("without a token it stays off the live channel and knows no viewer", async () => {
    const r = rig({ token: null });
    await r.open();
    expect(r.realtime.connectedWith).toEqual([]);
    expect(r.pipeline.state.myId).toBeNull();
    // The missing token stops the live connection but not the page: the room and its messages
    // still load.
    expect(r.ids()).toEqual(["1", "2", "3"]);
  });

  it("shows the fallback text when the room does not open without an answer", async () => {
    const r = rig();
    r.pipeline.start();
    r.api.failNetwork(ROOM);
    await flushMicrotasks();
    // With no answer there is no server text to show, so a fixed one is used; a 500 with a message
    // shows that message instead.
    expect(r.pipeline.state.error).toBe("تعذّر فتح الغرفة");
    expect(r.pipeline.state.loading).toBe(false);
  });
});
