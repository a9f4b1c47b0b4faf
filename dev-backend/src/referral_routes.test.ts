/*
 * Exercises claiming an invite code and reading one's own referral view over HTTP. Each test
 * starts its backend through a helper or directly, signs riders in on it, and then compares status
 * and error codes or the view before and after a claim. Tests that look inside the services use
 * the holder's `current`, which is set only after a start.
 */
import { describe, expect, it } from "vitest";
import { apiCaller, backendPerTest, riderClient } from "./test_support";

const backends = backendPerTest();

/**
 * Starts a backend as well as signing in, so a test calls it once and reuses the returned function
 * for further claims by the same rider.
 */
async function signedIn(phone = "07701234567") {
  const rider = await riderClient(await backends.start(), phone);
  return (payload: object) => rider.post("/referrals/claim", payload);
}

async function twoRiders() {
  const backend = await backends.start();
  // Both riders live on the same backend, so a claim by one can appear in the other's view. `as
  // const` keeps the pair a tuple, which gives each destructured rider a definite type.
  return [await riderClient(backend, "07701111111"), await riderClient(backend, "07702222222")] as const;
}

async function me(rider: { get(path: string): Promise<{ json(): unknown }> }) {
  return (await rider.get("/referrals/me")).json() as Record<string, unknown> & { code: string };
}

