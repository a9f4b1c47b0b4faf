/*
 * Exercises what happens after the card sends a trip request: success, wallet shortfall, restored
 * trip, other failures and a card that has gone away. Most cases pair a scripted booking with a
 * recording host, run requestFromCard, then compare its result with the toasts, questions and
 * payments recorded. The last case uses a real controller over a fake API, to show that an answer
 * of the wrong shape also ends in the general error.
 */
import { AppLocales } from "shared_ui/localization/app_locales";
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { describe, expect, it } from "vitest";
import { L } from "../../app/texts/l";
import type { BookingError } from "../../state/booking/booking_error";
import { plannedRig } from "../../test/booking_card_rig";
import { TRIPS } from "../../test/booking_fakes";
import { type RequestBooking, type RequestOutcomeHost, requestFromCard } from "./request_outcomes";

const l = L.of(AppLocales.arabicIraq);
const SHORTFALL: BookingError = {
  kind: "server",
  status: 402,
  code: "WALLET_INSUFFICIENT",
  message: "رصيد المحفظة غير كافٍ",
};
const OFFLINE: BookingError = { kind: "network", status: null, code: null, message: "offline" };
/**
 * Used both with and without the restored flag: the same code gives the info note when the trip
 * was restored and the server's error text when it was not.
 */
const ACTIVE: BookingError = { kind: "server", status: 409, code: "ACTIVE_TRIP_EXISTS", message: "x" };
const REFUSED: BookingError = { kind: "server", status: 400, code: null, message: "الطلب مرفوض" };
const UNREADABLE: BookingError = { kind: "unreadable", status: null, code: null, message: "x" };

/**
 * Plays the booking side from a script. It takes one answer per request and exposes the error and
 * restored flag of the latest one, which is what requestFromCard reads after awaiting.
 */
class FakeRequests implements RequestBooking {
  answers: Array<{ ok: boolean; error?: BookingError; restored?: boolean }> = [];
  requests = 0;
  payments: string[] = [];
  requestError: BookingError | null = null;
  restoredAfterConflict = false;

  get requestErrorCode(): string | null {
    return this.requestError?.code ?? null;
  }

  async requestTrip(): Promise<boolean> {
    this.requests += 1;
    // Answers are used up in order. A request beyond the script gets undefined and throws on the
    // next line, so an unexpected retry fails the test.
    const answer = this.answers.shift()!;
    // Both fields are overwritten on each request, so a retry that succeeds leaves no error behind
    // from the first attempt.
    this.requestError = answer.error ?? null;
    this.restoredAfterConflict = answer.restored ?? false;
    return answer.ok;
  }

  setPayment(method: string): void {
    this.payments.push(method);
  }
}

/**
 * The wallet answer defaults to "cash". Passing null keeps null, because a default replaces
 * undefined only, and that is how a dismissed sheet is played.
 */
function host(walletAnswer: string | null = "cash") {
  const seen = { toasts: [] as string[], asked: [] as string[], shown: true };
  const outcome: RequestOutcomeHost = {
    // Read at call time, so a test can set seen.shown to false after building the host and still
    // be obeyed.
    shown: () => seen.shown,
    askWalletSwitch: async (message) => {
      seen.asked.push(message);
      return walletAnswer;
    },
    toast: (message, kind) => seen.toasts.push(`${kind}: ${message}`),
    texts: () => l,
  };
  return { seen, outcome };
}

