import type { Locator, Page } from "@playwright/test";

/** Drags the planner card's confirm slider to its end, as a finger would. */
export async function slideToConfirm(page: Page, card: Locator): Promise<void> {
  const rail = card.getByTestId("plan-confirm");
  await rail.scrollIntoViewIfNeeded();
  const box = (await rail.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.height / 2, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(box.x + (box.width * step) / 8, y);
  await page.mouse.up();
}
