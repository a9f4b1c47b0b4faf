/*
 * Checks how an invite code is cleaned, stored and claimed, using a rig that stands in for the app
 * host's channel, the preferences and the backend. The read tests feed a code through the channel
 * or put it straight into the preferences. The claim tests then look at what was posted and
 * whether the stored code survived, which depends on whether the backend answered at all.
 */
import { describe, expect, it } from "vitest";
import { deviceDataRig } from "../../test/device_data_rig";
import { deferred, NO_ANSWER, type Reply } from "../../test/recording_backend";
import { claimPendingInviteQuietly, PendingInvite } from "./invites";

const rig = deviceDataRig("/referrals/claim");

describe("PendingInvite.normalise", () => {
  // "vl-ab 12 cd3" cleans to VLAB12CD3, nine characters, so the VL prefix goes. The second text
  // has ten and keeps it. Fifteen letters are cut to twelve, and Arabic digits are dropped, not
  // converted.
  it.each([
    ["vl-ab 12 cd3", "AB12CD3"],
    ["VLAB12CD3X", "VLAB12CD3X"],
    ["ABCDEFGHIJKLMNO", "ABCDEFGHIJKL"],
    ["AB١٢CD", "ABCD"],
  ])("%s gives %s", (text, code) => {
    expect(PendingInvite.normalise(text)).toBe(code);
  });
});

describe("PendingInvite.read", () => {
  it("stores a usable code from the app host and keeps it across reads", async () => {
    rig.channels.serve("velto/invite", () => ({ code: "ab-123", source: "play_referrer" }));
    expect(await PendingInvite.read()).toEqual({ code: "AB123", source: "play_referrer" });
    rig.channels.restore();
    // The second read no longer relies on the served answer, so the code has to come from the
    // preferences.
    expect(await PendingInvite.read()).toEqual({ code: "AB123", source: "play_referrer" });
  });

  it("does not store a code shorter than five characters", async () => {
    // "ab1" cleans to AB1, three characters, so nothing is written and the read finds no stored
    // code.
    rig.channels.serve("velto/invite", () => ({ code: "ab1", source: "link" }));
    expect(await PendingInvite.read()).toBeNull();
  });

  it("reads a stored code without source as a link", async () => {
    rig.preferences.values.set("velto_pending_invite", "FRIEND1");
    expect(await PendingInvite.read()).toEqual({ code: "FRIEND1", source: "link" });
  });
});

describe("claimPendingInviteQuietly", () => {
  it("claims the pending code and clears it", async () => {
    rig.channels.serve("velto/invite", () => ({ code: "FRIEND1", source: "link" }));
    await claimPendingInviteQuietly(rig.backend.client());
    expect(rig.posted()).toEqual([{ code: "FRIEND1", source: "link" }]);
    rig.channels.restore();
    expect(await PendingInvite.read()).toBeNull();
  });

  it("sends nothing without a pending code", async () => {
    await claimPendingInviteQuietly(rig.backend.client());
    expect(rig.posted()).toEqual([]);
  });

  // A refusal carries a status code and drops the invite, since the backend has decided; silence
  // decides nothing, so the code stays for a later attempt.
  it.each<[string, Reply | typeof NO_ANSWER, boolean]>([
    ["refused with 400", { status: 400, body: { message: "Invalid code" } }, false],
    ["refused with 409", { status: 409, body: { message: "Already claimed" } }, false],
    ["without an answer", NO_ANSWER, true],
  ])("a claim %s keeps the code: %s", async (_label, reply, kept) => {
    rig.preferences.values.set("velto_pending_invite", "FRIEND1");
    rig.backend.on("POST", "/referrals/claim", reply);
    // The promise resolves in all three cases, because claim errors are logged and not passed on.
    await expect(claimPendingInviteQuietly(rig.backend.client())).resolves.toBeUndefined();
    expect(rig.preferences.values.has("velto_pending_invite")).toBe(kept);
  });

  it("hands a running claim to a burst of callers, and claims again afterwards", async () => {
    rig.preferences.values.set("velto_pending_invite", "FRIEND1");
    const answer = deferred<Reply | typeof NO_ANSWER>();
    rig.backend.on("POST", "/referrals/claim", () => answer.promise);
    const api = rig.backend.client();
    const first = claimPendingInviteQuietly(api);
    // `toBe` demands the very same promise, not just an equal result.
    expect(claimPendingInviteQuietly(api)).toBe(first);
    // Ending the first claim without an answer keeps the code. A refusal would clear it, and the
    // second claim below would have nothing to post.
    answer.resolve(NO_ANSWER);
    // The running claim is released inside this promise, so once it has settled the next call
    // starts afresh.
    await first;
    rig.backend.on("POST", "/referrals/claim", { body: {} });
    await claimPendingInviteQuietly(api);
    expect(rig.posted()).toHaveLength(2);
    expect(rig.preferences.values.has("velto_pending_invite")).toBe(false);
  });
});
