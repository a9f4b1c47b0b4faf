/*
 * Tests of the add-balance page, reached from the wallet: one covers checking the amount, the
 * other how the page opens and closes. The page carries a navigation bar with the same test id as
 * the shell's, so lookups are scoped to one or the other whenever both may be present.
 */
import type { Page } from "@playwright/test";
import { expect, test, uniquePhone } from "./support/fixtures";
import { signIn } from "./support/sign_in";

const addBalance = (page: Page) => page.getByTestId("add-balance");
const amount = (page: Page) => page.getByTestId("topup-amount");

async function openAddBalance(page: Page): Promise<void> {
  // The bar is looked up on the whole page, which works only while the add-balance page, with its
  // second bar, is closed.
  await page.getByTestId("day-nav-bar").getByRole("button", { name: "المحفظة" }).click();
  await expect(page.getByTestId("shell-wallet").getByTestId("wallet-card")).toBeVisible();
  await page.getByTestId("wallet-add-balance").click();
  await expect(addBalance(page)).toBeVisible();
}

test("the add-balance page refuses 999 with the minimum, clears the error on typing and closes on a valid amount", async ({
  page,
}) => {
  await signIn(page, uniquePhone());
  await openAddBalance(page);
  await expect(addBalance(page).getByTestId("payment-method-row")).toHaveCount(5);
  // Typed key by key, `a` and `۵` leave no trace in the field. The three nines remain: 999, one
  // below the minimum of 1,000.
  await amount(page).pressSequentially("9a9۵9");
  await expect(amount(page)).toHaveValue("999");
  await page.getByTestId("add-balance-continue").click();
  await expect(page.getByTestId("topup-amount-error")).toHaveText("أقل مبلغ للشحن هو 1,000 د.ع");
  await page.screenshot({ path: test.info().outputPath("add-balance-min.png") });
  // End puts the caret behind the last digit, so the added zero makes 9990, which is above the
  // minimum.
  await amount(page).press("End");
  await amount(page).pressSequentially("0");
  await expect(page.getByTestId("topup-amount-error")).toHaveCount(0);
  await page.getByTestId("add-balance-continue").click();
  await expect(addBalance(page)).toHaveCount(0);
  await expect(page.getByTestId("shell-wallet").getByTestId("wallet-card")).toBeVisible();
});

test("the wallet destination on the page's own bar closes the page and shows the wallet", async ({
  page,
}) => {
  await signIn(page, uniquePhone());
  await page.getByTestId("day-nav-bar").getByRole("button", { name: "المحفظة" }).click();
  // A second tap while the page opens pushes no second page.
  await page.getByTestId("wallet-add-balance").evaluate((button: HTMLElement) => {
    // Both clicks run in one page task. Two Playwright clicks would each wait for the button to be
    // clickable, and the opening page could cover it before the second.
    button.click();
    button.click();
  });
  await expect(addBalance(page)).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath("add-balance.png") });
  await addBalance(page).getByTestId("day-nav-bar").getByRole("button", { name: "المحفظة" }).click();
  await expect(addBalance(page)).toHaveCount(0);
  await expect(page.getByTestId("shell-wallet")).toBeVisible();
});
