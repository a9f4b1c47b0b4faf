import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";
import { type MapPageWindow, report } from "./map_page";

export const MUTANABBI_NAME = "شارع المتنبي، الرصافة، بغداد، محافظة بغداد، العراق";
export const TAHRIR_NAME = "ساحة التحرير، الرصافة، بغداد، محافظة بغداد، العراق";
export const MONEY = /^\d{1,3}(,\d{3})* د\.ع$/;

/** Turns the map test hook on for every page load after this call. */
export async function wantMapTestHook(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as MapPageWindow).veltoMapTestHookWanted = true;
  });
}

export async function choose(card: Locator, query: string, name: string): Promise<void> {
  await card.getByTestId("plan-search-field").fill(query);
  await card.getByTestId("plan-results").getByText(name).click();
}

export async function slide(page: Page, rail: Locator): Promise<void> {
  await rail.scrollIntoViewIfNeeded();
  const box = (await rail.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.height / 2, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(box.x + (box.width * step) / 8, y);
  await page.mouse.up();
}

/** Slides the planner's confirm until the next card shows: a slide during a camera flight may not take. */
export async function confirmStage(page: Page, stage: Locator, next: Locator): Promise<void> {
  await expect(async () => {
    if (await stage.isVisible()) await slide(page, stage.getByTestId("plan-confirm"));
    await expect(next).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 20_000 });
}

/**
 * From the signed-in offers page (loaded with the map test hook on): opens the map booking page and
 * plans Mutanabbi Street to Tahrir Square, up to the booking card with its fare.
 */
export async function planRide(page: Page): Promise<Locator> {
  await page.getByTestId("offers-open-map").click();
  await expect.poll(async () => (await report(page))?.styleLoads ?? 0).toBeGreaterThan(0);
  const pickup = page.getByTestId("plan-pickup");
  await choose(pickup, "شارع", MUTANABBI_NAME);
  await expect(pickup.getByTestId("plan-label")).toHaveText("شارع المتنبي - الرصافة");
  const destination = page.getByTestId("plan-destination");
  await confirmStage(page, pickup, destination);
  await destination.getByTestId("sheet-expand").click();
  await choose(destination, "ساحة", TAHRIR_NAME);
  await expect(destination.getByTestId("plan-label")).toHaveText("ساحة التحرير - الرصافة");
  const card = page.getByTestId("booking-card");
  await confirmStage(page, destination, card);
  const expand = card.getByTestId("sheet-expand");
  await expect(card.getByTestId("rider-summary-fare")).toHaveText(MONEY);
  if (await expand.isVisible()) await expand.click();
  await expect(card.getByTestId("rider-request-fare")).toHaveText(MONEY);
  return card;
}
