/*
 * Checks readDriverLocation against usable, malformed and partly usable payloads. A bad
 * coordinate, speed or time rejects the whole event, while a bad heading or remaining time only
 * turns into null.
 */
import { describe, expect, it } from "vitest";
import { readDriverLocation } from "./booking_payloads";

const NOW = 1_750_000_000_000;

/** A payload decoded from JSON text, so number literals past the double range arrive as Infinity. */
function decoded(fields: string): Record<string, unknown> {
  return JSON.parse(`{"tripId":"t1",${fields}}`) as Record<string, unknown>;
}

describe("readDriverLocation", () => {
  it("reads a fix with its speed, heading and remaining time", () => {
    const event = readDriverLocation(
      decoded(
        '"lat":33.3,"lng":44.4,"atMs":1750000000500,"speedMps":8.5,"heading":90,"durationRemainingS":120',
      ),
      NOW,
    );
    // The payload leaves out snapped, and the reader sets it to true only for a literal true, so
    // false is expected here.
    expect(event).toEqual({
      tripId: "t1",
      fix: {
        at: 1_750_000_000_500,
        heading: 90,
        position: { lat: 33.3, lng: 44.4 },
        snapped: false,
        speedMps: 8.5,
      },
      durationRemainingS: 120,
    });
  });

  // The quoted "Infinity" fails on its type: the reader does not convert text to numbers.
  it.each([
    ['"lat":1e999,"lng":44.4'],
    ['"lat":33.3,"lng":-1e999'],
    ['"lat":"Infinity","lng":44.4'],
    ['"lat":33.3,"lng":44.4,"speedMps":1e999'],
    ['"lat":33.3,"lng":44.4,"speedMps":"fast"'],
    ['"lat":33.3,"lng":44.4,"atMs":1e999'],
  ])("refuses the malformed payload {%s}", (fields) => {
    expect(readDriverLocation(decoded(fields), NOW)).toBeNull();
  });

  it.each([
    ['"heading":1e999'],
    ['"durationRemainingS":1e999'],
    ['"heading":-1e999,"durationRemainingS":-1e999'],
  ])("reads {%s} as absent", (fields) => {
    const event = readDriverLocation(decoded(`"lat":33.3,"lng":44.4,${fields}`), NOW);
    expect(event?.fix.heading).toBeNull();
    expect(event?.durationRemainingS).toBeNull();
    // These payloads carry no atMs, so the fix takes the time passed in as now.
    expect(event?.fix.at).toBe(NOW);
  });
});
