/*
 * Checks the requests that the promotion calls send and how tolerant each one is of odd answers.
 * Most tests use repository, which gives the same answer to whatever is requested and returns the
 * recording backend beside the repository under test. Quotes, the wallet and claims raise a format
 * error on an answer of the wrong shape, while the look-up by id gives null for wrong shapes and
 * thrown errors alike.
 */
import { FormatError } from "shared_ui/state/format_error";
import { describe, expect, it } from "vitest";
import { DeferredApiClient } from "../../test/deferred_api_client";
import { RecordingBackend } from "../../test/recording_backend";
import { ApiException } from "../net/api_exception";
import { CouponWalletItem, PromotionsRepository } from "./promotions_repository";

const PICKUP = { lat: 33.3152, lng: 44.3661 };

function repository(answer: unknown) {
  const backend = new RecordingBackend().otherwise({ body: answer });
  return { backend, promotions: new PromotionsRepository(backend.client()) };
}

describe("PromotionsRepository.quote", () => {
  it("sends the code as typed, the fare rounded half away from zero and the pickup", async () => {
    const { backend, promotions } = repository({});
    // The fare 549.5 goes out as 550, and the leading space of the code is kept, because trimming
    // is applied to the result and not to the request.
    await promotions.quote(" velto25", 549.5, PICKUP);
    expect(backend.sent).toEqual([
      { method: "POST", path: "/promotions/quote", body: { code: " velto25", fare: 550, origin: PICKUP } },
    ]);
    // toEqual ignores key order, so the order of the body's fields is pinned separately here.
    expect(Object.keys(backend.requests[0]?.body as object)).toEqual(["code", "fare", "origin"]);
  });

  // An amount counts only if it is a finite number. The text "5000" is therefore ignored, and
  // 1e999, which JSON.parse turns into Infinity, falls back in the same way: the fares to the
  // asked fare and the credit to 0.
  it.each([
    ["only a final fare", { finalFare: 450 }, ["VELTO25", 549.5, 450, 0, true]],
    [
      "a null code and a fare as text",
      { code: null, originalFare: "5000" },
      ["VELTO25", 549.5, 549.5, 0, false],
    ],
    [
      "equal fares and a credit",
      {
        code: " gift ",
        originalFare: 5000,
        finalFare: 5000,
        promotionalCreditAmount: 1500,
        discountAmount: 0,
      },
      ["gift", 5000, 5000, 1500, false],
    ],
    ["a numeric code", { code: 7, originalFare: 6000, finalFare: 4000 }, ["7", 6000, 4000, 0, true]],
    [
      "amounts past the double range",
      JSON.parse('{"originalFare":1e999,"finalFare":-1e999,"promotionalCreditAmount":1e999}'),
      ["VELTO25", 549.5, 549.5, 0, false],
    ],
  ])("reads an answer with %s", async (_name, answer, expected) => {
    // The fallback fare is the unrounded 549.5, not the 550 that was sent. With only a final fare
    // of 450, the original stays 549.5, and 450 < 549.5 makes changesFare true. The trailing space
    // of the asked code shows that the fallback code is trimmed too.
    const result = await repository(answer).promotions.quote("VELTO25 ", 549.5, PICKUP);
    expect([
      result.code,
      result.originalFare,
      result.finalFare,
      result.promotionalCreditAmount,
      result.changesFare,
    ]).toEqual(expected);
  });

  it.each([
    ["a list", [1]],
    ["text", "ok"],
    ["nothing", null],
  ])("treats %s as a format error, not as a lost connection", async (_name, answer) => {
    // Both assertions await the same promise, so a single request serves the check of the error
    // type and the check of its message.
    const failure = repository(answer).promotions.quote("VELTO25", 5000, PICKUP);
    await expect(failure).rejects.toBeInstanceOf(FormatError);
    await expect(failure).rejects.toThrow("invalid promotion response");
  });

  it("lets a refusal of the server through", async () => {
    const refusal = { message: "انتهت صلاحية رمز العرض", code: "PROMO_EXPIRED" };
    const backend = new RecordingBackend().otherwise({ status: 400, body: refusal });
    const promotions = new PromotionsRepository(backend.client());
    await expect(promotions.quote("SUMMER10", 5000, PICKUP)).rejects.toMatchObject({
      name: "ApiException",
      statusCode: 400,
      ...refusal,
    });
  });
});

