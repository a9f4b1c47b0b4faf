/*
 * Walks the account page in a real browser, from its settings and legal screens through sign-out
 * to account deletion. Deletion takes two paths depending on the wallet: money left over leads to
 * a support chat, an empty wallet ends the session. The tests set the balance through a backend
 * control before opening the page, then compare what the rider sees with the requests the backend
 * logged. The first test also needs the customer app's build manifest to find the script files of
 * two screens.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expectAccountOf, openAccountPage, signInRider } from "./support/account_page";
import { type Backend, expect, test } from "./support/fixtures";

/**
 * Read when the module loads, so the customer app must be built before any test here can start. It
 * maps source paths to the emitted file names.
 */
const manifest = JSON.parse(
  readFileSync(new URL("../customer/dist/.vite/manifest.json", import.meta.url), "utf8"),
) as Record<string, { file: string }>;

/**
 * The amount is part of the text and must match the 12500 balance set in the test that uses it.
 */
const SETTLE_REQUEST = "أريد حذف حسابي وتسوية رصيدي (12,500 د.ع)";

async function screenshot(page: Page, name: string): Promise<void> {
  // Waits for the web fonts, so the picture doesn't catch fallback lettering.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Keeps the log's order and repeats, so comparing the result with a one-item list also proves that
 * the request was sent just once.
 */
async function requestsTo(backend: Backend, method: string, path: string) {
  return (await backend.requests()).filter((request) => request.method === method && request.path === path);
}

async function openDeletion(page: Page) {
  await page.getByTestId("account-delete").click();
  await expect(page.getByTestId("delete-account-dialog")).toBeVisible();
  return page.getByTestId("delete-account-field");
}

test("the account rows open notifications, About, the terms and the privacy policy; sign-out asks first", async ({
  page,
}) => {
  const scripts: string[] = [];
  // Attached before sign-in so that nothing loaded at the start is missed. It records the path of
  // every request, not only scripts.
  page.on("request", (request) => scripts.push(new URL(request.url()).pathname));
  const rider = await signInRider(page);
  await openAccountPage(page);
  await expectAccountOf(page, rider.publicId);
  await expect(page.getByTestId("account-version")).toHaveText(/^Velto •/);
  await screenshot(page, "account-top");
  await page.getByTestId("account-version").scrollIntoViewIfNeeded();
  await screenshot(page, "account-rows");

  const aboutFile = `/${manifest["src/screens/legal/about_app_screen.tsx"]?.file}`;
  const pushFile = `/${manifest["src/screens/settings/push_settings_screen.tsx"]?.file}`;
  // Neither screen's code may be fetched until its row is opened. The matching checks after each
  // click show that the file names were the right ones.
  expect(scripts).not.toContain(aboutFile);
  expect(scripts).not.toContain(pushFile);

  await page.getByTestId("account-push-settings").click();
  await expect(page.getByRole("heading", { name: "الإشعارات والصوت" })).toBeVisible();
  expect(scripts).toContain(pushFile);
  await screenshot(page, "account-push-settings");
  await page.goBack();
  await expect(page.getByTestId("push-status")).toHaveCount(0);

  await page.getByTestId("account-about").click();
  await expect(page.getByRole("heading", { name: "عن التطبيق" })).toBeVisible();
  expect(scripts).toContain(aboutFile);
  await screenshot(page, "account-about");
  await page.getByTestId("legal-back").click();
  // The legal screens share this back button, so waiting for it to go keeps the next step from
  // acting on the screen being left.
  await expect(page.getByTestId("legal-back")).toHaveCount(0);

  await page.getByTestId("account-terms").click();
  await expect(page.getByRole("heading", { name: "شروط استخدام فيلتو" })).toBeVisible();
  await page.getByTestId("legal-back").click();
  await expect(page.getByTestId("legal-back")).toHaveCount(0);

  await page.getByTestId("account-privacy").click();
  await expect(page.getByTestId("legal-delete-account")).toBeVisible();
  await screenshot(page, "account-privacy");
  await page.getByTestId("legal-back").click();
  await expect(page.getByTestId("shell-account")).toBeVisible();

  await page.getByTestId("home-sign-out").click();
  await expect(page.getByTestId("sign-out-dialog")).toBeVisible();
  await screenshot(page, "account-sign-out-dialog");
  // Cancelling must close the dialog and leave the rider signed in on the same page.
  await page.getByTestId("sign-out-cancel").click();
  await expect(page.getByTestId("sign-out-dialog")).toHaveCount(0);
  await expect(page.getByTestId("shell-account")).toBeVisible();
});

test("deleting with money in the wallet leads to the support chat holding the settlement request", async ({
  page,
  backend,
}) => {
  const rider = await signInRider(page);
  // Set before the account page opens, so the page can't show the seeded balance instead.
  await backend.control("wallet", { phone: rider.phone, realBalance: 12500 });
  await openAccountPage(page);
  const field = await openDeletion(page);
  const confirm = page.getByTestId("delete-account-confirm");
  await expect(confirm).toBeDisabled();
  // Spaces around the confirmation word are accepted, but the extra full stop below disables the
  // button again.
  await field.fill(" حذف ");
  await expect(confirm).toBeEnabled();
  await screenshot(page, "delete-dialog-typed");
  await field.fill("حذف.");
  await expect(confirm).toBeDisabled();
  await field.fill("حذف");
  await confirm.click();

  const settle = page.getByTestId("settle-delete-dialog");
  await expect(settle).toContainText("في محفظتك 12,500 د.ع.");
  await screenshot(page, "delete-settle-dialog");
  await page.getByTestId("settle-delete-support").click();
  const chat = page.getByTestId("support-chat");
  await expect(chat).toBeVisible();
  await expect(chat.getByTestId("chat-title")).toHaveText("الدعم والمساعدة");
  await expect(chat.getByText(SETTLE_REQUEST)).toBeVisible();
  await screenshot(page, "delete-support-chat");

  // The deletion was really sent, once and with the plain word; the dialog about the remaining
  // money comes after that request.
  expect((await requestsTo(backend, "DELETE", "/api/me")).map((request) => request.body)).toEqual([
    { confirm: "حذف" },
  ]);
  // Opening the chat from the dialog creates one conversation that already holds the request, with
  // nothing typed by the rider.
  expect((await requestsTo(backend, "POST", "/api/support/conversations")).map((r) => r.body)).toEqual([
    { subject: "حذف الحساب", body: SETTLE_REQUEST },
  ]);
  await page.getByTestId("chat-back").click();
  await expect(page.getByTestId("shell-account")).toBeVisible();
  // The account outlives the attempt: the same public id is still shown.
  await expectAccountOf(page, rider.publicId);
});

test("deleting with an empty wallet tells the rider, signs out and ends the old token", async ({
  page,
  backend,
}) => {
  const rider = await signInRider(page);
  // Only the real balance is emptied. The control leaves the promo balance as it was, and that
  // doesn't hold up the deletion.
  await backend.control("wallet", { phone: rider.phone, realBalance: 0 });
  await openAccountPage(page);
  await (await openDeletion(page)).fill("حذف");
  await page.getByTestId("delete-account-confirm").click();
  await expect(page.getByTestId("sign-in")).toBeVisible();
  // Told once, and not as an expired session.
  await expect(page.getByTestId("noir-toast")).toHaveText("بدأ حذف حسابك — لديك 30 يوماً للتراجع");
  await expect(page.getByTestId("noir-toast")).toHaveAttribute("data-kind", "success");
  await screenshot(page, "deleted-sign-in");
  // Calls the API directly with the token from before, which shows that the backend ended the
  // session and the app didn't merely forget it.
  const old = await page.request.get("/api/me", { headers: { authorization: `Bearer ${rider.token}` } });
  expect(old.status()).toBe(401);
  // After a reload the app must not restore the old session from anything it stored.
  await page.reload();
  await expect(page.getByTestId("sign-in")).toBeVisible();

  // Signing in again within the grace period takes the same account back.
  const again = await signInRider(page, rider.phone);
  expect(again.publicId).toBe(rider.publicId);
  await expectAccountOf(page, rider.publicId);
});
