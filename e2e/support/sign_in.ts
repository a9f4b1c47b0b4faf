import type { Page } from "@playwright/test";
import { expect, uniquePhone } from "./fixtures";

/**
 * Signs a rider in through the app's own sign-in screen and waits for the signed-in view.
 * The one-time code is taken from the development backend's answer. Returns the phone used.
 */
export async function signIn(page: Page, phone: string = uniquePhone()): Promise<string> {
  if (!page.url().startsWith("http")) await page.goto("/");
  await page.getByTestId("sign-in-phone").fill(phone);
  await page.getByTestId("terms-consent").getByRole("checkbox").check();
  const requested = page.waitForResponse((response) => response.url().endsWith("/api/auth/otp/request"));
  await page.getByTestId("sign-in-send").click();
  const { devCode } = (await (await requested).json()) as { devCode: string };
  await page.getByTestId("sign-in-code").fill(devCode);
  await expect(page.getByTestId("home")).toBeVisible();
  return phone;
}
