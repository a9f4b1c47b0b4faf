/*
 * Drives InvitePageController through a real InvitesRepository, with a DeferredApiClient
 * underneath that holds requests until the test answers them. That lets a test look at the state
 * while a load or claim is still running, and choose the order in which overlapping answers
 * arrive. The share sheet and the clipboard are replaced by functions that record their text and
 * report a preset result. Waiting invite codes live in in-memory preferences, renewed before each
 * test.
 */
import { MemoryPreferences, setAppPreferences } from "shared_ui/platform/preferences";
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { InvitesRepository } from "../../data/invites/invites_repository";
import { DeferredApiClient } from "../../test/deferred_api_client";
import { InvitePageController } from "./invite_page_controller";

/**
 * The link and the programme's own code are different strings, so the copy tests can tell which of
 * the two was picked.
 */
const LINK = "https://velto.iq/?invite=vl-abc1234";
const PROGRAMME = {
  code: "ABC1234",
  offers: [
    {
      inviteeRole: "rider",
      inviterRewardIqd: 2500,
      inviteeRewardIqd: 1500,
      requiredValidTrips: 3,
      link: LINK,
    },
  ],
  invites: [],
  canEnterCode: true,
};
const ME = "GET /referrals/me";
const CLAIM = "POST /referrals/claim";

