/*
 * Drives the quiet claim from a stored or host-supplied code to the POST and checks what remains
 * in the preferences. Acceptance and a final refusal clear the code; an outcome that says nothing
 * about the code keeps it for a later call. None of the outcomes tested here rejects the caller's
 * promise.
 */
import { describe, expect, it } from "vitest";
import { deviceDataRig } from "../../test/device_data_rig";
import { deferred, NO_ANSWER, type Reply } from "../../test/recording_backend";
import { PendingInvite } from "./pending_invite";
import { claimPendingInviteQuietly } from "./quiet_claim";

const rig = deviceDataRig("/referrals/claim");

describe("claimPendingInviteQuietly", () => {
  it("claims the pending code and clears it", async () => {
    rig.channels.serve("velto/invite", () => ({ code: "FRIEND1", source: "link" }));
    await claimPendingInviteQuietly(rig.backend.client());
    expect(rig.posted()).toEqual([{ code: "FRIEND1", source: "link" }]);
    // The host must be silenced first, or this read would fetch and store FRIEND1 again and hide
    // whether the claim cleared it.
    rig.channels.restore();
    expect(await PendingInvite.read()).toBeNull();
  });

  it("sends nothing without a pending code", async () => {
    await claimPendingInviteQuietly(rig.backend.client());
    expect(rig.posted()).toEqual([]);
  });

  // Among the 4xx rows, 401, 408 and 429 keep the code, while 400, 404 and 409 drop it.
  it.each<[string, Reply | typeof NO_ANSWER, boolean]>([
    ["accepted", { body: { ok: true } }, false],
    ["refused with 400", { status: 400, body: { message: "Invalid code" } }, false],
    ["refused with 404", { status: 404, body: { message: "Unknown code" } }, false],
    ["refused with 409", { status: 409, body: { message: "Already claimed" } }, false],
    ["answered 401", { status: 401, body: { message: "Session expired" } }, true],
    ["answered 408", { status: 408, body: { message: "Request timeout" } }, true],
    ["answered 429", { status: 429, body: { message: "Too many requests" } }, true],
    ["answered 500", { status: 500, body: { message: "Server error" } }, true],
    ["without an answer", NO_ANSWER, true],
  ])("a claim %s keeps the code: %s", async (_label, reply, kept) => {
    rig.preferences.values.set("velto_pending_invite", "FRIEND1");
    rig.backend.on("POST", "/referrals/claim", reply);
    // The failure is logged inside the claim, so the promise resolves even for a 500 or no answer.
    await expect(claimPendingInviteQuietly(rig.backend.client())).resolves.toBeUndefined();
    expect(rig.posted()).toHaveLength(1);
    expect(rig.preferences.values.has("velto_pending_invite")).toBe(kept);
  });

  it("claims a kept code again at the next call", async () => {
    rig.preferences.values.set("velto_pending_invite", "FRIEND1");
    rig.backend.on("POST", "/referrals/claim", { status: 503, body: { message: "Down" } });
    // One client serves both calls, since running claims are tracked per client; the second call
    // starts anew because the first claim has ended.
    const api = rig.backend.client();
    await claimPendingInviteQuietly(api);
    rig.backend.on("POST", "/referrals/claim", { body: {} });
    await claimPendingInviteQuietly(api);
    expect(rig.posted()).toEqual([
      { code: "FRIEND1", source: "link" },
      { code: "FRIEND1", source: "link" },
    ]);
    expect(rig.preferences.values.has("velto_pending_invite")).toBe(false);
  });

  it("hands a running claim to a burst of callers, and claims again afterwards", async () => {
    rig.preferences.values.set("velto_pending_invite", "FRIEND1");
    // Holds the POST open so that the second call arrives while the first claim still runs.
    const answer = deferred<Reply | typeof NO_ANSWER>();
    rig.backend.on("POST", "/referrals/claim", () => answer.promise);
    const api = rig.backend.client();
    const first = claimPendingInviteQuietly(api);
    // Compares the promise itself: a second promise with the same result would not show that the
    // claim is shared.
    expect(claimPendingInviteQuietly(api)).toBe(first);
    answer.resolve(NO_ANSWER);
    await first;
    expect(rig.posted()).toHaveLength(1);
    rig.backend.on("POST", "/referrals/claim", { body: {} });
    await claimPendingInviteQuietly(api);
    expect(rig.posted()).toHaveLength(2);
    expect(rig.preferences.values.has("velto_pending_invite")).toBe(false);
  });
});
