/*
 * Drives GiftClaims.claim through the PromotionsRepository and the PromoCodeStore, with an API
 * client and a storage held by the test. A claim sends the lookup first and the claim request only
 * after a code came back, so a test answers the two by key in that order or routes them
 * beforehand. The recorded request keys show whether the second request was sent at all.
 */
import { MemorySecureStorage } from "shared_ui/platform/secure_storage";
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { describe, expect, it, vi } from "vitest";
import { PROMO_CODE_KEY, PromoCodeStore } from "../../data/rides/promo_code_store";
import { PromotionsRepository } from "../../data/rides/promotions_repository";
import { DeferredApiClient } from "../../test/deferred_api_client";
import { GiftClaims } from "./gift_claims";

const LOOKUP = "GET /promotions/by-id/promo-welcome";
const CLAIM = "POST /promotions/claim";
/**
 * GiftClaims ignores this answer's code and saves the one from the lookup, yet the answer must
 * still read as a coupon or the claim ends as failed.
 */
const COUPON = { code: "WELCOME1000", name: "هدية الترحيب", type: "fixed", value: 1000, usable: true };

function rig() {
  const api = new DeferredApiClient();
  const storage = new MemorySecureStorage();
  const gifts = new GiftClaims(new PromotionsRepository(api), new PromoCodeStore(storage));
  return { api, storage, gifts };
}

describe("GiftClaims", () => {
  it("claims the campaign's code as sent and saves it, trimmed and in upper case, as the promo code", async () => {
    const { api, storage, gifts } = rig();
    const outcome = gifts.claim("promo-welcome", () => true);
    // The busy flag is set before the first await, so it already shows when claim hands back its
    // promise.
    expect(gifts.claimingGift).toBe(true);
    api.respond(LOOKUP, { id: "promo-welcome", code: " welcome1000 " });
    // The claim request goes out only once the lookup's answer has passed through its awaits;
    // before that there is no CLAIM to answer.
    await flushMicrotasks();
    // GiftClaims passes the same string to the server and to the store, so the server gets "
    // welcome1000 " while the store's side turns it into "WELCOME1000".
    expect(api.respond(CLAIM, COUPON).body).toEqual({ code: " welcome1000 " });
    await expect(outcome).resolves.toEqual({ kind: "claimed" });
    expect(storage.values.get(PROMO_CODE_KEY)).toBe("WELCOME1000");
    expect(gifts.claimingGift).toBe(false);
  });

  it.each([
    ["no campaign", null],
    ["a campaign without a code", { id: "promo-draw", name: "سحب رمضان" }],
    ["a campaign with a null code", { id: "promo-draw", code: null }],
  ])("finds %s unavailable and claims nothing", async (_name, campaign) => {
    const { api, gifts } = rig();
    api.route(LOOKUP, () => {
      // An error that reached claim would end as failed, network or refused; unavailable shows
      // that claimableById turns a failed lookup into no campaign.
      if (campaign === null) throw new Error("gone");
      return campaign;
    });
    await expect(gifts.claim("promo-welcome", () => true)).resolves.toEqual({ kind: "unavailable" });
    expect(api.keys).toEqual([LOOKUP]);
  });

  it.each([
    ["no answer", (api: DeferredApiClient) => api.failNetwork(CLAIM), { kind: "network" }],
    [
      "a refusal",
      (api: DeferredApiClient) => api.failStatus(CLAIM, 400, "انتهت صلاحية رمز العرض", "PROMO_EXPIRED"),
      { kind: "refused", message: "انتهت صلاحية رمز العرض" },
    ],
  ])("reports a claim that got %s", async (_name, settle, expected) => {
    const { api, gifts } = rig();
    api.route(LOOKUP, () => ({ code: "SUMMER10" }));
    const outcome = gifts.claim("promo-welcome", () => true);
    // CLAIM has no route here, so it must be pending before settle can fail it.
    await flushMicrotasks();
    settle(api);
    await expect(outcome).resolves.toEqual(expected);
    expect(gifts.claimingGift).toBe(false);
  });

  it("tells a claimed gift whose code could not be saved apart from one that could not be fetched", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const { api, storage, gifts } = rig();
    // The claim itself succeeds, and the inner catch in run keeps the write's error from ending as
    // failed.
    storage.failing = "write";
    api.route(LOOKUP, () => ({ code: "WELCOME1000" })).route(CLAIM, () => COUPON);
    await expect(gifts.claim("promo-welcome", () => true)).resolves.toEqual({ kind: "claimedNotSaved" });
  });

  it("reports an answer of the wrong shape as a plain failure", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const { api, gifts } = rig();
    api.route(LOOKUP, () => ({ code: "WELCOME1000" })).route(CLAIM, () => ["not", "a", "coupon"]);
    await expect(gifts.claim("promo-welcome", () => true)).resolves.toEqual({ kind: "failed" });
  });

  it("ignores a second claim while one runs", async () => {
    const { api, gifts } = rig();
    const first = gifts.claim("promo-welcome", () => true);
    // The busy check returns before any request, so this resolves while the first claim still
    // waits.
    await expect(gifts.claim("promo-welcome", () => true)).resolves.toBeNull();
    expect(api.keys).toEqual([LOOKUP]);
    api.respond(LOOKUP, {});
    await expect(first).resolves.toEqual({ kind: "unavailable" });
  });

  it("neither claims nor reports once the page is gone, and is free for the next claim", async () => {
    const { api, gifts } = rig();
    let shown = true;
    const outcome = gifts.claim("promo-welcome", () => shown);
    // claim calls the function again after each answer, so a change made while the lookup is
    // pending stops the claim request.
    shown = false;
    api.respond(LOOKUP, { code: "WELCOME1000" });
    await expect(outcome).resolves.toBeNull();
    expect(api.keys).toEqual([LOOKUP]);
    expect(gifts.claimingGift).toBe(false);
  });
});
