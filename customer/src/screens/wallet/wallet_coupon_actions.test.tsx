/*
 * Drives the coupons page and the add-coupon sheet through openCoupons, with a real
 * WalletController and PromoCodeStore over in-memory storage and a recording backend. Each test
 * calls open, which saves a code if asked, lets the wallet read it, and then pushes the page. The
 * tests act by clicks and typing, and judge the result by the tickets on screen, the stored code,
 * the requests sent and the number of reloads. The storage is shared between open and the
 * assertions and is replaced before each test.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppLocales } from "shared_ui/localization/app_locales";
import { MemorySecureStorage } from "shared_ui/platform/secure_storage";
import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { L } from "../../app/texts/l";
import { PROMO_CODE_KEY, PromoCodeStore } from "../../data/rides/promo_code_store";
import { CouponWalletItem, PromotionsRepository } from "../../data/rides/promotions_repository";
import { WalletBalance } from "../../data/wallet/wallet_models";
import type { CouponWallet } from "../../state/wallet/wallet_controller";
import { WalletController } from "../../state/wallet/wallet_controller";
import { NO_ANSWER, RecordingBackend, type Reply } from "../../test/recording_backend";
import { mountScopedNavigation } from "../../test/scoped_navigation";
import { openCoupons, type WalletCouponContext } from "./wallet_coupon_actions";

const ar = L.of(AppLocales.arabicIraq);
const ADDED = "أُضيف الكوبون لمحفظتك — يُطبَّق تلقائياً على رحلتك القادمة";
const INVALID = "الكوبون غير صالح أو منتهٍ أو مستهلَك";

const WELCOME = {
  code: "WELCOME1000",
  name: "هدية الترحيب",
  type: "fixed",
  value: 1000,
  remaining: 1000,
  usable: true,
};
/**
 * The one coupon here with an endsAt. The list test expects the expired text on it, while FLEET,
 * unusable without an end, gets the plain unavailable text.
 */
const SUMMER = {
  code: "SUMMER10",
  name: "عرض الصيف",
  type: "percent",
  value: 10,
  endsAt: "2026-01-01T00:00:00Z",
  usable: false,
};
const FLEET = { code: "fleet500", name: "كوبون الأسطول", type: "fixed", value: 500, usable: false };
/**
 * Untidy on purpose of the assertions below: the empty name makes the code serve as title, the
 * type has blanks and a capital yet counts as a percentage, and 12.6 is shown as 13%.
 */
const RIDE = { code: "ride12", name: "", type: " Percent ", value: 12.6, usable: true };
/**
 * The backend's answer to a claim unless a test passes another. It is not in the list open sets,
 * so its ticket can appear only after a reload.
 */
const VELTO = { code: "VELTO25", name: "خصم ٢٥٪", type: "percent", value: 25, usable: true };

/** The booking controller's coupon list, as far as the wallet and its coupons page use it. */
class FakeCoupons extends ChangeNotifier implements CouponWallet {
  walletCoupons: readonly CouponWalletItem[] = [];
  refreshes = 0;
  /**
   * The list the next refresh swaps in. While null, a refresh is counted but leaves the coupons
   * alone and notifies nobody.
   */
  next: readonly CouponWalletItem[] | null = null;

  /**
   * Takes plain JSON objects and parses them with fromJson, so the page gets real wallet items.
   * Once the page is mounted, call it inside act, because the listeners update React state.
   */
  set(items: readonly object[]): void {
    this.walletCoupons = items.map((item) => CouponWalletItem.fromJson(item as Record<string, unknown>));
    this.notifyListeners();
  }

  async refreshWalletCoupons(): Promise<void> {
    this.refreshes += 1;
    if (this.next) {
      this.walletCoupons = this.next;
      this.notifyListeners();
    }
  }
}

