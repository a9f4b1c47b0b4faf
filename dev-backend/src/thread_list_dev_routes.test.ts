/*
 * Checks that the thread-list control adds its rows to one rider's conversation list and leaves
 * another rider's alone. The list is read before and after the control, and the two are compared
 * by their sorted kinds, so the order of rows does not matter.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Backend, buildBackend } from "./server";
import { closeBackend, riderClient } from "./test_support";

let backend: Backend | null = null;
afterEach(async () => {
  if (backend) await closeBackend(backend);
  backend = null;
});

interface Row {
  id: string | null;
  kind: string;
  tripId: string | null;
  counterpartId: string | null;
  unreadCount: number;
}

describe("thread list control", () => {
  it("adds trip, direct and support rows, rows without their ids and a driver's 120 unread lines", async () => {
    backend = await buildBackend({ dev: true });
    const rider = await riderClient(backend, "07701110003");
    const other = await riderClient(backend, "07701110004");
    const kinds = (rows: Row[]) => rows.map((row) => row.kind).sort();
    // Reading the list here, before the control seeds the rider again, also shows that the second
    // seeding repeats no row: exactly six are added below.
    const seeded = kinds((await rider.get("/messages/threads")).json() as Row[]);
    expect((await rider.dev("thread-list", { phone: rider.phone })).statusCode).toBe(200);

    const rows = (await rider.get("/messages/threads")).json() as Row[];
    const flood = rows.find((row) => row.counterpartId === "driver-omar");
    expect(flood).toMatchObject({ kind: "direct", unreadCount: 120 });
    // Every rider's own seeds stay; the control adds its six rows beside them.
    expect(kinds(rows)).toEqual([...seeded, "direct", "direct", "support", "support", "trip", "trip"].sort());
    // Each kind has one row without the id it is opened by: the counterpart for direct, the row's
    // own id for support, the trip for trip.
    expect(rows.filter((row) => row.kind === "direct" && row.counterpartId === null)).toHaveLength(1);
    expect(rows.filter((row) => row.kind === "support" && row.id === null)).toHaveLength(1);
    expect(rows.filter((row) => row.kind === "trip" && row.tripId === null)).toHaveLength(1);

    // Reading the flood clears its count; no one else's list changes.
    await rider.post("/messages/direct/driver-omar/read", {});
    const after = (await rider.get("/messages/threads")).json() as Row[];
    expect(after.find((row) => row.counterpartId === "driver-omar")?.unreadCount).toBe(0);
    // This compares another rider's list with the first rider's earlier one, so it also relies on
    // both starting with the same kinds.
    expect(kinds((await other.get("/messages/threads")).json() as Row[])).toEqual(seeded);
  });

  it("refuses an unknown phone", async () => {
    backend = await buildBackend({ dev: true });
    const rider = await riderClient(backend, "07701110005");
    // The phone in the body picks the account, not the caller's session, so a signed-in rider is
    // refused too.
    expect((await rider.dev("thread-list", { phone: "07700000009" })).statusCode).toBe(404);
  });
});
