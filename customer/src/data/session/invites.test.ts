import { MemoryPreferences, setAppPreferences } from "shared_ui/platform/preferences";
import { RecordingChannels } from "shared_ui/test/recording_channels";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred, NO_ANSWER, RecordingBackend, type Reply } from "../../test/recording_backend";
import { claimPendingInviteQuietly, PendingInvite } from "./invites";

const channels = new RecordingChannels();
let preferences: MemoryPreferences;
let backend: RecordingBackend;

beforeEach(() => {
  preferences = new MemoryPreferences();
  setAppPreferences(preferences);
  backend = new RecordingBackend().on("POST", "/referrals/claim", { body: { ok: true } });
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  channels.restore();
  vi.restoreAllMocks();
});

function claims(): unknown[] {
  return backend.calls("POST", "/referrals/claim").map((request) => request.body);
}

describe("PendingInvite.normalise", () => {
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
    channels.serve("velto/invite", () => ({ code: "ab-123", source: "play_referrer" }));
    expect(await PendingInvite.read()).toEqual({ code: "AB123", source: "play_referrer" });
    channels.restore();
    expect(await PendingInvite.read()).toEqual({ code: "AB123", source: "play_referrer" });
  });

  it("does not store a code shorter than five characters", async () => {
    channels.serve("velto/invite", () => ({ code: "ab1", source: "link" }));
    expect(await PendingInvite.read()).toBeNull();
  });

  it("reads a stored code without source as a link", async () => {
    preferences.values.set("velto_pending_invite", "FRIEND1");
    expect(await PendingInvite.read()).toEqual({ code: "FRIEND1", source: "link" });
  });
});

describe("claimPendingInviteQuietly", () => {
  it("claims the pending code and clears it", async () => {
    channels.serve("velto/invite", () => ({ code: "FRIEND1", source: "link" }));
    await claimPendingInviteQuietly(backend.client());
    expect(claims()).toEqual([{ code: "FRIEND1", source: "link" }]);
    channels.restore();
    expect(await PendingInvite.read()).toBeNull();
  });

  it("sends nothing without a pending code", async () => {
    await claimPendingInviteQuietly(backend.client());
    expect(claims()).toEqual([]);
  });

  it.each<[string, Reply | typeof NO_ANSWER, boolean]>([
    ["refused with 400", { status: 400, body: { message: "Invalid code" } }, false],
    ["refused with 409", { status: 409, body: { message: "Already claimed" } }, false],
    ["without an answer", NO_ANSWER, true],
  ])("a claim %s keeps the code: %s", async (_label, reply, kept) => {
    preferences.values.set("velto_pending_invite", "FRIEND1");
    backend.on("POST", "/referrals/claim", reply);
    await expect(claimPendingInviteQuietly(backend.client())).resolves.toBeUndefined();
    expect(preferences.values.has("velto_pending_invite")).toBe(kept);
  });

  it("hands a running claim to a burst of callers, and claims again afterwards", async () => {
    preferences.values.set("velto_pending_invite", "FRIEND1");
    const answer = deferred<Reply | typeof NO_ANSWER>();
    backend.on("POST", "/referrals/claim", () => answer.promise);
    const api = backend.client();
    const first = claimPendingInviteQuietly(api);
    expect(claimPendingInviteQuietly(api)).toBe(first);
    answer.resolve(NO_ANSWER);
    await first;
    backend.on("POST", "/referrals/claim", { body: {} });
    await claimPendingInviteQuietly(api);
    expect(claims()).toHaveLength(2);
    expect(preferences.values.has("velto_pending_invite")).toBe(false);
  });
});
