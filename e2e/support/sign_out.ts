import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

/** How long a confirm dialog may take to show after the sign-out row is tapped. */
const CONFIRM_WAIT_MS = 1500;

/**
 * Signs the rider out the way a rider does: the account page's sign-out row, then the confirm
 * button when the app asks first. Waits for the sign-in screen.
 */
export async function signOutFromAccount(page: Page): Promise<void> {
  const account = page.getByTestId("shell-account");
  if (!(await account.isVisible())) {
    await page.getByTestId("day-nav-bar").getByRole("button", { name: "حسابي" }).click();
    await expect(account).toBeVisible();
  }
  await account.getByTestId("home-sign-out").click();
  const confirm = page.getByTestId("sign-out-confirm");
  const signInScreen = page.getByTestId("sign-in");
  // Whichever comes first: a dialog to confirm, or the sign-in screen when the app asks nothing.
  const next = await confirm
    .or(signInScreen)
    .first()
    .waitFor({ state: "visible", timeout: CONFIRM_WAIT_MS })
    .then(() => true)
    .catch(() => false);
  if (next && (await confirm.isVisible())) await confirm.click();
  await expect(signInScreen).toBeVisible();
}
