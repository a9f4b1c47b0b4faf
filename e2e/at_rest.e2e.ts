/*
 * Measures whether the app's screens leave the browser alone when nothing happens. `countWakeups`
 * wraps the page's timer and frame functions before the app's scripts run, and `wakeupsDuring`
 * reads the counters on both sides of a wait and returns the difference. A test installs the
 * counters, signs in or loads the app, brings a screen to rest, and only then measures. Where a
 * screen has periodic work of its own, those timers are filtered out by their recorded text and
 * the remainder must be empty.
 */
import type { Page } from "@playwright/test";
import { expect, test, uniquePhone } from "./support/fixtures";
import { type MapPageWindow, report } from "./support/map_page";
import { hideAndShow } from "./support/offers_page";
import { openAnimatedProfile, setHidden } from "./support/profile_animations";
import { cameraSettled } from "./support/rider_map";
import { signIn } from "./support/sign_in";

/**
 * In the page these are running totals; as the result of `wakeupsDuring` they cover one window.
 * Each timer entry is a text such as `interval 6000 ms from …`, which the patterns further down
 * match from its start.
 */
interface Wakeups {
  timers: string[];
  frames: number;
}

/** Counts every timer callback and animation frame the page runs, with the place that scheduled a timer. */
async function countWakeups(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts at each navigation. It has to be added
  // before the first one, and the counters start from zero again after a reload.
  await page.addInitScript(() => {
    const wakeups = { timers: [] as string[], frames: 0 };
    (window as unknown as { wakeups: typeof wakeups }).wakeups = wakeups;
    // In V8's stack text the first three lines are the error itself, `origin` and the wrapper. The
    // next three are the callers, joined from nearest to farthest.
    const origin = () => (new Error().stack ?? "").split("\n").slice(3, 6).join(" < ");
    type Schedule = (handler: () => void, ms?: number) => number;
    const wrap =
      (schedule: Schedule, kind: string) =>
      (handler: TimerHandler, ms?: number, ...args: unknown[]) => {
        // Built when the timer is set, because inside the callback the stack no longer shows who
        // scheduled it.
        const from = `${kind} ${ms ?? 0} ms from ${origin()}`;
        const run = typeof handler === "function" ? handler : () => {};
        return schedule(() => {
          // Recorded when the callback runs, not when it is scheduled: a cancelled timer leaves no
          // entry, and an interval leaves one for each tick.
          wakeups.timers.push(from);
          run(...args);
        }, ms);
      };
    // The native function is captured before it is replaced, so the wrapper does not call itself.
    // Its id is passed back, which keeps `clearTimeout` and `clearInterval` working.
    window.setTimeout = wrap(window.setTimeout.bind(window), "timeout") as typeof window.setTimeout;
    window.setInterval = wrap(window.setInterval.bind(window), "interval") as typeof window.setInterval;
    const frame = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) =>
      frame((time) => {
        // Counts frames that ran. An animation that asks for the next frame from within each
        // callback therefore keeps raising the number.
        wakeups.frames += 1;
        callback(time);
      });
  });
}

/**
 * What woke the page during `ms` of rest. The app's periodic work (the notification poll every 30 s,
 * push set-up's 45 s ticker, the offers page's 90 s refresh) is spaced wider than the windows measured here.
 */
async function wakeupsDuring(page: Page, ms: number): Promise<Wakeups> {
  // The result is a serialised copy, so `before` does not grow while the page runs on.
  const read = () => page.evaluate(() => (window as unknown as { wakeups: Wakeups }).wakeups);
  const before = await read();
  const skip = { timers: before.timers.length, frames: before.frames };
  await page.waitForTimeout(ms);
  const after = await read();
  // With 4 timers and 120 frames before and 6 and 150 after, the result is the last 2 timers and
  // 30 frames. A navigation in between would reset the counters and spoil the difference.
  return { timers: after.timers.slice(skip.timers), frames: after.frames - skip.frames };
}

