import type { Page } from "@playwright/test";
import { expect, test, uniquePhone } from "./support/fixtures";
import {
  drawnCount,
  drawnRows,
  openAnimatedProfile,
  pixelsOf,
  setHidden,
} from "./support/profile_animations";
import { signIn } from "./support/sign_in";

/**
 * Freezes the page clock, then hides and shows the app so every loop starts again at 0 on the
 * next frame, and runs that frame.
 */
async function restartFrozen(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  await setHidden(page, true);
  await setHidden(page, false);
  await page.clock.runFor(16);
}

/** Moves the frozen clock `ms` on at once and lets the frame due then draw. */
async function jump(page: Page, ms: number): Promise<void> {
  await page.clock.fastForward(ms);
  await page.clock.runFor(16);
}

test("the whale cover bursts droplets below the cover band, its veils mirror each other, and the phoenix flies", async ({
  page,
}) => {
  await page.clock.install();
  await signIn(page, uniquePhone());
  await openAnimatedProfile(page);
  await expect(page.getByTestId("driver-profile").getByTestId("hero-burst")).toHaveAttribute(
    "data-style",
    "droplets",
  );
  await expect(page.getByTestId("driver-profile").getByTestId("hero-veils")).toHaveAttribute(
    "data-style",
    "aurora",
  );
  await expect(page.getByTestId("driver-profile").getByTestId("hero-creature")).toHaveAttribute(
    "data-sprite",
    "loaded",
  );
  await restartFrozen(page);
  await jump(page, 2700 - 32);

  // 2.7 s into the 9 s loop droplets have left the release line 146 px down and fall below it.
  const burst = await pixelsOf(page.getByTestId("driver-profile").getByTestId("hero-burst"));
  const rows = drawnRows(burst);
  expect(rows.length).toBeGreaterThan(0);
  expect(rows[0]).toBeGreaterThanOrEqual(138);
  expect(rows.filter((row) => row >= 140 && row <= 160).length).toBeGreaterThan(0);

  // The start veil sits at the right edge in right to left; the end veil is its mirror image.
  const start = page.getByTestId("driver-profile").getByTestId("hero-veil-start");
  const end = page.getByTestId("driver-profile").getByTestId("hero-veil-end");
  const [startBox, endBox] = [await start.boundingBox(), await end.boundingBox()];
  expect(startBox!.x).toBeGreaterThan(endBox!.x);
  expect(startBox!.width).toBeCloseTo(96, 0);
  const [right, left] = [await pixelsOf(start), await pixelsOf(end)];
  expect(drawnCount(right)).toBeGreaterThan(100);
  let largest = 0;
  for (let y = 0; y < right.height; y += 1) {
    for (let x = 0; x < right.width; x += 1) {
      const mirrored = left.alpha[y * left.width + (left.width - 1 - x)]!;
      largest = Math.max(largest, Math.abs(right.alpha[y * right.width + x]! - mirrored));
    }
  }
  expect(largest).toBeLessThanOrEqual(4);

  // 3.5 s into the 20 s cycle the creature is half way along its first path: the middle of the
  // hero across, 52 px above the middle of the part below the cover band.
  await jump(page, 800 - 16);
  const creature = await pixelsOf(page.getByTestId("driver-profile").getByTestId("hero-creature"));
  const cssWidth = creature.width / creature.ratio;
  const cssHeight = creature.height / creature.ratio;
  const centre = { x: cssWidth / 2, y: 152 + (cssHeight - 152) / 2 - 52 };
  let ruby = 0;
  for (let dy = -20; dy <= 20; dy += 2) {
    for (let dx = -40; dx <= 40; dx += 2) {
      const x = Math.round((centre.x + dx) * creature.ratio);
      const y = Math.round((centre.y + dy) * creature.ratio);
      const index = y * creature.width + x;
      if (creature.alpha[index]! > 128 && creature.red[index]! > creature.blue[index]!) ruby += 1;
    }
  }
  expect(ruby).toBeGreaterThan(40);
  await page.screenshot({ path: test.info().outputPath("profile-animations.png") });
});

test("a sprite sheet that cannot be had draws no creature and no petals", async ({ page }) => {
  await page.route("**/assets/creatures/ruby_phoenix.png", (route) => route.fulfill({ status: 404 }));
  await page.clock.install();
  await signIn(page, uniquePhone());
  await openAnimatedProfile(page);
  await expect(page.getByTestId("driver-profile").getByTestId("hero-creature")).toHaveAttribute(
    "data-sprite",
    "none",
  );
  await restartFrozen(page);
  await jump(page, 3500 - 32);
  expect(drawnCount(await pixelsOf(page.getByTestId("driver-profile").getByTestId("hero-creature")))).toBe(0);
  // The burst still plays beside it.
  expect(
    drawnCount(await pixelsOf(page.getByTestId("driver-profile").getByTestId("hero-burst"))),
  ).toBeGreaterThan(0);
});
