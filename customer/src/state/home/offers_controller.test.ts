/*
 * Checks which answers OffersController lets through to its banners and header cosmetics when
 * loads fail, overlap or outlive the page. The banner client holds each answer until the test
 * releases it, so the order of arrival is chosen apart from the order of the loads. The cosmetics
 * client is a mock with one success followed by one failure.
 */
import { MemorySecureStorage, setAppSecureStorage } from "shared_ui/platform/secure_storage";
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ShopData } from "../../data/cosmetics/cosmetics_models";
import { PromoBanner } from "../../data/rides/promo_banner";
import type { PromoBannersResult } from "../../data/rides/promo_banners_repository";
import { DeferredApiClient } from "../../test/deferred_api_client";
import { deferred } from "../../test/recording_backend";
import { OffersController } from "./offers_controller";

const banner = (titleAr: string) => PromoBanner.fromJson({ titleAr });
const listed = (...titles: string[]): PromoBannersResult => ({ banners: titles.map(banner), failed: false });
/**
 * It carries the same empty list as listed(), so the failed flag alone decides between keeping the
 * banners and clearing them.
 */
const FAILED: PromoBannersResult = { banners: [], failed: true };

/** A banner client whose answers the test hands out one by one, in any order. */
function heldBanners() {
  // Resolvers are kept in call order: index 0 belongs to the oldest load not yet shifted out.
  const answers: Array<(result: PromoBannersResult) => void> = [];
  return {
    answers,
    customerBannersResult: () => {
      const answer = deferred<PromoBannersResult>();
      answers.push(answer.resolve);
      return answer.promise;
    },
  };
}

beforeEach(() => {
  setAppSecureStorage(new MemorySecureStorage());
});

const titles = (offers: OffersController) => offers.bannerList.map((item) => item.titleAr);

describe("OffersController banners", () => {
  it("replaces the list with each successful answer; a failed one keeps it, an empty one clears it", async () => {
    const banners = heldBanners();
    const offers = new OffersController(new DeferredApiClient(), { banners });
    // The rows share one controller and build on each other: the failure needs a filled list to
    // keep, and the empty answer needs one to clear.
    for (const [answer, expected] of [
      [listed("رمضان", "الترحيب"), ["رمضان", "الترحيب"]],
      [FAILED, ["رمضان", "الترحيب"]],
      [listed(), []],
    ] as const) {
      const load = offers.loadBanners();
      // loadBanners calls the client before its first await, so the resolver is already queued
      // here.
      banners.answers.shift()!(answer);
      await load;
      expect(titles(offers)).toEqual(expected);
    }
  });

  it("never lets an older answer replace a newer list", async () => {
    const banners = heldBanners();
    const offers = new OffersController(new DeferredApiClient(), { banners });
    const older = offers.loadBanners();
    const newer = offers.loadBanners();
    banners.answers[1]!(listed("جديد"));
    await newer;
    // The second load's ticket has been applied by now, so tryApply refuses the first one and the
    // list stays.
    banners.answers[0]!(listed("قديم"));
    await older;
    expect(titles(offers)).toEqual(["جديد"]);
  });

  it("applies answers that come in the order their loads started", async () => {
    const banners = heldBanners();
    const offers = new OffersController(new DeferredApiClient(), { banners });
    const first = offers.loadBanners();
    const second = offers.loadBanners();
    // A newer load is already out but has not been applied, so the older answer still counts.
    // Accepting only the latest ticket would show nothing until the second answer.
    banners.answers[0]!(listed("أول"));
    await first;
    expect(titles(offers)).toEqual(["أول"]);
    banners.answers[1]!(listed("ثانٍ"));
    await second;
    expect(titles(offers)).toEqual(["ثانٍ"]);
  });

  it("drops an answer that arrives after the page went away", async () => {
    const banners = heldBanners();
    const offers = new OffersController(new DeferredApiClient(), { banners });
    const listener = vi.fn();
    offers.addListener(listener);
    const load = offers.loadBanners();
    // The load passed its first disposed check before this; the check after the await is what
    // drops the answer.
    offers.dispose();
    banners.answers[0]!(listed("متأخر"));
    await load;
    expect(listener).not.toHaveBeenCalled();
    expect(offers.bannerList).toEqual([]);
  });
});

describe("OffersController header cosmetics", () => {
  it("keeps the worn set of the catalogue, and the previous one when a load fails", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const shop = ShopData.fromJson({ selected: { avatar: "falcon", frame: "gold_ring" }, items: [] });
    const cosmetics = { shop: vi.fn().mockResolvedValueOnce(shop).mockRejectedValueOnce(new Error("down")) };
    const offers = new OffersController(new DeferredApiClient(), { cosmetics });
    await offers.loadHud();
    // The second load rejects inside loadHud, which catches it before hud is assigned, so this
    // await does not throw and the falcon stays.
    await offers.loadHud();
    await flushMicrotasks();
    expect(offers.hud.selected.avatar).toBe("falcon");
  });
});
