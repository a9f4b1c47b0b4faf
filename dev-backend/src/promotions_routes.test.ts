/*
 * Checks the promotion endpoints and the test location control through a signed-in rider on a
 * fresh backend. Quote cases cover the price arithmetic, refused codes and bodies the schema
 * rejects; the wallet cases follow a rider's coupons from the starter set through claims. The
 * expected values come from the seeded promotions, whose end dates are set relative to the
 * backend's clock, so the tests don't age. Steps inside a wallet test depend on their order,
 * because claims and armed controls change the rider's state.
 */
import { describe, expect, it } from "vitest";
import { ARABIC, apiCaller, backendPerTest, riderClient } from "./test_support";

/**
 * Supplies the backend for a test through start(), which signedIn calls; tests that need no
 * session call it directly.
 */
const backends = backendPerTest();

async function signedIn(phone = "07701234567") {
  return riderClient(await backends.start(), phone);
}

const ORIGIN = { lat: 33.3152, lng: 44.3661 };

describe("promotions", () => {
  // A quarter of 20,000 is 5,000, cut to the cap of 3,000. A quarter of 5,000 is 1,250, below the
  // cap. The fixed 1,000 is limited to the fare of 750, so the final fare stops at 0. The codes
  // also show that lower case and surrounding blanks are accepted.
  it.each([
    [
      "a percent code, capped",
      "velto25",
      20000,
      { code: "VELTO25", originalFare: 20000, discountAmount: 3000, finalFare: 17000 },
    ],
    ["a percent code", " VELTO25 ", 5000, { discountAmount: 1250, finalFare: 3750 }],
    ["a fixed code on a small fare", "WELCOME1000", 750, { discountAmount: 750, finalFare: 0 }],
  ])("quotes %s", async (_name, code, fare, expected) => {
    const rider = await signedIn();
    const answer = await rider.post("/promotions/quote", { code, fare, origin: ORIGIN });
    expect(answer.statusCode).toBe(200);
    // These codes are discounts, so the credit must be 0; a row may override that default because
    // it is spread last.
    expect(answer.json()).toMatchObject({ promotionalCreditAmount: 0, ...expected });
  });

  // Both bodies pass the schema. The refusal comes from the promotion lookup, which tells an ended
  // code (400) from an unknown one (404).
  it.each([
    ["an expired code", { code: "SUMMER10", fare: 5000, origin: ORIGIN }, 400, "PROMO_EXPIRED"],
    ["an unknown code", { code: "NOPE", fare: 5000, origin: ORIGIN }, 404, "PROMO_INVALID"],
  ])("refuses %s", async (_name, body, status, code) => {
    const rider = await signedIn();
    const answer = await rider.post("/promotions/quote", body);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ code, message: expect.any(String) });
  });

  // Fare problems carry their own code while other faults share INVALID_BODY. Rows with numbers as
  // text make sure the schema refuses them and doesn't convert them.
  it.each([
    ["a fractional fare", { code: "VELTO25", fare: 549.5, origin: ORIGIN }, "INVALID_FARE"],
    ["a fare of no dinars", { code: "VELTO25", fare: 0, origin: ORIGIN }, "INVALID_FARE"],
    ["a fare in text", { code: "VELTO25", fare: "5000", origin: ORIGIN }, "INVALID_FARE"],
    ["no fare", { code: "VELTO25", origin: ORIGIN }, "INVALID_FARE"],
    ["no origin", { code: "VELTO25", fare: 5000 }, "INVALID_BODY"],
    ["no code", { fare: 5000, origin: ORIGIN }, "INVALID_BODY"],
    ["a code that is a number", { code: 25, fare: 5000, origin: ORIGIN }, "INVALID_BODY"],
    [
      "an origin off the globe",
      { code: "VELTO25", fare: 5000, origin: { lat: 95, lng: 44 } },
      "INVALID_BODY",
    ],
    ["an origin in text", { code: "VELTO25", fare: 5000, origin: { lat: "33", lng: "44" } }, "INVALID_BODY"],
    ["an extra key", { code: "VELTO25", fare: 5000, origin: ORIGIN, tip: 500 }, "INVALID_BODY"],
    [
      "an extra key in the origin",
      { code: "VELTO25", fare: 5000, origin: { ...ORIGIN, alt: 1 } },
      "INVALID_BODY",
    ],
  ])("refuses a quote with %s by its schema", async (_name, body, code) => {
    const rider = await signedIn();
    const answer = await rider.post("/promotions/quote", body);
    expect(answer.statusCode).toBe(400);
    // toEqual allows no further fields, so the refusal must consist of a code and an Arabic
    // message alone.
    expect(answer.json()).toEqual({ code, message: expect.stringMatching(ARABIC) });
  });

  it.each([
    ["no code", {}],
    ["a code that is not text", { code: ["VELTO25"] }],
    ["an extra key", { code: "VELTO25", source: "banner" }],
  ])("refuses a claim with %s", async (_name, body) => {
    const rider = await signedIn();
    expect((await rider.post("/promotions/claim", body)).json()).toMatchObject({ code: "INVALID_BODY" });
  });

  it("keeps a coupon wallet that claims add to once", async () => {
    const rider = await signedIn();
    const starter = (await rider.get("/promotions/wallet")).json() as Array<{
      code: string;
      usable: boolean;
    }>;
    // Checks order as well as content. SUMMER10 has ended and fleet500 is switched off, yet both
    // stay listed with usable false.
    expect(starter.map((coupon) => [coupon.code, coupon.usable])).toEqual([
      ["WELCOME1000", true],
      ["SUMMER10", false],
      ["fleet500", false],
      ["ride12", true],
    ]);
    expect(starter[2]).toMatchObject({ endsAt: null });
    // The empty name, the trailing blank in the type and the fractional value must reach the app
    // as stored, not tidied up.
    expect(starter[3]).toMatchObject({ name: "", type: "Percent ", value: 12.6 });
    // Claimed in lower case, answered in the stored spelling.
    const claimed = await rider.post("/promotions/claim", { code: "velto25" });
    expect(claimed.json()).toMatchObject({ code: "VELTO25", type: "percent", value: 25, usable: true });
    // A second claim in another case finds the same promotion, so the wallet read below must show
    // it once, at the end.
    await rider.post("/promotions/claim", { code: "VELTO25" });
    const wallet = (await rider.get("/promotions/wallet")).json() as Array<{ code: string }>;
    expect(wallet.map((coupon) => coupon.code)).toEqual([
      "WELCOME1000",
      "SUMMER10",
      "fleet500",
      "ride12",
      "VELTO25",
    ]);
    // Both codes are already in the starter wallet, but claiming checks whether a code is usable
    // first, so they are refused all the same.
    expect((await rider.post("/promotions/claim", { code: "SUMMER10" })).statusCode).toBe(400);
    expect((await rider.post("/promotions/claim", { code: "FLEET500" })).json()).toMatchObject({
      code: "PROMO_OFF",
      message: expect.stringMatching(ARABIC),
    });
  });

  it("breaks the shape of the next coupon-wallet answer only, when a control asks", async () => {
    const rider = await signedIn();
    // Arms the control for one answer; the first wallet read uses it up and the second is a plain
    // list again.
    await rider.dev("coupon-wallet-not-list", { phone: rider.phone });
    expect((await rider.get("/promotions/wallet")).json()).toEqual({ coupons: expect.any(Array) });
    expect(Array.isArray((await rider.get("/promotions/wallet")).json())).toBe(true);
  });

  it("finds a running promotion by id only, and a codeless campaign without a code", async () => {
    const rider = await signedIn();
    expect((await rider.get("/promotions/by-id/promo-velto25")).json()).toMatchObject({
      code: "VELTO25",
    });
    // A prize draw has nothing to claim. The exact comparison below proves that the code field is
    // left out and not sent as null.
    const draw = await rider.get("/promotions/by-id/promo-ramadan-draw");
    expect(draw.statusCode).toBe(200);
    expect(draw.json()).toEqual({ id: "promo-ramadan-draw", name: "سحب رمضان", endsAt: expect.any(String) });
    // Exists but has ended; by id that gives the same 404 as an unknown id, unlike the quote
    // route, which answers 400.
    expect((await rider.get("/promotions/by-id/promo-summer")).statusCode).toBe(404);
    expect((await rider.get("/promotions/by-id/unknown")).statusCode).toBe(404);
  });

  it("answers 401 without a session", async () => {
    const backend = await backends.start();
    expect((await apiCaller(backend).get("/promotions/wallet")).statusCode).toBe(401);
  });
});