let preferences: MemoryPreferences;
beforeEach(() => {
  preferences = new MemoryPreferences();
  // PendingInvite is used by the controller without being passed in, so its storage is replaced
  // app-wide; a fresh one per test keeps a waiting code from leaking into the next.
  setAppPreferences(preferences);
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/**
 * With the defaults no sheet shows and the clipboard accepts, so share falls through to a
 * successful copy.
 */
function rig({ sheet = false, clipboard = true } = {}) {
  const api = new DeferredApiClient();
  const repository = new InvitesRepository(api);
  const copied: string[] = [];
  const shared: string[] = [];
  const controller = new InvitePageController({
    me: () => repository.me(),
    claim: (code, source) => repository.claim(code, source),
    shareText: async (text) => {
      // Recorded before the result is returned, so an attempt counts even when no sheet shows; the
      // copied list below takes text only if the clipboard accepts it.
      shared.push(text);
      return sheet;
    },
    copy: async (text) => {
      if (clipboard) copied.push(text);
      return clipboard;
    },
  });
  return { api, controller, copied, shared };
}

async function loaded(answer: object = PROGRAMME, options?: Parameters<typeof rig>[0]) {
  const made = rig(options);
  // The request must be held before it can be answered, so the load is started first and awaited
  // last.
  const load = made.controller.load();
  made.api.respond(ME, answer);
  await load;
  return made;
}

describe("InvitePageController.load", () => {
  it("starts loading without a view, then shows the answer", async () => {
    const { api, controller } = rig();
    expect(controller.state).toMatchObject({ view: null, error: null, loading: true });
    const load = controller.load();
    api.respond(ME, PROGRAMME);
    await load;
    expect(controller.state.view?.code).toBe("ABC1234");
    expect(controller.state.loading).toBe(false);
  });

  it.each([
    ["no answer", (api: DeferredApiClient) => api.failNetwork(ME), { kind: "network" }],
    [
      "a refusal",
      (api: DeferredApiClient) => api.failStatus(ME, 503, "الخدمة متوقفة"),
      { kind: "server", message: "الخدمة متوقفة" },
    ],
  ])("keeps %s as the error while there is no view", async (_label, fail, error) => {
    const { api, controller } = rig();
    const load = controller.load();
    fail(api);
    await load;
    expect(controller.state).toMatchObject({ view: null, error, loading: false });
  });

  // A numeric code makes reading the answer fail with something other than an ApiException. The
  // controller then logs it and sets no error, while the finally block still ends the loading
  // state.
  it("ends an unreadable answer without a message, keeping the view it had", async () => {
    const { api, controller } = await loaded();
    const reload = controller.load();
    expect(controller.state.loading).toBe(true);
    expect(controller.state.view?.code).toBe("ABC1234");
    api.respond(ME, { code: 1234567 });
    await reload;
    expect(controller.state).toMatchObject({ error: null, loading: false });
    expect(controller.state.view?.code).toBe("ABC1234");
  });

  it("lets only the newest of two loads apply", async () => {
    const { api, controller } = rig();
    const first = controller.load();
    const second = controller.load();
    // Held requests stand in the order they were made. Answering the newer one first makes the
    // first load's ticket stale, so STALE12 is dropped and NEWEST1 stays.
    const [older, newer] = api.held;
    newer?.resolve({ ...PROGRAMME, code: "NEWEST1" });
    await second;
    older?.resolve({ ...PROGRAMME, code: "STALE12" });
    await first;
    expect(controller.state.view?.code).toBe("NEWEST1");
    expect(controller.state.loading).toBe(false);
  });

  // Disposing supersedes the running load's ticket, so its late answer is refused both for the
  // view and for the loading flag.
  it("applies nothing once disposed", async () => {
    const { api, controller } = rig();
    const load = controller.load();
    controller.dispose();
    api.respond(ME, PROGRAMME);
    await load;
    expect(controller.state.view).toBeNull();
  });
});

describe("InvitePageController.apply", () => {
  it.each(["ab-12", "  vl ", "١٢٣٤٥٦"])("sends nothing for %j", async (typed) => {
    const { api, controller } = await loaded();
    // The unusable code is turned away before the applying flag or a request, which leaves the
    // initial load as the sole call.
    expect(await controller.apply(typed)).toEqual({ kind: "ignored" });
    expect(api.keys).toEqual([ME]);
  });

  it("ignores a second apply while the first claim runs", async () => {
    const { api, controller } = await loaded();
    const first = controller.apply("FRIEND77");
    // The first call sets applying before its first await, so the second sees it at once, although
    // no answer has come yet.
    expect(await controller.apply("FRIEND77")).toEqual({ kind: "ignored" });
    api.respond(CLAIM, { ok: true });
    expect(await first).toEqual({ kind: "applied" });
    expect(api.keys.filter((key) => key === CLAIM)).toHaveLength(1);
  });

  it("claims the normalised code as typed, drops a waiting code and reloads", async () => {
    preferences.values.set("velto_pending_invite", "OLDCODE1");
    const { api, controller } = await loaded();
    const applying = controller.apply("vl-frie nd7");
    expect(controller.state.applying).toBe(true);
    const claim = api.respond(CLAIM, { ok: true });
    // The typed text "vl-frie nd7" loses its prefix and inner space and is put in capitals, giving
    // FRIEND7.
    expect(claim.body).toEqual({ code: "FRIEND7", source: "typed" });
    expect(await applying).toEqual({ kind: "applied" });
    expect(controller.state.applying).toBe(false);
    expect(preferences.values.has("velto_pending_invite")).toBe(false);
    // The reload after a claim is started without being awaited by apply, so microtasks are
    // flushed before its request is looked for.
    await flushMicrotasks();
    expect(api.keys).toEqual([ME, CLAIM, ME]);
  });

  it.each([
    [
      "a refusal",
      (api: DeferredApiClient) => api.failStatus(CLAIM, 404, "لم نجد رمز الدعوة هذا"),
      { kind: "server", message: "لم نجد رمز الدعوة هذا" },
    ],
    ["no answer", (api: DeferredApiClient) => api.failNetwork(CLAIM), { kind: "network" }],
  ])("tells %s and keeps a waiting code", async (_label, fail, failure) => {
    preferences.values.set("velto_pending_invite", "OLDCODE1");
    const { api, controller } = await loaded();
    const applying = controller.apply("FRIEND77");
    await flushMicrotasks();
    fail(api);
    expect(await applying).toEqual({ kind: "refused", failure });
    expect(controller.state.applying).toBe(false);
    // The waiting code is cleared after the claim succeeds, so a rejected claim skips both the
    // clearing and the reload.
    expect(preferences.values.get("velto_pending_invite")).toBe("OLDCODE1");
    expect(api.keys).toEqual([ME, CLAIM]);
  });
});

describe("InvitePageController share and copy", () => {
  it.each([
    ["the offer's link", PROGRAMME, LINK],
    [
      "the own code when the offer has no link",
      { ...PROGRAMME, offers: [{ inviteeRole: "rider" }] },
      "ABC1234",
    ],
  ])("copies %s", async (_label, answer, text) => {
    const { controller, copied } = await loaded(answer);
    expect(await controller.copy()).toBe(true);
    expect(copied).toEqual([text]);
  });

  it("copies nothing and says nothing when there is neither link nor code", async () => {
    const { controller, copied } = await loaded({ offers: [{ inviteeRole: "rider" }] });
    expect(await controller.copy()).toBe(false);
    // With no sheet, share falls back to copy, which finds no text and reports false as well.
    expect(await controller.share("انضم")).toBe(false);
    expect(copied).toEqual([]);
  });

  it("says nothing when the clipboard refuses", async () => {
    const { controller } = await loaded(PROGRAMME, { clipboard: false });
    expect(await controller.copy()).toBe(false);
  });

  it("shares through the sheet and copies nothing when it shows", async () => {
    const { controller, copied, shared } = await loaded(PROGRAMME, { sheet: true });
    // The result tells whether something was copied, not whether sharing worked; a shown sheet
    // therefore gives false.
    expect(await controller.share("انضم إلى فيلتو")).toBe(false);
    expect(shared).toEqual(["انضم إلى فيلتو"]);
    expect(copied).toEqual([]);
  });

  it.each([
    ["the link", PROGRAMME, LINK],
    ["the own code", { ...PROGRAMME, offers: [{ inviteeRole: "rider" }] }, "ABC1234"],
  ])("copies %s without a sheet", async (_label, answer, text) => {
    const { controller, copied } = await loaded(answer);
    expect(await controller.share("انضم")).toBe(true);
    // The fallback copies the link or code, not the message passed to share.
    expect(copied).toEqual([text]);
  });
});