describe("POST /referrals/claim", () => {
  it("knows the code invite links carry in tests", async () => {
    const claim = await signedIn();
    expect((await claim({ code: "ABC1234", source: "link" })).statusCode).toBe(200);
  });

  it("accepts another rider's own code and lists the claim with the inviter, but refuses one's own", async () => {
    const [inviter, friend] = await twoRiders();
    const { code } = await me(inviter);
    // The refused attempt on one's own code does not use it up, as the friend claims the same code
    // right after.
    const own = await inviter.post("/referrals/claim", { code, source: "typed" });
    expect([own.statusCode, own.json().code]).toEqual([400, "INVITE_SELF"]);
    expect((await friend.post("/referrals/claim", { code, source: "link" })).statusCode).toBe(200);
    expect((await me(inviter)).invites).toContainEqual({
      status: "pending",
      validTrips: 0,
      requiredValidTrips: 3,
      rewardIqd: 2500,
    });
    // The two sides see the same claim with different rewards: 2500 for the inviter and 1500 for
    // the friend. Having claimed, the friend can no longer enter a code.
    expect(await me(friend)).toMatchObject({
      myInvite: { status: "pending", validTrips: 0, requiredValidTrips: 3, rewardIqd: 1500 },
      canEnterCode: false,
    });
  });

  it("fails every claim of a switched rider with a server error, and switched back claims again", async () => {
    const [rider, other] = await twoRiders();
    await rider.dev("referrals", { phone: rider.phone, claim: "fail" });
    const failed = await rider.post("/referrals/claim", { code: "ABC1234", source: "link" });
    expect(failed.statusCode).toBe(500);
    expect((await rider.post("/referrals/claim", { code: "ABC1234", source: "link" })).statusCode).toBe(500);
    expect((await other.post("/referrals/claim", { code: "ABC1234", source: "link" })).statusCode).toBe(200);
    await rider.dev("referrals", { phone: rider.phone, claim: "normal" });
    // The same code succeeds after two failures, which shows that a failed claim records nothing.
    // Otherwise this would answer 409.
    expect((await rider.post("/referrals/claim", { code: "ABC1234", source: "link" })).statusCode).toBe(200);
  });

  it("holds a switched rider's claim without an answer until the backend resets", async () => {
    const [rider] = await twoRiders();
    await rider.dev("referrals", { phone: rider.phone, claim: "silent" });
    let settled = false;
    // The claim is deliberately not awaited here, since it stays open until it is released. The
    // flag records whether an answer came early.
    const claim = rider.post("/referrals/claim", { code: "ABC1234", source: "link" }).then((answer) => {
      settled = true;
      return answer;
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).toBe(false);
    // Ends the held request with a 503. Without this the await below would never finish.
    backends.current.context.services.invites.releaseHeld();
    expect((await claim).statusCode).toBe(503);
  });

  it("accepts a known code once", async () => {
    const claim = await signedIn();
    expect((await claim({ code: "WELCOME5", source: "link" })).statusCode).toBe(200);
    // A different code is refused too, so the limit is one claim per rider and not one per code.
    const again = await claim({ code: "FRIEND77", source: "typed" });
    expect([again.statusCode, again.json().code]).toEqual([409, "INVITE_ALREADY_CLAIMED"]);
  });

  // A missing, non-text or badly formed code answers INVITE_INVALID, while a bad or missing source
  // or an extra field answers INVALID_BODY. "NOSUCH1" is well formed but unknown, hence 404.
  // "abc1234" is refused although its uppercase form is a known code, so case is not folded.
  it.each([
    [{ code: "NOSUCH1", source: "link" }, 404, "INVITE_NOT_FOUND"],
    [{ code: "ab", source: "link" }, 400, "INVITE_INVALID"],
    [{ code: "WELCOME5", source: "mail" }, 400, "INVALID_BODY"],
    [{ code: "WELCOME5" }, 400, "INVALID_BODY"],
    [{ source: "link" }, 400, "INVITE_INVALID"],
    [{ code: 12345, source: "link" }, 400, "INVITE_INVALID"],
    [{ code: "WELCOME5", source: "link", friend: "x" }, 400, "INVALID_BODY"],
    [{ code: "abc1234", source: "link" }, 400, "INVITE_INVALID"],
  ])("refuses %j", async (payload, status, code) => {
    const claim = await signedIn();
    const answer = await claim(payload);
    expect([answer.statusCode, answer.json().code]).toEqual([status, code]);
  });

  it("needs a signed-in rider", async () => {
    const backend = await backends.start();
    const claim = await apiCaller(backend, "nope").post("/referrals/claim", {
      code: "WELCOME5",
      source: "link",
    });
    expect(claim.statusCode).toBe(401);
  });
});

describe("GET /referrals/me", () => {
  it("gives the rider's own code, offers for riders and drivers, and invitations in every status", async () => {
    const [rider] = await twoRiders();
    const view = await me(rider);
    expect(view.code).toMatch(/^[A-Z0-9]{7}$/);
    expect(view.offers).toEqual([
      expect.objectContaining({ inviteeRole: "rider", inviterRewardIqd: 2500, link: expect.any(String) }),
      expect.objectContaining({ inviteeRole: "driver" }),
    ]);
    const link = new URL((view.offers as Array<{ link: string }>)[0]?.link ?? "");
    // The link carries the code in lowercase behind a prefix, so ABC1234 would appear as
    // "vl-abc1234". The claim endpoint itself refuses lowercase, so the code has to be restored to
    // uppercase before claiming.
    expect(link.searchParams.get("invite")).toBe(`vl-${view.code.toLowerCase()}`);
    const statuses = (view.invites as Array<{ status: string }>).map((row) => row.status);
    // A new rider already has these five rows, and the comparison also fixes their order. This is
    // why the claim tests look for a row inside the list instead of comparing the whole list.
    expect(statuses).toEqual(["pending", "review", "paid", "rejected", "expired"]);
    // Requires at least one row without a first name, not that every row lacks one.
    expect(view.invites).toContainEqual(expect.not.objectContaining({ firstName: expect.anything() }));
    expect(view.earnedIqd).toBe(2500);
    expect(view.canEnterCode).toBe(true);
    // Before a claim the property is absent altogether, not null.
    expect(view).not.toHaveProperty("myInvite");
  });

  it("names an invitee who set a name by their first name", async () => {
    const [inviter, friend] = await twoRiders();
    const user = backends.current.context.services.store.users.get(friend.id);
    // The name is set on the stored user before the claim. Of its two words, only the first may
    // reach the inviter.
    if (user) user.name = "مريم حسن";
    await friend.post("/referrals/claim", { code: (await me(inviter)).code, source: "typed" });
    expect((await me(inviter)).invites).toContainEqual(expect.objectContaining({ firstName: "مريم" }));
  });

  it("concerns a rider without programme in no way", async () => {
    const [rider, other] = await twoRiders();
    await rider.dev("referrals", { phone: rider.phone, programme: false });
    expect(await me(rider)).toMatchObject({ offers: [], invites: [], canEnterCode: false });
    // The other rider on the same backend keeps both offers, so the switch affects only the phone
    // it was set for.
    expect((await me(other)).offers).toHaveLength(2);
  });

  it("needs a signed-in rider", async () => {
    const backend = await backends.start();
    expect((await apiCaller(backend, "nope").get("/referrals/me")).statusCode).toBe(401);
  });
});
