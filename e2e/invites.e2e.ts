/*
 * Runs the customer app in a browser and follows an invite code from link, typed field or banner
 * to the claim the backend receives. The tests act on the page, then compare its state with the
 * backend's request log, because a claim leaves little to see on screen. Where a test needs a
 * special rider, it sets the backend's referral behaviour for a fresh phone number first and signs
 * in with that number afterwards.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { openAccountPage } from "./support/account_page";
import { type Backend, expect, test, uniquePhone } from "./support/fixtures";
import { hero, showSlide } from "./support/offers_page";
import { signIn } from "./support/sign_in";

// The copy test reads the link back with `navigator.clipboard.readText()`, which the browser
// refuses without this permission.
test.use({ permissions: ["clipboard-read", "clipboard-write"] });

/**
 * The backend receives this code as "ABC1234": the `vl-` prefix is dropped and the letters are
 * upper-cased.
 */
const INVITE_LINK = "/?invite=vl-abc1234";

/**
 * Read while the test file loads, so the customer app must be built first; without the manifest no
 * test here starts.
 */
const manifest = JSON.parse(
  readFileSync(new URL("../customer/dist/.vite/manifest.json", import.meta.url), "utf8"),
) as Record<string, { file: string }>;

/**
 * Keeps the log's order and just two fields per claim, so whole lists can be compared exactly and
 * an extra claim fails the comparison.
 */
async function claims(backend: Backend) {
  return (await backend.requests())
    .filter((request) => request.method === "POST" && request.path === "/api/referrals/claim")
    .map((request) => ({ body: request.body, status: (request as { status?: number | null }).status }));
}

/**
 * A request whose logged status is still null is left out, so polling this count waits for an
 * answer and not merely for the sending.
 */
async function programmeAsked(backend: Backend): Promise<number> {
  const answered = (await backend.requests()).filter(
    (request) =>
      request.path === "/api/referrals/me" && (request as { status?: number | null }).status !== null,
  );
  return answered.length;
}

/**
 * Returns once the code is visible, so callers can read it at once. The copy test calls this with
 * the account page already open.
 */
async function openInvitePage(page: Page): Promise<void> {
  await openAccountPage(page);
  await expect(page.getByTestId("account-invite")).toHaveText("ادعي صديقك");
  await screenshot(page, "account-invite-row");
  await page.getByTestId("account-invite").click();
  await expect(page.getByTestId("invite-code")).toBeVisible();
}

