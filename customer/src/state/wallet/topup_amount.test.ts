/*
 * Checks three steps of entering a top-up amount: filtering an edit while keeping the caret in
 * place, turning the kept text into an amount or an error key, and the field that holds both text
 * and error. The first two are plain functions tested by tables; the field is driven through edit
 * and submit in sequence.
 */
import { describe, expect, it } from "vitest";
import { admitAmountText, readTopupAmount, TopupAmountField } from "./topup_amount";

describe("readTopupAmount", () => {
  it.each([
    ["", { error: "topupAmountRequired" }],
    [",,,", { error: "topupAmountRequired" }],
    ["999", { error: "topupAmountMin" }],
    ["1000", { amount: 1000 }],
    ["1,000", { amount: 1000 }],
    ["٥٠٠٠", { amount: 5000 }],
    ["5,000,000", { amount: 5_000_000 }],
    ["5000001", { error: "topupAmountMax" }],
    ["9".repeat(25), { error: "topupAmountMax" }],
    ["0001500", { amount: 1500 }],
    [`${"0".repeat(30)}999`, { error: "topupAmountMin" }],
    ["000", { error: "topupAmountMin" }],
  ])("%j reads as %j", (text, read) => {
    expect(readTopupAmount(text)).toEqual(read);
  });
});

describe("admitAmountText", () => {
  // The caret falls by the dropped characters before it: in "1 500 000" at 5, the first space goes
  // and four digits stay, giving 4.
  it.each([
    ["12a3", 3, "123", 2],
    ["۵", 1, "", 0],
    ["1۵2", 2, "12", 1],
    ["١٢,٣", 4, "١٢,٣", 4],
    ["1 500 000", 5, "1500000", 4],
    ["abc", 0, "", 0],
  ])("%j with the caret at %d keeps %j with the caret at %d", (text, caret, kept, keptCaret) => {
    expect(admitAmountText(text, caret)).toEqual({ text: kept, caret: keptCaret });
  });
});

describe("TopupAmountField", () => {
  it("sets the error on a refused submit and clears it with the next edit", () => {
    const field = new TopupAmountField();
    field.edit("999");
    expect(field.submit()).toBeNull();
    expect(field.error).toBe("topupAmountMin");
    // An edit clears the error without judging the new text; only submit does that.
    field.edit("9990");
    expect(field.error).toBeNull();
    expect(field.submit()).toBe(9990);
  });
});