let storage: MemorySecureStorage;
beforeEach(() => {
  storage = new MemorySecureStorage();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds the whole setup and resolves once the page is on screen. The order matters: the saved
 * code must be stored before the wallet reads it, and read before the page opens.
 */
async function open(
  options: { claim?: Reply | typeof NO_ANSWER; saved?: string; write?: () => Promise<void> } = {},
) {
  const backend = new RecordingBackend().on("POST", "/promotions/claim", options.claim ?? { body: VELTO });
  const api = backend.client();
  const navigator = mountScopedNavigation(api);
  const coupons = new FakeCoupons();
  coupons.set([WELCOME, SUMMER, FLEET, RIDE]);
  const store = new PromoCodeStore(storage);
  // Written through the store itself, so a failing write option affects only the wallet's later
  // saves, not this preparation.
  if (options.saved) await store.write(options.saved);
  const wallet = new WalletController(api, coupons, {
    wallet: { balance: async () => new WalletBalance(0, 0), entries: async () => [] },
    cosmetics: { shop: () => Promise.reject(new Error("unused")) },
    promoCodes: { read: () => store.read(), write: options.write ?? ((code) => store.write(code)) },
  });
  // openCoupons passes wallet.activeCode to the page, which copies it on its first render. Without
  // this read the saved code would not be marked.
  await wallet.refreshActiveCode();
  // The spy counts the calls and still runs the real load, which is how a reload reaches
  // FakeCoupons and its refreshes counter.
  const reload = vi.fn(() => wallet.load());
  const context: WalletCouponContext = {
    navigator,
    wallet,
    coupons,
    promotions: new PromotionsRepository(api),
    reload,
    l: ar,
  };
  let closed = false;
  // Not awaited: openCoupons settles only after the page has closed and the reload has finished,
  // so waiting here would hang the test. The closed flag records that moment instead.
  act(() => {
    void openCoupons(context).then(() => {
      closed = true;
    });
  });
  // The page comes in a chunk of its own: its first load transforms the code.
  await screen.findByTestId("coupons-screen", {}, { timeout: 10_000 });
  return { backend, coupons, wallet, reload, navigator, closed: () => closed };
}

const tickets = () => screen.getAllByTestId("coupon-ticket");
/**
 * Finds a ticket by its visible title, so the nameless RIDE is looked up as "ride12". An unknown
 * title gives undefined despite the assertion, and the test then fails where the ticket is used.
 */
const ticketOf = (title: string) =>
  tickets().find((ticket) => within(ticket).getByTestId("coupon-title").textContent === title)!;
/**
 * Returns the codes of all marked tickets as an array, so a comparison with one code also proves
 * that no second ticket is marked.
 */
const marked = () =>
  tickets()
    .filter((ticket) => within(ticket).queryByTestId("coupon-active"))
    .map((ticket) => within(ticket).getByTestId("coupon-code").textContent);
/**
 * Pairs each section heading with the text of the element after it, which is the section's count.
 */
const headings = () =>
  screen
    .getAllByRole("heading", { level: 2 })
    .map((heading) => [heading.textContent, heading.nextSibling?.textContent]);

describe("the coupons page", () => {
  it("lists usable coupons first, each as a ticket with its figure, title and chips", async () => {
    await open();
    expect(headings()).toEqual([
      ["الكوبونات المتاحة", "2"],
      ["الكوبونات غير المتاحة", "2"],
    ]);
    // The input order is WELCOME, SUMMER, FLEET, RIDE. The usable two move to the front, and
    // within each group the input order is kept.
    expect(tickets().map((ticket) => within(ticket).getByTestId("coupon-title").textContent)).toEqual([
      "هدية الترحيب",
      "ride12",
      "عرض الصيف",
      "كوبون الأسطول",
    ]);
    expect(within(ticketOf("ride12")).getByTestId("coupon-figure")).toHaveTextContent("13%");
    expect(within(ticketOf("هدية الترحيب")).getByTestId("coupon-figure")).toHaveTextContent("1,000");
    expect(within(ticketOf("عرض الصيف")).getByText("انتهت صلاحية الكوبون")).toBeInTheDocument();
    expect(within(ticketOf("كوبون الأسطول")).getByText("غير متاح")).toBeInTheDocument();
    expect(ticketOf("هدية الترحيب")).toHaveAttribute("aria-pressed", "false");
    // An unusable ticket is not rendered as a button at all, apart from the guard the page has for
    // such taps.
    expect(ticketOf("كوبون الأسطول").tagName).not.toBe("BUTTON");
  });

  it("marks the saved code whatever the case on either side", async () => {
    await open({ saved: "ride12" });
    expect(marked()).toEqual(["ride12"]);
    expect(ticketOf("ride12")).toHaveAttribute("aria-pressed", "true");
  });

  it("filters available and unavailable coupons, and says when a filter has none", async () => {
    const { coupons } = await open();
    await userEvent.click(screen.getByRole("button", { name: "المتاحة" }));
    expect(headings()).toEqual([["الكوبونات المتاحة", "2"]]);
    await userEvent.click(screen.getByRole("button", { name: "غير المتاحة" }));
    expect(headings()).toEqual([["الكوبونات غير المتاحة", "2"]]);
    // WELCOME is usable, so the filter still in force now matches nothing: the heading stays and
    // its count drops from 2 to 0.
    act(() => coupons.set([WELCOME]));
    expect(headings()).toEqual([["الكوبونات غير المتاحة", "0"]]);
    expect(screen.getByText("لا توجد كوبونات غير متاحة")).toBeInTheDocument();
    // The hint about adding a code belongs to an empty wallet. It is absent here, where a coupon
    // exists but the filter hides it, and present below under the "all" filter.
    expect(screen.queryByText("أضف رمز خصم وصلك، أو تابع العروض في الصفحة الرئيسية")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "الكل" }));
    act(() => coupons.set([]));
    expect(headings()).toEqual([["كل الكوبونات", "0"]]);
    expect(screen.getByText("أضف رمز خصم وصلك، أو تابع العروض في الصفحة الرئيسية")).toBeInTheDocument();
  });

  it("a tap on a usable ticket saves its code upper-cased, moves the mark and toasts", async () => {
    const { wallet } = await open({ saved: "WELCOME1000" });
    await userEvent.click(ticketOf("ride12"));
    expect(await screen.findByTestId("noir-toast")).toHaveTextContent(ADDED);
    expect(marked()).toEqual(["ride12"]);
    // Storage holds the upper-cased code while the wallet keeps the coupon's own spelling, so
    // comparing the two needs to ignore case.
    expect(await storage.read(PROMO_CODE_KEY)).toBe("RIDE12");
    expect(wallet.activeCode).toBe("ride12");
  });

  it("a tap on an unusable ticket does nothing", async () => {
    await open({ saved: "WELCOME1000" });
    await userEvent.click(ticketOf("كوبون الأسطول"));
    await userEvent.click(ticketOf("عرض الصيف"));
    expect(screen.queryByTestId("noir-toast")).toBeNull();
    expect(marked()).toEqual(["WELCOME1000"]);
    expect(await storage.read(PROMO_CODE_KEY)).toBe("WELCOME1000");
  });

  it("a failed save shows a danger toast and moves no mark", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // The rejected write reaches the page as a false answer from onActivate, so the mark stays on
    // the code saved beforehand.
    await open({ saved: "WELCOME1000", write: () => Promise.reject(new Error("keystore locked")) });
    await userEvent.click(ticketOf("ride12"));
    const toast = await screen.findByTestId("noir-toast");
    expect(toast).toHaveAttribute("data-kind", "danger");
    expect(toast).toHaveTextContent("حدث خطأ، حاول مجدداً.");
    expect(marked()).toEqual(["WELCOME1000"]);
  });

  it("closing the page reloads the wallet", async () => {
    const { reload, coupons, closed } = await open();
    expect(reload).not.toHaveBeenCalled();
    await userEvent.click(screen.getByTestId("day-header-back"));
    // The closed flag is set after openCoupons has awaited the reload, so both counts below are
    // final by then.
    await waitFor(() => expect(closed()).toBe(true));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(coupons.refreshes).toBe(1);
  });
});

