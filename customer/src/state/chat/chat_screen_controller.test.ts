/*
 * Exercises the chat controller against held answers and a fake clock, so a test decides when a
 * load resolves and how much poll time passes. The rig joins mocked calls to real event streams
 * and a real lifecycle, and emitting on those drives the listeners that start registers. The tests
 * then compare load and markRead counts, public state and collected notices. Loads are numbered
 * from 0 in the order they began, which lets a test answer them out of order. One test uses the
 * real repository over a recording backend instead.
 */
import { AppLifecycle } from "shared_ui/platform/app_lifecycle";
import { EventStream } from "shared_ui/state/event_stream";
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessagingRepository } from "../../data/messaging/messaging_repository";
import { TripMessage } from "../../data/messaging/trip_message";
import { ApiException } from "../../data/net/api_exception";
import type { RealtimePayload } from "../../data/net/realtime_service";
import { Relation } from "../../data/social/social_models";
import { RecordingBackend } from "../../test/recording_backend";
import { type ChatConversation, type ChatMode, chatConversation } from "./chat_conversation";
import { CHAT_POLL_MS, type ChatNotice, ChatScreenController } from "./chat_screen_controller";

interface Held<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The id doubles as the body, and conversationId defaults to "c1", which the message:read rows
 * rely on; extra overrides any of these fields.
 */
function message(id: string, extra: Record<string, unknown> = {}): TripMessage {
  return TripMessage.fromJson({ id, body: id, senderRole: "driver", conversationId: "c1", ...extra });
}

function relation(canChat: boolean): Relation {
  return Relation.fromJson({ isFriend: true, canChat, name: "هدى" });
}

/**
 * Builds a controller that has not been started, so a test can still change the mocks. With over
 * given, the controller uses that conversation, and the returned conversation mock and loads stay
 * untouched.
 */
function rig(
  mode: ChatMode = { kind: "trip", tripId: "t1" },
  token: string | null = "token",
  over?: ChatConversation,
) {
  const loads: Array<Held<TripMessage[]>> = [];
  const conversation = {
    load: vi.fn(
      () =>
        new Promise<TripMessage[]>((resolve, reject) => {
          // Each call parks its resolve and reject here, so the load stays open until the test
          // settles it by index.
          loads.push({ resolve, reject });
        }),
    ),
    send: vi.fn(async (_body: string) => {}),
    markRead: vi.fn(async () => {}),
  };
  const realtime = {
    connect: vi.fn(),
    messages: new EventStream<RealtimePayload>(),
    messageReads: new EventStream<RealtimePayload>(),
    dispose: vi.fn(),
  };
  const social = {
    relation: vi.fn(async () => relation(true)),
    unfriend: vi.fn(async () => {}),
    block: vi.fn(async () => {}),
  };
  const lifecycle = new AppLifecycle();
  const notices: ChatNotice[] = [];
  const controller = new ChatScreenController({
    mode,
    conversation: over ?? conversation,
    realtime,
    social,
    lifecycle,
    clearDirect: vi.fn(async () => {}),
    token,
    viewerId: "rider-1",
    notify: (notice) => notices.push(notice),
  });
  // Resolves one held load, then lets the controller's continuation run before the test asserts.
  // An index whose load has not begun resolves nothing.
  const answer = async (index: number, list: TripMessage[]) => {
    loads[index]?.resolve(list);
    await flushMicrotasks();
  };
  return { controller, conversation, realtime, social, lifecycle, notices, loads, answer };
}

