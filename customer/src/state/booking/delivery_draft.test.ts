/*
 * Checks when a parcel draft may be sent, and in what form its phone goes out. The table starts
 * from one valid draft and changes only the fields under test, so a wrong result points to a
 * single rule.
 */
import { describe, expect, it } from "vitest";
import { type DeliveryDraft, deliveryDraftValid, recipientPhoneOf } from "./delivery_draft";

/**
 * The empty description is deliberate: the unchanged draft passes, which shows that a description
 * is optional.
 */
const VALID: DeliveryDraft = {
  categories: ["مستندات", "طرود"],
  category: "طرود",
  description: "",
  recipientName: "زينب",
  recipientPhone: "07712345678",
  acknowledged: true,
};

describe("deliveryDraftValid", () => {
  // Rows sit on both sides of the limits, such as 300 and 301 characters or 80 and 81 letters.
  // Lengths are taken after trimming, so the padded one-letter name counts as 1 and fails the
  // minimum of 2.
  it.each<[string, Partial<DeliveryDraft>, boolean]>([
    ["a complete draft", {}, true],
    ["no categories known", { categories: [], category: "" }, false],
    ["a category not listed", { category: "أثاث" }, false],
    ["a 300-character description", { description: "ط".repeat(300) }, true],
    ["a 301-character description", { description: "ط".repeat(301) }, false],
    ["spaces around a 300-character description", { description: `  ${"ط".repeat(300)}  ` }, true],
    ["a one-letter name", { recipientName: " ز " }, false],
    ["an 80-letter name", { recipientName: "ز".repeat(80) }, true],
    ["an 81-letter name", { recipientName: "ز".repeat(81) }, false],
    ["a phone without the leading 0", { recipientPhone: "7712345678" }, false],
    ["ten digits after 07", { recipientPhone: "077123456789" }, false],
    ["spaces around the phone", { recipientPhone: " 07712345678 " }, true],
    ["spaces inside the phone", { recipientPhone: "0771 234 5678" }, false],
    ["Arabic-Indic digits", { recipientPhone: "٠٧٧١٢٣٤٥٦٧٨" }, true],
    ["Extended Arabic-Indic digits", { recipientPhone: "۰۷۷۱۲۳۴۵۶۷۸" }, true],
    ["mixed digit sets", { recipientPhone: "07٧١٢۳۴5678" }, true],
    ["no acknowledgement", { acknowledged: false }, false],
  ])("%s", (_name, change, valid) => {
    expect(deliveryDraftValid({ ...VALID, ...change })).toBe(valid);
  });

  it("sends the phone folded to ASCII and trimmed", () => {
    expect(recipientPhoneOf(" ٠٧٧١٢٣٤٥٦٧٨ ")).toBe("07712345678");
  });
});
