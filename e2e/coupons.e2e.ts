/*
 * Drives the coupons screen through a signed-in page and checks it against two other places, the
 * saved promo code and the backend's request log. Both tests sign in with a number from
 * uniquePhone and reach the screen through the wallet. Picking a usable ticket and claiming a code
 * end in the same state: one marked ticket, its code saved in upper case and the same toast. The
 * shared locators are resolved again at each use.
 */
import type { Page } from "@playwright/test";
import { expect, test, uniquePhone } from "./support/fixtures";
import { savedPromoCode } from "./support/offers_page";
import { signIn } from "./support/sign_in";

const ADDED = "أُضيف الكوبون لمحفظتك — يُطبَّق تلقائياً على رحلتك القادمة";
const INVALID = "الكوبون غير صالح أو منتهٍ أو مستهلَك";

const couponsPage = (page: Page) => page.getByTestId("coupons-screen");
/**
 * The code must match in full, case included, so a code that merely contains another one never
 * selects the wrong ticket.
 */
const ticket = (page: Page, code: string) =>
  couponsPage(page)
    .getByTestId("coupon-ticket")
    .filter({ has: page.getByTestId("coupon-code").getByText(code, { exact: true }) });
/**
 * Reads the list once without waiting, so a caller expecting a change has to poll it. An empty
 * array means no ticket carries the mark.
 */
const markedCodes = (page: Page) =>
  couponsPage(page)
    .getByTestId("coupon-ticket")
    .filter({ has: page.getByTestId("coupon-active") })
    .getByTestId("coupon-code")
    .allTextContents();

async function openCoupons(page: Page): Promise<void> {
  await page.getByTestId("day-nav-bar").getByRole("button", { name: "المحفظة" }).click();
  await expect(page.getByTestId("shell-wallet").getByTestId("wallet-card")).toBeVisible();
  await page.getByTestId("wallet-coupons").click();
  await expect(ticket(page, "WELCOME1000")).toBeVisible();
}

async function walletLoads(backend: { requests(): Promise<Array<{ path: string }>> }): Promise<number> {
  return (await backend.requests()).filter((request) => request.path === "/api/wallet/me").length;
}

test("a usable ticket becomes the saved code with its mark; an unusable one does nothing", async ({
  page,
}) => {
  await signIn(page, uniquePhone());
  await openCoupons(page);
  await expect(ticket(page, "ride12").getByTestId("coupon-figure")).toHaveText("13%");
  await expect(ticket(page, "fleet500")).toContainText("غير متاح");
  await expect(ticket(page, "SUMMER10")).toContainText("انتهت صلاحية الكوبون");
  expect(await markedCodes(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath("coupons.png") });

  await ticket(page, "ride12").click();
  await expect(page.getByTestId("noir-toast")).toHaveText(ADDED);
  await expect.poll(() => markedCodes(page)).toEqual(["ride12"]);
  // The ticket shows ride12, but the saved code is in upper case.
  await expect.poll(() => savedPromoCode(page)).toBe("RIDE12");
  await page.screenshot({ path: test.info().outputPath("coupon-active.png") });

  await ticket(page, "fleet500").click();
  await ticket(page, "SUMMER10").click();
  // A poll for an unchanged value would pass at its first look, so the pause gives a wrong
  // reaction to either tap time to show.
  await page.waitForTimeout(300);
  expect(await markedCodes(page)).toEqual(["ride12"]);
  expect(await savedPromoCode(page)).toBe("RIDE12");

  await couponsPage(page).getByRole("button", { name: "غير المتاحة" }).click();
  await expect(couponsPage(page).getByTestId("coupon-ticket")).toHaveCount(2);
});

test("a code is claimed as typed, listed after the reload with the mark on it; leaving reloads the wallet", async ({
  page,
  backend,
}) => {
  await signIn(page, uniquePhone());
  await openCoupons(page);
  await page.getByTestId("coupon-enter-code").click();
  const sheet = page.getByTestId("add-coupon-sheet");
  await expect(sheet).toBeVisible();
  await page.getByTestId("coupon-code-field").fill("ab ");
  await page.getByTestId("coupon-claim").click();
  await expect(sheet).toContainText(INVALID);
  const claims = async () =>
    (await backend.requests()).filter((request) => request.path === "/api/promotions/claim");
  // The refusal comes from the page alone: no claim for "ab " has reached the backend.
  expect(await claims()).toHaveLength(0);
  await page.screenshot({ path: test.info().outputPath("add-coupon-refused.png") });

  await page.getByTestId("coupon-code-field").fill("velto25");
  await page.getByTestId("coupon-claim").click();
  await expect(sheet).toHaveCount(0);
  expect((await claims()).map((claim) => claim.body)).toEqual([{ code: "velto25" }]);
  await expect(page.getByTestId("noir-toast")).toHaveText(ADDED);
  await expect(ticket(page, "VELTO25")).toBeVisible();
  await expect.poll(() => markedCodes(page)).toEqual(["VELTO25"]);
  await expect.poll(() => savedPromoCode(page)).toBe("VELTO25");
  await page.screenshot({ path: test.info().outputPath("coupon-claimed.png") });

  // Counted before leaving, because opening the wallet has already logged loads; if 2 are logged
  // here, the poll below waits for 3.
  const before = await walletLoads(backend);
  await couponsPage(page).getByTestId("day-header-back").click();
  await expect(couponsPage(page)).toHaveCount(0);
  await expect.poll(() => walletLoads(backend)).toBe(before + 1);
});
