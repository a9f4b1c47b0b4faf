/*
 * Checks the size and shift of the avatar disc with and without a frame.
 */
import { describe, expect, it } from "vitest";
import { avatarLayout } from "./avatar_layout";

describe("avatarLayout", () => {
  // A code without its own fit still counts as framed: 100 × (0.6 + 0.045) = 64.5.
  it.each([
    ["", 100, 86, 0, 0, false],
    ["not_in_table", 100, 64.5, 0, 0, true],
    ["legend_flame", 100, 87.3, 0, 0.3, true],
    ["rose_royal", 40, 27.04, -0.08, 2.8, true],
  ])("frame %j at %d", (frame, size, disc, dx, dy, framed) => {
    const layout = avatarLayout(size, frame);
    expect(layout.disc).toBeCloseTo(disc, 9);
    expect(layout.dx).toBeCloseTo(dx, 9);
    expect(layout.dy).toBeCloseTo(dy, 9);
    expect(layout.framed).toBe(framed);
  });
});
