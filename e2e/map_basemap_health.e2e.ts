import { expect, kitUrl, test } from "./support/fixtures";
import { type MapPageWindow, report } from "./support/map_page";

/** The style document itself, not its raster tiles. */
const STYLE = /\/map-api\/styles\/v1\/mapbox\/[^/]+(\?|$)/;

test("a style that keeps failing gives way to the simplified map; retry brings the vector map back", async ({
  page,
}) => {
  let failing = true;
  await page.route(STYLE, (route) =>
    failing ? route.fulfill({ status: 500, body: "unavailable" }) : route.fallback(),
  );
  await page.clock.install();
  await page.addInitScript(
    (start) => Object.assign(window, { veltoMapTestHookWanted: true, veltoMapPageStart: start }),
    {
      rasterTileUrl: `${kitUrl()}/map-api/styles/v1/mapbox/light-v11/tiles/256/{z}/{x}/{y}?access_token=pk.velto-development`,
    },
  );
  await page.goto(`${kitUrl()}/map.html`);
  const skeleton = page.getByTestId("map-skeleton");
  await expect(skeleton).toHaveText("جارٍ تحميل الخريطة…");
  await page.screenshot({ path: test.info().outputPath("map-skeleton.png") });

  const banner = page.getByTestId("simplified-map-banner");
  for (let step = 0; step < 12 && !(await banner.isVisible()); step += 1) await page.clock.runFor(5_000);
  await expect(banner).toContainText("خريطة مبسّطة — تعذّر تحميل الخريطة الكاملة");
  expect(await page.evaluate(() => (window as MapPageWindow).veltoMapPage?.unavailable)).toBe(1);
  expect((await report(page))?.surface).toBe("fallback");
  await expect(page.locator(".leaflet-tile-loaded").first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("map-fallback.png") });

  failing = false;
  await banner.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(skeleton).toBeVisible();
  await expect.poll(async () => (await report(page))?.styleLoads).toBe(1);
  await expect.poll(async () => (await report(page))?.surface).toBe("vector");
  await expect(skeleton).toBeHidden();
  expect(await page.evaluate(() => (window as MapPageWindow).veltoMapPage?.unavailable)).toBe(1);
});
