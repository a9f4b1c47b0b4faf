/*
 * Mounts the chips row on a planned booking with a fake backend and drives it by taps, from the
 * chips through the three sheets they open. Requests stay pending until a test answers or fails
 * them, so the state in between can be checked too. Results are read both from the controller and
 * from the chip texts, which shows that a choice made in a sheet reaches the row. The coupon
 * filter and the coupon lines are also tested directly, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { AppLocales } from "shared_ui/localization/app_locales";
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { afterEach, describe, expect, it } from "vitest";
import { L } from "../../app/texts/l";
import { CouponWalletItem } from "../../data/rides/promotions_repository";
import { coupon, plannedRig, renderWithNavigation, settle } from "../../test/booking_card_rig";
import { PROMO } from "../../test/booking_fakes";
import { couponLines, usableCoupons } from "./coupons_sheet";
import { PlanExtrasRow } from "./plan_extras_row";

const l = L.of(AppLocales.arabicIraq);
/**
 * The scores test the rounding in the sheet: 96.5 is shown as 97% and 80 as 80%.
 */
const FAVORITES = [
  { id: "d1", name: "علي حسن", reliabilityScore: 96.5 },
  { id: "d2", name: "حيدر عباس", reliabilityScore: 80 },
];

/**
 * The plan has to be ready before rendering, so the chips start from a booking that already has
 * its fare. Options left out fall back to the rig's own defaults.
 */
async function mounted(options: Parameters<typeof plannedRig>[0] = {}) {
  const rig = await plannedRig(options);
  const navigator = renderWithNavigation(<PlanExtrasRow controller={rig.controller} />, rig.api);
  return { rig, navigator };
}

/**
 * The handlers start asynchronous work that the click does not wait for. Flushing inside act lets
 * the resulting state changes render before the next expectation reads the page.
 */
async function tap(testId: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
    await flushMicrotasks();
  });
}

// Lets work still running at the end of a test finish before the next one starts.
afterEach(async () => {
  await settle();
});

describe("the extras chips", () => {
  it("are disabled without favourites and without usable coupons", async () => {
    // The wallet is not empty here: it holds one coupon that cannot be used, so the chip must
    // judge by usability and not by the number of coupons.
    await mounted({ coupons: [coupon("OLD", { usable: false })] });
    expect(screen.getByTestId("extra-preferred-driver")).toHaveProperty("disabled", true);
    expect(screen.getByTestId("extra-coupons")).toHaveProperty("disabled", true);
    expect(screen.getByTestId("extra-payment")).toHaveProperty("disabled", false);
    expect(screen.getByTestId("extra-preferred-driver").textContent).toBe("السائق المفضّل");
    expect(screen.getByTestId("extra-coupons").textContent).toBe("كوبوناتي");
    expect(screen.getByTestId("extra-payment").textContent).toBe("نقداً");
  });

  it("name the preferred driver, and not one the favourites do not hold", async () => {
    const { rig } = await mounted({ favorites: FAVORITES });
    act(() => rig.controller.setPreferredDriver("d2"));
    expect(screen.getByTestId("extra-preferred-driver").textContent).toBe("حيدر عباس");
    // The chip opens a sheet and is no toggle, so it carries no pressed state even while a driver
    // is preferred.
    expect(screen.getByTestId("extra-preferred-driver").getAttribute("aria-pressed")).toBeNull();
    // The controller turns an id outside the favourites into null, and the chip goes back to its
    // general label.
    act(() => rig.controller.setPreferredDriver("gone"));
    expect(rig.controller.preferredDriverId).toBeNull();
    expect(screen.getByTestId("extra-preferred-driver").textContent).toBe("السائق المفضّل");
  });
});

