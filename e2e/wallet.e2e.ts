/*
 * Drives the wallet screen and its voucher top-up sheet in a browser, against a backend whose
 * state each test sets up. Balances, vouchers and forced answers are seeded through
 * `backend.control` before `signIn`, keyed to a fresh phone number where they belong to one rider.
 * From there a test opens the wallet, acts through test ids and checks the visible text. Two tests
 * also read the backend's request log, for what the page alone cannot show.
 */
import type { Page } from "@playwright/test";
import { expect, test, uniquePhone } from "./support/fixtures";
import { signIn } from "./support/sign_in";

const snack = (page: Page) => page.getByTestId("snack-bar");
const wallet = (page: Page) => page.getByTestId("shell-wallet");
const sheet = (page: Page) => page.getByTestId("voucher-sheet");
/**
 * The amount is looked up inside the balance element, so a `money-amount` drawn elsewhere on the
 * page cannot match.
 */
const balanceText = (page: Page) => page.getByTestId("wallet-balance").getByTestId("money-amount");

const WRONG = "رقم التعبئة غير صحيح أو سبق استخدامه — تحقّق منه وأعد المحاولة";
const TOO_MANY = "محاولات كثيرة — انتظر قليلاً ثم أعد المحاولة";

async function openWallet(page: Page): Promise<void> {
  await page.getByTestId("day-nav-bar").getByRole("button", { name: "المحفظة" }).click();
  await expect(wallet(page).getByTestId("wallet-card")).toBeVisible();
}

/**
 * Needs the voucher sheet to be open already, and returns after the click without waiting for an
 * answer, so the caller asserts the outcome.
 */
async function redeem(page: Page, pin: string): Promise<void> {
  await page.getByTestId("voucher-number").fill(pin);
  await page.getByTestId("voucher-redeem").click();
}

test("five of six entries show, all six on 'show all', five again on 'show less'", async ({
  page,
  backend,
}) => {
  const phone = uniquePhone();
  // Six entries are one more than the collapsed list shows. Even indexes are debits (1000, 1002,
  // 1004) and odd ones are top-up credits (1001, 1003, 1005).
  const entries = Array.from({ length: 6 }, (_, index) => ({
    type: index % 2 ? "topup" : "wallet_capture",
    amount: 1000 + index,
    direction: index % 2 ? "credit" : "debit",
  }));
  await backend.control("wallet", { phone, realBalance: 12500, entries });
  await signIn(page, phone);
  await openWallet(page);
  await expect(balanceText(page)).toHaveText("12,500");
  const rows = page.getByTestId("ledger-row");
  await expect(rows).toHaveCount(5);
  await page.getByText("عرض الكل").click();
  await expect(rows).toHaveCount(6);
  await page.getByText("عرض أقل").click();
  await expect(rows).toHaveCount(5);
  await page.screenshot({ path: test.info().outputPath("wallet.png") });
});

test("a typed Arabic-digit PIN credits the wallet once, and the log keeps the PIN out", async ({
  page,
  backend,
}) => {
  await backend.control("voucher", { pin: "12345678", nominalIqd: 10000 });
  const phone = uniquePhone();
  await backend.control("wallet", { phone, realBalance: 500 });
  await signIn(page, phone);
  await openWallet(page);
  await page.getByTestId("wallet-topup-card").click();
  await expect(sheet(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("voucher-sheet.png") });
  // The voucher was seeded as 12345678, so a credit here shows that Arabic digits and the space in
  // the middle are accepted as the same PIN. The balance then goes from 500 to 10,500.
  await redeem(page, "١٢٣٤ ٥٦٧٨");
  await expect(sheet(page)).toHaveCount(0);
  await expect(snack(page)).toContainText("أُضيف 10000 د.ع إلى رصيدك");
  await expect(balanceText(page)).toHaveText("10,500");
  await page.screenshot({ path: test.info().outputPath("voucher-credited.png") });

  await page.getByTestId("wallet-topup-card").click();
  // The same PIN again, now in Latin digits: a spent voucher gets the same text as an unknown one.
  await redeem(page, "12345678");
  await expect(sheet(page)).toContainText(WRONG);
  const redeems = (await backend.requests()).filter((request) => request.path === "/api/vouchers/redeem");
  // Finding both attempts first keeps the next check from passing on an empty log.
  expect(redeems).toHaveLength(2);
  expect(JSON.stringify(redeems)).not.toContain("12345678");
});

