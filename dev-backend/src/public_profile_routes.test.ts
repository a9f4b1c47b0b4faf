/*
 * Signs riders in over HTTP and checks what the public profile and progression endpoints answer,
 * both for seeded people and for riders created during the test. The hook starts the backend
 * before each test, and the tests reach it through the shared holder's `current`, so nothing may
 * read `current` before the hook has run. Most checks match only part of an answer, so extra
 * fields do not break them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { backendPerTest, riderClient } from "./test_support";

const backend = backendPerTest();

beforeEach(async () => {
  await backend.start();
});

describe("public profiles", () => {
  it("answers a driver on the driver path with their worn set and statistics", async () => {
    const viewer = await riderClient(backend.current, "07710009101");
    const answer = await viewer.get("/drivers/driver-karim/public-profile");
    expect(answer.statusCode).toBe(200);
    // The level belongs to the person's record and the tier to the seeded profile details, so
    // level 7 beside a tier of level 10 is expected here.
    expect(answer.json()).toMatchObject({
      fullName: "كريم حسن",
      level: 7,
      reliabilityScore: 97.5,
      memberSince: "2024-03-09T10:00:00Z",
      selectedCoverCode: "tigris",
      tier: { level: 10, tag: "tier_knight" },
      ownedFrames: ["gold_ring", "palm"],
    });
  });

  // The first two ids exist but have the other role. They get the same code as an unknown id, so
  // the answer does not tell the two cases apart.
  it.each([
    ["a rider on the driver path", "/drivers/rider-zainab/public-profile"],
    ["a driver on the rider path", "/riders/driver-karim/public-profile"],
    ["an unknown id on the driver path", "/drivers/nobody/public-profile"],
    ["an unknown id on the rider path", "/riders/nobody/public-profile"],
  ])("answers 404 for %s", async (_label, path) => {
    const viewer = await riderClient(backend.current, "07710009102");
    const answer = await viewer.get(path);
    expect([answer.statusCode, answer.json().code]).toEqual([404, "PROFILE_NOT_FOUND"]);
  });

  it("refuses the private driver with 403", async () => {
    const viewer = await riderClient(backend.current, "07710009103");
    expect((await viewer.get("/drivers/driver-private/public-profile")).statusCode).toBe(403);
  });

  it("answers a signed-in rider on the rider path with their public id and displayed tier", async () => {
    const other = await riderClient(backend.current, "07710009104");
    const viewer = await riderClient(backend.current, "07710009105");
    const answer = (await viewer.get(`/riders/${other.id}/public-profile`)).json();
    // The expected public id is read from the store rather than written as a literal, which ties
    // the answer to this rider's own record.
    const user = backend.current.context.services.store.users.get(other.id);
    expect(answer).toMatchObject({ publicId: user?.publicId, level: 12, tier: { level: 10 } });
  });

  it("wants a session", async () => {
    // Injecting straight into the app sends no token. It also needs the full path with "/api",
    // which the rider client's paths leave out.
    const answer = await backend.current.app.inject({ url: "/api/drivers/driver-karim/public-profile" });
    expect(answer.statusCode).toBe(401);
  });
});

describe("progression", () => {
  it("reads the seeded standing with its unlocked and next tiers", async () => {
    const rider = await riderClient(backend.current, "07710009106");
    const answer = (await rider.get("/me/progression")).json();
    expect(answer).toMatchObject({ level: 12, levelSpan: 100, ratio: 0.42, atCap: false });
    // At level 12 the tiers 5 and 10 are reached and 20 is next. With nothing pinned, the
    // displayed tier is the highest unlocked one, 10.
    expect(answer.unlockedTiers.map((tier: { level: number }) => tier.level)).toEqual([5, 10]);
    expect(answer.nextTier.level).toBe(20);
    expect(answer.tier.level).toBe(10);
  });

  it("pins an unlocked tier, displays it, and unpins with null", async () => {
    const rider = await riderClient(backend.current, "07710009107");
    const pinned = (await rider.post("/me/progression/tier", { level: 5 })).json();
    expect([pinned.pinnedTierLevel, pinned.tier.level]).toEqual([5, 5]);
    // An explicit null clears the pin and the display returns to 10. Leaving `level` out is a
    // different request and is refused as INVALID_TIER.
    const unpinned = (await rider.post("/me/progression/tier", { level: null })).json();
    expect([unpinned.pinnedTierLevel, unpinned.tier.level]).toEqual([null, 10]);
  });

  // Level 20 is a well-formed number that the rider has not reached, hence TIER_LOCKED. The text
  // "5" names an unlocked tier, so only its type can be the reason for the refusal.
  it.each([
    ["a locked tier", { level: 20 }, "TIER_LOCKED"],
    ["a level as text", { level: "5" }, "INVALID_TIER"],
    ["no level at all", {}, "INVALID_TIER"],
  ])("refuses %s", async (_label, body, code) => {
    const rider = await riderClient(backend.current, "07710009108");
    const answer = await rider.post("/me/progression/tier", body);
    expect([answer.statusCode, answer.json().code]).toEqual([400, code]);
  });
});