test("the sign-in screen at rest runs no timer and asks for no frame", async ({ page }) => {
  await countWakeups(page);
  await page.goto("/");
  await expect(page.getByTestId("sign-in")).toBeVisible();
  // Loading and its follow-up work must be over before the window opens, or they would be counted
  // as activity at rest.
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(500);
  expect(await wakeupsDuring(page, 3000)).toEqual({ timers: [], frames: 0 });
});

/** The carousel's auto-play, a 6 s interval, is the one timer the offers page may run at rest. */
const CAROUSEL_TICK = /^interval 6000 ms from /;
/** The crash guard marks a map that stayed up 20 s; a one-shot timer that may fall in a window. */
const CRASH_GUARD_MARK = /^timeout 20000 ms from /;
/** An open conversation polls every 20 s; a one-shot timer that may fall in a window. */
const CHAT_POLL = /^(interval|timeout) 20000 ms from /;
/** Longer than one carousel period, so a tick that should not run would be seen. */
const WINDOW_MS = 6500;

/**
 * The counters go in first, since sign-in is what loads the app. Waiting for the second carousel
 * dot makes sure there is more than one slide, and the final second lets late start-up work finish
 * outside the measured window.
 */
async function signedInAtRest(page: Page, phone?: string): Promise<void> {
  await countWakeups(page);
  await signIn(page, phone);
  await expect(page.getByTestId("shell-offers")).toBeVisible();
  await expect(page.getByTestId("home-hero-dot").nth(1)).toBeAttached();
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(1000);
}

test.describe("with a device position", () => {
  test.use({ geolocation: { latitude: 33.3152, longitude: 44.3661 }, permissions: ["geolocation"] });

  test("the offers page at rest wakes only for the carousel's 6 s tick and asks for no frame", async ({
    page,
  }) => {
    await signedInAtRest(page);
    const { timers, frames } = await wakeupsDuring(page, WINDOW_MS);
    expect(frames).toBe(0);
    // The 6500 ms window is longer than the 6000 ms period, so at least one tick has to fall
    // inside it. This also shows that the counter does record timers.
    expect(timers.length).toBeGreaterThanOrEqual(1);
    expect(timers.filter((timer) => !CAROUSEL_TICK.test(timer))).toEqual([]);
  });

  test("another page shown, or a page pushed above the offers page, runs no timer and asks for no frame", async ({
    page,
  }) => {
    await signedInAtRest(page);
    await page.getByTestId("day-nav-bar").getByRole("button", { name: "المحفظة" }).click();
    await expect(page.getByTestId("shell-wallet")).toBeVisible();
    await page.waitForTimeout(1000);
    // No carousel tick is allowed here: with another page shown, the offers page must have stopped
    // its interval, and the window is long enough to catch one that still runs.
    expect(await wakeupsDuring(page, WINDOW_MS)).toEqual({ timers: [], frames: 0 });

    // Back to the offers page first, so that the store is opened above it and the offers page is
    // the one being covered.
    await page.getByTestId("day-nav-bar").getByRole("button", { name: "الرئيسية" }).click();
    await page.getByTestId("offers-open-shop").click();
    await expect(page.getByTestId("cosmetics-shop")).toBeVisible();
    await page.waitForTimeout(1000);
    expect(await wakeupsDuring(page, WINDOW_MS)).toEqual({ timers: [], frames: 0 });
  });

  test("the trips tab at rest, its list and a trip's detail, runs no timer and asks for no frame", async ({
    page,
    backend,
  }) => {
    const phone = uniquePhone();
    // Set before signing in, so the history is in place whenever the app first asks for it.
    await backend.control("trip-history", { phone });
    await signedInAtRest(page, phone);
    await page.getByTestId("day-nav-bar").getByRole("button", { name: "نشاطاتي" }).click();
    await expect(page.getByTestId("activity-row")).toHaveCount(7);
    await page.waitForTimeout(1000);
    expect(await wakeupsDuring(page, WINDOW_MS)).toEqual({ timers: [], frames: 0 });

    await page.getByTestId("activity-row").nth(3).click();
    await expect(page.getByTestId("trip-timeline-text")).toHaveCount(5);
    await page.waitForTimeout(1000);
    expect(await wakeupsDuring(page, WINDOW_MS)).toEqual({ timers: [], frames: 0 });
  });

  test("the offers page of a hidden app runs no timer and asks for no frame", async ({ page }) => {
    await signedInAtRest(page);
    await page.evaluate(() => {
      // The hidden state is simulated: the property is overridden on `document` and the event
      // dispatched by hand, so the app reacts as if it had gone to the background.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await page.waitForTimeout(500);
    expect(await wakeupsDuring(page, WINDOW_MS)).toEqual({ timers: [], frames: 0 });
  });

  test("the map page of a paused app, and the offers page after the map page showed, wake only for the crash guard's mark", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // Set by an init script so that the flag exists before the app's code looks at it. The `??
      // 0` in the poll below covers the time before `report` has anything to return.
      (window as MapPageWindow).veltoMapTestHookWanted = true;
    });
    await signedInAtRest(page);
    await page.getByTestId("offers-open-map").click();
    await expect.poll(async () => (await report(page))?.styleLoads ?? 0).toBeGreaterThan(0);
    // The opening flight and the tiles' fade-in run on frames: the map is left to come to rest first.
    await page.waitForTimeout(3000);
    await cameraSettled(page);
    await page.waitForTimeout(1000);
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    // Tiles asked for before the pause may still land and be drawn on a frame of their own.
    await page.waitForTimeout(3000);
    const paused = await wakeupsDuring(page, WINDOW_MS);
    expect(paused.frames).toBe(0);
    // The guard's one-shot mark may or may not fall in this window, so it is filtered out, not
    // required. Any other timer stays in the list and fails the comparison, which prints where it
    // was set.
    expect(paused.timers.filter((timer) => !CRASH_GUARD_MARK.test(timer))).toEqual([]);

    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "visible" });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await page.getByTestId("rider-map-back").click();
    await expect(page.getByTestId("shell-offers")).toBeVisible();
    await page.waitForTimeout(1500);
    const offers = await wakeupsDuring(page, WINDOW_MS);
    expect(offers.frames).toBe(0);
    // The carousel may tick again now that the offers page is back. Frames get no such allowance:
    // one from the map left behind would fail the check above.
    expect(
      offers.timers.filter((timer) => !CAROUSEL_TICK.test(timer) && !CRASH_GUARD_MARK.test(timer)),
    ).toEqual([]);
  });
});

