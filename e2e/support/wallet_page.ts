import type { BrowserContext, Page } from "@playwright/test";
import { expect } from "./fixtures";

export const CHECKOUT_HOST = "https://checkout.wayl.test";

/** The gateway's checkout host, served by the development backend's stand-in page. */
export async function routeCheckout(context: BrowserContext, baseURL: string): Promise<void> {
  await context.route(`${CHECKOUT_HOST}/**`, async (route) => {
    const url = new URL(route.request().url());
    const target = `${baseURL}/api/__dev${url.pathname}${url.search}`;
    await route.fulfill({ response: await route.fetch({ url: target }) });
  });
}

export async function openWallet(page: Page): Promise<void> {
  await page.getByTestId("day-nav-bar").getByRole("button", { name: "المحفظة" }).click();
  await expect(page.getByTestId("shell-wallet").getByTestId("wallet-card")).toBeVisible();
}

/** Add balance with an amount, Continue, and the checkout tab it opened. */
export async function startTopup(page: Page, amount: string): Promise<Page> {
  await page.getByTestId("wallet-add-balance").click();
  await page.getByTestId("topup-amount").fill(amount);
  const checkout = page.context().waitForEvent("page");
  await page.getByTestId("add-balance-continue").click();
  const tab = await checkout;
  // The tab opens blank and is then sent to the checkout.
  await tab.waitForURL(`${CHECKOUT_HOST}/**`);
  return tab;
}
