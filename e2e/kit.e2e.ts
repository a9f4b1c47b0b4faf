/*
 * Checks the shared design pieces on the kit page, apart from the customer app and its sign-in.
 * Each test opens the page afresh, works one group of pieces and reads what the browser really
 * computed: styles, boxes, animations and the element under a point. Sheets and dialogs write
 * their outcome into a result text on the page, which shows how they were closed. Screenshots are
 * saved for people to look at and are not compared.
 */
import type { Page } from "@playwright/test";
import { expect, kitUrl, test } from "./support/fixtures";

/**
 * Waits for the fonts as well as the first section, since text boxes measured or photographed
 * earlier could still use a fallback font.
 */
async function openKit(page: Page) {
  await page.goto(kitUrl());
  await expect(page.getByTestId("kit-palettes")).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Gives the browser's computed value, so colours come back as `rgb()` or `rgba()` whatever form
 * the source uses. The property name is passed as an argument because the callback runs in the
 * page and cannot see the test's variables.
 */
const style = (page: Page, testId: string, property: string) =>
  page
    .getByTestId(testId)
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

test("the kit page draws the Day theme right to left in the bundled fonts", async ({ page }) => {
  // Must be listening before the page opens, or the font requests made during loading would be
  // missed.
  const fontRequests: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "font") fontRequests.push(new URL(request.url()).origin);
  });
  await openKit(page);

  const body = await page.evaluate(() => {
    const computed = getComputedStyle(document.body);
    return { color: computed.color, background: computed.backgroundColor, font: computed.fontFamily };
  });
  expect(body).toEqual({
    color: "rgb(11, 17, 136)",
    background: "rgb(239, 248, 255)",
    font: "Cairo, sans-serif",
  });
  expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
  expect(await page.evaluate(() => document.fonts.check("700 16px Cairo", "رحلة"))).toBe(true);
  // `check` can also return true for a family that has no font face at all, so a Cairo face that
  // has really loaded is required too.
  expect(
    await page.evaluate(() => [...document.fonts].some((f) => f.family === "Cairo" && f.status === "loaded")),
  ).toBe(true);
  // Comparing sets demands at least one font request and allows no origin but the kit's own.
  expect(new Set(fontRequests)).toEqual(new Set([new URL(kitUrl()).origin]));

  expect(await style(page, "swatch-lightBlue-ink", "background-color")).toBe("rgb(11, 17, 136)");
  expect(await style(page, "swatch-dark-hairline", "background-color")).toBe("rgba(255, 255, 255, 0.07)");
  expect(await style(page, "swatch-tone-pending", "background-color")).toBe("rgb(255, 191, 55)");
  expect(await style(page, "body-medium", "color")).toBe("rgb(42, 53, 102)");
  expect(await style(page, "filled-button", "background-color")).toBe("rgb(0, 116, 255)");
  expect(await style(page, "filled-button", "border-radius")).toBe("16px");
  expect(await style(page, "filled-button-disabled", "background-color")).toBe("rgba(0, 116, 255, 0.35)");
  expect(await style(page, "money-sample", "font-feature-settings")).toBe('"tnum"');
  expect(await style(page, "money-sample", "font-family")).toBe("Inter, Cairo");

  await page.screenshot({ path: test.info().outputPath("kit-page.png"), fullPage: true });
  // Each picture is named after its section's test id, for example `kit-toast.png`.
  for (const section of await page.locator("main > section").all()) {
    const id = await section.getAttribute("data-testid");
    await section.screenshot({ path: test.info().outputPath(`${id}.png`) });
  }
});

test("the primary action ends in its arrow disc on the left and greys out without a handler", async ({
  page,
}) => {
  await openKit(page);
  const enabled = page.getByTestId("velto-box-confirm");
  const disabled = page.getByTestId("primary-action-disabled");
  const [button, arrow] = await Promise.all([
    enabled.boundingBox(),
    enabled.locator("svg").last().boundingBox(),
  ]);
  // In a right-to-left layout the end is on the left: with the button at x = 16, the arrow has to
  // start before 56. A missing box makes the expression null, which also fails.
  expect(button && arrow && arrow.x - button.x < 40).toBe(true);
  await expect(disabled).toBeDisabled();
  expect(await style(page, "primary-action-disabled", "background-color")).toBe("rgb(234, 243, 255)");
  expect(await enabled.evaluate((element) => element.getBoundingClientRect().height)).toBe(58);
  await page.getByTestId("kit-noir-kit").screenshot({ path: test.info().outputPath("noir-kit.png") });
});

