/*
 * Checks when the confirmation loop polls, what ends it and what it leaves behind. Each test
 * starts the loop on fake timers, moves time forward and then reads the outcome together with the
 * number or times of the polls. Scripted answers stand for the backend, and a timer count of zero
 * shows that the loop has stopped its poller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { confirmOnlinePayment, type PaymentStatusSnapshot } from "./payment_confirmation";

/**
 * With all three flags false the payment is still undecided, so the loop goes on to another turn.
 * The snapshots below each raise one flag on top of it.
 */
const OPEN: PaymentStatusSnapshot = { paid: false, terminalFailure: false, underReview: false };
const PAID = { ...OPEN, paid: true };
const FAILED = { ...OPEN, terminalFailure: true };
const UNDER_REVIEW = { ...OPEN, underReview: true };

/**
 * A class of its own lets isOffline tell a passing failure from a plain Error, which must end the
 * loop.
 */
class Offline extends Error {}
const isOffline = (error: unknown) => error instanceof Offline;

/** A poll that answers from a script, one entry per call (the last repeats), noting each call's time. */
function scriptedPoll(...script: Array<PaymentStatusSnapshot | Error>) {
  const calledAt: number[] = [];
  const start = Date.now();
  const poll = vi.fn(async () => {
    calledAt.push(Date.now() - start);
    // The call's time is pushed first, so the length is already this call's number. With two
    // entries, call 1 reads index 0 and call 5 reads min(5, 2) - 1 = 1, the last. The script needs
    // at least one entry.
    const next = script[Math.min(calledAt.length, script.length) - 1]!;
    if (next instanceof Error) throw next;
    return next;
  });
  return { poll, calledAt };
}

beforeEach(() => {
  // Fake timers replace Date as well, so the recorded call times and the default deadline clock
  // advance together with the timers.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("confirmOnlinePayment", () => {
  it.each([
    ["paid at the second poll", [OPEN, PAID], "paid", [2000, 4000]],
    ["a terminal failure", [FAILED], "notCompleted", [2000]],
    ["a payment under review", [OPEN, OPEN, UNDER_REVIEW], "underReview", [2000, 4000, 6000]],
  ])("ends on %s", async (_name, script, outcome, times) => {
    const { poll, calledAt } = scriptedPoll(...script);
    const result = confirmOnlinePayment(() => true, poll, isOffline);
    // Goes well past the last expected poll, so a loop that kept running after its outcome would
    // show up as extra call times.
    await vi.advanceTimersByTimeAsync(20_000);
    await expect(result).resolves.toBe(outcome);
    expect(calledAt).toEqual(times);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("rides out passing failures and tells of the first one only", async () => {
    // The turns fall at 2, 4 and 6 s; the second failure also costs a turn but must not reach
    // onTransient.
    const { poll } = scriptedPoll(new Offline(), new Offline(), PAID);
    const onTransient = vi.fn();
    const result = confirmOnlinePayment(() => true, poll, isOffline, onTransient);
    await vi.advanceTimersByTimeAsync(6000);
    await expect(result).resolves.toBe("paid");
    expect([poll.mock.calls.length, onTransient.mock.calls.length]).toEqual([3, 1]);
  });

  it("raises a failure that is not passing and polls no more", async () => {
    const refused = new Error("HTTP 500");
    const { poll } = scriptedPoll(OPEN, refused, PAID);
    const onTransient = vi.fn();
    const result = confirmOnlinePayment(() => true, poll, isOffline, onTransient);
    // The expectation is attached before time moves. The rejection happens while the timers
    // advance, and without a handler by then it would be reported as unhandled.
    const settled = expect(result).rejects.toBe(refused);
    await vi.advanceTimersByTimeAsync(10_000);
    await settled;
    expect([poll.mock.calls.length, onTransient.mock.calls.length, vi.getTimerCount()]).toEqual([2, 0, 0]);
  });

  it("gives up unconfirmed at the first check after 90 s", async () => {
    const { poll, calledAt } = scriptedPoll(OPEN, new Offline(), OPEN);
    const result = confirmOnlinePayment(() => true, poll, isOffline);
    // Polls go out at 2, 4, ... 88 s, which makes 44. The 45th falls exactly on 90 s, and since
    // the deadline is checked after the answer with >=, that poll is still sent before the loop
    // gives up.
    await vi.advanceTimersByTimeAsync(89_999);
    expect(calledAt.length).toBe(44);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe("unconfirmed");
    expect(calledAt.length).toBe(45);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("measures the deadline on the clock it is given", async () => {
    let clock = 0;
    const { poll } = scriptedPoll(OPEN);
    const result = confirmOnlinePayment(() => true, poll, isOffline, undefined, { now: () => clock });
    await vi.advanceTimersByTimeAsync(2000);
    // Only the injected clock jumps, while the timers have run for 4 s in all. The second poll is
    // still made, and the deadline check after it ends the loop.
    clock = 90_000;
    await vi.advanceTimersByTimeAsync(2000);
    await expect(result).resolves.toBe("unconfirmed");
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it("waits 2 s after each answer, so a slow answer delays the next poll", async () => {
    const calledAt: number[] = [];
    const start = Date.now();
    const poll = vi.fn(async () => {
      calledAt.push(Date.now() - start);
      await new Promise((resolve) => setTimeout(resolve, 3000));
      // Polls never overlap, so after the wait the length is still this call's own number. Each
      // round takes 3 s for the answer and 2 s for the gap: 2000, 7000, 12000.
      return calledAt.length === 3 ? PAID : OPEN;
    });
    const result = confirmOnlinePayment(() => true, poll, isOffline);
    await vi.advanceTimersByTimeAsync(20_000);
    await expect(result).resolves.toBe("paid");
    expect(calledAt).toEqual([2000, 7000, 12000]);
  });

  it("is abandoned without a poll once the caller is gone", async () => {
    let active = true;
    const { poll } = scriptedPoll(OPEN);
    const result = confirmOnlinePayment(() => active, poll, isOffline);
    await vi.advanceTimersByTimeAsync(2000);
    // Nothing reacts at this moment; the loop asks isActive at the start of its next turn, at 4 s,
    // and ends there before polling.
    active = false;
    await vi.advanceTimersByTimeAsync(2000);
    await expect(result).resolves.toBe("abandoned");
    expect(poll).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
