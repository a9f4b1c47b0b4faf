/*
 * Checks that a root font size reads as its ratio to 16 px, so 20.8px gives 1.3, and that a
 * missing root gives 1.
 */
import { describe, expect, it } from "vitest";
import { readTextScale } from "./text_scale";

function rootWithFontSize(fontSize: string): HTMLElement {
  const root = document.createElement("div");
  root.style.fontSize = fontSize;
  // Browsers compute styles only for elements in the document.
  document.body.append(root);
  return root;
}

describe("readTextScale", () => {
  it.each([
    ["16px", 1],
    ["20.8px", 1.3],
    ["32px", 2],
    ["", 1],
  ])("reads a root font size of %j as %d", (fontSize, scale) => {
    expect(readTextScale(rootWithFontSize(fontSize))).toBeCloseTo(scale);
  });

  it("is 1 without a root element", () => {
    expect(readTextScale(null)).toBe(1);
  });
});