describe("test location control", () => {
  it("sets and clears the account's test location on /me", async () => {
    // The number must match the phone in the control's body, since the control picks the account
    // by phone.
    const rider = await signedIn("07709876543");
    expect((await rider.get("/me")).json()).toMatchObject({ testLocation: null });
    await rider.dev("test-location", {
      phone: "07709876543",
      testLocation: { lat: 30.5085, lng: 47.7804 },
    });
    expect((await rider.get("/me")).json()).toMatchObject({
      testLocation: { lat: 30.5085, lng: 47.7804 },
    });
    // An explicit null clears the location. Leaving the field out is refused, as the cases below
    // show.
    await rider.dev("test-location", { phone: "07709876543", testLocation: null });
    expect((await rider.get("/me")).json()).toMatchObject({ testLocation: null });
  });

  // In turn a latitude in text, no testLocation, no phone, an extra key, and a location without
  // its longitude.
  it.each([
    [{ phone: "07709876543", testLocation: { lat: "30.5", lng: 47.7 } }],
    [{ phone: "07709876543" }],
    [{ testLocation: null }],
    [{ phone: "07709876543", testLocation: null, note: "x" }],
    [{ phone: "07709876543", testLocation: { lat: 30.5 } }],
  ])("refuses %j", async (body) => {
    const rider = await signedIn("07709876543");
    expect((await rider.dev("test-location", body)).statusCode).toBe(400);
  });
});
