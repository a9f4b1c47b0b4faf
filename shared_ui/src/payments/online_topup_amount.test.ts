/*
 * Covers the amount field from typed text to submitted choice: cleaning and grouping digits,
 * checking the limits, and the form that holds the text and refusal.
 */
import { describe, expect, it } from "vitest";
import { formatAmountEdit, groupedDigits, OnlineTopupForm, resolveTopupAmount } from "./online_topup_amount";

describe("formatAmountEdit", () => {
  // Digits outside ASCII are dropped, not converted. "000" keeps its last zero, and 25 nines stay
  // exact because the work is done on text.
  it.each([
    ["0012a3", "123"],
    ["1500000", "1,500,000"],
    ["1,500,000", "1,500,000"],
    ["12٣٤", "12"],
    ["٣٤", ""],
    ["0", "0"],
    ["000", "0"],
    ["", ""],
    ["9".repeat(25), "9,999,999,999,999,999,999,999,999"],
  ])("%j shows %j", (typed, shown) => {
    expect(formatAmountEdit(typed)).toBe(shown);
  });
});

describe("groupedDigits", () => {
  it.each([
    ["1000", "1,000"],
    ["5000000", "5,000,000"],
    ["999", "999"],
    ["-1234", "-1,234"],
  ])("%s gives %s", (digits, grouped) => {
    expect(groupedDigits(digits)).toBe(grouped);
  });
});

describe("resolveTopupAmount", () => {
  // Both limits are included. "999" is below 1000 because it has fewer digits, and "5,000,001" is
  // compared digit by digit with a maximum of equal length.
  it.each([
    ["", { refusal: { key: "topupAmountRequired", values: {} } }],
    ["999", { refusal: { key: "topupAmountMin", values: { min: "1,000" } } }],
    ["1,000", { amount: 1000 }],
    ["5,000,000", { amount: 5_000_000 }],
    ["5,000,001", { refusal: { key: "topupAmountMax", values: { max: "5,000,000" } } }],
    ["9".repeat(25), { refusal: { key: "topupAmountMax", values: { max: "5,000,000" } } }],
  ])("%j resolves to %j", (text, resolved) => {
    expect(resolveTopupAmount(text, 1000, 5_000_000)).toEqual(resolved);
  });
});

describe("OnlineTopupForm", () => {
  it("gives the same choice whatever brand is highlighted", () => {
    const form = new OnlineTopupForm(1000, 5_000_000);
    form.edit("25,000");
    const withVisa = form.submit();
    // The brand is only a highlight: `submit` returns the amount alone.
    form.choose("fib");
    expect(form.submit()).toEqual(withVisa);
    expect(withVisa).toEqual({ amount: 25000 });
  });

  it("keeps a refusal while the rider types, until the next submit", () => {
    const form = new OnlineTopupForm(1000, 5_000_000);
    form.edit("999");
    expect(form.submit()).toBeNull();
    // Editing changes only the text, so the refusal caused by "999" is still there although 9990
    // is within the limits.
    form.edit("9,990");
    expect(form.refusal?.key).toBe("topupAmountMin");
    expect(form.submit()).toEqual({ amount: 9990 });
  });
});