describe("PromotionsRepository coupons", () => {
  it("reads the object coupons of the wallet in order", async () => {
    const { backend, promotions } = repository([
      {
        code: "A1",
        name: "هدية",
        type: "fixed",
        value: 1000,
        remaining: 500,
        endsAt: "2026-12-31T21:00:00Z",
        usable: true,
      },
      "skipped",
      { code: 5, usable: "true", value: "10", remaining: "3", endsAt: 20261231 },
    ]);
    const coupons = await promotions.walletCoupons();
    expect(backend.sent).toEqual([{ method: "GET", path: "/promotions/wallet" }]);
    // The second coupon shows the strict reading: the text "true" is not usable, the text "10"
    // gives the value 0, the text "3" gives no remaining amount and a numeric end date gives none.
    // Only the code is converted, from 5 to "5".
    expect(coupons.map((coupon) => ({ ...coupon }))).toEqual([
      {
        code: "A1",
        name: "هدية",
        type: "fixed",
        value: 1000,
        remaining: 500,
        endsAt: new Date("2026-12-31T21:00:00Z"),
        usable: true,
      },
      { code: "5", name: "", type: "", value: 0, remaining: null, endsAt: null, usable: false },
    ]);
  });

  it("reads an unparseable end date as none", () => {
    expect(CouponWalletItem.fromJson({ endsAt: "soon" }).endsAt).toBeNull();
  });

  it.each([
    ["a wallet that is not a list", (p: PromotionsRepository) => p.walletCoupons(), { items: [] }],
    ["a claim answer that is not an object", (p: PromotionsRepository) => p.claim("A1"), [{ code: "A1" }]],
  ])("fails with a format error for %s", async (_name, call, answer) => {
    await expect(call(repository(answer).promotions)).rejects.toBeInstanceOf(FormatError);
  });

  it("claims a code and reads the coupon", async () => {
    // The code goes out in lower case as typed; the upper case in the coupon comes from the
    // answer.
    const { backend, promotions } = repository({ code: "VELTO25", type: "percent", value: 25, usable: true });
    const coupon = await promotions.claim("velto25");
    expect(backend.sent).toEqual([{ method: "POST", path: "/promotions/claim", body: { code: "velto25" } }]);
    expect(coupon).toMatchObject({ code: "VELTO25", value: 25, usable: true });
  });
});

describe("PromotionsRepository.claimableById", () => {
  it("gives the answer object, with the id kept inside its path segment", async () => {
    const { backend, promotions } = repository({ code: "VELTO25" });
    expect(await promotions.claimableById("promo/../x")).toEqual({ code: "VELTO25" });
    // The slashes are encoded as %2F, so the id cannot add path segments or climb to another route
    // with its two dots.
    expect(backend.requests[0]?.path).toBe("/promotions/by-id/promo%2F..%2Fx");
  });

  it.each([
    ["an error", new ApiException("Not found", { statusCode: 404 })],
    ["no connection", new ApiException("network")],
    ["a broken answer", new TypeError("boom")],
  ])("gives none on %s", async (_name, error) => {
    // The handler throws in place of answering. The TypeError row shows that the catch takes any
    // error, not just an ApiException.
    const api = new DeferredApiClient().route("GET /promotions/by-id/p", () => {
      throw error;
    });
    expect(await new PromotionsRepository(api).claimableById("p")).toBeNull();
  });

  it("gives none for an answer that is not an object", async () => {
    // Nothing is thrown here: the list arrives as a normal answer and is turned into null by the
    // object check, not by the catch.
    expect(await repository(["VELTO25"]).promotions.claimableById("p")).toBeNull();
  });
});
