/*
 * Checks the static map address built for a route, comparing strings and parsed query values
 * without requesting a picture. Expected paths come from the module's own encodePolyline, so the
 * cases verify which points are chosen and where they land in the address, not the encoding
 * itself. Two helpers cut the overlay list and the path out of an address for the filtering and
 * downsampling cases.
 */
import { describe, expect, it } from "vitest";
import { PelmakStaticRouteImage } from "./pelmak_static_route_image";

const SETTINGS = { mapApiBase: "https://maps.example", accessToken: "pk.test" };

/**
 * Returns the overlay list between the two markers, so a pin can be looked for without the rest of
 * the address.
 */
function overlaysOf(url: string): string {
  return url.slice(url.indexOf("/static/") + "/static/".length, url.indexOf("/auto/"));
}

/**
 * The capture may stop at the first closing parenthesis because the polyline alphabet holds none.
 * An address without a path gives "", which would not equal an expected route.
 */
function decodedPath(url: string): string {
  const match = /path-5\+7C3AED-0\.92\(([^)]*)\)/.exec(url);
  return decodeURIComponent(match?.[1] ?? "");
}

describe("PelmakStaticRouteImage.build", () => {
  it("draws the route with a violet start pin and an amber end pin, longitude first", () => {
    const url = PelmakStaticRouteImage.build(
      [
        [33.3152, 44.3661],
        [33.32, 44.37],
      ],
      SETTINGS,
    );
    const path = PelmakStaticRouteImage.encodePolyline([
      [33.3152, 44.3661],
      [33.32, 44.37],
    ]);
    expect(url).toBe(
      `https://maps.example/styles/v1/mapbox/dark-v11/static/path-5+7C3AED-0.92(${encodeURIComponent(path)}),` +
        "pin-s+7C3AED(44.366100,33.315200),pin-s+F59E0B(44.370000,33.320000)" +
        "/auto/640x320@2x?access_token=pk.test&padding=44",
    );
  });

  // Rows with a bad point also hold one good point, so dropping the bad one leaves a single point,
  // too few for a line.
  it.each([
    ["no points", []],
    ["one point", [[33.3, 44.4]]],
    [
      "a latitude beyond 90",
      [
        [33.3, 44.4],
        [91, 44.4],
      ],
    ],
    [
      "a longitude beyond 180",
      [
        [33.3, 44.4],
        [33.3, -180.5],
      ],
    ],
    ["a pair missing its longitude", [[33.3, 44.4], [33.3]]],
    [
      "a latitude that is not a number",
      [
        [33.3, 44.4],
        [Number.NaN, 44.4],
      ],
    ],
  ])("gives no picture for %s", (_name, pairs) => {
    expect(PelmakStaticRouteImage.build(pairs, SETTINGS)).toBe("");
  });

  it("keeps the valid points of a route in order", () => {
    const url = PelmakStaticRouteImage.build(
      [
        [33.3, 44.4],
        [95, 44.4],
        [33.31, 44.41],
        [33.32, 44.42, 7],
      ],
      SETTINGS,
    );
    expect(decodedPath(url)).toBe(
      PelmakStaticRouteImage.encodePolyline([
        [33.3, 44.4],
        [33.31, 44.41],
        [33.32, 44.42],
      ]),
    );
  });

  it.each([
    [70, 70],
    [71, 70],
    [140, 70],
  ])("downsamples %i points to %i, first and exact last included", (n, expected) => {
    const pairs = Array.from({ length: n }, (_, i) => [33 + i * 0.001, 44 + i * 0.0007]);
    const url = PelmakStaticRouteImage.build(pairs, SETTINGS);
    const first = pairs[0]!;
    const last = pairs[n - 1]!;
    expect(overlaysOf(url)).toContain(`pin-s+7C3AED(${first[1]!.toFixed(6)},${first[0]!.toFixed(6)})`);
    expect(overlaysOf(url)).toContain(`pin-s+F59E0B(${last[1]!.toFixed(6)},${last[0]!.toFixed(6)})`);
    // For 71 points the step is 70/69: slot 34 takes index 34 and slot 35 takes index 36, so index
    // 35 is the one left out.
    const picked = Array.from({ length: expected }, (_, i) =>
      i === expected - 1 ? last : pairs[n <= 70 ? i : Math.round(((n - 1) / 69) * i)]!,
    );
    expect(decodedPath(url)).toBe(PelmakStaticRouteImage.encodePolyline(picked));
  });

  it("keeps the access token inside its query value", () => {
    // Unescaped, this token would be cut to "a" and would add a parameter named b.
    const url = PelmakStaticRouteImage.build(
      [
        [33.3, 44.4],
        [33.4, 44.5],
      ],
      { mapApiBase: "https://m", accessToken: "a&b=c" },
    );
    expect(new URL(url).searchParams.get("access_token")).toBe("a&b=c");
    expect(new URL(url).searchParams.get("padding")).toBe("44");
  });
});