/**
 * The path lies in the running test's own output folder, so this works only inside a test, and
 * equal names in two tests do not collide.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test("an invite link opened signed out is claimed once, as a link, after sign-in", async ({
  page,
  backend,
}) => {
  await page.goto(INVITE_LINK);
  await expect(page.getByTestId("sign-in-phone")).toBeVisible();
  // The code leaves the address at once, so a reload or a shared screen does not carry it on.
  expect(new URL(page.url()).search).toBe("");
  await signIn(page);
  await expect
    .poll(() => claims(backend))
    .toEqual([{ body: { code: "ABC1234", source: "link" }, status: 200 }]);
  // The next session change finds nothing waiting.
  await page.reload();
  await expect(page.getByTestId("home")).toBeVisible();
  await expect.poll(() => programmeAsked(backend)).toBeGreaterThanOrEqual(1);
  expect(await claims(backend)).toHaveLength(1);
});

// The address has already lost the code when the page reloads, so the claim proves that the app
// kept it somewhere that outlasts a page load.
test("an invite link survives a reload before sign-in", async ({ page, backend }) => {
  await page.goto(INVITE_LINK);
  await expect(page.getByTestId("sign-in-phone")).toBeVisible();
  await page.reload();
  await expect(page.getByTestId("sign-in-phone")).toBeVisible();
  await signIn(page);
  await expect
    .poll(() => claims(backend))
    .toEqual([{ body: { code: "ABC1234", source: "link" }, status: 200 }]);
});

test("a claim the server fails is kept and claimed again at the next session change", async ({
  page,
  backend,
}) => {
  const phone = uniquePhone();
  await backend.control("referrals", { phone, claim: "fail" });
  await page.goto(INVITE_LINK);
  await signIn(page, phone);
  // The failed claim must be in the log before the backend is set back to normal; otherwise the
  // first attempt could succeed and nothing would be retried.
  await expect
    .poll(() => claims(backend))
    .toEqual([{ body: { code: "ABC1234", source: "link" }, status: 500 }]);
  await backend.control("referrals", { phone, claim: "normal" });
  await page.reload();
  await expect(page.getByTestId("home")).toBeVisible();
  await expect
    .poll(() => claims(backend))
    .toEqual([
      { body: { code: "ABC1234", source: "link" }, status: 500 },
      { body: { code: "ABC1234", source: "link" }, status: 200 },
    ]);
});

test("the invite page copies the link where there is no share sheet, and a short code sends nothing", async ({
  page,
  backend,
}) => {
  // The manifest maps the source path to the built file name. A missing entry gives "/undefined",
  // which the later `toContain` check rejects.
  const pageFile = `/${manifest["src/screens/invites/invite_page.tsx"]?.file}`;
  const scripts: string[] = [];
  page.on("request", (request) => scripts.push(new URL(request.url()).pathname));
  await signIn(page);
  await openAccountPage(page);
  await expect(page.getByTestId("account-invite")).toBeVisible();
  // The page is a chunk of its own, fetched when first pushed.
  expect(scripts).not.toContain(pageFile);
  await openInvitePage(page);
  expect(scripts).toContain(pageFile);
  const code = await page.getByTestId("invite-code").textContent();
  expect(code).toMatch(/^[A-Z0-9]{7}$/);
  await expect(page.getByTestId("invite-programme-text")).toContainText("تحصل أنت على 2,500 د.ع");
  await expect(page.getByTestId("invite-row-status")).toHaveText([
    "قيد الإكمال",
    "بانتظار التحقق",
    "صُرفت",
    "مرفوضة",
    "انتهت المدة",
  ]);
  await screenshot(page, "invite-page");

  await page.getByTestId("invite-share").click();
  await expect(page.getByTestId("noir-toast")).toHaveText("نُسخ رابط الدعوة");
  const copied = new URL(await page.evaluate(() => navigator.clipboard.readText()));
  // The link carries the code in lower case behind the prefix: "ABC1234" would be copied as
  // "vl-abc1234".
  expect(copied.searchParams.get("invite")).toBe(`vl-${code?.toLowerCase()}`);
  await screenshot(page, "invite-link-copied");

  await page.getByTestId("invite-code-field").fill("ab12");
  await page.getByTestId("invite-apply").click();
  await page.getByTestId("invite-code-field").fill("friend-77");
  await page.getByTestId("invite-apply").click();
  await expect(page.getByTestId("noir-toast")).toHaveText("سُجّل رمز الدعوة");
  // One entry covers both attempts: "ab12" sent nothing, and "friend-77" went out upper-cased and
  // without its dash.
  expect((await claims(backend)).map((claim) => claim.body)).toEqual([{ code: "FRIEND77", source: "typed" }]);
  // What the server reports next decides: the rider now has an invitation of their own, and no field.
  await expect(page.getByTestId("invite-my-invite")).toContainText("دعوتك أنت: أكمل 3 رحلات صالحة");
  await expect(page.getByTestId("invite-enter-code")).toBeHidden();
  await screenshot(page, "invite-applied");

  await page.getByTestId("invite-screen").getByTestId("day-header-back").click();
  await expect(page.getByTestId("invite-screen")).toBeHidden();
  await expect(page.getByTestId("shell-account")).toBeVisible();
});

test("without a programme the account page has no invite row", async ({ page, backend }) => {
  const phone = uniquePhone();
  await backend.control("referrals", { phone, programme: false });
  await signIn(page, phone);
  await openAccountPage(page);
  // Wait for the programme's answer before checking that the row is absent; a count of zero would
  // also hold while the answer was still on its way.
  await expect.poll(() => programmeAsked(backend)).toBe(1);
  await expect(page.getByTestId("my-hero")).toBeVisible();
  await expect(page.getByTestId("account-invite")).toHaveCount(0);
  await screenshot(page, "account-without-invite-row");
});

test("an invite banner on the offers page opens the invite page", async ({ page }) => {
  await page.route("**/api/promo-banners*", (route) =>
    route.fulfill({
      json: [{ id: "b-invite", titleAr: "ادعُ صديقاً", actionType: "screen", actionTarget: "invite" }],
    }),
  );
  await page.clock.install();
  await signIn(page);
  // Stops the page's timers so that the slide cannot move on before the click. The extra second
  // keeps the target ahead of the page's clock, which runs on between the two calls.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await showSlide(page, "ادعُ صديقاً");
  await hero(page).getByRole("heading", { name: "ادعُ صديقاً" }).click();
  await expect(page.getByTestId("invite-code")).toBeVisible();
});
