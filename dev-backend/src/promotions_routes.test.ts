import { afterEach, describe, expect, it } from "vitest";
import { type Backend, buildBackend } from "./server";
import { bearer, signInRider } from "./test_support";

let backend: Backend | null = null;
afterEach(async () => {
  backend?.io.close();
  await backend?.app.close();
  backend = null;
});

async function signedIn(phone = "07701234567") {
  const b = await buildBackend({ dev: true });
  backend = b;
  const headers = bearer((await signInRider(b, phone)).token);
  return {
    get: (url: string) => b.app.inject({ method: "GET", url, headers }),
    post: (url: string, payload: object) => b.app.inject({ method: "POST", url, headers, payload }),
    control: (name: string, payload: object) =>
      b.app.inject({ method: "POST", url: `/api/__dev/${name}`, payload }),
  };
}

const ORIGIN = { lat: 33.3152, lng: 44.3661 };

describe("promotions", () => {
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
    const answer = await rider.post("/api/promotions/quote", { code, fare, origin: ORIGIN });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ promotionalCreditAmount: 0, ...expected });
  });

  it.each([
    ["an expired code", { code: "SUMMER10", fare: 5000, origin: ORIGIN }, 400, "PROMO_EXPIRED"],
    ["an unknown code", { code: "NOPE", fare: 5000, origin: ORIGIN }, 404, "PROMO_INVALID"],
    ["a fractional fare", { code: "VELTO25", fare: 549.5, origin: ORIGIN }, 400, "INVALID_FARE"],
    ["no origin", { code: "VELTO25", fare: 5000 }, 400, "INVALID_BODY"],
    [
      "an origin off the globe",
      { code: "VELTO25", fare: 5000, origin: { lat: 95, lng: 44 } },
      400,
      "INVALID_BODY",
    ],
  ])("refuses %s", async (_name, body, status, code) => {
    const rider = await signedIn();
    const answer = await rider.post("/api/promotions/quote", body);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ code, message: expect.any(String) });
  });

  it("keeps a coupon wallet that claims add to once", async () => {
    const rider = await signedIn();
    const starter = (await rider.get("/api/promotions/wallet")).json() as Array<{
      code: string;
      usable: boolean;
    }>;
    expect(starter.map((coupon) => [coupon.code, coupon.usable])).toEqual([
      ["WELCOME1000", true],
      ["SUMMER10", false],
    ]);
    const claimed = await rider.post("/api/promotions/claim", { code: "velto25" });
    expect(claimed.json()).toMatchObject({ code: "VELTO25", type: "percent", value: 25, usable: true });
    await rider.post("/api/promotions/claim", { code: "VELTO25" });
    const wallet = (await rider.get("/api/promotions/wallet")).json() as Array<{ code: string }>;
    expect(wallet.map((coupon) => coupon.code)).toEqual(["WELCOME1000", "SUMMER10", "VELTO25"]);
    expect((await rider.post("/api/promotions/claim", { code: "SUMMER10" })).statusCode).toBe(400);
  });

  it("finds a running promotion by id only", async () => {
    const rider = await signedIn();
    expect((await rider.get("/api/promotions/by-id/promo-velto25")).json()).toMatchObject({
      code: "VELTO25",
    });
    expect((await rider.get("/api/promotions/by-id/promo-summer")).statusCode).toBe(404);
    expect((await rider.get("/api/promotions/by-id/unknown")).statusCode).toBe(404);
  });

  it("answers 401 without a session", async () => {
    backend = await buildBackend({ dev: true });
    expect((await backend.app.inject({ method: "GET", url: "/api/promotions/wallet" })).statusCode).toBe(401);
  });
});

describe("test location control", () => {
  it("sets and clears the account's test location on /me", async () => {
    const rider = await signedIn("07709876543");
    expect((await rider.get("/api/me")).json()).toMatchObject({ testLocation: null });
    await rider.control("test-location", {
      phone: "07709876543",
      testLocation: { lat: 30.5085, lng: 47.7804 },
    });
    expect((await rider.get("/api/me")).json()).toMatchObject({
      testLocation: { lat: 30.5085, lng: 47.7804 },
    });
    await rider.control("test-location", { phone: "07709876543", testLocation: null });
    expect((await rider.get("/api/me")).json()).toMatchObject({ testLocation: null });
  });

  it.each([
    [{ phone: "07709876543", testLocation: { lat: "30.5", lng: 47.7 } }],
    [{ phone: "07709876543" }],
    [{ testLocation: null }],
  ])("refuses %j", async (body) => {
    const rider = await signedIn("07709876543");
    expect((await rider.control("test-location", body)).statusCode).toBe(400);
  });
});
