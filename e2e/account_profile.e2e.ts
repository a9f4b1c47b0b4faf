/*
 * Playwright tests that sign a rider in, work the account page and the cosmetics store, and
 * compare what the screen shows with what the app sent. Elements are found through test ids, and
 * the sent requests are read back from the backend fixture's log, filtered by method and path. The
 * tests share helpers but no page state, since each signs in for itself. The customer build has to
 * exist before they load, because its manifest is read at module level.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { type Backend, expect, test } from "./support/fixtures";
import { signIn } from "./support/sign_in";

/**
 * The button is looked up inside the bar by its accessible name, so the Arabic label must equal
 * the one the app shows; the same words elsewhere on the page are not matched.
 */
const destination = (page: Page, label: string) =>
  page.getByTestId("day-nav-bar").getByRole("button", { name: label });

async function openAccount(page: Page): Promise<void> {
  await destination(page, "حسابي").click();
  await expect(page.getByTestId("shell-account")).toBeVisible();
}

/**
 * The log is fetched anew on each call and filtering keeps its order, so callers can take
 * `.at(-1)` as the latest match or compare lengths around an action. The path is compared whole:
 * `/api/me` does not pick up `/api/me/identity`.
 */
async function requestsTo(backend: Backend, method: string, path: string) {
  return (await backend.requests()).filter((request) => request.method === method && request.path === path);
}

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Maps a source path to its built file. It is read while the module loads, so without a build the
 * read throws before any test here is registered.
 */
const manifest = JSON.parse(
  readFileSync(new URL("../customer/dist/.vite/manifest.json", import.meta.url), "utf8"),
) as Record<string, { file: string }>;

test("the store and the editors are chunks of their own, fetched only when first opened", async ({
  page,
}) => {
  // A source path that is not in the manifest gives `/undefined`. The `not.toContain` checks would
  // pass on that; the later `toContain` checks are the ones that fail.
  const storeFile = `/${manifest["src/screens/cosmetics/cosmetics_shop_screen.tsx"]?.file}`;
  const editorsFile = `/${manifest["src/components/account/profile_editors.ts"]?.file}`;
  const scripts: string[] = [];
  // Listening starts before sign-in so that scripts loaded at startup are recorded too. Only the
  // path is kept, which leaves host and query out of the comparison.
  page.on("request", (request) => scripts.push(new URL(request.url()).pathname));
  await signIn(page);
  await openAccount(page);
  // The two negative checks below do not wait, so they are made only once the account page has got
  // as far as its level card.
  await expect(page.getByTestId("level-card")).toBeVisible();
  expect(scripts).not.toContain(storeFile);
  expect(scripts).not.toContain(editorsFile);
  await page.getByTestId("account-basic-info").click();
  await expect(page.getByTestId("identity-editor")).toBeVisible();
  // The editor is already on screen, so its chunk must have been requested and a check without
  // polling is enough.
  expect(scripts).toContain(editorsFile);
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("identity-editor")).toBeHidden();
  await destination(page, "الرئيسية").click();
  await page.getByTestId("offers-open-shop").click();
  await expect(page.getByTestId("cosmetics-shop")).toBeVisible();
  expect(scripts).toContain(storeFile);
});

test("choosing in the store from the offers header moves the worn mark and both headers' avatars", async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId("offers-open-shop").click();
  await expect(page.getByTestId("cosmetics-shop")).toBeVisible();
  await page.getByTestId("shop-item-lotus-choose").click();
  await expect(page.getByTestId("shop-item-lotus-worn")).toHaveText("مُختار");
  // A second choice after the first shows the mark moving: the falcon gets it, and the lotus goes
  // back to offering its choose button.
  await page.getByTestId("shop-item-falcon-choose").click();
  await expect(page.getByTestId("shop-item-falcon-worn")).toBeVisible();
  await expect(page.getByTestId("shop-item-lotus-choose")).toHaveText("اختيار");
  await screenshot(page, "store-avatars");
  // The lotus is only previewed here. The header checks at the end still expect the falcon, so a
  // preview must not change the choice.
  await page.getByTestId("shop-item-lotus-preview").click();
  await expect(page.getByTestId("shop-preview-name")).toHaveText("اللوتس");
  await screenshot(page, "store-preview");
  await page.keyboard.press("Escape");
  await page.getByTestId("shop-tab-cover").click();
  await expect(page.getByTestId("shop-item-tigris")).toBeVisible();
  await screenshot(page, "store-covers");
  await page.getByTestId("cosmetics-shop-back").click();
  // The selector may match several avatars, and an attribute assertion needs exactly one element,
  // hence `first()`.
  await expect(page.locator('[data-testid="shell-offers"] [data-avatar-code]').first()).toHaveAttribute(
    "data-avatar-code",
    "falcon",
  );
  await openAccount(page);
  await expect(page.getByTestId("my-hero")).toHaveAttribute("data-avatar-code", "falcon");
});

