/*
 * Tests the wallet's online top-up from the amount form to the outcome, with the checkout open in
 * a second browser tab. Most tests route the checkout host on the browser context, sign a fresh
 * phone number in, start a top-up and then pay, fail, close the tab or reload. They judge the
 * result by the status card and the snack in the app, and in some cases by the request log the
 * backend keeps. Fresh numbers keep the riders of tests running in parallel apart.
 */
import type { Page } from "@playwright/test";
import { signOutConfirmed } from "./support/account_page";
import { expect, test, uniquePhone } from "./support/fixtures";
import { signIn } from "./support/sign_in";
import { CHECKOUT_HOST, openWallet, routeCheckout, startTopup } from "./support/wallet_page";

const card = (page: Page) => page.getByTestId("payment-status-card");
const snack = (page: Page) => page.getByTestId("snack-bar");
const balanceText = (page: Page) => page.getByTestId("wallet-balance").getByTestId("money-amount");

test("a rider tops up 25,000 on the checkout and the wallet confirms it", async ({
  page,
  backend,
  baseURL,
}) => {
  // The checkout opens in a tab of its own, so the routing is set on the context and not on one
  // page, and before any top-up can open that tab.
  await routeCheckout(page.context(), baseURL!);
  const phone = uniquePhone();
  await backend.control("wallet", { phone, realBalance: 1000 });
  await signIn(page, phone);
  await openWallet(page);
  const tab = await startTopup(page, "25000");
  await expect(tab.getByRole("heading", { name: "الدفع عبر Wayl" })).toBeVisible();
  await page.bringToFront();
  // Nothing has been paid yet, so the card stands at saved while the checkout waits in the other
  // tab.
  await expect(card(page)).toHaveAttribute("data-state", "saved");
  await page.screenshot({ path: test.info().outputPath("card-polling.png") });
  await tab.getByRole("button", { name: /ادفع/ }).click();
  await expect(tab.getByRole("heading", { name: "تم الدفع" })).toBeVisible();
  // The outcome reaches the app through repeated status checks, so this wait gets 15 s where the
  // config gives an expectation 10 s.
  await expect(snack(page)).toContainText("تم تأكيد الدفع وإضافة الرصيد", { timeout: 15_000 });
  // 1,000 set before sign-in plus the 25,000 paid.
  await expect(balanceText(page)).toHaveText("26,000");
  await expect(card(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("paid.png") });
  const creations = (await backend.requests()).filter(
    (request) => request.method === "POST" && request.path === "/api/payments/rider-topup-intents",
  );
  // Waiting for the payment and confirming it must not post a second intent.
  expect(creations).toHaveLength(1);
  expect(creations[0]!.body).toMatchObject({ amount: 25000, provider: "wayl" });
  // A missing header fails here too, since toMatch accepts only a string.
  expect(creations[0]!.headers["idempotency-key"]).not.toMatch(/^rider-wallet-/);
});

test("a reload during the payment checks quietly, spins while redirected and tells the paid outcome", async ({
  page,
  baseURL,
}) => {
  await routeCheckout(page.context(), baseURL!);
  await signIn(page, uniquePhone());
  await openWallet(page);
  const tab = await startTopup(page, "25000");
  await page.bringToFront();
  // The reload drops everything the page held in memory, so the card seen next can only come from
  // what outlived it. It now reads confirming, where the same unpaid attempt read saved before a
  // reload.
  await page.reload();
  await openWallet(page);
  await expect(card(page)).toHaveAttribute("data-state", "confirming");
  await expect(card(page)).toContainText("جارٍ تأكيد الدفع…");
  await card(page).screenshot({ path: test.info().outputPath("card-confirming.png") });
  await tab.getByRole("button", { name: /ادفع/ }).click();
  await expect(snack(page)).toContainText("تم تأكيد الدفع وإضافة الرصيد", { timeout: 15_000 });
  await expect(card(page)).toHaveCount(0);
});

test("an open intent after a reload offers Resume, which opens the same checkout", async ({
  page,
  backend,
  baseURL,
}) => {
  await routeCheckout(page.context(), baseURL!);
  const phone = uniquePhone();
  await signIn(page, phone);
  await openWallet(page);
  const tab = await startTopup(page, "25000");
  // The last path segment of the checkout's address is the intent id. It may be percent-encoded
  // there, so it is decoded before being handed to the backend.
  const intentId = decodeURIComponent(new URL(tab.url()).pathname.split("/").pop()!);
  await tab.close();
  // Set before the reload, so that the first status the reloaded app reads is already pending and
  // the card offers Resume.
  await backend.control("topup-intent-status", { intentId, status: "pending" });
  await page.reload();
  await openWallet(page);
  await expect(card(page)).toContainText("محاولة محفوظة: 25,000");
  await card(page).screenshot({ path: test.info().outputPath("card-saved.png") });
  // The wait starts before the click; a tab that opened in between would otherwise be missed.
  const again = page.context().waitForEvent("page");
  await card(page).getByRole("button", { name: "استئناف" }).click();
  const resumed = await again;
  // A new tab can still be on a blank address when its event fires, so the path is read only after
  // the checkout has loaded.
  await resumed.waitForURL(`${CHECKOUT_HOST}/**`);
  expect(decodeURIComponent(new URL(resumed.url()).pathname)).toBe(`/checkout/${intentId}`);
});

