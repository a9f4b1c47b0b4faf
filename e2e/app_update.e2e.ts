/*
 * Tests of the update screens shown over the app. Each publishes a release to the backend, has the
 * app ask the update policy by a load, a reload or a simulated return from the background, and
 * checks which screen appears. An absent screen means something only after the app has had its
 * answer, so some tests wait for the policy response first.
 */
import type { Page } from "@playwright/test";
import { type Backend, expect, test } from "./support/fixtures";

/**
 * Read straight from `localStorage`, so it must equal the stored key in full; `CapacitorStorage.`
 * is the prefix Capacitor Preferences uses in a browser.
 */
const REMINDER_KEY = "CapacitorStorage.velto.update.later.customer.direct";

function publish(backend: Backend, release: Record<string, unknown>) {
  return backend.control("app-update", { test: backend.testId, ...release });
}

/** Waits for the app's next answer from the update policy. */
function policyAnswer(page: Page) {
  // Sees only responses that arrive after the call, so it has to be called before the reload or
  // return that triggers the check, and awaited afterwards.
  return page.waitForResponse((response) => response.url().includes("/api/app-updates/customer"));
}

/** The app goes to the background and comes back, as when the rider switches apps. */
async function leaveAndReturn(page: Page) {
  await page.evaluate(() => {
    for (const state of ["hidden", "visible"]) {
      // An own property on `document` shadows the built-in getter. It must be configurable, or the
      // loop's second pass would throw. Redefining it fires nothing, so the event is dispatched by
      // hand.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      document.dispatchEvent(new Event("visibilitychange"));
    }
  });
}

test("a forced update blocks the app beneath it", async ({ page, backend }) => {
  await publish(backend, {
    forced: true,
    latestCode: 2,
    latestName: "2.0.0",
    notesAr: "إصلاحات في تتبّع الرحلة",
  });
  await page.goto("/");
  const forced = page.getByTestId("velto-forced-update");
  await expect(forced).toBeVisible();
  await expect(forced).toContainText("تحديث مطلوب");
  await expect(forced).toContainText("إصلاحات في تتبّع الرحلة");
  await expect(page.getByTestId("update-later")).toHaveCount(0);

  // The sign-in screen stays mounted under the update screen, so it is checked as attached, then
  // for `inert` on itself or an ancestor.
  await expect(page.getByTestId("sign-in")).toBeAttached();
  expect(await page.getByTestId("sign-in").evaluate((element) => element.closest("[inert]") !== null)).toBe(
    true,
  );
  // Raw mouse and keyboard input skips Playwright's clickability checks. The point is near the
  // middle of a 390 by 844 viewport, and no input field may take focus from it.
  await page.mouse.click(195, 420);
  await page.keyboard.type("0770");
  expect(await page.evaluate(() => document.activeElement?.tagName ?? "")).not.toBe("INPUT");

  const [policy] = (await backend.requests()).filter(
    (request) => request.path === "/api/app-updates/customer",
  );
  expect(policy?.query).toEqual({ channel: "direct" });
  expect(policy?.headers.authorization).toBeUndefined();
  expect(policy?.headers["x-velto-channel"]).toBeUndefined();
  await page.screenshot({ path: test.info().outputPath("forced-update.png") });
});

test("a forced update published while the app runs blocks it at the check after a return", async ({
  page,
  backend,
}) => {
  // The clock is installed before the load so that the app's dates and timers run on it from the
  // start.
  await page.clock.install();
  await page.goto("/");
  await expect(page.getByTestId("sign-in")).toBeVisible();
  await publish(backend, { forced: true, latestCode: 2 });

  await page.clock.fastForward("10:00");
  await leaveAndReturn(page);
  await expect(page.getByTestId("velto-forced-update")).toHaveCount(0);

  // The jumps are minutes and seconds. A return after 10:00 shows no update screen; this jump
  // brings the total to 30:01, and the next return asks the policy again.
  await page.clock.fastForward("20:01");
  const answered = policyAnswer(page);
  await leaveAndReturn(page);
  await answered;
  await expect(page.getByTestId("velto-forced-update")).toBeVisible();
});

test("later on an optional update lasts across a reload until a newer build is published", async ({
  page,
  backend,
}) => {
  await publish(backend, { latestCode: 2, latestName: "1.1.0" });
  await page.goto("/");
  const optional = page.getByTestId("velto-optional-update");
  await expect(optional).toBeVisible();
  // The version is wrapped in left-to-right isolate marks, which keep its digits and dots in order
  // inside right-to-left text.
  await expect(page.getByTestId("update-new-version")).toHaveText("\u20661.1.0\u2069");
  await page.screenshot({ path: test.info().outputPath("optional-update.png") });
  await page.getByTestId("update-later").click();
  await expect(optional).toHaveCount(0);
  // The stored value starts with the postponed `latestCode`, here 2. It is polled because the
  // write may finish after the screen has closed.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), REMINDER_KEY)).toMatch(/^2:\d+$/);

  // A check for absence passes at once, so the policy's answer and the sign-in screen are awaited
  // before it.
  const afterReload = policyAnswer(page);
  await page.reload();
  await afterReload;
  await expect(page.getByTestId("sign-in")).toBeVisible();
  await expect(optional).toHaveCount(0);

  // Code 3 differs from the remembered 2, so the earlier "later" no longer holds the screen back.
  await publish(backend, { latestCode: 3, latestName: "1.2.0" });
  await page.reload();
  await expect(optional).toBeVisible();
  await expect(page.getByTestId("update-new-version")).toHaveText("\u20661.2.0\u2069");
});
