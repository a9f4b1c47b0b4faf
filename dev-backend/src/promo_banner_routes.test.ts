/*
 * Drives the promo banner endpoints through a running backend with injected requests: the customer
 * list, the pictures its banners link to, the refusals, and the development control that makes
 * loads fail. Tests build their backend themselves, mostly through signedIn, and leave it in the
 * shared backend variable, where the afterEach hook finds and closes it. The assertions lean on
 * the seeded banners and promotions, so a change to either seed list can break them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Backend, buildBackend } from "./server";
import { ARABIC, apiCaller, closeBackend, riderClient } from "./test_support";

let backend: Backend | null = null;
afterEach(async () => {
  // The variable is cleared after closing, so a later test that fails before building its own
  // backend doesn't make this hook close the same one twice.
  if (backend) await closeBackend(backend);
  backend = null;
});

/**
 * Stores the backend before creating the client, so it is still closed if signing in throws.
 */
async function signedIn(phone = "07701234567") {
  backend = await buildBackend({ dev: true });
  return riderClient(backend, phone);
}

type Banner = Record<string, string | undefined>;

async function customerBanners(
  rider: Awaited<ReturnType<typeof signedIn>>,
  headers?: Record<string, string>,
) {
  return rider.get("/promo-banners?audience=customer", headers);
}

describe("promo banners", () => {
  it("offers the rider a banner for every way a tap can go, each with bilingual titles", async () => {
    const rider = await signedIn();
    const answer = await customerBanners(rider);
    expect(answer.statusCode).toBe(200);
    const banners = answer.json() as Banner[];
    // Reduces a banner to its action and destination, with "-" for a missing part. The weekend
    // banner has neither target nor campaign type and becomes "details -"; the Ramadan draw
    // becomes "campaign promotion".
    const paths = banners.map(({ actionType, actionTarget, campaignType }) =>
      [actionType ?? "-", actionTarget ?? campaignType ?? "-"].join(" "),
    );
    // arrayContaining ignores order and extra entries, so the banners without an actionType, which
    // reduce to "- -", don't fail this check; they are checked separately below.
    expect(paths).toEqual(
      expect.arrayContaining([
        "screen wallet",
        "screen coupons",
        "screen trips",
        "screen account",
        "screen invite",
        "details -",
        "campaign invite",
        "campaign promotion",
        "none -",
      ]),
    );
    // Without an actionType, what a tap does has to follow from promotionId or linkUrl. This
    // comparison is exact, so it also pins their order.
    const untyped = banners.filter((banner) => banner.actionType === undefined);
    expect(untyped.map((banner) => banner.promotionId ?? banner.linkUrl)).toEqual([
      "promo-eid",
      "https://velto.iq/offers",
      "http://velto.iq/old-offers",
    ]);
    for (const banner of banners) {
      expect(banner.titleAr).toMatch(ARABIC);
      expect(banner.titleEn).toMatch(/^[A-Z]/);
    }
  });

  it("points its gifts at promotions the app can look up: one with a code, one without", async () => {
    const rider = await signedIn();
    const banners = (await customerBanners(rider)).json() as Banner[];
    // The invite campaign is filtered out although it carries a promotionId. That leaves the Eid
    // gift and the Ramadan draw, and Promise.all keeps their answers in banner order.
    const lookups = await Promise.all(
      banners
        .filter((banner) => banner.promotionId && banner.campaignType !== "invite")
        .map(async (banner) => (await rider.get(`/promotions/by-id/${banner.promotionId}`)).json()),
    );
    expect(lookups).toEqual([
      expect.objectContaining({ id: "promo-eid", code: "EID2000" }),
      expect.not.objectContaining({ code: expect.anything() }),
    ]);
  });

  it("serves every banner picture as a PNG without a session, none of them in the media catalogue", async () => {
    const rider = await signedIn();
    const pictures = ((await customerBanners(rider)).json() as Banner[]).flatMap((banner) =>
      banner.imageUrl ? [banner.imageUrl] : [],
    );
    // Guards the loop below from passing on an empty or nearly empty list.
    expect(pictures.length).toBeGreaterThan(5);
    // Injects straight into the app, with no session headers. The picture paths are complete URLs,
    // not under the /api prefix of the JSON routes.
    const guest = backend!.app;
    for (const path of pictures) {
      const picture = await guest.inject({ method: "GET", url: path });
      expect(picture.statusCode, path).toBe(200);
      expect(picture.headers["content-type"]).toBe("image/png");
      // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      expect(picture.rawPayload.subarray(1, 4).toString()).toBe("PNG");
    }
    const catalogue = (await guest.inject({ method: "GET", url: "/assets/manifest.json" })).json() as {
      assets: Array<{ p: string }>;
    };
    expect(catalogue.assets.map((asset) => asset.p).filter((path) => pictures.includes(path))).toEqual([]);
  });

  it("has none for the driver audience", async () => {
    const rider = await signedIn();
    expect((await rider.get("/promo-banners?audience=driver")).json()).toEqual([]);
  });

  it.each([
    ["no audience", "/promo-banners"],
    ["an unknown audience", "/promo-banners?audience=admin"],
    ["an extra key", "/promo-banners?audience=customer&page=2"],
  ])("refuses %s in Arabic", async (_name, path) => {
    const rider = await signedIn();
    const answer = await rider.get(path);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ code: expect.any(String), message: expect.stringMatching(ARABIC) });
  });

  it("answers 401 without a session", async () => {
    backend = await buildBackend({ dev: true });
    expect((await apiCaller(backend).get("/promo-banners?audience=customer")).statusCode).toBe(401);
  });
});

describe("banners fail control", () => {
  it("fails the calling test's banner loads until switched back, and no one else's", async () => {
    const rider = await signedIn();
    // The tag travels as a request header, so a single rider can play both the failing test and an
    // unaffected one.
    const tagged = { "x-e2e-test": "offers-1" };
    await backend!.app.inject({
      method: "POST",
      url: "/api/__dev/banners-fail",
      headers: tagged,
      payload: { failing: true },
    });
    const failed = await customerBanners(rider, tagged);
    expect(failed.statusCode).toBe(503);
    expect(failed.json()).toEqual({ code: "BANNERS_UNAVAILABLE", message: expect.stringMatching(ARABIC) });
    // Same rider, no tag: the failure follows the tag and not the account.
    expect((await customerBanners(rider)).statusCode).toBe(200);
    await backend!.app.inject({
      method: "POST",
      url: "/api/__dev/banners-fail",
      headers: tagged,
      payload: { failing: false },
    });
    expect((await customerBanners(rider, tagged)).statusCode).toBe(200);
  });

  // In turn a missing flag, text that must not be coerced to a boolean, and an extra key.
  it.each([[{}], [{ failing: "yes" }], [{ failing: true, audience: "customer" }]])(
    "refuses %j",
    async (body) => {
      const rider = await signedIn();
      expect((await rider.dev("banners-fail", body)).statusCode).toBe(400);
    },
  );

  it("is not offered outside development mode", async () => {
    // Builds its own backend because signedIn turns development mode on; without that mode the
    // route doesn't exist, hence 404.
    backend = await buildBackend({ dev: false });
    expect((await apiCaller(backend).dev("banners-fail", { failing: true })).statusCode).toBe(404);
  });
});
