import type { Page } from "@playwright/test";
import { expect, uniquePhone } from "./fixtures";
import { signIn } from "./sign_in";

export interface SignedInRider {
  phone: string;
  publicId: number;
  token: string;
}

/** Signs in like `signIn` and keeps what the sign-in answer says of the rider. */
export async function signInRider(page: Page, phone: string = uniquePhone()): Promise<SignedInRider> {
  const verified = page.waitForResponse((response) => response.url().endsWith("/api/auth/otp/verify"));
  await signIn(page, phone);
  const { accessToken, user } = (await (await verified).json()) as {
    accessToken: string;
    user: { publicId: number };
  };
  return { phone, publicId: user.publicId, token: accessToken };
}

/** The account header names the rider by the id chip; it is there whether or not the page shows. */
export async function expectAccountOf(page: Page, publicId: number): Promise<void> {
  await expect(page.getByTestId("my-hero").getByTestId("hero-id-chip")).toHaveAttribute(
    "aria-valuetext",
    String(publicId),
  );
}

export async function openAccountPage(page: Page): Promise<void> {
  await page.getByTestId("day-nav-bar").getByRole("button", { name: "حسابي" }).click();
  await expect(page.getByTestId("shell-account")).toBeVisible();
}

/** Opens the account page, taps sign-out and confirms it. */
export async function signOutConfirmed(page: Page): Promise<void> {
  await openAccountPage(page);
  await page.getByTestId("home-sign-out").click();
  await page.getByTestId("sign-out-confirm").click();
  await expect(page.getByTestId("sign-in")).toBeVisible();
}
