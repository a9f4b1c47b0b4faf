/*
 * Feeds loosely typed JSON to the static fromJson readers of the wallet's value objects and
 * compares the fields that come out. Balances and ledger entries fall back to zero, false or null
 * where a value cannot be read, so one bad field does not lose the whole object. A top-up intent
 * is stricter about its id and address, which count only as non-empty text. Its status is kept as
 * text, and the boolean getters derived from that text are checked together.
 */
import { describe, expect, it } from "vitest";
import { LedgerEntry, WalletBalance } from "./wallet_models";
import { WalletTopupIntent } from "./wallet_topup_intent";

describe("WalletBalance", () => {
  // The blanks around " 250 " do not matter, and text without a number reads as 0 just like null.
  // A balance of 0 can therefore mean either an empty wallet or a value that could not be read.
  it.each([
    ["numbers", { realBalance: 25000, promoBalance: 1500 }, [25000, 1500]],
    ["numeric text", { realBalance: "12500", promoBalance: " 250 " }, [12500, 250]],
    ["nothing to read", { realBalance: "كثير", promoBalance: null }, [0, 0]],
  ])("reads %s", (_name, json, expected) => {
    const balance = WalletBalance.fromJson(json);
    expect([balance.realBalance, balance.promoBalance]).toEqual(expected);
  });
});

describe("LedgerEntry", () => {
  // Either key alone is enough for a credit. In the first row isCredit true outweighs "debit"; in
  // the fourth isCredit false does not veto, so the direction still decides. Of the two numbers
  // tried, 1 counts as true and 2 does not.
  it.each([
    ["isCredit true", { isCredit: true, direction: "debit" }, true],
    ["isCredit as the text true", { isCredit: "true" }, true],
    ["isCredit 1", { isCredit: 1 }, true],
    ["isCredit false and an upper-case credit direction", { isCredit: false, direction: "CREDIT" }, true],
    ["a direction with a leading blank", { direction: " credit" }, false],
    ["a debit direction", { direction: "debit" }, false],
    ["isCredit 2", { isCredit: 2 }, false],
    ["neither key", {}, false],
  ])("counts %s", (_name, json, isCredit) => {
    expect(LedgerEntry.fromJson(json).isCredit).toBe(isCredit);
  });

  // The sign plays no part in isCredit, which is worked out from other keys, so -1500 stays
  // negative and says nothing about the direction.
  it.each([
    ["a number", -1500, -1500],
    ["numeric text", "2500", 2500],
    ["text that is not a number", "ألفان", 0],
  ])("takes the amount from %s as sent", (_name, amount, expected) => {
    expect(LedgerEntry.fromJson({ amount }).amount).toBe(expected);
  });

  it("keeps the type as sent and reads the time", () => {
    const entry = LedgerEntry.fromJson({
      type: " TopUp ",
      createdAt: "2026-01-05T09:30:00Z",
      balanceAfter: 9,
    });
    // The whole object is compared, so balanceAfter showing up as a field would fail here. The
    // absent amount becomes 0.
    expect({ ...entry }).toEqual({
      type: " TopUp ",
      amount: 0,
      isCredit: false,
      createdAt: new Date("2026-01-05T09:30:00Z"),
    });
    // A numeric type turns into text, and a time that cannot be parsed gives null instead of an
    // invalid Date.
    expect(LedgerEntry.fromJson({ type: 7, createdAt: "yesterday" })).toMatchObject({
      type: "7",
      createdAt: null,
    });
  });
});

describe("WalletTopupIntent", () => {
  // The key is chosen first and its value judged afterwards, with no second try. Empty text is
  // present, so intentId "" is chosen, then rejected, and "wti_4" under id is not looked at.
  it.each([
    ["an intent id", { intentId: "wti_1", id: "other" }, "wti_1"],
    ["an id when intentId is absent", { id: "wti_2" }, "wti_2"],
    ["an id when intentId is null", { intentId: null, id: "wti_3" }, "wti_3"],
    ["no id when intentId is empty text", { intentId: "", id: "wti_4" }, null],
    ["no id when intentId is a number", { intentId: 5, id: "wti_5" }, null],
    ["no id when id is a number", { id: 6 }, null],
  ])("takes %s", (_name, json, intentId) => {
    expect(WalletTopupIntent.fromJson(json).intentId).toBe(intentId);
  });

  // The address follows the same rule: an empty url hides a usable hostedUrl and the result is
  // null.
  it.each([
    ["a url", { url: "https://a.test/1", hostedUrl: "https://b.test/1" }, "https://a.test/1"],
    ["a hosted url when url is absent", { hostedUrl: "https://b.test/1" }, "https://b.test/1"],
    ["no address when url is empty text", { url: "", hostedUrl: "https://b.test/1" }, null],
  ])("takes %s", (_name, json, checkoutUrl) => {
    expect(WalletTopupIntent.fromJson(json).checkoutUrl).toBe(checkoutUrl);
  });

  // Columns are the status as sent, its text, then paid, redirected, initializationUnknown and
  // terminalFailure, in the order the assertion lists them. "PAID" and "Failed" set no flag at
  // all, so they leave the intent open, as does the number 3, read as "3".
  it.each<[unknown, string, boolean, boolean, boolean, boolean]>([
    ["paid", "paid", true, false, false, false],
    ["PAID", "PAID", false, false, false, false],
    ["redirected", "redirected", false, true, false, false],
    ["redirect", "redirect", false, true, false, false],
    ["initialization_unknown", "initialization_unknown", false, false, true, false],
    ...["unavailable", "failed", "cancelled", "expired", "refunded"].map(
      (status): [unknown, string, boolean, boolean, boolean, boolean] => [
        status,
        status,
        false,
        false,
        false,
        true,
      ],
    ),
    ["Failed", "Failed", false, false, false, false],
    [3, "3", false, false, false, false],
    [undefined, "", false, false, false, false],
  ])("reads the status %j", (status, text, paid, redirected, underReview, terminalFailure) => {
    // An undefined status leaves the key out altogether, which shows that a missing status reads
    // as empty text.
    const intent = WalletTopupIntent.fromJson(status === undefined ? {} : { status });
    expect([
      intent.status,
      intent.paid,
      intent.redirected,
      intent.initializationUnknown,
      intent.terminalFailure,
    ]).toEqual([text, paid, redirected, underReview, terminalFailure]);
  });
});