test("paste fills the field from the clipboard", async ({ page, context }) => {
  // The page writes to the clipboard itself below and the paste button reads it, so both
  // permissions are granted up front.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await signIn(page, uniquePhone());
  await openWallet(page);
  await page.evaluate(() => navigator.clipboard.writeText("  4321-8765  "));
  await page.getByTestId("wallet-topup-card").click();
  await page.getByTestId("voucher-paste").click();
  // Pasting trims the outer spaces but leaves the hyphen in the field.
  await expect(page.getByTestId("voucher-number")).toHaveValue("4321-8765");
});

test("a redemption whose answer is lost shows the new balance once the sheet is closed", async ({
  page,
  backend,
}) => {
  await backend.control("voucher", { pin: "55556666", nominalIqd: 10000 });
  const phone = uniquePhone();
  await backend.control("wallet", { phone, realBalance: 700 });
  // Set for this phone before the redemption, so the voucher is credited while the page never
  // hears back.
  await backend.control("voucher-next-answer", { phone, answer: "silent" });
  await signIn(page, phone);
  await openWallet(page);
  await page.getByTestId("wallet-topup-card").click();
  await redeem(page, "55556666");
  // Waiting for the busy label makes sure the redemption has begun before Escape closes the sheet.
  await expect(page.getByTestId("voucher-redeem")).toContainText("جارٍ الشحن…");
  await page.keyboard.press("Escape");
  await expect(sheet(page)).toHaveCount(0);
  // 700 plus 10,000: the credit shows although the redemption's own answer never arrived.
  await expect(balanceText(page)).toHaveText("10,700");
});

test("six wrong PINs bring the too-many-tries text", async ({ page }) => {
  await signIn(page, uniquePhone());
  await openWallet(page);
  await page.getByTestId("wallet-topup-card").click();
  // PINs 90900 to 90904 use up five tries, each refused with the ordinary text; the sixth, 90906,
  // meets the limit.
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await redeem(page, `9090${attempt}`);
    await expect(sheet(page)).toContainText(WRONG);
    await page.getByTestId("voucher-number").fill("");
  }
  await redeem(page, "90906");
  await expect(sheet(page)).toContainText(TOO_MANY);
});

test("showing the wallet 10 s after a load does not reload it; 25 s after, it does", async ({
  page,
  backend,
}) => {
  // Counts wallet loads over the whole request log, without filtering by phone, so the expected
  // totals count on no other rider's loads being in it.
  const loads = async () =>
    (await backend.requests()).filter((request) => request.path === "/api/wallet/me").length;
  const bar = (label: string) => page.getByTestId("day-nav-bar").getByRole("button", { name: label });
  // Installed before sign-in, so the app's timers and dates run on the controlled clock from the
  // start.
  await page.clock.install();
  await signIn(page, uniquePhone());
  await openWallet(page);
  await expect.poll(loads).toBe(1);
  // Held still, so only `runFor` moves the page clock on.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  await bar("الرئيسية").click();
  await page.clock.runFor(10_000);
  await openWallet(page);
  // This waits in real time, not on the paused page clock, giving an unwanted request time to
  // reach the log before the count is read.
  await page.waitForTimeout(500);
  expect(await loads()).toBe(1);

  await bar("الرئيسية").click();
  // 10 s plus these 15 s make 25 s since the load. The visit in between did not reload, so it did
  // not restart that age.
  await page.clock.runFor(15_000);
  await openWallet(page);
  await expect.poll(loads).toBe(2);
  await page.screenshot({ path: test.info().outputPath("wallet-refreshed.png") });
});
