/*
 * Follows a rider's session from a fresh start through sign-in, reload, a refused token and
 * signing out. The screen shows what the rider meets, while the backend's request log proves what
 * was sent or, for a fresh start and an invalid number, that nothing needless was. Each test
 * starts from its own page load, and those about a signed-in rider go through signInRider first.
 */
import { expectAccountOf, openAccountPage, signInRider } from "./support/account_page";
import { expect, test, uniquePhone } from "./support/fixtures";
import { watchViews } from "./support/view_times";

test("a fresh start holds the splash, then offers sign-in", async ({ page, backend }) => {
  // The watch is set up before the navigation so that it is in place when the first view is drawn.
  const times = await watchViews(page);
  // Going on at commit, rather than at the load event, lets the test look for the splash while the
  // page is still starting.
  await page.goto("/", { waitUntil: "commit" });
  await expect.poll(async () => (await times()).splash).toBeDefined();
  await page.screenshot({ path: test.info().outputPath("splash.png") });
  await expect(page.getByTestId("sign-in")).toBeVisible();
  const seen = await times();
  // The two recorded times must lie at least 1350 apart: a splash seen at 200 and sign-in at 1500
  // differ by 1300 and would fail.
  expect(seen["sign-in"]! - seen.splash!).toBeGreaterThanOrEqual(1350);
  expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
  await page.screenshot({ path: test.info().outputPath("sign-in.png") });
  // A fresh start asks the backend nothing but the app itself and, for the update gate, the update policy.
  const asked = (await backend.requests()).filter((request) => request.path.startsWith("/api"));
  expect(asked.filter((request) => request.path !== "/api/app-updates/customer")).toEqual([]);
});

test("a signed-in rider stays signed in across a reload and reports the device", async ({
  page,
  backend,
}) => {
  await page.goto("/");
  const rider = await signInRider(page);
  await expectAccountOf(page, rider.publicId);
  await page.screenshot({ path: test.info().outputPath("home.png") });

  // Started again just before the reload, so the times belong to the second start and not to the
  // sign-in above.
  const times = await watchViews(page);
  await page.reload();
  await expect(page.getByTestId("home")).toBeVisible();
  const seen = await times();
  expect(seen.home! - seen.splash!).toBeGreaterThanOrEqual(1350);
  await expectAccountOf(page, rider.publicId);

  // Read after the reload, and compared below with the bodies of both reports, so the id has to be
  // the same before and after it.
  const installId = await page.evaluate(() => localStorage.getItem("CapacitorStorage.velto_install_id"));
  expect(installId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  // Two reports are expected in total, one for each start as a signed-in rider: after signing in
  // and after the reload. Nothing on the screen tells when they are sent, hence the poll.
  await expect
    .poll(async () =>
      (await backend.requests()).filter(
        (request) => request.method === "POST" && request.path === "/api/riders/me/device-signals",
      ),
    )
    .toHaveLength(2);
  const reports = (await backend.requests()).filter(
    (request) => request.path === "/api/riders/me/device-signals",
  );
  for (const report of reports) {
    expect(report.body).toEqual({ installId });
    expect(report.headers["x-velto-app-version"]).toBe("1");
    expect(report.headers["x-velto-channel"]).toBe("direct");
  }
  const verify = (await backend.requests()).find((request) => request.path === "/api/auth/otp/verify");
  // If no verify request was logged, the optional chaining yields undefined and the comparison
  // fails.
  expect(verify?.headers["x-velto-terms-accepted"]).toBe("2026-10-03");
});

test("a wrong code shows the server's message and keeps the rider on the code step", async ({ page }) => {
  await page.goto("/");
  await page.getByTestId("sign-in-phone").fill(uniquePhone());
  await page.getByTestId("terms-consent").getByRole("checkbox").check();
  await page.getByTestId("sign-in-send").click();
  // No button is pressed after this: filling in the complete code is enough to submit it.
  await page.getByTestId("sign-in-code").fill("000000");
  await expect(page.getByTestId("noir-toast")).toHaveText("رمز التحقق غير صحيح");
  await expect(page.getByTestId("noir-toast")).toHaveAttribute("data-kind", "danger");
  // After the refusal the field is empty and focused again, so the rider can type the next attempt
  // straight away.
  await expect(page.getByTestId("sign-in-code")).toHaveValue("");
  await expect(page.getByTestId("sign-in-code")).toBeFocused();
  await expect(page.getByTestId("sign-in")).toHaveAttribute("data-stage", "code");
  await page.screenshot({ path: test.info().outputPath("wrong-code.png") });
});

test("an invalid number is refused without a request", async ({ page, backend }) => {
  await page.goto("/");
  await page.getByTestId("sign-in-phone").fill("12345");
  // The terms are accepted first, so that the number is the only thing left to refuse.
  await page.getByTestId("terms-consent").getByRole("checkbox").check();
  await page.getByTestId("sign-in-send").click();
  await expect(page.getByTestId("noir-toast")).toHaveText("أدخل رقم موبايل عراقياً صحيحاً (07XX XXX XXXX)");
  expect((await backend.requests()).filter((request) => request.path.startsWith("/api/auth"))).toEqual([]);
});

test("a revoked token signs the rider out with the expiry warning", async ({ page, backend }) => {
  await page.goto("/");
  const { phone } = await signInRider(page);
  // Revoked while no page runs: the live home would otherwise meet the refusal first, and the
  // start-up restore after it would find no token left to refuse.
  await page.goto("about:blank");
  await backend.control("revoke-token", { phone });
  await page.goto("/");
  await expect(page.getByTestId("sign-in")).toBeVisible();
  await expect(page.getByTestId("noir-toast")).toHaveText("انتهت جلستك — سجّل الدخول من جديد");
  await expect(page.getByTestId("noir-toast")).toHaveAttribute("data-kind", "warning");
  await page.screenshot({ path: test.info().outputPath("session-expired.png") });
  // The warning belongs to the start that met the refusal. The next start shows plain sign-in,
  // with no toast.
  await page.reload();
  await expect(page.getByTestId("sign-in")).toBeVisible();
  await expect(page.getByTestId("noir-toast")).toHaveCount(0);
});

test("signing out asks first, then returns to sign-in and survives a reload", async ({ page }) => {
  await page.goto("/");
  const rider = await signInRider(page);
  await openAccountPage(page);
  await page.getByTestId("home-sign-out").click();
  await expect(page.getByTestId("sign-out-dialog")).toHaveText(/هل تريد تسجيل الخروج؟/);
  await page.screenshot({ path: test.info().outputPath("sign-out-dialog.png") });
  // Cancelling first shows that the question alone changes nothing: the account must still be
  // there before the second, confirmed attempt.
  await page.getByTestId("sign-out-cancel").click();
  await expect(page.getByTestId("sign-out-dialog")).toHaveCount(0);
  await expectAccountOf(page, rider.publicId);
  await page.getByTestId("home-sign-out").click();
  await page.getByTestId("sign-out-confirm").click();
  await expect(page.getByTestId("sign-in")).toBeVisible();
  // A chosen sign-out is silent, unlike the expired session, which raises a warning toast.
  await expect(page.getByTestId("noir-toast")).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId("sign-in")).toBeVisible();
});
