/*
 * Pins the rules behind the gender-and-bio sheet as plain function calls, without rendering
 * anything. The tables cover the edges where a draft is accepted, counted, normalised or turned
 * into null, and which failures may show their own message.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../data/net/api_exception";
import {
  acceptsBioEdit,
  bioCounter,
  bioToSave,
  identityErrorText,
  startingGender,
  tapGender,
} from "./identity_rules";

const FALLBACK = "تعذّر الحفظ";

describe("identity rules", () => {
  // The limit is inclusive: 60 passes and 61 does not. One family emoji is 8 UTF-16 units, so 60
  // of them make 480 units and pass because graphemes are counted. The last row passes at 70
  // because composing overrides the limit.
  it.each<[string, string, boolean, boolean]>([
    ["a 70-character paste into an empty field", "ب".repeat(70), false, false],
    ["typing the 60th character", "ب".repeat(60), false, true],
    ["typing the 61st character", "ب".repeat(61), false, false],
    ["60 family emoji", "👨‍👩‍👧".repeat(60), false, true],
    ["a long text while an input method composes", "ب".repeat(70), true, true],
  ])("%s", (_name, after, composing, accepted) => {
    expect(acceptsBioEdit(after, composing)).toBe(accepted);
  });

  it.each<[string, number, boolean]>([
    ["ب".repeat(59), 59, false],
    ["ب".repeat(60), 60, true],
  ])("counts and reddens the bio", (text, count, full) => {
    expect(bioCounter(text)).toEqual({ count, full });
  });

  it.each<[string | null, string | null]>([
    [" Male ", "male"],
    ["FEMALE", "female"],
    ["  ", null],
    [null, null],
  ])("starts the gender %s as %s", (given, start) => {
    expect(startingGender(given)).toBe(start);
  });

  // Both later taps start from "male", so the array shows select, clear and switch in turn.
  it("clears the gender when the selected choice is tapped again", () => {
    const once = tapGender(null, "male");
    expect([once, tapGender(once, "male"), tapGender(once, "female")]).toEqual(["male", null, "female"]);
  });

  it.each<[string, string | null]>([
    ["   ", null],
    ["  أحب النخيل ", "أحب النخيل"],
  ])("saves the bio %j as %j", (text, saved) => {
    expect(bioToSave(text)).toBe(saved);
  });

  // The message is shown only for an ApiException that has a status code and Arabic text. The last
  // row has Arabic text but is a plain Error, so it still gets the fallback.
  it.each<[string, unknown, string]>([
    [
      "an Arabic refusal whole",
      new ApiException("النبذة أطول من 60 حرفاً", { statusCode: 400 }),
      "النبذة أطول من 60 حرفاً",
    ],
    ["the fallback for an English refusal", new ApiException("Bio too long", { statusCode: 400 }), FALLBACK],
    ["the fallback without an answer", new ApiException("network"), FALLBACK],
    ["the fallback for another failure", new Error("النبذة أطول"), FALLBACK],
  ])("shows %s", (_name, error, text) => {
    expect(identityErrorText(error, FALLBACK)).toBe(text);
  });
});