describe("usableCoupons", () => {
  it("keeps the usable coupons in wallet order", () => {
    const item = (code: string, usable: boolean) => CouponWalletItem.fromJson(coupon(code, { usable }));
    const coupons = [item("A", true), item("B", false), item("C", true)];
    expect(usableCoupons({ walletCoupons: coupons }).map((c) => c.code)).toEqual(["A", "C"]);
    // The function hung on the component must be the exported one itself, not a second filter that
    // could drift from it.
    expect(PlanExtrasRow.usableCoupons).toBe(usableCoupons);
  });

  // The first row has neither name nor amount, so the code moves up to the title and the subtitle
  // stays empty. The second repeats the name on both lines. The third rounds 1234.6 to 1,235 and
  // puts the amount under the name.
  it.each([
    ["no name and no remaining value", { name: "", remaining: null }, "RIDE12", ""],
    ["a name without a remaining value", { name: "عرض", remaining: null }, "عرض", "عرض"],
    ["a remaining value", { name: "هدية", remaining: 1234.6 }, "هدية", "المتبقي: 1,235 د.ع"],
  ])("a coupon row with %s", (_name, extra, title, subtitle) => {
    expect(couponLines(l, CouponWalletItem.fromJson(coupon("RIDE12", extra)))).toEqual({ title, subtitle });
  });
});

describe("the coupons sheet", () => {
  it("lists only usable coupons; an accepted code closes it and shows on the chip", async () => {
    const { rig } = await mounted({ coupons: [coupon("GIFT"), coupon("OLD", { usable: false })] });
    await tap("extra-coupons");
    const sheet = screen.getByTestId("coupons-sheet");
    expect(within(sheet).queryByTestId("coupon-OLD")).toBeNull();
    await act(async () => {
      fireEvent.click(within(sheet).getByTestId("coupon-apply"));
      await flushMicrotasks();
    });
    await act(async () => {
      // The click above must have sent the request before it can be answered here. respond hands
      // back the answered call, which lets the next check read what was sent: the code together
      // with the quoted fare of 5000, before any discount.
      const call = rig.api.respond(PROMO, {
        code: "GIFT",
        originalFare: 5000,
        finalFare: 4000,
        promotionalCreditAmount: 0,
      });
      expect(call.body).toMatchObject({ code: "GIFT", fare: 5000 });
      await flushMicrotasks();
    });
    await settle();
    expect(screen.getByTestId("extra-coupons").textContent).toBe("GIFT");
    // The sheet may leave the page later than the controller changes, so its absence is waited
    // for, while the chip text is read directly.
    await waitFor(() => expect(screen.queryByTestId("coupons-sheet")).toBeNull());
  });

  it("a refused code keeps the sheet open and toasts the refusal", async () => {
    const { rig } = await mounted({ coupons: [coupon("GIFT")] });
    await tap("extra-coupons");
    await tap("coupon-apply");
    // With the answer still outstanding, the ring has replaced the button's label, which leaves no
    // text in it.
    expect(screen.getByTestId("coupon-apply").textContent).toBe("");
    await act(async () => {
      rig.api.failStatus(PROMO, 400, "انتهت صلاحية رمز العرض", "PROMO_EXPIRED");
      await flushMicrotasks();
    });
    expect(screen.getByTestId("coupons-sheet")).toBeTruthy();
    // The toast may appear after the flush, so it is searched for with a wait. The expected text
    // goes through the same code lookup as the sheet's own.
    expect(await screen.findByText(l.serverError("PROMO_EXPIRED", "انتهت صلاحية رمز العرض"))).toBeTruthy();
  });

  it("an answer that is not a promotion toasts the general error", async () => {
    const { rig } = await mounted({ coupons: [coupon("GIFT")] });
    await tap("extra-coupons");
    await tap("coupon-apply");
    await act(async () => {
      // The call itself succeeds, but its body is a plain string that cannot be read as a
      // promotion. That must count as a failure and not close the sheet as an accepted code would.
      rig.api.respond(PROMO, "not a promotion");
      await flushMicrotasks();
    });
    expect(screen.getByTestId("coupons-sheet")).toBeTruthy();
    expect(await screen.findByText(l.t("genericError"))).toBeTruthy();
  });

  it("the remove button forgets the code and closes the sheet", async () => {
    const { rig } = await mounted({ coupons: [coupon("GIFT")] });
    // The promise is kept and awaited only after the answer is given; awaiting it here would block
    // the test, since nothing would answer the request. The flush lets the request go out first.
    const applying = rig.controller.applyPromo("GIFT");
    await flushMicrotasks();
    rig.api.respond(PROMO, { code: "GIFT", originalFare: 5000, finalFare: 4000, promotionalCreditAmount: 0 });
    await act(async () => {
      await applying;
    });
    await tap("extra-coupons");
    // The code was applied before the sheet opened, so the row must take its applied state from
    // the controller and not from a tap inside the sheet.
    expect(within(screen.getByTestId("coupon-GIFT")).getByText("طُبّق الخصم")).toBeTruthy();
    await tap("coupons-remove");
    await settle();
    // Both the result and the code must go: the chip chooses its text by the result, and a code
    // left behind would still be held by the controller.
    expect(rig.controller.promoResult).toBeNull();
    expect(rig.controller.promoCode).toBe("");
    await waitFor(() => expect(screen.queryByTestId("coupons-sheet")).toBeNull());
    expect(screen.getByTestId("extra-coupons").textContent).toBe("كوبوناتي");
  });
});

