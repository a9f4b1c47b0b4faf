/*
 * Drives the kit page's save-place sheet in a browser and checks both its layout and what it hands
 * back. A shared helper opens the sheet, and the result is read from an element that shows it as
 * JSON text. The first test uses the sheet twice on one page, saving as home and then under a
 * typed name; the second dismisses it and expects null.
 */
import type { Page } from "@playwright/test";
import { expect, kitUrl, test } from "./support/fixtures";

async function openSheet(page: Page) {
  await page.goto(kitUrl());
  // Boxes are measured later, so the fonts have to be in first, or text could still change size.
  await page.evaluate(() => document.fonts.ready);
  await page.getByTestId("open-save-place").click();
  await expect(page.getByTestId("save-place-sheet")).toBeVisible();
}

const answer = (page: Page) => page.getByTestId("save-place-answer");

test("the save-place sheet files the point as home at once, or as a named custom place", async ({ page }) => {
  await openSheet(page);
  const home = page.getByTestId("save-place-home");
  await expect(home).toHaveAttribute("aria-checked", "true");
  const chips = await Promise.all(
    ["home", "work", "custom"].map((kind) => page.getByTestId(`save-place-${kind}`).boundingBox()),
  );
  // Three chips of one width side by side, home at the right in Arabic.
  expect(new Set(chips.map((box) => Math.round(box!.width))).size).toBe(1);
  expect(chips[0]!.x).toBeGreaterThan(chips[1]!.x);
  expect(chips[1]!.x).toBeGreaterThan(chips[2]!.x);
  const sheet = await page.getByTestId("save-place-sheet").boundingBox();
  expect(sheet!.x).toBeGreaterThanOrEqual(0);
  expect(sheet!.x + sheet!.width).toBeLessThanOrEqual(390);
  await page
    .getByTestId("save-place-sheet")
    .screenshot({ path: test.info().outputPath("save-place-home.png") });
  await page.getByTestId("save-place-save").click();
  // The whole text is compared, so the key order and the empty note count as much as the values.
  await expect(answer(page)).toHaveText(
    JSON.stringify({ label: "المنزل", lat: 33.3396, lng: 44.3893, note: "", kind: "home" }),
  );

  await page.getByTestId("open-save-place").click();
  await page.getByTestId("save-place-custom").click();
  const name = page.getByTestId("save-place-name");
  await expect(name).toBeFocused();
  await expect(name).toHaveValue("شارع المتنبي");
  // The spaces around the typed name must be gone from the label answered below.
  await name.fill("  بيت جدتي ");
  // The chip's mark and the field's label move for a moment.
  await page.waitForTimeout(400);
  const withName = await page.getByTestId("save-place-sheet").boundingBox();
  expect(withName!.x).toBeGreaterThanOrEqual(0);
  expect(withName!.x + withName!.width).toBeLessThanOrEqual(390);
  await page.screenshot({ path: test.info().outputPath("save-place-custom.png") });
  await name.press("Enter");
  await expect(answer(page)).toHaveText(
    JSON.stringify({ label: "بيت جدتي", lat: 33.3396, lng: 44.3893, note: "", kind: "custom" }),
  );
  await expect(page.getByTestId("save-place-sheet")).toHaveCount(0);
});

test("dismissing the save-place sheet answers nothing", async ({ page }) => {
  await openSheet(page);
  await page.keyboard.press("Escape");
  await expect(answer(page)).toHaveText("null");
});
