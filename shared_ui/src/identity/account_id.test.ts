/*
 * Checks the three text forms of an account id: seven digits are grouped, while six or eight stay
 * plain.
 */
import { describe, expect, it } from "vitest";
import { AccountId } from "./account_id";

describe("AccountId", () => {
  it.each([
    [1234567, "123 45 67", "Velto · 123 45 67", "1234567"],
    [1000000, "100 00 00", "Velto · 100 00 00", "1000000"],
    [123456, "123456", "Velto · 123456", "123456"],
    [12345678, "12345678", "Velto · 12345678", "12345678"],
    [7, "7", "Velto · 7", "7"],
    [0, "0", "Velto · 0", "0"],
  ])("%d", (id, group, label, clipboard) => {
    expect(AccountId.group(id)).toBe(group);
    expect(AccountId.label(id)).toBe(label);
    expect(AccountId.clipboard(id)).toBe(clipboard);
  });

  it("never shows a fraction of an id", () => {
    // The fraction is cut, not rounded: rounding would end in 68 and show another account's id.
    expect(AccountId.group(1234567.9)).toBe("123 45 67");
  });
});
