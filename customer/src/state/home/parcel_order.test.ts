/*
 * Tests when ParcelOrder allows a request and when leaving the page sets the plan back to a ride.
 * The fake booking holds requestTrip open until answerWith, so a test can leave the page before or
 * after the answer. Changes of plan, closes and failures are recorded for comparison.
 */
import { describe, expect, it } from "vitest";
import type { BookingError } from "../booking/booking_error";
import { type ParcelBooking, ParcelOrder } from "./parcel_order";

const OFFLINE: BookingError = { kind: "network", status: null, code: null, message: "offline" };

class FakeParcelBooking implements ParcelBooking {
  orderType: "passenger" | "delivery" = "delivery";
  deliveryDetailsValid = true;
  /**
   * An empty object is enough, since canConfirm only compares the quote with null.
   */
  selectedQuote = {} as ParcelBooking["selectedQuote"];
  requesting = false;
  requestError: BookingError | null = null;
  orders: string[] = [];
  private answer: ((ok: boolean) => void) | null = null;

  requestTrip(): Promise<boolean> {
    return new Promise((resolve) => {
      this.answer = resolve;
    });
  }

  answerWith(ok: boolean, error: BookingError | null = null): void {
    // Set before the promise resolves, because confirm reads requestError once the answer is in.
    this.requestError = error;
    this.answer?.(ok);
  }

  selectOrderType(type: string): void {
    // Only recorded: orderType stays "delivery", so a later canConfirm is not affected.
    this.orders.push(type);
  }
}

function order() {
  const booking = new FakeParcelBooking();
  const seen = { closes: 0, failures: [] as Array<BookingError | null> };
  const parcel = new ParcelOrder(booking, {
    close: () => {
      seen.closes += 1;
      // Closing reports back through left, as a closed route would. ParcelOrder must mark the
      // success before it calls close, or left would switch the plan to a ride.
      parcel.left();
    },
    failed: (error) => seen.failures.push(error),
  });
  return { booking, parcel, seen };
}

describe("the parcel order", () => {
  it.each([
    ["all set", {}, true],
    ["a passenger plan", { orderType: "passenger" }, false],
    ["incomplete details", { deliveryDetailsValid: false }, false],
    ["no fare", { selectedQuote: null }, false],
    ["a request from elsewhere", { requesting: true }, false],
  ] as const)("confirms only when %s", (_name, change, enabled) => {
    const { booking, parcel } = order();
    Object.assign(booking, change);
    expect(parcel.canConfirm()).toBe(enabled);
  });

  it("is disabled while its own request is in flight", async () => {
    const { booking, parcel } = order();
    const sent = parcel.confirm();
    expect(parcel.submitting).toBe(true);
    // The fake's own requesting flag stays false, so it is the order's sending flag that blocks
    // here.
    expect(parcel.canConfirm()).toBe(false);
    booking.answerWith(false, OFFLINE);
    await sent;
    expect(parcel.canConfirm()).toBe(true);
  });

  it("a success closes the page and keeps the parcel plan", async () => {
    const { booking, parcel, seen } = order();
    const sent = parcel.confirm();
    booking.answerWith(true);
    await sent;
    expect(seen.closes).toBe(1);
    expect(booking.orders).toEqual([]);
  });

  it("a failure stays on the page with the error", async () => {
    const { booking, parcel, seen } = order();
    const sent = parcel.confirm();
    booking.answerWith(false, OFFLINE);
    await sent;
    expect(seen).toEqual({ closes: 0, failures: [OFFLINE] });
    expect(booking.orders).toEqual([]);
  });

  it("leaving without a request returns to a ride", () => {
    const { booking, parcel } = order();
    parcel.left();
    // The second call returns at the closed check, so the plan is switched once.
    parcel.left();
    expect(booking.orders).toEqual(["passenger"]);
  });

  it.each([
    [false, ["passenger"]],
    [true, []],
  ])("leaving with a request in flight that then succeeds=%s", async (ok, orders) => {
    const { booking, parcel, seen } = order();
    const sent = parcel.confirm();
    parcel.left();
    // left makes no choice while the request is out; confirm decides after the answer, switching
    // to "passenger" only on a failure.
    expect(booking.orders).toEqual([]);
    booking.answerWith(ok);
    await sent;
    expect(booking.orders).toEqual(orders);
    // The page is already closed, so neither outcome reaches the host.
    expect(seen).toEqual({ closes: 0, failures: [] });
  });
});
