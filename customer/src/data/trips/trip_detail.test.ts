/*
 * Checks the trip detail read: the trip, the timeline, the road points and the receipt taken from
 * one JSON object. The cases mark out which malformed parts are skipped, which give an empty
 * result and which fail the whole read with a FormatError.
 */
import { FormatError } from "shared_ui/state/format_error";
import { describe, expect, it } from "vitest";
import { tripJson } from "../../test/ride_fixtures";
import { TripDetail } from "./trip_detail";

describe("TripDetail.fromJson", () => {
  it("reads the trip, its timeline, its road and its receipt", () => {
    // The text "noise" among the events must vanish without disturbing the order, and the discount
    // sent as "500" must come out as the number 500.
    const detail = TripDetail.fromJson(
      tripJson({
        status: "completed",
        events: [{ type: "requested", at: "2026-03-01T10:00:00Z" }, "noise", { type: "completed" }],
        receipt: {
          receiptNumber: "R-77",
          issuedAt: "2026-03-01T10:40:00Z",
          financial: {
            originalFare: 7000,
            customerDiscount: "500",
            customerPaid: 6500,
            paymentMethod: "cash",
          },
        },
      }),
    );
    expect(detail.trip.id).toBe("trip-1");
    expect(detail.trip.isComplete).toBe(true);
    expect(detail.events.map((event) => event.type)).toEqual(["requested", "completed"]);
    expect(detail.events[0]?.at?.toISOString()).toBe("2026-03-01T10:00:00.000Z");
    // The road is read twice from the same answer, by the trip and by the detail, and both
    // readings must agree.
    expect(detail.route).toEqual(detail.trip.route.points);
    expect(detail.receipt).toMatchObject({
      receiptNumber: "R-77",
      originalFare: 7000,
      customerDiscount: 500,
      customerPaid: 6500,
      paymentMethod: "cash",
    });
  });

  it("gives no events, no road and no receipt when the keys are missing", () => {
    const detail = TripDetail.fromJson({ id: "t1", status: "cancelled" });
    expect(detail).toMatchObject({ events: [], route: [], receipt: null });
    expect(detail.trip.isCancelled).toBe(true);
  });

  // createdAt stands in when at is absent or null. The unreadable "soon" is present, so createdAt
  // is not tried and the time stays null, seen here as undefined through the optional chain.
  it.each([
    ["only createdAt", { type: "accepted", createdAt: "2026-03-01T10:05:00Z" }, "2026-03-01T10:05:00.000Z"],
    [
      "at and createdAt",
      { at: "2026-03-01T10:06:00Z", createdAt: "2026-03-01T10:05:00Z" },
      "2026-03-01T10:06:00.000Z",
    ],
    ["at null", { at: null, createdAt: "2026-03-01T10:05:00Z" }, "2026-03-01T10:05:00.000Z"],
    ["an unreadable at", { at: "soon", createdAt: "2026-03-01T10:05:00Z" }, undefined],
  ])("times an event with %s", (_name, event, expected) => {
    expect(TripDetail.fromJson({ events: [event] }).events[0]?.at?.toISOString()).toBe(expected);
  });

  // Two points survive: the one-number pair and the pair with a null latitude are passed over
  // without failing the read.
  it("skips short pairs and null coordinates of the road", () => {
    const detail = TripDetail.fromJson({
      route: {
        polyline: [[33.3, 44.4], [33.31], [null, 44.5], [33.32, 44.41]],
      },
    });
    expect(detail.route).toEqual([
      { lat: 33.3, lng: 44.4 },
      { lat: 33.32, lng: 44.41 },
    ]);
  });

  // The rows are JSON text because 1e999 is valid JSON that parses to Infinity. An infinite
  // coordinate fails like a text one, unlike null, which is skipped.
  it.each(['[["33.3", 44.4]]', "[[1e999, 44.4]]", "[[33.3, -1e999]]"])(
    "fails the whole read on the coordinates %s, as on a text",
    (polyline) => {
      const json = JSON.parse(`{"route":{"polyline":${polyline}}}`) as Record<string, unknown>;
      expect(() => TripDetail.fromJson(json)).toThrow(FormatError);
    },
  );

  it.each([
    ["a text route", { route: "x" }],
    ["a polyline object", { route: { polyline: {} } }],
  ])("gives no road for %s", (_name, json) => {
    expect(TripDetail.fromJson(json).route).toEqual([]);
  });

  // A missing financial object is read as an empty one, and the numeric receipt number 5 becomes
  // the text "5".
  it("reads a receipt without financial part as zero amounts", () => {
    expect(TripDetail.fromJson({ receipt: { receiptNumber: 5 } }).receipt).toMatchObject({
      receiptNumber: "5",
      issuedAt: null,
      originalFare: 0,
      customerDiscount: 0,
      customerPaid: 0,
      paymentMethod: "",
    });
  });
});
