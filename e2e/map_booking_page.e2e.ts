import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { signIn } from "./support/sign_in";

interface MapHookWindow {
  veltoMapTestHookWanted?: boolean;
  veltoMapTestHook?: { maps(): Array<{ surface: string; styleLoads: number }> };
}

const GUARD_KEYS = ["velto.map_guard.live", "velto.map_guard.strikes", "velto.map_guard.safe"];

/** Opens the map booking page and waits until its vector map has loaded its style. */
async function showMap(page: Page): Promise<void> {
  await page.getByTestId("offers-open-map").click();
  await expect
    .poll(() => page.evaluate(() => (window as MapHookWindow).veltoMapTestHook?.maps()[0]?.styleLoads ?? 0))
    .toBeGreaterThan(0);
}

function surface(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as MapHookWindow).veltoMapTestHook?.maps()[0]?.surface);
}

/** The crash guard's stored values, whatever prefix the preferences store gives its keys. */
function guardValues(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate((keys) => {
    const stored = (key: string) => {
      const name = Object.keys(localStorage).find((candidate) => candidate.endsWith(key));
      return name ? localStorage.getItem(name) : null;
    };
    return Object.fromEntries(keys.map((key) => [key, stored(key)]));
  }, GUARD_KEYS);
}

test.use({ geolocation: { latitude: 33.3152, longitude: 44.3661 }, permissions: ["geolocation"] });

test("the map booking page shows the local vector map; two quick reloads leave the next start on it", async ({
  page,
  outsideRequests,
}) => {
  await page.addInitScript(() => {
    (window as MapHookWindow).veltoMapTestHookWanted = true;
  });
  await signIn(page);
  await showMap(page);
  expect(await surface(page)).toBe("vector");
  await page.screenshot({ path: test.info().outputPath("map-booking-page.png") });
  // The map has been up for far less than 20 s at each reload: a crash would count, a reload does not.
  for (let reload = 0; reload < 2; reload += 1) {
    await page.reload();
    await expect(page.getByTestId("shell-offers")).toBeVisible();
    await showMap(page);
  }
  await page.reload();
  await expect(page.getByTestId("shell-offers")).toBeVisible();
  expect(await guardValues(page)).toEqual({
    "velto.map_guard.live": null,
    "velto.map_guard.strikes": "0",
    "velto.map_guard.safe": "false",
  });
  await showMap(page);
  expect(await surface(page)).toBe("vector");
  expect(outsideRequests).toEqual([]);
});
