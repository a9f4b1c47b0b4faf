/*
 * Follows a signed-in rider between the app's main pages: through the bottom bar, with browser
 * back, through opened push messages and through a trip that becomes active on the backend. Pages
 * are recognised by their test ids, and the bar's current item is checked along with them. The
 * last test steers the backend directly and then fakes a return from the background, which leads
 * the app to the map.
 */
import type { Page } from "@playwright/test";
import { expect, test, uniquePhone } from "./support/fixtures";
import { signIn } from "./support/sign_in";

const bar = (page: Page) => page.getByTestId("day-nav-bar");
/**
 * Searched inside the bar, so a button with the same label elsewhere on the page is not picked up.
 */
const destination = (page: Page, label: string) => bar(page).getByRole("button", { name: label });

/** Sends the app to the background and back, as a rider leaving and reopening it does. */
async function hideAndShow(page: Page): Promise<void> {
  for (const state of ["hidden", "visible"]) {
    await page.evaluate((visibility) => {
      // The document's own property shadows the browser's getter. It must be configurable, or the
      // second round, and a later call, would throw when defining it again.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  }
}

test("the bottom bar switches pages and the map booking page has none", async ({ page }) => {
  await signIn(page);
  await expect(page.getByTestId("shell-offers")).toBeVisible();
  await expect(destination(page, "الرئيسية")).toHaveAttribute("aria-current", "page");
  await page.screenshot({ path: test.info().outputPath("offers.png") });

  for (const [label, pageId] of [
    ["المحفظة", "shell-wallet"],
    ["نشاطاتي", "shell-history"],
    ["حسابي", "shell-account"],
  ] as const) {
    await destination(page, label).click();
    await expect(page.getByTestId(pageId)).toBeVisible();
    await expect(destination(page, label)).toHaveAttribute("aria-current", "page");
    // Passes whether the offers page is kept but hidden or removed altogether.
    await expect(page.getByTestId("shell-offers")).toBeHidden();
  }
  await page.screenshot({ path: test.info().outputPath("account.png") });

  await destination(page, "الرئيسية").click();
  await page.getByTestId("offers-open-map").click();
  await expect(page.getByTestId("shell-map")).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("map.png") });
  await page.getByTestId("rider-map-back").click();
  await expect(page.getByTestId("shell-offers")).toBeVisible();
  await expect(bar(page)).toBeVisible();
});

test("browser back from the wallet shows the offers page", async ({ page }) => {
  await signIn(page);
  await destination(page, "المحفظة").click();
  await expect(page.getByTestId("shell-wallet")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("shell-offers")).toBeVisible();
  await expect(destination(page, "الرئيسية")).toHaveAttribute("aria-current", "page");
  // Back again from the friends hub: the guard entry was put back, so the app is still there.
  await page.getByTestId("offers-open-friends").click();
  await expect(page.getByTestId("shell-friends")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("shell-offers")).toBeVisible();
});

test("an opened wallet push shows the wallet, also one opened before sign-in", async ({ page }) => {
  // Stands in for the native side by posting the push data to the page's own window, limited to
  // its own origin.
  const openPush = (data: Record<string, string>) =>
    page.evaluate((pushData) => window.postMessage({ veltoOpenedPush: pushData }, location.origin), data);

  await page.goto("/");
  await expect(page.getByTestId("sign-in-phone")).toBeVisible();
  // Sent while nobody is signed in; the app has to hold on to it and open the wallet after
  // sign-in.
  await openPush({ type: "wallet.credit" });
  await signIn(page);
  await expect(page.getByTestId("shell-wallet")).toBeVisible();

  await destination(page, "الرئيسية").click();
  await expect(page.getByTestId("shell-offers")).toBeVisible();
  // A different type from the first push, sharing only the part up to the dot, and it still opens
  // the wallet.
  await openPush({ type: "wallet.x" });
  await expect(page.getByTestId("shell-wallet")).toBeVisible();
  await expect(destination(page, "المحفظة")).toHaveAttribute("aria-current", "page");
  await page.screenshot({ path: test.info().outputPath("wallet.png") });

  await openPush({ type: "message.direct", fromUserId: "u-42", fromName: "سارة" });
  await expect(page.getByTestId("direct-chat")).toBeVisible();
  await expect(page.getByTestId("direct-chat")).toContainText("سارة");
  await page.screenshot({ path: test.info().outputPath("direct-chat.png") });
  // The chat was opened while the wallet showed, so going back must return there and not to the
  // offers page.
  await page.goBack();
  await expect(page.getByTestId("direct-chat")).toHaveCount(0);
  await expect(page.getByTestId("shell-wallet")).toBeVisible();
});

test("a trip made active on the backend brings the rider to the map page", async ({ page, backend }) => {
  const phone = await signIn(page, uniquePhone());
  await destination(page, "المحفظة").click();
  await expect(page.getByTestId("shell-wallet")).toBeVisible();
  // Changes only the backend; the page is still on the wallet until it is brought back to the
  // foreground.
  await backend.control("active-trip", { phone });
  await hideAndShow(page);
  await expect(page.getByTestId("shell-map")).toBeVisible();
  await expect(bar(page)).toHaveCount(0);

  // The same trip does not pull the rider back once they have left the map.
  await page.getByTestId("rider-map-back").click();
  await destination(page, "المحفظة").click();
  await hideAndShow(page);
  // The wallet is already visible, so checking it at once would prove nothing. Waiting until the
  // backend has logged at least three trip requests gives the app time to ask again and, if it
  // were wrong, to switch pages.
  await expect
    .poll(async () => (await backend.requests()).filter((r) => r.path === "/api/trips/me").length)
    .toBeGreaterThanOrEqual(3);
  await expect(page.getByTestId("shell-wallet")).toBeVisible();
});