beforeEach(() => {
  // The fake clock has to be in place before a test starts the poller, or its interval would be a
  // real 20 s wait.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("ChatScreenController", () => {
  it("loads, marks read, polls every 20 s and stops polling while the app is paused", async () => {
    const { controller, conversation, lifecycle, answer, realtime } = rig();
    controller.start();
    expect(realtime.connect).toHaveBeenCalledWith("token");
    await answer(0, [message("m1")]);
    expect([controller.loading, controller.messages.length]).toEqual([false, 1]);
    expect(conversation.markRead).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS);
    expect(conversation.load).toHaveBeenCalledTimes(2);
    await answer(1, [message("m1")]);
    lifecycle.setState("paused");
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS * 3);
    // Three intervals, 60 s, pass while paused without a load. Both earlier answers were marked
    // read, so resuming asks for no catch-up load either, and the third call below comes from the
    // poller.
    expect(conversation.load).toHaveBeenCalledTimes(2);
    lifecycle.setState("resumed");
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS);
    expect(conversation.load).toHaveBeenCalledTimes(3);
    controller.dispose();
    // Dispose must leave no timer behind, or the poller would go on loading for a closed screen.
    expect(vi.getTimerCount()).toBe(0);
    expect(realtime.dispose).toHaveBeenCalled();
  });

  it("works by polling alone without a token", () => {
    // The undefined picks the default trip mode, while null is passed on as it is, since default
    // parameters replace only undefined.
    const { controller, realtime } = rig(undefined, null);
    controller.start();
    expect(realtime.connect).not.toHaveBeenCalled();
    controller.dispose();
  });

  // The rows marked false put the matching id in the wrong field: "t1" as fromUserId for a trip,
  // "u9" as tripId for a direct chat. A reload there would mean the fields had been mixed up.
  it.each<[string, ChatMode, RealtimePayload, boolean]>([
    ["trip: its trip", { kind: "trip", tripId: "t1" }, { tripId: "t1" }, true],
    ["trip: another trip", { kind: "trip", tripId: "t1" }, { tripId: "t2", fromUserId: "t1" }, false],
    ["direct: the counterpart", { kind: "direct", userId: "u9" }, { fromUserId: "u9" }, true],
    ["direct: someone else", { kind: "direct", userId: "u9" }, { fromUserId: "u8", tripId: "u9" }, false],
    ["support: never", { kind: "support", conversationId: "c1" }, { tripId: "c1", fromUserId: "c1" }, false],
  ])("message:new, %s", async (_label, mode, payload, reloads) => {
    const { controller, conversation, realtime, answer } = rig(mode);
    controller.start();
    await answer(0, []);
    realtime.messages.emit(payload);
    // The first load comes from start, so 2 means the payload caused a reload and 1 means it was
    // ignored. The reload begins synchronously inside emit, so no flush is needed.
    expect(conversation.load).toHaveBeenCalledTimes(reloads ? 2 : 1);
    controller.dispose();
  });

  // The support row matches by the mode's own id, because the loaded message belongs to "c1" and
  // not "s1".
  it.each<[string, ChatMode, RealtimePayload, boolean]>([
    ["a loaded message's conversation", { kind: "trip", tripId: "t1" }, { conversationId: "c1" }, true],
    ["another conversation", { kind: "trip", tripId: "t1" }, { conversationId: "c2", readerId: "x" }, false],
    ["the support conversation", { kind: "support", conversationId: "s1" }, { conversationId: "s1" }, true],
    ["the counterpart reading a direct chat", { kind: "direct", userId: "u9" }, { readerId: "u9" }, true],
    ["an empty payload", { kind: "direct", userId: "u9" }, {}, false],
  ])("message:read, %s", async (_label, mode, payload, reloads) => {
    const { controller, conversation, realtime, answer } = rig(mode);
    controller.start();
    // The direct chat is left empty, so only readerId can match there; the other modes get a
    // message of conversation "c1".
    await answer(0, mode.kind === "direct" ? [] : [message("m1")]);
    realtime.messageReads.emit(payload);
    expect(conversation.load).toHaveBeenCalledTimes(reloads ? 2 : 1);
    controller.dispose();
  });

  it("sends trimmed text, reloads, and ignores blank text", async () => {
    const { controller, conversation, answer } = rig();
    controller.start();
    await answer(0, []);
    controller.setDraft("   ");
    await controller.send();
    expect(conversation.send).not.toHaveBeenCalled();
    controller.setDraft("  مرحبا ");
    await controller.send();
    expect(conversation.send).toHaveBeenCalledWith("مرحبا");
    // Load has run twice, once from start and once after the send. The second is still unanswered,
    // yet sending is already false, because send does not wait for the reload.
    expect([controller.draft, controller.sending, conversation.load.mock.calls.length]).toEqual([
      "",
      false,
      2,
    ]);
    controller.dispose();
  });

  it("gives a failed send its text back first, keeping what was typed meanwhile", async () => {
    const { controller, conversation, notices } = rig();
    let fail: (error: unknown) => void = () => {};
    // The promise executor runs at once, so fail is set by the time controller.send() returns its
    // own promise.
    conversation.send.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    controller.start();
    controller.setDraft("أنا عند الباب");
    const sent = controller.send();
    // send runs synchronously up to its first await, so the flag is up and the composer is cleared
    // before the next draft is typed.
    expect(controller.sending).toBe(true);
    controller.setDraft("وصلت");
    fail(new ApiException("تعذّر الإرسال", { statusCode: 500 }));
    await sent;
    // The failed text goes first and the later text follows on a new line, so neither is lost.
    expect(controller.draft).toBe("أنا عند الباب\nوصلت");
    expect(notices).toEqual([{ kind: "sendFailed", failure: { message: "تعذّر الإرسال", statusCode: 500 } }]);
    expect(controller.sending).toBe(false);
    controller.dispose();
  });

  it("gives back the text of a send the server never answers once the client gives up, still loading meanwhile", async () => {
    const mode: ChatMode = { kind: "trip", tripId: "t1" };
    const backend = new RecordingBackend()
      .on("GET", "/trips/t1/messages", {
        body: { items: [{ id: "m1", body: "أهلاً", senderRole: "driver" }] },
      })
      .on("POST", "/trips/t1/messages/read", { body: { read: 1 } })
      .on("POST", "/trips/t1/messages", () => new Promise(() => {}));
    // A real repository and client are used here, because the timeout that ends the send belongs
    // to the client and not to the controller.
    const conversation = chatConversation(new MessagingRepository(backend.client()), mode);
    const { controller, notices, realtime } = rig(mode, "token", conversation);
    controller.start();
    await flushMicrotasks();
    controller.setDraft("أنا عند الباب");
    const sent = controller.send();
    controller.setDraft("وصلت");
    realtime.messages.emit({ tripId: "t1" });
    // At 19,999 ms the send is still waiting and the first poll is not due, so the two GET calls
    // come from start and from the realtime message. One more millisecond ends the send.
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS - 1);
    expect([controller.sending, controller.messages.length]).toEqual([true, 1]);
    expect(backend.calls("GET", "/trips/t1/messages")).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    expect([controller.sending, controller.draft]).toEqual([false, "أنا عند الباب\nوصلت"]);
    expect(notices).toEqual([{ kind: "sendFailed", failure: { message: "timeout", statusCode: null } }]);
    // A single POST shows that the timed-out send was not repeated, which could have posted the
    // message twice.
    expect(backend.calls("POST", "/trips/t1/messages")).toHaveLength(1);
    controller.dispose();
  });

  // Load 0 is from start, load 1 from the poll at 20 s and load 2 from the reload after the send.
  // Load 2 answers first with the sent message, so the empty answer of load 1 is stale and must
  // not wipe it.
  it("drops a poll answer begun before the reload after a send", async () => {
    const { controller, answer } = rig();
    controller.start();
    await answer(0, []);
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS);
    controller.setDraft("جديد");
    await controller.send();
    await answer(2, [message("sent")]);
    await answer(1, []);
    expect(controller.messages.map((m) => m.id)).toEqual(["sent"]);
    controller.dispose();
  });

  it("shows a failed first load and retries with the loader", async () => {
    const { controller, loads } = rig();
    controller.start();
    loads[0]?.reject(new ApiException("offline"));
    await flushMicrotasks();
    expect(controller.loadError).toEqual({ message: "offline", statusCode: null });
    expect(controller.loading).toBe(false);
    controller.retry();
    // retry changes both fields before its load answers, so the loader replaces the error right
    // away.
    expect([controller.loading, controller.loadError]).toEqual([true, null]);
    controller.dispose();
  });

  it("polls nothing while covered by another page, and loads at once when uncovered", async () => {
    const { controller, conversation, realtime, answer } = rig();
    controller.start();
    await answer(0, []);
    controller.setShown(false);
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS * 3);
    expect(conversation.load).toHaveBeenCalledTimes(1);
    // Covering the screen removes the poll timer itself rather than skipping its ticks.
    expect(vi.getTimerCount()).toBe(0);
    // The connection outlives being covered, so this message causes load 2. Uncovering causes load
    // 3 at once, and one interval later the poller makes load 4.
    realtime.messages.emit({ tripId: "t1" });
    expect(conversation.load).toHaveBeenCalledTimes(2);
    await answer(1, [message("m1")]);
    controller.setShown(true);
    expect(conversation.load).toHaveBeenCalledTimes(3);
    await answer(2, [message("m1")]);
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS);
    expect(conversation.load).toHaveBeenCalledTimes(4);
    controller.dispose();
  });

  it("marks nothing read while hidden or paused, and the next load after the return does", async () => {
    const { controller, conversation, lifecycle, realtime, answer } = rig();
    controller.start();
    controller.setShown(false);
    await answer(0, [message("m1")]);
    // The list was applied while the screen was hidden, so the read mark is held back. Uncovering
    // starts load 2, and its answer sends the first mark.
    expect(conversation.markRead).not.toHaveBeenCalled();
    controller.setShown(true);
    expect(conversation.load).toHaveBeenCalledTimes(2);
    await answer(1, [message("m1")]);
    expect(conversation.markRead).toHaveBeenCalledTimes(1);

    lifecycle.setState("paused");
    realtime.messages.emit({ tripId: "t1" });
    await answer(2, [message("m1"), message("m2")]);
    expect(conversation.markRead).toHaveBeenCalledTimes(1);
    lifecycle.setState("resumed");
    // Load 3 was applied while paused and left unread, so resuming starts load 4 without waiting
    // for the poll, and its answer sends the second mark.
    expect(conversation.load).toHaveBeenCalledTimes(4);
    await answer(3, [message("m1"), message("m2")]);
    expect(conversation.markRead).toHaveBeenCalledTimes(2);
    controller.dispose();
  });

  it("names the newest own read message", async () => {
    const { controller, answer } = rig();
    controller.start();
    const readAt = "2026-03-07T10:00:00Z";
    await answer(0, [
      message("a", { senderId: "rider-1", readAt }),
      message("b", { senderId: "rider-1", readAt }),
      message("c", { senderId: "rider-1" }),
      message("d", { senderId: "driver-1", readAt }),
    ]);
    // Searching from the end, "d" is someone else's and "c" has no read time, so "b" is found
    // before the older "a".
    expect(controller.lastReadMine?.id).toBe("b");
    controller.dispose();
  });

  // Closing is the opposite of canChat: a chat that is still allowed after the unfriend stays
  // open.
  it.each([
    [true, false],
    [false, true],
  ])("unfriend with chat still allowed %s closes %s", async (canChat, closes) => {
    const { controller, social, notices } = rig({ kind: "direct", userId: "u9" });
    controller.start();
    // Lets the relation requested by start land first, so it cannot overwrite the one queued below
    // for the refresh inside unfriend.
    await flushMicrotasks();
    social.relation.mockResolvedValueOnce(relation(canChat));
    await controller.unfriend();
    expect(social.unfriend).toHaveBeenCalledWith("u9");
    expect(notices).toEqual([{ kind: "unfriended", closes }]);
    expect(controller.relationBusy).toBe(false);
    controller.dispose();
  });

  it("reports a failed block and clears the busy flag", async () => {
    const { controller, social, notices } = rig({ kind: "direct", userId: "u9" });
    social.block.mockRejectedValueOnce(new ApiException("محظور", { statusCode: 409 }));
    controller.start();
    await controller.block();
    expect(notices).toEqual([{ kind: "actionFailed", failure: { message: "محظور", statusCode: 409 } }]);
    // The flag is cleared on failure too; left set, it would make later block and unfriend calls
    // return without doing anything.
    expect(controller.relationBusy).toBe(false);
    controller.dispose();
  });
});
