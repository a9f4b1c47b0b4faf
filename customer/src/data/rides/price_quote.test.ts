/*
 * Checks that a quote takes its fare, pricing period and route points from one nested answer, and
 * where a wrong kind is tolerated or refused.
 */
import { FormatError } from "shared_ui/state/format_error";
import { describe, expect, it } from "vitest";
import { PriceQuote } from "./price_quote";

describe("PriceQuote", () => {
  it("reads the fare, the period and the route points", () => {
    // The fare comes as text and is still read as the number 5250; each [lat, lng] pair becomes a
    // point.
    const quote = PriceQuote.fromJson({
      vehicleTypeCode: "economy",
      fare: "5250",
      distanceMeters: 4200,
      breakdown: { distanceKm: 4.2, period: { nameAr: "ذروة", nameEn: "Peak", multiplier: 1.15 } },
      route: {
        polyline: [
          [33.3, 44.4],
          [33.31, 44.41],
        ],
        distanceMeters: 4200,
        durationSec: 600,
      },
    });
    expect(quote.fare).toBe(5250);
    expect(quote.period).toMatchObject({ nameAr: "ذروة", nameEn: "Peak", multiplier: 1.15 });
    expect(quote.period?.name(false)).toBe("Peak");
    expect(quote.routePoints).toEqual([
      { lat: 33.3, lng: 44.4 },
      { lat: 33.31, lng: 44.41 },
    ]);
  });

  // A period of the wrong kind counts as none, so the quote stays usable.
  it.each([
    ["no breakdown", {}],
    ["a period that is text", { breakdown: { period: "peak" } }],
  ])("has no period with %s", (_name, json) => {
    expect(PriceQuote.fromJson(json).period).toBeNull();
  });

  // The breakdown itself is read strictly: a list in its place fails the whole quote.
  it("fails on a breakdown that is not an object", () => {
    expect(() => PriceQuote.fromJson({ fare: 1, breakdown: [] })).toThrow(FormatError);
  });
});
