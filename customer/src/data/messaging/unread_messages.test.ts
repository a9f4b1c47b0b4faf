/*
 * Checks how unread entries are folded into totals and per-id counts, how a ride's badge is picked
 * from them, and when listeners hear of a change. The folding tests work on their own snapshots,
 * while the last group goes through one notifier shared by the module.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  publishUnreadMessages,
  resetUnreadMessages,
  type UnreadEntry,
  UnreadSnapshot,
  unreadMessages,
} from "./unread_messages";

const entry = (tripId: string | null, counterpartId: string | null, count: number): UnreadEntry => ({
  tripId,
  counterpartId,
  count,
});

afterEach(() => {
  // The notifier outlives a test, so counts left in it would become the next test's starting
  // value.
  resetUnreadMessages();
});

describe("UnreadSnapshot.fold", () => {
  it("sums per trip and per counterpart, counting each entry once in the total", () => {
    // The total is 2 + 3 + 4 = 9: the third entry adds to it without creating a trip key, and the
    // zero entry is skipped before it can create "t2".
    const snapshot = UnreadSnapshot.fold([
      entry("t1", "u1", 2),
      entry(null, "u1", 3),
      entry("", null, 4),
      entry("t2", null, 0),
    ]);
    expect(snapshot.total).toBe(9);
    expect([...snapshot.byTrip]).toEqual([["t1", 2]]);
    expect([...snapshot.byCounterpart]).toEqual([["u1", 5]]);
    expect(String(snapshot)).toBe("UnreadSnapshot(total: 9, trips: 1, people: 1)");
  });

  it("answers 0 for what it does not hold, and for no counterpart", () => {
    const snapshot = UnreadSnapshot.fold([entry("t1", "u1", 2)]);
    expect(snapshot.forTrip("t9")).toBe(0);
    expect(snapshot.forCounterpart(null)).toBe(0);
    expect(snapshot.forCounterpart("u1")).toBe(2);
  });

  // The badge is a maximum, not a sum: trip 2 against driver 2 + 3 gives 5, where adding would
  // count the trip chat twice.
  it.each([
    ["the trip chat carrying both ids counts once", [entry("t1", "d1", 2)], "d1", 2],
    ["the driver's direct messages add to the badge", [entry("t1", "d1", 2), entry(null, "d1", 3)], "d1", 5],
    ["a trip chat without the driver id", [entry("t1", null, 4)], "d1", 4],
    ["no driver yet", [entry("t1", "d1", 1)], null, 1],
    ["nothing unread", [], "d1", 0],
  ])("forRide: %s", (_name, entries, driverId, count) => {
    expect(UnreadSnapshot.fold(entries).forRide(driverId, "t1")).toBe(count);
  });
});

describe("unreadMessages", () => {
  it("notifies only when the published snapshot differs", () => {
    const listener = vi.fn();
    unreadMessages().addListener(listener);
    const first = UnreadSnapshot.fold([entry("t1", "u1", 2)]);
    expect(publishUnreadMessages(first)).toBe(first);
    // A new object with the same counts, so equality goes by content and the listener stays at one
    // call.
    publishUnreadMessages(UnreadSnapshot.fold([entry("t1", "u1", 2)]));
    expect(listener).toHaveBeenCalledTimes(1);
    // The total and the count for "u1" are still 2; just the split per trip differs, and that is
    // enough to notify.
    publishUnreadMessages(UnreadSnapshot.fold([entry("t1", "u1", 1), entry("t2", "u1", 1)]));
    expect(listener).toHaveBeenCalledTimes(2);
    expect(resetUnreadMessages()).toBe(UnreadSnapshot.empty);
    expect(unreadMessages().value.total).toBe(0);
    expect(listener).toHaveBeenCalledTimes(3);
    unreadMessages().removeListener(listener);
  });
});