describe("sending the plan from the card", () => {
  it("a success needs nothing more", async () => {
    const booking = new FakeRequests();
    booking.answers = [{ ok: true }];
    const { seen, outcome } = host();
    expect(await requestFromCard(booking, outcome)).toBe(true);
    expect(seen.toasts).toEqual([]);
  });

  it("a wallet shortfall asks, pays cash and asks again", async () => {
    const booking = new FakeRequests();
    booking.answers = [{ ok: false, error: SHORTFALL }, { ok: true }];
    const { seen, outcome } = host("cash");
    // False although the second request succeeds: the result reports the first attempt, and the
    // retry after the switch to cash does not change it.
    expect(await requestFromCard(booking, outcome)).toBe(false);
    expect(seen.asked).toEqual(["رصيد المحفظة غير كافٍ"]);
    expect(booking.payments).toEqual(["cash"]);
    expect(booking.requests).toBe(2);
    expect(seen.toasts).toEqual([]);
  });

  it("a second failure after switching to cash toasts and keeps cash", async () => {
    const booking = new FakeRequests();
    booking.answers = [
      { ok: false, error: SHORTFALL },
      { ok: false, error: OFFLINE },
    ];
    const { seen, outcome } = host("cash");
    await requestFromCard(booking, outcome);
    // A single entry shows that the failed retry did not switch the payment back.
    expect(booking.payments).toEqual(["cash"]);
    expect(seen.toasts).toEqual([`danger: ${l.t("networkError")}`]);
  });

  it("a dismissed wallet sheet changes nothing", async () => {
    const booking = new FakeRequests();
    booking.answers = [{ ok: false, error: SHORTFALL }];
    const { seen, outcome } = host(null);
    expect(await requestFromCard(booking, outcome)).toBe(false);
    expect(booking.payments).toEqual([]);
    expect(booking.requests).toBe(1);
    expect(seen.toasts).toEqual([]);
  });

  // Each row gives the first answer's error and flag, and the one toast expected. Comparing the
  // whole array also catches a second toast. The row with an empty object leaves the recorded
  // error null.
  it.each([
    ["an active trip restored", { error: ACTIVE, restored: true }, `info: ${l.t("openingActiveTrip")}`],
    ["no connection", { error: OFFLINE }, `danger: ${l.t("networkError")}`],
    ["a server code", { error: ACTIVE }, `danger: ${l.serverError("ACTIVE_TRIP_EXISTS", "x")}`],
    ["a server message", { error: REFUSED }, "danger: الطلب مرفوض"],
    ["an unreadable answer", { error: UNREADABLE }, `danger: ${l.t("genericError")}`],
    ["no error recorded", {}, `danger: ${l.t("genericError")}`],
  ])("%s ends in one toast", async (_name, answer, toast) => {
    const booking = new FakeRequests();
    booking.answers = [{ ok: false, ...answer }];
    const { seen, outcome } = host();
    expect(await requestFromCard(booking, outcome)).toBe(false);
    expect(seen.toasts).toEqual([toast]);
  });

  it("the active trip's note shows although the restored trip took the card's place", async () => {
    const booking = new FakeRequests();
    booking.answers = [{ ok: false, error: ACTIVE, restored: true }];
    const { seen, outcome } = host();
    // The card counts as gone before the request is sent, so the note can pass only if the
    // restored check comes ahead of the shown check.
    seen.shown = false;
    expect(await requestFromCard(booking, outcome)).toBe(false);
    expect(seen.toasts).toEqual([`info: ${l.t("openingActiveTrip")}`]);
  });

  it("a card that went away passes the result on and does nothing else", async () => {
    const booking = new FakeRequests();
    // A shortfall would normally open the wallet question, so an empty asked list proves that the
    // shown check comes before it.
    booking.answers = [{ ok: false, error: SHORTFALL }];
    const { seen, outcome } = host();
    seen.shown = false;
    expect(await requestFromCard(booking, outcome)).toBe(false);
    expect(seen.asked).toEqual([]);
    expect(seen.toasts).toEqual([]);
  });

  it("the controller keeps an answer that is not a trip as data, shown as the general error", async () => {
    const rig = await plannedRig();
    const { seen, outcome } = host();
    // Left unawaited, since the promise cannot settle until the API answer is supplied below.
    const sent = requestFromCard(rig.controller, outcome);
    // Gives the pending call a chance to reach the fake API, so that there is a request to respond
    // to.
    await flushMicrotasks();
    rig.api.respond(TRIPS, "not a trip");
    expect(await sent).toBe(false);
    expect(rig.controller.requestError?.kind).toBe("unreadable");
    expect(seen.toasts).toEqual([`danger: ${l.t("genericError")}`]);
  });
});
