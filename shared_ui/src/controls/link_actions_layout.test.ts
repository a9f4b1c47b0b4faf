/*
 * Pins both limits as exclusive: 280 px and an 18 px label stay side by side, while 14 * 1.3 =
 * 18.2 stacks.
 */
import { describe, expect, it } from "vitest";
import { linkActionsStacked } from "./link_actions_layout";

describe("linkActionsStacked", () => {
  it.each([
    [279, 1, true],
    [280, 1, false],
    [400, 1.5, true],
    [400, 18 / 14, false],
    [400, 1.3, true],
  ])("at width %i with text scale %f stacks: %s", (width, scale, stacked) => {
    expect(linkActionsStacked(width, scale)).toBe(stacked);
  });
});
