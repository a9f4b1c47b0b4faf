import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";

/** The box once it stops moving: the sheet grows and shrinks with an animation. */
export async function settledBox(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  // The first look only starts the comparison; two looks 150 ms apart must agree.
  let last = "";
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await locator.boundingBox());
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
  return JSON.parse(last);
}

/** Drags the planner card's confirm slider to its end, as a finger would. */
export async function slideToConfirm(page: Page, card: Locator): Promise<void> {
  const rail = card.getByTestId("plan-confirm");
  await rail.scrollIntoViewIfNeeded();
  const box = await settledBox(rail);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.height / 2, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(box.x + (box.width * step) / 8, y);
  await page.mouse.up();
}
