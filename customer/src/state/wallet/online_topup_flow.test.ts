/*
 * Runs the top-up flow with its real repository and attempt store over an API double, in-memory
 * storage and fake timers. A request without a route stays held until the test answers it, so a
 * test starts a run without awaiting it, flushes microtasks until the next request is out, answers
 * it, and only then awaits the end. Awaiting the run earlier would hang. Results are read from
 * four places: the messages shown, the stored entry, the list of requests sent and the flow's own
 * flags.
 */
import { AppLifecycle } from "shared_ui/platform/app_lifecycle";
import { MemorySecureStorage } from "shared_ui/platform/secure_storage";
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ActiveWalletPaymentAttempt,
  ActiveWalletPaymentStore,
} from "../../data/wallet/payment_attempt_store";
import { WalletRepository } from "../../data/wallet/wallet_repository";
import { DeferredApiClient } from "../../test/deferred_api_client";
import { OnlineTopupFlow, type OnlineTopupFlowDeps, TopupTexts } from "./online_topup_flow";

const PROVIDERS = "GET /payments/providers";
const CREATE = "POST /payments/rider-topup-intents";
const STATUS = "GET /payments/rider-topup-intents/i1";
const KEY = "rider-wallet-1000-abcdefghijklmnopqrstuvwx";
const CHECKOUT = "https://pay.test/checkout/i1";
/**
 * Ends in the owner's id, r1, so it has to agree with the rig's default owner; seeding and reading
 * the entry both go through it.
 */
const STORE_KEY = "velto_rider_wallet_payment_v1_r1";