test.describe("a searching trip on the map page", () => {
  test.use({ geolocation: { latitude: 33.3152, longitude: 44.3661 }, permissions: ["geolocation"] });

  test("animates while shown, and with the app paused runs no timer and asks for no frame", async ({
    page,
    backend,
  }) => {
    await countWakeups(page);
    const phone = await signIn(page);
    const trip = (await backend.control("active-trip", { phone, driverId: "driver-karim" })) as {
      id: string;
    };
    // The trip is created and moved to `matching` behind the app's back, so the app is then hidden
    // and shown for the searching card to appear.
    await backend.control("trip-status", { tripId: trip.id, status: "matching" });
    await hideAndShow(page);
    await expect(page.getByTestId("searching-card")).toBeVisible();
    await expect(page.getByTestId("rider-radar")).toBeVisible();
    // Frames must be seen while the radar is shown; without this, the zero measured after the
    // pause would prove nothing about stopping.
    expect((await wakeupsDuring(page, 500)).frames).toBeGreaterThan(0);
    // The map's opening flight is over and its tiles are in before the app goes to the background.
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(3500);
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    // Tiles asked for before the pause may still land and be drawn on a frame of their own.
    await page.waitForTimeout(3000);
    const paused = await wakeupsDuring(page, WINDOW_MS);
    expect(paused.frames).toBe(0);
    expect(paused.timers.filter((timer) => !CRASH_GUARD_MARK.test(timer))).toEqual([]);
  });
});

