/*
 * Covers the two steps of claiming a coupon by code: deciding whether the typed text is worth
 * sending, and turning the backend's reply into an outcome. The claim cases run through a real
 * `PromotionsRepository` over a recording backend, so reading the reply is tested as well.
 */
import { describe, expect, it, vi } from "vitest";
import { PromotionsRepository } from "../../data/rides/promotions_repository";
import { NO_ANSWER, RecordingBackend, type Reply } from "../../test/recording_backend";
import { claimableCode, claimCoupon } from "./coupon_claim";

describe("claimableCode", () => {
  // Length counts after trimming: "ab " has three characters typed but two left, so nothing is
  // sent.
  it.each([
    ["ab ", null],
    ["  ab  ", null],
    ["", null],
    ["abc", "abc"],
    ["  ride12 ", "ride12"],
  ])("%j sends %j", (typed, code) => {
    expect(claimableCode(typed)).toBe(code);
  });
});

describe("claimCoupon", () => {
  it.each<[string, Reply | typeof NO_ANSWER, unknown]>([
    [
      "a coupon",
      { body: { code: "RIDE12", name: "", type: "percent", value: 12.6, usable: true } },
      { kind: "claimed", code: "RIDE12" },
    ],
    [
      "a 404",
      { status: 404, body: { message: "رمز العرض غير صالح" } },
      { kind: "refused", error: "couponInvalid" },
    ],
    [
      "a 400",
      { status: 400, body: { message: "انتهت صلاحية رمز العرض" } },
      { kind: "refused", error: "couponInvalid" },
    ],
    ["no answer", NO_ANSWER, { kind: "refused", error: "networkError" }],
    ["an answer that is not a coupon", { body: ["RIDE12"] }, { kind: "refused", error: "couponInvalid" }],
  ])("after %s", async (_name, reply, expected) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const backend = new RecordingBackend().on("POST", "/promotions/claim", reply);
    const outcome = await claimCoupon(new PromotionsRepository(backend.client()), "ride12");
    // A claimed coupon is reduced to its code, so the table need not list its other fields.
    expect(outcome.kind === "claimed" ? { kind: "claimed", code: outcome.coupon.code } : outcome).toEqual(
      expected,
    );
    // Sent in lower case as given, though the coupon comes back as RIDE12.
    expect(backend.sent).toEqual([{ method: "POST", path: "/promotions/claim", body: { code: "ride12" } }]);
  });
});
