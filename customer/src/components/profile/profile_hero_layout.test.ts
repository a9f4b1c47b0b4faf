/*
 * Checks the header's pure layout functions as plain tables of input and result, without rendering
 * anything.
 */
import { describe, expect, it } from "vitest";
import { avatarDiscSize, crownPoints, genderOf, honourItems } from "./profile_hero_layout";

describe("the hero's layout", () => {
  // "../x" is not accepted as a plain cosmetic code, so it sizes the disc as if no frame were
  // worn, like "" and null.
  it.each([
    ["gold_ring", 55.68],
    ["", 82.56],
    [null, 82.56],
    ["../x", 82.56],
  ])("a frame %j gives a disc of %s px", (frame, size) => {
    expect(avatarDiscSize(frame)).toBeCloseTo(size, 6);
  });

  it.each([
    ["Male ", "male"],
    [" FEMALE", "female"],
    ["other", null],
    [null, null],
  ])("reads the gender %j as %j", (value, gender) => {
    expect(genderOf(value)).toBe(gender);
  });

  // The styles differ on an unrecognised gender: labelled drops "other" completely, compact keeps
  // its badge place and gap. A blank gender is dropped in both.
  it.each([
    [true, "Male ", "bronze", "gender divider flag divider shield divider crown"],
    [true, "male", "", "gender divider flag divider crown"],
    [true, null, "", "flag divider crown"],
    [true, "other", "bronze", "flag divider shield divider crown"],
    [false, "other", "", "gender gap flag divider crown"],
    [false, "", "bronze", "flag divider shield divider crown"],
    [false, "female", "bronze", "gender gap flag divider shield divider crown"],
  ])("labelled %s, gender %j, shield %j: %s", (labelled, gender, shield, items) => {
    expect(honourItems(labelled, gender, shield).join(" ")).toBe(items);
  });

  it("paints the crown through its seven points", () => {
    // Rounded first because toEqual is exact and products such as 0.28 * 100 carry a float error.
    const rounded = crownPoints(100, 80).map(([x, y]) => [
      Math.round(x * 100) / 100,
      Math.round(y * 100) / 100,
    ]);
    expect(rounded).toEqual([
      [6, 22.4],
      [28, 48],
      [50, 12.8],
      [72, 48],
      [94, 22.4],
      [88, 62.4],
      [12, 62.4],
    ]);
  });
});