/** A shown animation asks for frames again within a second. */
async function framesRun(page: Page): Promise<void> {
  // Each try measures a full second, and the poll ends with the first one that saw a frame.
  await expect.poll(async () => (await wakeupsDuring(page, 1000)).frames).toBeGreaterThan(0);
}

/** Once a frame already asked for has run, nothing asks for another. */
async function noFramesAfterSettling(page: Page, settleMs: number): Promise<void> {
  // The settling time is spent before the window opens, so a last frame already requested is not
  // counted. Only frames are checked here; timers are not.
  await page.waitForTimeout(settleMs);
  expect((await wakeupsDuring(page, 2000)).frames).toBe(0);
}

test.describe("animated profiles", () => {
  test.use({ geolocation: { latitude: 33.3152, longitude: 44.3661 }, permissions: ["geolocation"] });

  test("animates while shown; with the app hidden, or under the chat it opened, runs no timer and asks for no frame", async ({
    page,
  }) => {
    await signedInAtRest(page, uniquePhone());
    await openAnimatedProfile(page);
    // The moving state is measured first and again after the app is shown, so each later zero
    // stands for an animation that stopped, not one that never ran.
    expect((await wakeupsDuring(page, 1000)).frames).toBeGreaterThan(0);

    await setHidden(page, true);
    await page.waitForTimeout(500);
    expect(await wakeupsDuring(page, WINDOW_MS)).toEqual({ timers: [], frames: 0 });

    await setHidden(page, false);
    expect((await wakeupsDuring(page, 1000)).frames).toBeGreaterThan(0);
    await page.getByTestId("profile-message").click();
    await expect(page.getByTestId("direct-chat")).toBeVisible();
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(1000);
    const covered = await wakeupsDuring(page, WINDOW_MS);
    expect(covered.frames).toBe(0);
    // The chat on top may poll, and its pattern accepts a timeout as well as an interval. The
    // profile underneath may add no timer of its own.
    expect(covered.timers.filter((timer) => !CHAT_POLL.test(timer))).toEqual([]);
  });

  test("animates on the account page; on another page, under the store or with the app hidden, asks for no frame", async ({
    page,
  }) => {
    await signedInAtRest(page, uniquePhone());
    const bar = page.getByTestId("day-nav-bar");
    // This cover is chosen first because the rest of the test needs an account header that
    // animates; the `droplets` style is awaited below before frames are counted.
    await page.getByTestId("offers-open-shop").click();
    await page.getByTestId("shop-tab-cover").click();
    await page.getByTestId("shop-item-whale_breach-choose").click();
    await expect(page.getByTestId("shop-item-whale_breach-worn")).toBeVisible();
    await page.getByTestId("cosmetics-shop-back").click();
    await expect(page.getByTestId("cosmetics-shop")).toBeHidden();

    await bar.getByRole("button", { name: "حسابي" }).click();
    const account = page.getByTestId("shell-account");
    await expect(account.getByTestId("hero-burst")).toHaveAttribute("data-style", "droplets");
    await framesRun(page);

    await bar.getByRole("button", { name: "الرئيسية" }).click();
    await expect(page.getByTestId("shell-offers")).toBeVisible();
    await noFramesAfterSettling(page, 500);

    await bar.getByRole("button", { name: "حسابي" }).click();
    await framesRun(page);
    // Goes to the store from the account page itself, so the animated header is the page lying
    // under it.
    await page.getByTestId("hero-appearance").click();
    await page.getByTestId("equip-choice-0").click();
    await expect(page.getByTestId("cosmetics-shop")).toBeVisible();
    await page.waitForLoadState("networkidle");
    await noFramesAfterSettling(page, 1000);

    await page.getByTestId("cosmetics-shop-back").click();
    await expect(page.getByTestId("cosmetics-shop")).toBeHidden();
    // Frames must run again after the store closes; otherwise the hidden check that follows could
    // pass on an animation that had never resumed.
    await framesRun(page);
    await setHidden(page, true);
    await noFramesAfterSettling(page, 500);
  });
});