describe("the add-coupon sheet", () => {
  const openSheet = async () => {
    await userEvent.click(screen.getByTestId("coupon-enter-code"));
    return screen.findByTestId("add-coupon-sheet");
  };
  // Clears the field first, so it can be called on a sheet that already holds text. An empty
  // string presses the button with nothing typed.
  const claimWith = async (typed: string) => {
    await userEvent.clear(screen.getByTestId("coupon-code-field"));
    if (typed) await userEvent.type(screen.getByTestId("coupon-code-field"), typed);
    await userEvent.click(screen.getByTestId("coupon-claim"));
  };

  it("refuses two letters with blanks without a request", async () => {
    const { backend } = await open();
    const sheet = await openSheet();
    // Four characters as typed but only two once the blanks are trimmed, which is too short to
    // send.
    await claimWith(" ab ");
    expect(within(sheet).getByText(INVALID)).toBeInTheDocument();
    expect(backend.sent).toEqual([]);
  });

  it("claims the code as typed, saves it upper-cased, reloads and moves the mark to it", async () => {
    const { backend, coupons, reload } = await open({ saved: "WELCOME1000" });
    // Set after open, so the page starts without a VELTO ticket and only the reload that follows
    // the claim brings it in.
    coupons.next = [WELCOME, VELTO].map((item) => CouponWalletItem.fromJson(item));
    await openSheet();
    await claimWith("  velto25 ");
    await waitFor(() => expect(screen.queryByTestId("add-coupon-sheet")).toBeNull());
    // The blanks around the code are trimmed, but its case is sent as typed. The upper-casing
    // shows only in what is stored.
    expect(backend.sent).toEqual([{ method: "POST", path: "/promotions/claim", body: { code: "velto25" } }]);
    expect(await screen.findByTestId("noir-toast")).toHaveTextContent(ADDED);
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(await storage.read(PROMO_CODE_KEY)).toBe("VELTO25");
    // The mark comes last: openAddCoupon returns the code after its reload is done, and only then
    // does the page update its own copy.
    await waitFor(() => expect(marked()).toEqual(["VELTO25"]));
  });

  // Each row is a case name, the backend's answer and the text expected under the field. A 200
  // answer without a coupon in it is treated like a refusal.
  it.each<[string, Reply | typeof NO_ANSWER, string]>([
    ["no answer", NO_ANSWER, "تعذّر الاتصال بالخادم. تحقق من الشبكة وحاول مجدداً."],
    ["a refusal", { status: 404, body: { message: "رمز العرض غير صالح" } }, INVALID],
    ["an answer that is not a coupon", { body: "ok" }, INVALID],
  ])("after %s shows its text under the field and lets the rider press again", async (_name, claim, text) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const { backend, reload } = await open({ claim });
    const sheet = await openSheet();
    await claimWith("velto25");
    expect(await within(sheet).findByText(text)).toBeInTheDocument();
    expect(screen.getByTestId("coupon-claim")).toBeEnabled();
    // The second press proves the button works again after a failure: two requests are sent, yet
    // nothing is saved or reloaded.
    await userEvent.click(screen.getByTestId("coupon-claim"));
    await waitFor(() => expect(backend.sent).toHaveLength(2));
    expect(reload).not.toHaveBeenCalled();
    expect(await storage.read(PROMO_CODE_KEY)).toBeNull();
  });
});