beforeEach(() => {
  // The fake clock also drives Date.now, which the flow hands to its polling, so a long
  // confirmation passes instantly and getTimerCount can show a poll left behind.
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function intent(status: string, url: string | null = CHECKOUT) {
  return { intentId: "i1", status, url };
}

/**
 * With a null id this is an attempt that was written before its creation was answered; with an id,
 * later checks ask for the status instead of creating.
 */
function attemptOf(intentId: string | null, amountIqd = 25_000) {
  return new ActiveWalletPaymentAttempt({
    ownerUserId: "r1",
    amountIqd,
    idempotencyKey: KEY,
    intentId,
    createdAt: new Date("2026-12-01T10:00:00Z"),
  });
}

interface RigOptions {
  /**
   * Null stands for a token without a subject. The default r1 replaces only undefined, so an
   * explicit null gets through.
   */
  owner?: string | null;
  /**
   * A string is stored exactly as given, which lets a test plant an entry that cannot be read; an
   * attempt is stored as its JSON.
   */
  stored?: ActiveWalletPaymentAttempt | string;
  /**
   * What the opener answers: false means the checkout page did not open.
   */
  opens?: boolean;
  configured?: boolean;
}

/**
 * Builds a flow with its doubles but starts nothing: the store is not read until restorePayment
 * runs, and until then the flow refuses to start a top-up.
 */
function rig({ owner = "r1", stored, opens = true, configured = true }: RigOptions = {}) {
  // Only the providers check answers by itself; creation and status requests wait for the test.
  const api = new DeferredApiClient().route(PROVIDERS, () => [{ provider: "wayl", configured }]);
  const storage = new MemorySecureStorage();
  if (stored !== undefined)
    storage.values.set(STORE_KEY, typeof stored === "string" ? stored : JSON.stringify(stored.toJson()));
  const lifecycle = new AppLifecycle();
  const messages: string[] = [];
  const open = vi.fn(async (_url: string) => opens);
  const reloadWallet = vi.fn(async () => {});
  // Differs from the sheet's 10,000, so the amount in a creation request tells which source was
  // asked.
  const addBalanceAmount = vi.fn<OnlineTopupFlowDeps["addBalanceAmount"]>(async () => 25_000);
  const sheetAmount = vi.fn<OnlineTopupFlowDeps["sheetAmount"]>(async () => 10_000);
  const flow = new OnlineTopupFlow({
    wallet: new WalletRepository(api),
    store: new ActiveWalletPaymentStore(storage),
    open,
    lifecycle,
    owner,
    message: (text) => messages.push(text),
    // Localized messages therefore appear as their keys, such as "topupPaid", while TopupTexts
    // entries and server messages appear as literal text.
    text: (key) => key,
    reloadWallet,
    addBalanceAmount,
    sheetAmount,
    newKey: () => KEY,
    // Runs the work directly, without the browser's locks; what another tab did is simulated by
    // changing the storage.
    withLock: (_name, work) => work(),
  });
  const storedJson = () => {
    const text = storage.values.get(STORE_KEY);
    return text === undefined ? null : JSON.parse(text);
  };
  return {
    api,
    storage,
    lifecycle,
    messages,
    open,
    reloadWallet,
    addBalanceAmount,
    sheetAmount,
    flow,
    storedJson,
  };
}

type Rig = ReturnType<typeof rig>;

/** Answers every status poll due in the next `turns` gaps with `status`. */
async function pollTurns(r: Rig, turns: number, status = "redirected") {
  for (let turn = 0; turn < turns; turn += 1) {
    // One gap between polls is two seconds; the next status request goes out only once it has
    // passed.
    await vi.advanceTimersByTimeAsync(2_000);
    // Turns beyond the end of a run find nothing held and do no harm, so callers may ask for more
    // than the run needs.
    if (r.api.isHeld(STATUS)) r.api.respond(STATUS, intent(status));
    await flushMicrotasks();
  }
}

/** Restores, then lets the start's quiet check take the status answer. */
async function restoreWith(r: Rig, status: string) {
  const done = r.flow.restorePayment();
  await flushMicrotasks();
  r.api.respond(STATUS, intent(status));
  await flushMicrotasks();
  // The promise is wrapped in an object because an async function that returned it bare would make
  // the caller wait for the whole run, which may still need answers.
  return { done };
}

/**
 * Stops with the creation request held, provided the gateway is configured. The restore comes
 * first because it sets storeReady, without which the start would end with a message.
 */
async function startToCheckout(r: Rig) {
  await r.flow.restorePayment();
  const done = r.flow.openAddBalance();
  await flushMicrotasks();
  return { done };
}

describe("starting a top-up", () => {
  it("writes the attempt with its key before the creation, stores the id and then opens the checkout", async () => {
    const r = rig();
    await startToCheckout(r);
    expect(r.api.keys).toEqual([PROVIDERS, CREATE]);
    // The creation is still unanswered here, yet the key is already stored: if the app dies now,
    // the next start can repeat the same request under the same key.
    expect(r.storedJson()).toMatchObject({
      ownerUserId: "r1",
      amountIqd: 25_000,
      idempotencyKey: KEY,
      intentId: null,
    });
    const call = r.api.calls[1]!;
    expect(call.body).toEqual({ amount: 25_000, provider: "wayl" });
    expect(call.headers).toEqual({ "idempotency-key": KEY });
    expect(r.open).not.toHaveBeenCalled();

    r.api.respond(CREATE, intent("redirected"));
    await flushMicrotasks();
    expect(r.storedJson()).toMatchObject({ intentId: "i1" });
    expect(r.open).toHaveBeenCalledWith(CHECKOUT);
    // Starting must be false before the run begins, since continueOnlineTopup returns at once
    // while it is set. Confirming stays false because this run opened the checkout.
    expect(r.flow).toMatchObject({ busy: true, confirming: false, starting: false });
    expect(r.flow.attempt?.intentId).toBe("i1");
  });

  it("ends paid: reloads, says so, forgets the attempt and stops ticking", async () => {
    const r = rig();
    const { done } = await startToCheckout(r);
    r.api.respond(CREATE, intent("redirected"));
    await flushMicrotasks();
    // An answer of "redirected" settles nothing, so the run waits another gap and asks again.
    await pollTurns(r, 1, "redirected");
    await pollTurns(r, 1, "paid");
    await done;
    expect(r.reloadWallet).toHaveBeenCalledTimes(1);
    expect(r.messages).toEqual(["topupPaid"]);
    expect(r.storedJson()).toBeNull();
    expect(r.flow.attempt).toBeNull();
    expect(r.flow.busy).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("ends failed on the checkout with the not-completed message", async () => {
    const r = rig();
    const { done } = await startToCheckout(r);
    r.api.respond(CREATE, intent("redirected"));
    await flushMicrotasks();
    await pollTurns(r, 1, "failed");
    await done;
    expect(r.messages).toEqual(["topupNotCompleted"]);
    expect(r.storedJson()).toBeNull();
  });

  it("ends unconfirmed after the checkout: verifying shows and the card goes back to Resume", async () => {
    const r = rig();
    const { done } = await startToCheckout(r);
    r.api.respond(CREATE, intent("redirected"));
    await flushMicrotasks();
    // The run gives up after 45 answered polls, 45 × 2 s = 90 s; the 46th turn finds nothing held.
    await pollTurns(r, 46);
    await done;
    expect(r.messages).toEqual(["topupVerifying"]);
    // Only runs that did not open the checkout set unconfirmed, so the card falls back to the
    // saved attempt.
    expect(r.flow).toMatchObject({ unconfirmed: false, busy: false, confirming: false });
    expect(r.flow.attempt?.intentId).toBe("i1");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("sends nothing when the providers check fails", async () => {
    const r = rig();
    // Without its route the providers check is held like the other requests, so it can be made to
    // fail.
    r.api.unroute(PROVIDERS);
    await r.flow.restorePayment();
    const done = r.flow.openAddBalance();
    await flushMicrotasks();
    r.api.failNetwork(PROVIDERS);
    await done;
    expect(r.messages).toEqual([TopupTexts.availabilityUnknown]);
    expect(r.api.keys).toEqual([PROVIDERS]);
    expect(r.storedJson()).toBeNull();
    expect(r.flow.starting).toBe(false);
  });

  it("says unavailable when the gateway is not configured", async () => {
    const r = rig({ configured: false });
    await (await startToCheckout(r)).done;
    expect(r.messages).toEqual(["topupUnavailable"]);
    expect(r.api.keys).toEqual([PROVIDERS]);
  });

  it("sends nothing when the write fails and leaves the store not ready", async () => {
    const r = rig();
    await r.flow.restorePayment();
    // Set after the restore, so the store counts as ready and the failure hits the write of the
    // new attempt.
    r.storage.failing = "write";
    await r.flow.openAddBalance();
    expect(r.messages).toEqual([TopupTexts.saveFailed]);
    expect(r.api.keys).toEqual([PROVIDERS]);
    expect(r.flow.storeReady).toBe(false);
    // The amount is still asked for, but the start then stops before the providers check because
    // the store is no longer ready.
    await r.flow.openAddBalance();
    expect(r.messages.at(-1)).toBe(TopupTexts.cannotSave);
  });

  // Each of these makes safeCheckoutUri return null, so the opener is not called and the run ends
  // without polling. The id was stored before the address was looked at, which is why the attempt
  // can be resumed.
  it.each([
    ["another scheme", "http://pay.test/c"],
    ["user information", "https://me@pay.test/c"],
    ["no address", null],
  ])("does not open a checkout address with %s and keeps the attempt", async (_case, url) => {
    const r = rig();
    const { done } = await startToCheckout(r);
    r.api.respond(CREATE, intent("redirected", url));
    await done;
    expect(r.open).not.toHaveBeenCalled();
    expect(r.messages).toEqual([TopupTexts.cannotOpen]);
    expect(r.storedJson()).toMatchObject({ intentId: "i1" });
  });

  it("keeps the attempt with its id when the opener answers false, and Resume opens it again", async () => {
    const r = rig({ opens: false });
    const { done } = await startToCheckout(r);
    r.api.respond(CREATE, intent("redirected"));
    await done;
    expect(r.messages).toEqual([TopupTexts.cannotOpen]);
    expect(r.flow.attempt?.intentId).toBe("i1");
    expect(vi.getTimerCount()).toBe(0);

    r.open.mockResolvedValue(true);
    // Not awaited, because this run goes on to poll. The attempt already has an id, so resuming
    // asks for its status and takes the checkout address from that answer; no second creation is
    // sent.
    void r.flow.openOnlineTopup();
    await flushMicrotasks();
    r.api.respond(STATUS, intent("created"));
    await flushMicrotasks();
    expect(r.open).toHaveBeenLastCalledWith(CHECKOUT);
    expect(r.api.keys.filter((key) => key === CREATE)).toHaveLength(1);
  });

  // The id is stored first and the unknown start is noticed afterwards, so the run stops before
  // the checkout while a later check can still follow the intent.
  it("says under review and keeps the attempt for an intent whose start is unknown", async () => {
    const r = rig();
    const { done } = await startToCheckout(r);
    r.api.respond(CREATE, intent("initialization_unknown"));
    await done;
    expect(r.messages).toEqual(["topupUnderReview"]);
    expect(r.open).not.toHaveBeenCalled();
    expect(r.storedJson()).toMatchObject({ intentId: "i1" });
  });
});

describe("money rulings", () => {
  // A 4xx outside 408, 409, 425 and 429 counts as lasting: repeating the request would not help,
  // so the attempt is dropped.
  it.each([400, 403, 422])(
    "a creation refused with %i clears the attempt and shows the server's text",
    async (status) => {
      const r = rig();
      const { done } = await startToCheckout(r);
      r.api.failStatus(CREATE, status, "المبلغ غير مقبول");
      await done;
      expect(r.messages).toEqual(["المبلغ غير مقبول"]);
      expect(r.storedJson()).toBeNull();
      expect(r.flow.attempt).toBeNull();
      void r.flow.openAddBalance();
      await flushMicrotasks();
      // A second request for an amount proves the attempt is gone from memory as well; with one
      // left, the button would have continued it instead.
      expect(r.addBalanceAmount).toHaveBeenCalledTimes(2);
    },
  );

  // The first four are the 4xx codes treated as passing, and 500 lies outside the 400 to 499
  // range. The key stays stored with a null id, so the next run repeats the creation under that
  // key.
  it.each([408, 409, 425, 429, 500])(
    "a creation refused with %i keeps the attempt for a retry",
    async (status) => {
      const r = rig();
      const { done } = await startToCheckout(r);
      r.api.failStatus(CREATE, status, "حاول لاحقاً");
      await done;
      expect(r.messages).toEqual(["حاول لاحقاً"]);
      expect(r.storedJson()).toMatchObject({ idempotencyKey: KEY, intentId: null });
    },
  );

  // The missing id is checked before the status, so even "failed" gives the unavailable message
  // and not the not-completed one.
  it.each(["created", "failed"])(
    "a creation answered %s without an id clears the attempt",
    async (status) => {
      const r = rig();
      const { done } = await startToCheckout(r);
      r.api.respond(CREATE, { status });
      await done;
      expect(r.messages).toEqual(["topupUnavailable"]);
      expect(r.storedJson()).toBeNull();
    },
  );

  it("a quiet creation without an id clears the attempt without a message", async () => {
    const r = rig({ stored: attemptOf(null) });
    const done = r.flow.restorePayment();
    await flushMicrotasks();
    r.api.respond(CREATE, { status: "created" });
    await done;
    expect(r.messages).toEqual([]);
    expect(r.storedJson()).toBeNull();
  });

  // The message appears although the restore's check is quiet: the entry disappears here, and the
  // rider is told where to look.
  it.each([404, 410])(
    "a status check answered %i clears, reloads and points to the ledger",
    async (status) => {
      const r = rig({ stored: attemptOf("i1") });
      const done = r.flow.restorePayment();
      await flushMicrotasks();
      r.api.failStatus(STATUS, status, "not found");
      await done;
      expect(r.messages).toEqual([TopupTexts.intentGone]);
      expect(r.reloadWallet).toHaveBeenCalledTimes(1);
      expect(r.storedJson()).toBeNull();
    },
  );

  it("a paid intent whose delete fails keeps the attempt, shows no failure and says paid once", async () => {
    const r = rig({ stored: attemptOf("i1") });
    // Paid is announced and the wallet reloaded before the delete, and the delete's error is
    // caught, so the failure leaves only the entry behind.
    r.storage.failing = "delete";
    await (await restoreWith(r, "paid")).done;
    expect(r.messages).toEqual(["topupPaid"]);
    expect(r.reloadWallet).toHaveBeenCalledTimes(1);
    expect(r.flow.attempt?.intentId).toBe("i1");

    r.storage.failing = false;
    void r.flow.checkQuietly();
    await flushMicrotasks();
    r.api.respond(STATUS, intent("paid"));
    await flushMicrotasks();
    // The flow remembers the ids it has announced, so the second paid answer for i1 clears the
    // entry without repeating the message.
    expect(r.messages).toEqual(["topupPaid"]);
    expect(r.storedJson()).toBeNull();
  });

  it("a return to the foreground during a run is checked once when the run ends", async () => {
    const r = rig();
    const { done } = await startToCheckout(r);
    r.api.respond(CREATE, intent("redirected"));
    await flushMicrotasks();
    // Two returns during one run only set the same flag twice, so they lead to a single check
    // afterwards.
    r.lifecycle.setState("paused");
    r.lifecycle.setState("resumed");
    r.lifecycle.setState("paused");
    r.lifecycle.setState("resumed");
    await flushMicrotasks();
    // A check sent immediately would be held at this point; the run is merely waiting out its gap.
    expect(r.api.isHeld(STATUS)).toBe(false);
    await pollTurns(r, 45);
    expect(r.api.isHeld(STATUS)).toBe(true);
    r.api.respond(STATUS, intent("paid"));
    // The follow-up check belongs to the same promise, so this resolves only after that check has
    // been answered too.
    await done;
    expect(r.messages).toEqual(["topupVerifying", "topupPaid"]);
    // 45 polls of the run plus the one check after it.
    expect(r.api.keys.filter((key) => key === STATUS)).toHaveLength(46);
  });

  it("add balance does nothing while the page it pushed is open", async () => {
    const r = rig();
    let answer: (amount: number | null) => void = () => {};
    // Keeps the pushed page open until the test calls answer, which leaves time for a second
    // press.
    r.addBalanceAmount.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await r.flow.restorePayment();
    const first = r.flow.openAddBalance();
    // Can be awaited safely because it returns at once while the first page is open.
    await r.flow.openAddBalance();
    expect(r.addBalanceAmount).toHaveBeenCalledTimes(1);
    answer(null);
    await first;
    expect(r.api.keys).toEqual([]);
  });

  it("takes over an attempt another tab stored meanwhile instead of writing a second one", async () => {
    const r = rig();
    await r.flow.restorePayment();
    // Written after the restore, so the flow has no attempt in memory and meets this one only when
    // it reads the store again under the lock.
    r.storage.values.set(STORE_KEY, JSON.stringify(attemptOf("i1", 5_000).toJson()));
    void r.flow.openAddBalance();
    await flushMicrotasks();
    r.api.respond(STATUS, intent("redirected"));
    await flushMicrotasks();
    expect(r.api.keys).not.toContain(CREATE);
    // The stored 5,000 wins over the 25,000 just chosen, because the attempt taken over keeps its
    // own amount and key.
    expect(r.flow.attempt?.amountIqd).toBe(5_000);
    expect(r.open).toHaveBeenCalledWith(CHECKOUT);
  });

  // Both entries make the read throw. The text must remain untouched, since it may belong to a
  // payment that went through.
  it.each([
    ["not JSON", "{"],
    ["another owner", JSON.stringify({ ...attemptOf("i1").toJson(), ownerUserId: "r2" })],
  ])("an unreadable stored attempt (%s) stops top-ups and leaves the entry", async (_case, text) => {
    const r = rig({ stored: text });
    await r.flow.restorePayment();
    expect(r.messages).toEqual([TopupTexts.unreadable]);
    expect(r.flow).toMatchObject({ storeReady: false, attempt: null, cardShown: false });
    await r.flow.openAddBalance();
    expect(r.messages.at(-1)).toBe(TopupTexts.cannotSave);
    expect(r.api.keys).toEqual([]);
    expect(r.storage.values.get(STORE_KEY)).toBe(text);
  });

  it("a failing storage read stops top-ups the same way", async () => {
    const r = rig();
    r.storage.failing = "read";
    await r.flow.restorePayment();
    expect(r.messages).toEqual([TopupTexts.unreadable]);
    expect(r.flow.storeReady).toBe(false);
  });
});

describe("checks of a stored attempt", () => {
  it("re-sends the creation of a killed start with the same key and amount, without opening the checkout", async () => {
    // 40,000 matches neither amount source of the rig, so the request can only have taken it from
    // the stored attempt.
    const r = rig({ stored: attemptOf(null, 40_000) });
    const done = r.flow.restorePayment();
    await flushMicrotasks();
    const call = r.api.respond(CREATE, intent("created"));
    await done;
    expect(call.body).toEqual({ amount: 40_000, provider: "wayl" });
    expect(call.headers).toEqual({ "idempotency-key": KEY });
    expect(r.storedJson()).toMatchObject({ intentId: "i1", amountIqd: 40_000 });
    // A quiet run stops at "created", having stored the id: it neither opens the page nor polls.
    expect(r.open).not.toHaveBeenCalled();
    expect(r.messages).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a quiet check that finds paid reloads and says so", async () => {
    const r = rig({ stored: attemptOf("i1") });
    await (await restoreWith(r, "paid")).done;
    expect(r.messages).toEqual(["topupPaid"]);
    expect(r.reloadWallet).toHaveBeenCalledTimes(1);
    expect(r.storedJson()).toBeNull();
  });

  it("a quiet open status polls nothing and shows nothing", async () => {
    const r = rig({ stored: attemptOf("i1") });
    await (await restoreWith(r, "created")).done;
    expect(r.messages).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(r.flow).toMatchObject({ busy: false, confirming: false, unconfirmed: false, storeReady: true });
    expect(r.flow.cardShown).toBe(true);
  });

  it("a quiet redirected check spins while it polls and ends unconfirmed without a message", async () => {
    const r = rig({ stored: attemptOf("i1") });
    const done = r.flow.restorePayment();
    await flushMicrotasks();
    expect(r.flow).toMatchObject({ busy: true, confirming: false });
    r.api.respond(STATUS, intent("redirected"));
    await flushMicrotasks();
    // A quiet run turns confirming on only after the first answer says redirected; before that the
    // card gives no sign of checking.
    expect(r.flow.confirming).toBe(true);
    await pollTurns(r, 46);
    await done;
    expect(r.messages).toEqual([]);
    // Being quiet holds back the message but not the flag, so the card can still show that the
    // outcome is open.
    expect(r.flow).toMatchObject({ unconfirmed: true, confirming: false, busy: false });
  });

  it("the refresh button ending unconfirmed again says verifying and sets unconfirmed again", async () => {
    const r = rig({ stored: attemptOf("i1") });
    await (await restoreWith(r, "created")).done;
    const done = r.flow.refresh();
    await flushMicrotasks();
    // Unlike a quiet check, a refresh shows confirming from the start, before any answer.
    expect(r.flow).toMatchObject({ busy: true, confirming: true, unconfirmed: false });
    r.api.respond(STATUS, intent("redirected"));
    await flushMicrotasks();
    await pollTurns(r, 46);
    await done;
    expect(r.messages).toEqual(["topupVerifying"]);
    expect(r.flow.unconfirmed).toBe(true);
  });

  it("a poll without an answer says offline once, not when quiet, and polling goes on", async () => {
    const r = rig({ stored: attemptOf("i1") });
    await (await restoreWith(r, "created")).done;
    const done = r.flow.refresh();
    await flushMicrotasks();
    r.api.respond(STATUS, intent("redirected"));
    // Two polls in a row get no answer, yet the expected messages hold a single offline notice,
    // and the paid answer still ends the run normally.
    for (let turn = 0; turn < 2; turn += 1) {
      await vi.advanceTimersByTimeAsync(2_000);
      r.api.failNetwork(STATUS);
    }
    await pollTurns(r, 1, "paid");
    await done;
    expect(r.messages).toEqual(["topupOffline", "topupPaid"]);
  });

  it("a quiet poll without an answer says nothing", async () => {
    const r = rig({ stored: attemptOf("i1") });
    const { done } = await restoreWith(r, "redirected");
    await vi.advanceTimersByTimeAsync(2_000);
    r.api.failNetwork(STATUS);
    await pollTurns(r, 1, "paid");
    await done;
    expect(r.messages).toEqual(["topupPaid"]);
  });

  it("a poll failure with a status ends the run with its message and keeps the attempt", async () => {
    const r = rig({ stored: attemptOf("i1") });
    await (await restoreWith(r, "created")).done;
    const done = r.flow.refresh();
    await flushMicrotasks();
    r.api.respond(STATUS, intent("redirected"));
    await vi.advanceTimersByTimeAsync(2_000);
    // An error with a status code is not treated as a missing answer: it leaves the polling, and
    // the run reports the server's own text.
    r.api.failStatus(STATUS, 503, "الخدمة مشغولة");
    await done;
    expect(r.messages).toEqual(["الخدمة مشغولة"]);
    expect(r.flow.attempt?.intentId).toBe("i1");
    expect(vi.getTimerCount()).toBe(0);
  });

  // The restore marks the store as not ready without a word, so the message waits until the rider
  // actually tries to pay.
  it("a token without a subject stops top-ups silently until an amount is chosen", async () => {
    const r = rig({ owner: null });
    await r.flow.restorePayment();
    expect(r.messages).toEqual([]);
    await r.flow.openAddBalance();
    expect(r.messages).toEqual([TopupTexts.cannotSave]);
    expect(r.api.keys).toEqual([]);
  });

  it("a return to the foreground checks a stored attempt quietly", async () => {
    const r = rig({ stored: attemptOf("i1") });
    await (await restoreWith(r, "created")).done;
    r.lifecycle.setState("paused");
    r.lifecycle.setState("resumed");
    // No run is active, so the return sends its check right away instead of leaving it for later.
    await flushMicrotasks();
    expect(r.api.isHeld(STATUS)).toBe(true);
  });

  it("disposing ends polling abandoned at its next turn and keeps the stored attempt", async () => {
    const r = rig({ stored: attemptOf("i1") });
    const { done } = await restoreWith(r, "redirected");
    r.flow.dispose();
    // Disposal does not cancel the pending gap; polling notices it when the gap ends and stops
    // without another request. The outcome "abandoned" changes nothing, so the entry remains for
    // the next start.
    await vi.advanceTimersByTimeAsync(2_000);
    await done;
    expect(r.api.isHeld(STATUS)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(r.storedJson()).toMatchObject({ intentId: "i1" });
    expect(r.messages).toEqual([]);
  });

  it("the card's main button without an attempt opens the sheet and starts with its amount", async () => {
    const r = rig();
    await r.flow.restorePayment();
    void r.flow.openOnlineTopup();
    await flushMicrotasks();
    expect(r.sheetAmount).toHaveBeenCalledTimes(1);
    // The sheet's 10,000 shows that this button did not go through the add-balance page. The
    // creation is left held, so the run is not awaited.
    expect(r.api.calls.at(-1)?.body).toEqual({ amount: 10_000, provider: "wayl" });
  });
});
