/*
 * Checks the tear line's side and the dash positions.
 */
import { describe, expect, it } from "vitest";
import { ticketShape } from "./ticket_shape";

describe("ticketShape", () => {
  it.each([
    [300, false, 92],
    [300, true, 208],
    [92, true, 0],
  ])("width %d, right to left %s: tear line at %d", (width, rtl, tearX) => {
    expect(ticketShape(width, 100, rtl).tearX).toBe(tearX);
  });

  // Starts run from 12 in steps of 8 while below height − 10: height 30 stops short of 20, height
  // 31 admits it.
  it.each([
    [22, []],
    [23, [12]],
    [30, [12]],
    [31, [12, 20]],
    [100, [12, 20, 28, 36, 44, 52, 60, 68, 76, 84]],
    [0, []],
  ])("height %d dashes from %j", (height, starts) => {
    expect(ticketShape(200, height, false).dashStarts).toEqual(starts);
  });
});
