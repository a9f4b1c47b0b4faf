import { describe, expect, it } from "vitest";
import { ApiException } from "../../data/net/api_exception";
import { VoucherRepository } from "../../data/wallet/voucher_repository";
import { DeferredApiClient } from "../../test/deferred_api_client";
import {
  redeemVoucher,
  VOUCHER_CREDITED_TEXT,
  VOUCHER_FAILED_TEXT,
  VOUCHER_TOO_MANY_TEXT,
  VOUCHER_WRONG_TEXT,
  voucherCreditedText,
} from "./voucher_redemption";

/**
 * The fraction is deliberate: redeemVoucher passes the nominal on unchanged, so the expected 10000
 * shows that the repository cuts it.
 */
const whole = { nominalIqd: 10000.7, balanceIqd: 45400, serial: "VL-1" };

describe("redeemVoucher", () => {
  // Success answers stay credited even when malformed, with null when no amount can be read. Among
  // failures, 429 has its own text, the other statuses share one, and an error without a status
  // gets the general text.
  it.each([
    ["a whole answer", () => whole, { kind: "credited", nominalIqd: 10000 }],
    [
      "a success without serial",
      () => ({ nominalIqd: 5000, balanceIqd: 1 }),
      { kind: "credited", nominalIqd: 5000 },
    ],
    ["a success that is not an object", () => "ok", { kind: "credited", nominalIqd: null }],
    ["a 400", fail(400), { kind: "refused", text: VOUCHER_WRONG_TEXT }],
    ["a 404", fail(404), { kind: "refused", text: VOUCHER_WRONG_TEXT }],
    ["a 409", fail(409), { kind: "refused", text: VOUCHER_WRONG_TEXT }],
    ["a 429", fail(429), { kind: "refused", text: VOUCHER_TOO_MANY_TEXT }],
    [
      "no answer",
      () => {
        throw new ApiException("network");
      },
      { kind: "refused", text: VOUCHER_FAILED_TEXT },
    ],
  ])("after %s", async (_name, answer, outcome) => {
    const api = new DeferredApiClient().route("POST /vouchers/redeem", answer);
    await expect(redeemVoucher(new VoucherRepository(api), "12345678")).resolves.toEqual(outcome);
    // One recorded call also shows that a refusal isn't retried.
    expect(api.calls).toEqual([{ method: "POST", path: "/vouchers/redeem", body: { pin: "12345678" } }]);
  });

  it("writes the credited amount in plain digits, or a text without it", () => {
    expect(voucherCreditedText(10000)).toBe("أُضيف 10000 د.ع إلى رصيدك");
    expect(voucherCreditedText(null)).toBe(VOUCHER_CREDITED_TEXT);
  });
});

/**
 * Returns a function so the throw happens when the route is answered, not while the table is being
 * built.
 */
function fail(statusCode: number) {
  return () => {
    throw new ApiException("refused", { statusCode });
  };
}