describe("the preferred-driver sheet", () => {
  it("shows the favourites as they were when it opened and stores the choice", async () => {
    const { rig } = await mounted({ favorites: FAVORITES });
    await tap("extra-preferred-driver");
    const sheet = screen.getByTestId("preferred-driver-sheet");
    expect(within(sheet).getByTestId("preferred-driver-d1").textContent).toBe("علي حسن • 97%");
    expect(within(sheet).getByTestId("preferred-driver-d2").textContent).toBe("حيدر عباس • 80%");
    expect(within(sheet).getByTestId("preferred-driver-any").getAttribute("aria-pressed")).toBe("true");
    // The preference changes behind the open sheet. The "any" row stays pressed because the sheet
    // shows the state from its opening, unlike the coupons sheet, which follows the controller.
    act(() => rig.controller.setPreferredDriver("d1"));
    expect(within(sheet).getByTestId("preferred-driver-any").getAttribute("aria-pressed")).toBe("true");
    await tap("preferred-driver-d2");
    await settle();
    expect(rig.controller.preferredDriverId).toBe("d2");
    await waitFor(() => expect(screen.queryByTestId("preferred-driver-sheet")).toBeNull());
  });
});

describe("the payment chip", () => {
  it.each([
    [true, ["payment-option-cash", "payment-option-wallet"]],
    [false, ["payment-option-cash"]],
  ])("offers the wallet only when it is allowed (%s)", async (wallet, rows) => {
    await mounted({ walletPayment: wallet });
    await tap("extra-payment");
    const sheet = screen.getByTestId("payment-sheet");
    // The anchored pattern matches the two rows alone and no longer test id that begins the same
    // way. Comparing the whole list checks their order as well, with cash first.
    expect(
      within(sheet)
        .getAllByTestId(/^payment-option-(cash|wallet)$/)
        .map((row) => row.dataset.testid),
    ).toEqual(rows);
    expect(within(sheet).getByTestId("payment-option-cash").getAttribute("aria-pressed")).toBe("true");
  });

  it("stores a new method and makes no call for the same one", async () => {
    const { rig } = await mounted();
    const changes: string[] = [];
    // Each notification adds an entry, whatever caused it, so an empty list proves that picking
    // the current method did not touch the controller.
    rig.controller.addListener(() => changes.push(rig.controller.paymentMethod));
    await tap("extra-payment");
    await tap("payment-option-cash");
    await waitFor(() => expect(screen.queryByTestId("payment-sheet")).toBeNull());
    expect(changes).toEqual([]);
    // The first sheet has to be gone before this tap, or the lookup by test id could find options
    // from two sheets.
    await tap("extra-payment");
    await tap("payment-option-wallet");
    await settle();
    expect(rig.controller.paymentMethod).toBe("wallet");
    expect(screen.getByTestId("extra-payment").textContent).toBe("المحفظة");
  });
});
