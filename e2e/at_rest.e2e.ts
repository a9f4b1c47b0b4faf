import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { signIn } from "./support/sign_in";

interface Wakeups {
  timers: string[];
  frames: number;
}

/** Counts every timer callback and animation frame the page runs, with the place that scheduled a timer. */
async function countWakeups(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const wakeups = { timers: [] as string[], frames: 0 };
    (window as unknown as { wakeups: typeof wakeups }).wakeups = wakeups;
    const origin = () => (new Error().stack ?? "").split("\n").slice(3, 6).join(" < ");
    type Schedule = (handler: () => void, ms?: number) => number;
    const wrap =
      (schedule: Schedule, kind: string) =>
      (handler: TimerHandler, ms?: number, ...args: unknown[]) => {
        const from = `${kind} ${ms ?? 0} ms from ${origin()}`;
        const run = typeof handler === "function" ? handler : () => {};
        return schedule(() => {
          wakeups.timers.push(from);
          run(...args);
        }, ms);
      };
    window.setTimeout = wrap(window.setTimeout.bind(window), "timeout") as typeof window.setTimeout;
    window.setInterval = wrap(window.setInterval.bind(window), "interval") as typeof window.setInterval;
    const frame = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) =>
      frame((time) => {
        wakeups.frames += 1;
        callback(time);
      });
  });
}

/**
 * What woke the page during `ms` of rest. The app's periodic work (the notification poll every 30 s,
 * push set-up's 45 s ticker) is spaced wider than the short windows measured here.
 */
async function wakeupsDuring(page: Page, ms: number): Promise<Wakeups> {
  const read = () => page.evaluate(() => (window as unknown as { wakeups: Wakeups }).wakeups);
  const before = await read();
  const skip = { timers: before.timers.length, frames: before.frames };
  await page.waitForTimeout(ms);
  const after = await read();
  return { timers: after.timers.slice(skip.timers), frames: after.frames - skip.frames };
}

test("the sign-in screen at rest runs no timer and asks for no frame", async ({ page }) => {
  await countWakeups(page);
  await page.goto("/");
  await expect(page.getByTestId("sign-in")).toBeVisible();
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(500);
  expect(await wakeupsDuring(page, 3000)).toEqual({ timers: [], frames: 0 });
});

test.describe("with a device position", () => {
  test.use({ geolocation: { latitude: 33.3152, longitude: 44.3661 }, permissions: ["geolocation"] });

  test("the signed-in shell at rest runs no timer and asks for no frame", async ({ page }) => {
    await countWakeups(page);
    await signIn(page);
    await expect(page.getByTestId("shell-offers")).toBeVisible();
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(1000);
    expect(await wakeupsDuring(page, 3000)).toEqual({ timers: [], frames: 0 });
  });
});
