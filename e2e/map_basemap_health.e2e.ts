/*
 * Makes the map style fail to load and checks what the map page shows instead, then uses its retry
 * button. The page's settings are planted before it loads, and a fake clock skips the waiting that
 * leads up to giving up. With raster tiles a simplified map takes over and a retry restores the
 * vector map; without them only a notice appears. What the page did is read from its test report
 * and from values it keeps on its window.
 */
import { expect, kitUrl, test } from "./support/fixtures";
import { type MapPageWindow, report } from "./support/map_page";

/** The style document itself, not its raster tiles. */
const STYLE = /\/map-api\/styles\/v1\/mapbox\/[^/]+(\?|$)/;

test("a style that keeps failing gives way to the simplified map; retry brings the vector map back", async ({
  page,
}) => {
  let failing = true;
  // The flag is read on each request, so turning it off later lets the same route pass requests
  // on.
  await page.route(STYLE, (route) =>
    failing ? route.fulfill({ status: 500, body: "unavailable" }) : route.fallback(),
  );
  // Tiles on the vendor's own API carry its full attribution; the development backend paints them.
  await page.route(/^https:\/\/api\.mapbox\.com\//, async (route) => {
    const { pathname, search } = new URL(route.request().url());
    // Keeps the path and query but fetches from the local server, while the page still believes
    // the tile came from the address it asked for.
    await route.fulfill({ response: await route.fetch({ url: `${kitUrl()}/map-api${pathname}${search}` }) });
  });
  // Installed before the page loads, so the page's timers run on the fake clock from the start.
  await page.clock.install();
  await page.addInitScript(
    (start) => Object.assign(window, { veltoMapTestHookWanted: true, veltoMapPageStart: start }),
    {
      rasterTileUrl:
        "https://api.mapbox.com/styles/v1/mapbox/light-v11/tiles/256/{z}/{x}/{y}?access_token=pk.velto-development",
      ornamentInsets: { left: 12, top: 190, right: 0, bottom: 0 },
    },
  );
  await page.goto(`${kitUrl()}/map.html`);
  const skeleton = page.getByTestId("map-skeleton");
  await expect(skeleton).toHaveText("جارٍ تحميل الخريطة…");
  await page.screenshot({ path: test.info().outputPath("map-skeleton.png") });

  const banner = page.getByTestId("simplified-map-banner");
  // Moves the page's time on by 5 seconds a step and stops once the banner shows, after at most 60
  // seconds of page time.
  for (let step = 0; step < 12 && !(await banner.isVisible()); step += 1) await page.clock.runFor(5_000);
  await expect(banner).toContainText("خريطة مبسّطة — تعذّر تحميل الخريطة الكاملة");
  expect(await page.evaluate(() => (window as MapPageWindow).veltoMapPage?.unavailable)).toBe(1);
  expect((await report(page))?.surface).toBe("fallback");
  await expect(page.locator(".leaflet-tile-loaded").first()).toBeVisible();
  const attribution = page.getByTestId("mapbox-raster-attribution");
  await expect(attribution.getByRole("img", { name: "Mapbox" })).toBeVisible();
  await expect(attribution.getByRole("link")).toHaveText(["© Mapbox", "© OpenStreetMap", "Improve this map"]);
  const [logo, links] = await Promise.all([
    attribution.getByRole("img").boundingBox(),
    attribution.getByRole("link").evaluateAll((all) => all.map((link) => link.getBoundingClientRect().left)),
  ]);
  // The position comes from the left and top ornament insets set above, 12 and 190.
  expect([logo?.x, logo?.y, logo?.width, logo?.height]).toEqual([12, 190, 88, 23]);
  // The links' left edges must already rise in document order, so they run left to right although
  // the interface is Arabic.
  expect(links).toEqual([...links].sort((a, b) => a - b));
  await attribution.getByRole("link", { name: "Improve this map" }).click();
  expect(await page.evaluate(() => (window as MapPageWindow).veltoMapPage?.opened)).toEqual([
    "https://apps.mapbox.com/feedback/#/44.36610/33.31520/15.00",
  ]);
  await page.screenshot({ path: test.info().outputPath("map-fallback.png") });

  failing = false;
  await banner.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(skeleton).toBeVisible();
  await expect.poll(async () => (await report(page))?.styleLoads).toBe(1);
  await expect.poll(async () => (await report(page))?.surface).toBe("vector");
  await expect(skeleton).toBeHidden();
  // Still 1: the successful retry did not report the map as unavailable a second time.
  expect(await page.evaluate(() => (window as MapPageWindow).veltoMapPage?.unavailable)).toBe(1);
});

test("without raster tiles a given-up map says it could not be loaded, and retry tries the vector map again", async ({
  page,
}) => {
  await page.route(STYLE, (route) => route.fulfill({ status: 500, body: "unavailable" }));
  await page.clock.install();
  await page.addInitScript(
    (start) => Object.assign(window, { veltoMapTestHookWanted: true, veltoMapPageStart: start }),
    { rasterTileUrl: "", isNight: true },
  );
  await page.goto(`${kitUrl()}/map.html`);
  const notice = page.getByTestId("map-unavailable-notice");
  for (let step = 0; step < 12 && !(await notice.isVisible()); step += 1) await page.clock.runFor(5_000);
  await expect(notice).toContainText("تعذّر تحميل الخريطة — تحقّق من الاتصال");
  await expect(page.locator(".leaflet-container")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("map-unavailable-night.png") });
  await notice.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(page.getByTestId("map-skeleton")).toBeVisible();
  // The style still answers 500 here, so this shows that the vector map is being tried again, not
  // that it loaded.
  await expect.poll(async () => (await report(page))?.surface).toBe("vector");
});