test("a sheet closes on browser back and on a tap outside; the page stays", async ({ page }) => {
  await openKit(page);
  const url = page.url();
  const sheet = page.getByTestId("payment-sheet");
  const result = page.getByTestId("modal-result");

  await page.getByTestId("open-sheet").click();
  await expect(sheet).toBeVisible();
  const paper = page.locator(".MuiDrawer-paper");
  expect(await paper.evaluate((element) => getComputedStyle(element).borderTopLeftRadius)).toBe("28px");
  await page.screenshot({ path: test.info().outputPath("sheet-open.png") });
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(result).toHaveText("sheet:none");
  // The sheet used up the back step, so the page is still at the address it had before opening.
  expect(page.url()).toBe(url);

  await page.getByTestId("open-sheet").click();
  await sheet.getByText("المحفظة").click();
  await expect(result).toHaveText("sheet:wallet");

  await page.getByTestId("open-fixed-sheet").click();
  await expect(sheet).toBeVisible();
  // A click near the top of the page leaves this sheet open, while browser back still closes it
  // without a choice.
  await page.mouse.click(195, 60);
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(result).toHaveText("sheet:none");
  await expect(page.getByTestId("kit-palettes")).toBeVisible();
});

test("back closes only the dialog above a sheet, then the sheet", async ({ page }) => {
  await openKit(page);
  await page.getByTestId("open-sheet").click();
  await page.getByTestId("sheet-open-dialog").click();
  const dialog = page.getByTestId("confirm-dialog");
  await expect(dialog).toBeVisible();
  const paper = page.locator(".MuiDialog-paper");
  expect(await paper.evaluate((element) => getComputedStyle(element).borderRadius)).toBe("24px");
  await page.screenshot({ path: test.info().outputPath("dialog-over-sheet.png") });

  // Each open layer takes one back step: the first removes the dialog and leaves the sheet, the
  // second removes the sheet.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId("payment-sheet")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("modal-result")).toHaveText("sheet:none");

  await page.getByTestId("open-dialog").click();
  await dialog.getByRole("button", { name: "خروج" }).click();
  await expect(page.getByTestId("modal-result")).toHaveText("dialog:true");
});

test("one toast at a time; taps pass through a toast without an action", async ({ page }) => {
  await openKit(page);
  const toasts = page.getByTestId("noir-toast");
  await page.getByRole("button", { name: "info", exact: true }).click();
  await page.getByRole("button", { name: "danger", exact: true }).click();
  // The second toast replaces the first instead of stacking, so one is left and it is the danger
  // one.
  await expect(toasts).toHaveCount(1);
  await expect(toasts).toHaveAttribute("data-kind", "danger");
  // Polls until the toast has come to rest, because the point tested below is worked out from its
  // box.
  await expect.poll(async () => (await toasts.boundingBox())?.y).toBe(68);
  const box = await toasts.boundingBox();
  if (!box) throw new Error("no toast");
  // `elementFromPoint` skips elements that ignore the pointer, so finding something outside the
  // toast at its centre means a tap there goes through.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.closest("[data-testid=noir-toast]") !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(false);
  await page.screenshot({ path: test.info().outputPath("toast.png") });

  await page.getByRole("button", { name: "long", exact: true }).click();
  // Font size times line height is 17.55 px, so two lines are 35.1. Precision 0 allows a
  // difference below 0.5, which rules out one line (17.55) and three (52.65).
  const lineHeight = 13.5 * 1.3;
  const text = toasts.locator("span");
  expect(await text.evaluate((element) => element.getBoundingClientRect().height)).toBeCloseTo(
    2 * lineHeight,
    0,
  );
  await page.getByTestId("kit-toast").scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath("toast-long.png") });

  await page.getByRole("button", { name: "tappable", exact: true }).click();
  // This toast has an action, so it does take the tap: it closes and the counter shows one.
  await toasts.click();
  await expect(toasts).toHaveCount(0);
  await expect(page.getByTestId("toast-taps")).toHaveText("1");
});

test("the road loader laps, stands still under reduced motion, and draws its car", async ({ page }) => {
  await openKit(page);
  const loader = page.getByTestId("loader-list").getByRole("progressbar", { name: "جارٍ التحميل" });
  await expect(loader.locator("canvas")).toBeVisible();
  expect(await loader.evaluate((element) => element.getAnimations({ subtree: true }).length)).toBe(1);
  const tiny = page.getByTestId("loader-tiny").getByRole("progressbar");
  expect(await tiny.evaluate((element) => element.getBoundingClientRect().width)).toBe(24);
  await page.getByTestId("kit-road-loader").screenshot({ path: test.info().outputPath("road-loader.png") });

  // The setting changes while the page is open, so the loader has to drop its animation without a
  // reload.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await expect
    .poll(() => loader.evaluate((element) => element.getAnimations({ subtree: true }).length))
    .toBe(0);
  const car = await loader.locator("canvas").boundingBox();
  const road = await loader.boundingBox();
  // The car's canvas must start in the top quarter of the loader: with the loader at y = 100 and
  // 80 high, above 120.
  expect(car && road && car.y < road.y + road.height / 4).toBe(true);
});
