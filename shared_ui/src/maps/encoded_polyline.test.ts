/*
 * Pins the encoder's exact output for a three-point line, a negative half and no points.
 */
import { describe, expect, it } from "vitest";
import { encodePolyline } from "./encoded_polyline";

describe("encodePolyline", () => {
  it("encodes the standard sample", () => {
    const points = [
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ];
    expect(encodePolyline(points)).toBe("_p~iF~ps|U_ulLnnqC_mqNvxq`@");
  });

  // Here -3 is packed as 5, and 5 + 63 is the code of "D"; zero gives "?".
  it("rounds halves away from zero and gives an empty text for no points", () => {
    // -2.5 units becomes -3, not -2.
    expect(encodePolyline([{ lat: -0.000025, lng: 0 }])).toBe("D?");
    expect(encodePolyline([])).toBe("");
  });
});
