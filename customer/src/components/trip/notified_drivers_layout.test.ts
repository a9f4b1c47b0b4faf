/*
 * Fixes the numbers behind the strip of notified drivers' avatars: how wide a row of them is, and
 * how a list of faces and a total count split into faces shown and a remainder.
 */
import { describe, expect, it } from "vitest";
import { NotifiedDriverFace } from "../../data/trips/trip_driver";
import { faceStrip, widthFor } from "./notified_drivers_layout";

const faces = (n: number) =>
  Array.from({ length: n }, (_, i) => NotifiedDriverFace.fromJson({ key: `d${i}` }) as NotifiedDriverFace);

describe("widthFor", () => {
  // One avatar takes 26 px and each further one adds 17: three give 26 + 2 × 17 = 60. Growth stops
  // at six, 26 + 5 × 17 = 111, and negative counts take no width.
  it.each([
    [-1, 0],
    [0, 0],
    [1, 26],
    [3, 60],
    [6, 111],
    [10, 111],
  ])("%d avatars take %d px", (n, width) => {
    expect(widthFor(n)).toBe(width);
  });
});

describe("faceStrip", () => {
  // The remainder is the count less the faces shown, 14 - 6 = 8, and stays at 0 when the count is
  // the smaller.
  it.each([
    ["10 faces and a count of 14", 10, 14, 6, 8],
    ["3 faces and a count of 3", 3, 3, 3, 0],
    ["no face and a count of 5", 0, 5, 0, 5],
    ["2 faces and a count of 1", 2, 1, 2, 0],
  ])("%s show %d faces and %d more", (_name, n, count, shown, extra) => {
    const strip = faceStrip(faces(n), count);
    expect(strip?.faces.map((face) => face.key)).toEqual(faces(shown).map((face) => face.key));
    expect(strip?.extra).toBe(extra);
  });

  it("shows nothing for a count of 0 whatever the faces", () => {
    expect(faceStrip(faces(4), 0)).toBeNull();
  });
});
