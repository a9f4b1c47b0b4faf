/*
 * Runs pending codes through a fake host channel and test preferences, covering the clean-up, the
 * minimum length and what a read answers once the host is silent.
 */
import { describe, expect, it } from "vitest";
import { deviceDataRig } from "../../test/device_data_rig";
import { PendingInvite } from "./pending_invite";

const rig = deviceDataRig("/referrals/claim");

describe("PendingInvite.normalise", () => {
  // The first row cleans to the nine characters VLAB12CD3 and loses its VL; the second has ten and
  // keeps it. The Arabic digits fall outside A-Z and 0-9, so they vanish.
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
    // With the host gone, the second read can answer only from the preferences.
    rig.channels.restore();
    expect(await PendingInvite.read()).toEqual({ code: "AB123", source: "play_referrer" });
  });

  it("does not store a code shorter than five characters", async () => {
    rig.channels.serve("velto/invite", () => ({ code: "ab1", source: "link" }));
    expect(await PendingInvite.read()).toBeNull();
  });

  it("reads a stored code without source as a link", async () => {
    rig.preferences.values.set("velto_pending_invite", "FRIEND1");
    expect(await PendingInvite.read()).toEqual({ code: "FRIEND1", source: "link" });
  });
});
