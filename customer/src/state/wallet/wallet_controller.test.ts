/*
 * Tests the wallet controller with hand-made collaborators, so the order and failure of each
 * answer can be chosen. The load tests cover overlapping loads, a coupon refresh that fails or
 * succeeds, and errors followed by a retry; the activation test covers a saved and a failed write.
 * Balance promises are queued up front, and each load takes the next one.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../data/net/api_exception";
import { LedgerEntry, WalletBalance } from "../../data/wallet/wallet_models";
import { DeferredApiClient } from "../../test/deferred_api_client";
import { WalletController } from "./wallet_controller";

/**
 * Lets a test settle a promise at a chosen moment. The executor runs synchronously, so both
 * functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const entry = (type: string) => new LedgerEntry(type, 1000, true, null);

/**
 * Supply one balance promise per load, in call order; a load beyond them would get undefined. The
 * cosmetics stub may reject because nothing here calls loadHud.
 */
function walletWith(balances: Array<Promise<WalletBalance>>, coupons = vi.fn(async () => {})) {
  const promoCodes = { read: vi.fn(async () => "WELCOME1000"), write: vi.fn(async () => {}) };
  const controller = new WalletController(
    new DeferredApiClient(),
    { refreshWalletCoupons: coupons },
    {
      wallet: { balance: () => balances.shift()!, entries: async () => [entry("topup")] },
      cosmetics: { shop: () => Promise.reject(new Error("unused")) },
      promoCodes,
    },
  );
  return { controller, coupons, promoCodes };
}

describe("WalletController.load", () => {
  it("applies only the newest load: an older balance answer never overwrites a reload", async () => {
    const older = deferred<WalletBalance>();
    const newer = deferred<WalletBalance>();
    const { controller } = walletWith([older.promise, newer.promise]);
    const first = controller.load();
    const second = controller.load();
    // The second load settles first and its ticket is applied, so the first load's 35400 is
    // discarded on arrival and 45400 stays.
    newer.resolve(new WalletBalance(45400, 0));
    await second;
    older.resolve(new WalletBalance(35400, 0));
    await first;
    expect(controller.balance.realBalance).toBe(45400);
  });

  it.each([
    ["a rejected refresh", async () => Promise.reject(new Error("coupon wallet must be a list"))],
    ["a refresh that resolves", async () => {}],
  ])("keeps balance and ledger whatever the coupons do: %s", async (_name, refresh) => {
    const { controller, promoCodes } = walletWith(
      [Promise.resolve(new WalletBalance(700, 50))],
      vi.fn(refresh),
    );
    await controller.load();
    expect(controller.balance).toEqual(new WalletBalance(700, 50));
    expect(controller.entries).toHaveLength(1);
    expect(controller.error).toBeNull();
    expect(controller.loading).toBe(false);
    // load starts reading the saved code without awaiting it, so the code may arrive after load
    // has resolved and has to be polled for.
    await vi.waitFor(() => expect(controller.activeCode).toBe("WELCOME1000"));
    expect(promoCodes.read).toHaveBeenCalledOnce();
  });

  // Only an API exception with a status keeps its message; one without a status and any other
  // error both become "network".
  it.each([
    ["no answer", new ApiException("network"), "network"],
    [
      "a server refusal",
      new ApiException("الخدمة متوقفة", { statusCode: 503 }),
      { message: "الخدمة متوقفة" },
    ],
    ["a broken answer", new TypeError("not an object"), "network"],
  ])("keeps %s as the error, and a retry clears it at once", async (_name, failure, error) => {
    const retry = deferred<WalletBalance>();
    const { controller } = walletWith([Promise.reject(failure), retry.promise]);
    // load catches the rejection and resolves, so the failure shows only in the error field. It
    // also asks for the balance before its first await, which gives the already rejected promise a
    // handler in time.
    await controller.load();
    expect(controller.error).toEqual(error);
    // Not awaited on purpose: the old error is cleared synchronously, while the new balance is
    // still pending. loading stays false because it marks only the time before the first load has
    // ended.
    const again = controller.load();
    expect(controller.error).toBeNull();
    expect(controller.loading).toBe(false);
    retry.resolve(new WalletBalance(1, 0));
    await again;
    expect(controller.balance.realBalance).toBe(1);
  });
});

describe("WalletController.activateCode", () => {
  it("moves the active code only when the write succeeds", async () => {
    const { controller, promoCodes } = walletWith([]);
    await expect(controller.activateCode("ride12")).resolves.toBe(true);
    expect(promoCodes.write).toHaveBeenCalledWith("ride12");
    expect(controller.activeCode).toBe("ride12");
    // Only the next write is rejected. The active code is set after a write succeeds, so "ride12"
    // survives the failure, and the caller gets false instead of an exception.
    promoCodes.write.mockRejectedValueOnce(new Error("keystore locked"));
    await expect(controller.activateCode("WELCOME1000")).resolves.toBe(false);
    expect(controller.activeCode).toBe("ride12");
  });
});