test("the account header names a nameless rider زبون, and the change-name action saves the cleaned name", async ({
  page,
  backend,
}) => {
  await signIn(page);
  await openAccount(page);
  await expect(page.getByTestId("profile-hero")).toContainText("زبون");
  await screenshot(page, "account-header");
  await page.getByTestId("hero-edit-name").click();
  const field = page.getByTestId("name-editor-field");
  // The input has outer spaces, a zero-width space, a double space and a right-to-left override.
  // What must be shown and sent is the two words with one plain space between them.
  await field.fill(" سارة\u200b  علي\u202e ");
  await screenshot(page, "name-editor");
  await field.press("Enter");
  await expect(page.getByTestId("name-editor")).toBeHidden();
  await expect(page.getByTestId("profile-hero")).toContainText("سارة علي");
  await expect(page.getByText("تم تغيير الاسم")).toBeVisible();
  const renames = await requestsTo(backend, "PATCH", "/api/me");
  expect(renames.at(-1)?.body).toEqual({ name: "سارة علي" });
});

test("the identity sheet sends a cleared gender as null and shows a refusal whole", async ({
  page,
  backend,
}) => {
  await signIn(page);
  await openAccount(page);
  await page.getByTestId("account-basic-info").click();
  await page.getByTestId("identity-gender-female").click();
  // The second tap on the same gender takes the choice back. The body must then hold an explicit
  // `null`; a missing `gender` key would not equal it.
  await page.getByTestId("identity-gender-female").click();
  await page.getByTestId("identity-bio").fill("أحب النخيل");
  await screenshot(page, "identity-sheet");
  await page.getByTestId("identity-save").click();
  await expect(page.getByTestId("identity-editor")).toBeHidden();
  await expect(page.getByText("تم الحفظ")).toBeVisible();
  const saves = await requestsTo(backend, "PATCH", "/api/me/identity");
  expect(saves.at(-1)?.body).toEqual({ gender: null, bio: "أحب النخيل" });

  // Installed only after the first save, which therefore reached the backend and is in its log.
  // From here on the same path is answered with a 400.
  await page.route("**/api/me/identity", (route) =>
    route.fulfill({
      status: 400,
      contentType: "application/json",
      body: JSON.stringify({ code: "BIO_TOO_LONG", message: "النبذة أطول من 60 حرفاً" }),
    }),
  );
  await page.getByTestId("account-basic-info").click();
  await expect(page.getByTestId("identity-bio")).toHaveValue("أحب النخيل");
  await page.getByTestId("identity-save").click();
  await expect(page.getByTestId("identity-error")).toHaveText("النبذة أطول من 60 حرفاً");
  await screenshot(page, "identity-refused");
});

test("each appearance entry closes the menu and opens the store, and the header reloads on return", async ({
  page,
  backend,
}) => {
  await signIn(page);
  await openAccount(page);
  await expect(page.getByTestId("level-card")).toBeVisible();
  for (const index of [0, 1, 2, 3]) {
    // Counted afresh in each round, so a reload from an earlier round cannot satisfy this one:
    // with 3 requests before, the poll needs at least 4.
    const before = (await requestsTo(backend, "GET", "/api/me")).length;
    await page.getByTestId("hero-appearance").click();
    if (index === 0) await screenshot(page, "equip-menu");
    await page.getByTestId(`equip-choice-${index}`).click();
    await expect(page.getByTestId("equip-menu")).toBeHidden();
    await expect(page.getByTestId("cosmetics-shop")).toBeVisible();
    await page.getByTestId("cosmetics-shop-back").click();
    await expect(page.getByTestId("cosmetics-shop")).toBeHidden();
    await expect
      .poll(async () => (await requestsTo(backend, "GET", "/api/me")).length)
      .toBeGreaterThan(before);
  }
});

test("the level card comes with the progression, and a tier tap pins it or unpins the selected one", async ({
  page,
  backend,
}) => {
  await signIn(page);
  await openAccount(page);
  await page.getByTestId("level-card-summary").click();
  const chips = page.getByTestId("tier-chip");
  await expect(chips).toHaveCount(2);
  await screenshot(page, "level-card");
  await chips.first().click();
  // Until the first POST is logged, `.at(-1)?.body` is undefined and the poll goes on.
  await expect
    .poll(async () => (await requestsTo(backend, "POST", "/api/me/progression/tier")).at(-1)?.body)
    .toEqual({
      level: 5,
    });
  // The same tap pins or unpins depending on the chip's state, so the pinned state has to be on
  // screen before the second tap.
  await expect(chips.first()).toHaveAttribute("aria-pressed", "true");
  await chips.first().click();
  await expect
    .poll(async () => (await requestsTo(backend, "POST", "/api/me/progression/tier")).at(-1)?.body)
    .toEqual({
      level: null,
    });
});
