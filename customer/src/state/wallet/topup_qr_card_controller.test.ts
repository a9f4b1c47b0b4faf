/*
 * Runs the card controller on a fake clock with a counting token issuer, so renewal times can be
 * checked to the millisecond. Revealing the card starts an issue, the answer arms one timer, and
 * the timer issues again. The tests then interrupt that loop by hiding, failing, pausing or
 * disposing, and look at the token, the number of issue calls and the number of pending timers.
 */
import { AppLifecycle } from "shared_ui/platform/app_lifecycle";
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../data/net/api_exception";
import { TopupQrToken } from "../../data/wallet/topup_qr_repository";
import { renewalDelayMs, TopupQrCardController } from "./topup_qr_card_controller";

// The fake clock must be in place before a controller arms its renewal, otherwise a real timeout
// would be set. console.debug is muted because a failed issue logs there.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Issues "t1", "t2", ... living `ttl`; `failNext` makes the next issue fail. */
function issuer(ttl: number) {
  let issued = 0;
  const state = { failNext: false };
  // A failure resets its own flag and leaves the count alone, so the success after a failed call
  // still yields the next number in line.
  const issue = vi.fn(async () => {
    if (state.failNext) {
      state.failNext = false;
      throw new ApiException("refused", { statusCode: 503 });
    }
    issued += 1;
    return new TopupQrToken(`t${issued}`, 1234567, ttl);
  });
  return { issue, state };
}

/**
 * toggle starts the load without handing back its promise, so the microtasks are flushed to let
 * the token arrive and the renewal be armed before a test goes on.
 */
async function revealed(ttl: number, lifecycle = new AppLifecycle()) {
  const repository = issuer(ttl);
  const card = new TopupQrCardController(repository, { lifecycle });
  card.toggle();
  await flushMicrotasks();
  return { card, ...repository, lifecycle };
}

describe("renewalDelayMs", () => {
  // Fractions are cut first, then 15 s are taken off and the result is held between 5 and 600 s:
  // 30.9 becomes 30 and gives 15 s, 20 lands exactly on the floor, and 3600 gives 3585, which is
  // capped at 600. Zero and negative lifetimes also end at the floor, so a renewal can't spin
  // without pause.
  it.each([
    [60, 45_000],
    [20, 5_000],
    [10, 5_000],
    [0, 5_000],
    [-5, 5_000],
    [3600, 600_000],
    [30.9, 15_000],
  ])("a token living %d s is renewed after %d ms", (ttl, delay) => {
    expect(renewalDelayMs(ttl)).toBe(delay);
  });
});

describe("TopupQrCardController", () => {
  it("issues nothing until revealed", () => {
    const { issue } = issuer(60);
    new TopupQrCardController({ issue }, { lifecycle: new AppLifecycle() });
    expect(issue).not.toHaveBeenCalled();
  });

  it.each([
    [60, 45_000],
    [20, 5_000],
    [3600, 600_000],
    [30.9, 15_000],
  ])("renews a token of %d s after %d ms while shown, with one timer", async (ttl, delay) => {
    const { card, issue } = await revealed(ttl);
    expect(card.token?.token).toBe("t1");
    expect(vi.getTimerCount()).toBe(1);
    // Stopping one millisecond short proves the renewal isn't early; the next millisecond proves
    // it isn't late.
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(issue).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(issue).toHaveBeenCalledTimes(2);
    expect(card.token?.token).toBe("t2");
    expect(vi.getTimerCount()).toBe(1);
  });

  it("renews at once on a return to the foreground past the due time", async () => {
    const lifecycle = new AppLifecycle();
    const { card, issue } = await revealed(60, lifecycle);
    lifecycle.setState("paused");
    // A background tab held the timeout back while the clock went on.
    vi.setSystemTime(Date.now() + 50_000);
    // The token was due at 45 s and the clock now stands 50 s on, yet no timer has fired, because
    // setting the system time moves the date only. The second issue therefore comes from the
    // resume itself.
    lifecycle.setState("resumed");
    await flushMicrotasks();
    expect(issue).toHaveBeenCalledTimes(2);
    expect(card.token?.token).toBe("t2");
  });

  it("hiding forgets the token and stops the renewal; revealing again issues a new one", async () => {
    const { card, issue } = await revealed(60);
    card.toggle();
    expect(card.token).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    // Waiting past the old due time of 45 s shows that the cancelled renewal doesn't fire later.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(issue).toHaveBeenCalledTimes(1);
    card.toggle();
    await flushMicrotasks();
    expect(card.token?.token).toBe("t2");
  });

  it("a failed renewal shows the retry and arms nothing; a successful retry arms a new renewal", async () => {
    const { card, issue, state } = await revealed(20);
    state.failNext = true;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(card.failed).toBe(true);
    expect(card.busy).toBe(false);
    // With no timer left, nothing retries by itself; only an explicit load starts the cycle again.
    expect(vi.getTimerCount()).toBe(0);
    await card.load();
    expect(card.failed).toBe(false);
    expect(card.token?.token).toBe("t2");
    expect(vi.getTimerCount()).toBe(1);
    // Three calls but only two tokens: the first issue, the refused renewal and the retry.
    expect(issue).toHaveBeenCalledTimes(3);
  });

  it("drops an answer that comes after the code was hidden or the card went away", async () => {
    // Assigned when issue is called, which toggle does synchronously, so it is set before the test
    // uses it.
    let resolve!: (token: TopupQrToken) => void;
    const issue = vi.fn(() => new Promise<TopupQrToken>((ok) => (resolve = ok)));
    const card = new TopupQrCardController({ issue }, { lifecycle: new AppLifecycle() });
    card.toggle();
    expect(card.busy).toBe(true);
    card.dispose();
    resolve(new TopupQrToken("late", null, 60));
    await flushMicrotasks();
    expect(card.token).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
