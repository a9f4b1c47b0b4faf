/*
 * Exercises the search's timing and ordering with fake timers and a search function whose answers
 * the tests give by hand. A test types through changed(), moves the clock past the pause, and then
 * settles the oldest unanswered request with answer() or fail(). Because an answer arrives only
 * when the test sends it, the field can change, a second query can fall due or the search can be
 * disposed in between. The array of held requests thus shows both what was sent and what is still
 * open.
 */
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../data/net/api_exception";
import { ChatPage } from "../../data/rooms/chat_room_models";
import { messageJson } from "../../test/room_fixtures";
import { contextBefore, RoomSearch } from "./room_search";

/**
 * One request that the search has sent and nobody has answered yet, with the two arguments it was
 * called with.
 */
interface Held {
  query: string;
  before: string | null;
  resolve(page: ChatPage): void;
  reject(error: unknown): void;
}

/**
 * Builds a real RoomSearch over promises that stay open until answer() or fail() settles them.
 */
function rig() {
  const held: Held[] = [];
  const search = new RoomSearch(
    (query, before) =>
      new Promise<ChatPage>((resolve, reject) => held.push({ query, before, resolve, reject })),
  );
  // Ids go in as numbers but are text once ChatPage has read them, hence the comparisons with "3"
  // and not 3.
  const page = (ids: number[], nextCursor: string | null = null) =>
    ChatPage.fromJson({ messages: ids.map((id) => messageJson(id)), nextCursor });
  const answer = async (ids: number[], nextCursor: string | null = null) => {
    // Taking the request off the array leaves only open ones, so a length of 0 means nothing is
    // waiting, not that nothing was ever sent.
    held.shift()!.resolve(page(ids, nextCursor));
    // The search goes on after its await in a microtask, so its state is not settled until these
    // have run.
    await flushMicrotasks();
  };
  const fail = async (error: unknown) => {
    held.shift()!.reject(error);
    await flushMicrotasks();
  };
  const ids = () => search.state.hits.map((hit) => hit.id);
  return { search, held, answer, fail, ids };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("RoomSearch", () => {
  it("one character shows the hint and sends nothing; clearing the field removes every line", () => {
    const { search, held } = rig();
    // A single code point is below the minimum of two, so no pause is armed and the long wait
    // brings no request.
    search.changed("ب");
    vi.advanceTimersByTime(1000);
    expect(held).toHaveLength(0);
    expect(search.state.notice).toBe("اكتب حرفين على الأقل");
    // Blanks trim to an empty query, which clears the hint too.
    search.changed("  ");
    expect(search.state.notice).toBeNull();
  });

  // The thumb and its skin tone are two code points though the rider sees one sign; isQuery counts
  // code points, so it passes.
  it.each([
    ["two Arabic letters", "بغ"],
    ["one emoji of two code points", "👍🏽"],
  ])("%s are a query, sent 400 ms after the last change", (_, text) => {
    const { search, held } = rig();
    search.changed(text);
    vi.advanceTimersByTime(399);
    expect(held).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(held.map((h) => h.query)).toEqual([text]);
  });

  it("typing on restarts the pause; a trailing blank after the shown query sends nothing", async () => {
    const { search, held, answer } = rig();
    search.changed("بغ");
    vi.advanceTimersByTime(300);
    search.changed("بغد");
    // 600 ms after the first change but only 300 ms after the second, which cancelled the first
    // pause. The next 100 ms complete the 400.
    vi.advanceTimersByTime(300);
    expect(held).toHaveLength(0);
    vi.advanceTimersByTime(100);
    await answer([1]);
    // Trimmed, the text equals lastQuery, so changed() returns before arming the pause. submit()
    // has no such check and searches again.
    search.changed("بغد ");
    vi.advanceTimersByTime(1000);
    expect(held).toHaveLength(0);
    search.submit();
    expect(held.map((h) => h.query)).toEqual(["بغد"]);
  });

  it("drops the answer for text no longer in the field, then searches the rider's last query", async () => {
    const { search, held, answer, ids } = rig();
    search.changed("بغ");
    vi.advanceTimersByTime(400);
    search.changed("بغد");
    vi.advanceTimersByTime(400);
    // Due while the first search runs: remembered, not sent.
    expect(held.map((h) => h.query)).toEqual(["بغ"]);
    // The field already holds the longer text, so these two hits are dropped, and the remembered
    // query starts in the same step. That is why busy is still true below.
    await answer([1, 2]);
    expect(ids()).toEqual([]);
    expect(held.map((h) => h.query)).toEqual(["بغد"]);
    expect(search.state.busy).toBe(true);
    await answer([3]);
    expect(ids()).toEqual(["3"]);
    expect(search.state.lastQuery).toBe("بغد");
    expect(search.state.busy).toBe(false);
  });

  it("no results names the query", async () => {
    const { search, answer } = rig();
    search.changed("زززز");
    vi.advanceTimersByTime(400);
    await answer([]);
    expect(search.state.notice).toBe("لا نتائج لـ «زززز»");
  });

  it("retries once after 800 ms on 429; a second 429 shows the server's text", async () => {
    const { search, held, fail } = rig();
    search.changed("بغ");
    vi.advanceTimersByTime(400);
    await fail(new ApiException("ApiException: مهلاً قليلاً", { statusCode: 429 }));
    // The first 429 keeps busy set and shows no notice; the rider sees one long search until the
    // retry is over.
    expect(search.state.busy).toBe(true);
    vi.advanceTimersByTime(799);
    expect(held).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(held).toHaveLength(1);
    await fail(new ApiException("مهلاً قليلاً", { statusCode: 429 }));
    expect(search.state.busy).toBe(false);
    expect(search.state.notice).toBe("مهلاً قليلاً");
    // The retry runs with its retried flag set, so a second 429 ends in a notice and arms no
    // further timer.
    vi.advanceTimersByTime(5000);
    expect(held).toHaveLength(0);
  });

  // A 404 has its own text. An exception without a status and a plain error both fall back to the
  // general one.
  it.each([
    [new ApiException("not found", { statusCode: 404 }), "البحث غير متاح حالياً"],
    [new ApiException("network"), "تعذّر البحث"],
    [new Error("boom"), "تعذّر البحث"],
  ])("a failure %#: %s", async (error, notice) => {
    const { search, fail } = rig();
    search.changed("بغ");
    vi.advanceTimersByTime(400);
    await fail(error);
    expect(search.state.notice).toBe(notice);
    expect(search.state.busy).toBe(false);
  });

  it("older pages append under the hits, skip messages already shown and stop without a cursor", async () => {
    const { search, held, answer, ids } = rig();
    search.changed("بغ");
    vi.advanceTimersByTime(400);
    await answer([9, 8], "8");
    search.loadMore();
    expect(held[0]!.before).toBe("8");
    // Message 8 comes in both pages and is kept once, in its first place. This page has no cursor,
    // so the next loadMore() returns at once.
    await answer([8, 7]);
    expect(ids()).toEqual(["9", "8", "7"]);
    expect(search.state.cursor).toBeNull();
    search.loadMore();
    expect(held).toHaveLength(0);
  });

  it("closing ends the pause and the retry; later answers change nothing", async () => {
    const { search, held, fail } = rig();
    search.changed("بغ");
    vi.advanceTimersByTime(400);
    await fail(new ApiException("busy", { statusCode: 429 }));
    // Now both timers are armed, the retry from the 429 and the pause from this change, so
    // dispose() has to cancel the two of them.
    search.changed("بغد");
    search.dispose();
    vi.advanceTimersByTime(5000);
    expect(held).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The first id gains a digit, and the second is far above what a number holds exactly, so adding
  // one needs BigInt.
  it.each([
    ["99", "100"],
    ["123456789012345678901234", "123456789012345678901235"],
  ])("the context of message %s asks before %s", (id, before) => {
    expect(contextBefore(id)).toBe(before);
  });
});