test("a creation refused with 422 shows the server's text and add balance opens the page again", async ({
  page,
  backend,
}) => {
  const phone = uniquePhone();
  await signIn(page, phone);
  // The refusal is tied to this phone and must be in place before the form is sent.
  await backend.control("topup-intent-creation", {
    phone,
    outcome: "refused",
    status: 422,
    message: "المبلغ غير مقبول",
  });
  await openWallet(page);
  await page.getByTestId("wallet-add-balance").click();
  await page.getByTestId("topup-amount").fill("25000");
  await page.getByTestId("add-balance-continue").click();
  await expect(snack(page)).toContainText("المبلغ غير مقبول");
  // A refused creation leaves no attempt behind, unlike the lost answer tested further down, which
  // keeps a card.
  await expect(card(page)).toHaveCount(0);
  await page.getByTestId("wallet-add-balance").click();
  await expect(page.getByTestId("add-balance")).toBeVisible();
});

test("Fail on the checkout says the payment was not completed", async ({ page, baseURL }) => {
  await routeCheckout(page.context(), baseURL!);
  await signIn(page, uniquePhone());
  await openWallet(page);
  const tab = await startTopup(page, "25000");
  await tab.getByRole("button", { name: "فشل الدفع" }).click();
  await expect(snack(page)).toContainText("لم تكتمل عملية الدفع", { timeout: 15_000 });
  await expect(card(page)).toHaveCount(0);
});

/**
 * Serves as the exact path of a creation and, with a slash after it, as the prefix of the status
 * checks on one intent.
 */
const CREATION_PATH = "/api/payments/rider-topup-intents";

test("a creation whose answer was lost is sent again after a reload and the backend keeps one intent", async ({
  page,
  backend,
}) => {
  const phone = uniquePhone();
  await signIn(page, phone);
  await openWallet(page);
  // The request reaches the backend; its answer never reaches the app.
  await page.route(`**${CREATION_PATH}`, async (route) => {
    // Fetching through the route lets the backend create the intent; the abort that follows looks
    // to the app like a dropped connection. Aborting without the fetch would leave nothing for the
    // second attempt to duplicate.
    await route.fetch();
    await route.abort("connectionreset");
  });
  await page.getByTestId("wallet-add-balance").click();
  await page.getByTestId("topup-amount").fill("25000");
  await page.getByTestId("add-balance-continue").click();
  await expect(snack(page)).toContainText("تعذر الاتصال بالخادم");
  await expect(card(page)).toContainText("محاولة محفوظة: 25,000");
  // The route has to go before the reload, or the repeated creation would lose its answer as well.
  await page.unroute(`**${CREATION_PATH}`);
  await page.reload();
  await openWallet(page);
  await expect
    .poll(
      async () =>
        (await backend.requests()).filter((r) => r.method === "POST" && r.path === CREATION_PATH).length,
    )
    .toBe(2);
  await expect(card(page).getByRole("button", { name: "استئناف" })).toBeEnabled();
  const listed = (await (await page.request.get(`/api/__dev/topup-intents?phone=${phone}`)).json()) as {
    intents: unknown[];
  };
  // Two creations were posted but one intent exists: the repeat was recognised as the same
  // attempt.
  expect(listed.intents).toHaveLength(1);
});

test("signing out ends the polling; another rider sees no card and the first finds his attempt again", async ({
  page,
  backend,
  baseURL,
}) => {
  await routeCheckout(page.context(), baseURL!);
  const first = uniquePhone();
  await signIn(page, first);
  await openWallet(page);
  const tab = await startTopup(page, "25000");
  await tab.close();
  await page.reload();
  await openWallet(page);
  await expect(card(page)).toHaveAttribute("data-state", "confirming");
  // The trailing slash keeps the creation path itself out of the count, so these are reads of
  // single intents. The count covers the backend's whole log.
  const statusChecks = async () =>
    (await backend.requests()).filter((r) => r.method === "GET" && r.path.startsWith(`${CREATION_PATH}/`))
      .length;
  // More than one check shows a repeating poll and not just a single read after the reload.
  await expect.poll(statusChecks).toBeGreaterThan(1);
  await signOutConfirmed(page);
  // A check already under way at sign-out gets 2.5 s to land before the baseline is taken. The 5 s
  // after that must add none.
  await page.waitForTimeout(2_500);
  const afterSignOut = await statusChecks();
  await page.waitForTimeout(5_000);
  expect(await statusChecks()).toBe(afterSignOut);

  await signIn(page, uniquePhone());
  await openWallet(page);
  // Long enough for the start-up read of the store to have shown a card.
  await page.waitForTimeout(1_000);
  await expect(card(page)).toHaveCount(0);
  await signOutConfirmed(page);
  await signIn(page, first);
  await openWallet(page);
  await expect(card(page)).toBeVisible();
});
