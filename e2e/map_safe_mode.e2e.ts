/*
 * Starts the map page with the crash guard's stored record already in place and follows the raster
 * map that results. The init script plants both the record and the start state before navigation;
 * the test then checks the drawing in the DOM and the camera, taps and gestures through the page
 * object. Script requests are collected from the beginning and compared at the end with the build
 * manifest, to show that the vector map's code was not fetched.
 */
import { readFileSync } from "node:fs";
import { expect, kitUrl, test } from "./support/fixtures";
import { type MapPageWindow, report, showOnMap } from "./support/map_page";

/**
 * Only the dollar-brace parts are filled in here; {z}, {x} and {y} stay literal for the tile layer
 * to replace.
 */
const TILES = `${kitUrl()}/map-api/styles/v1/mapbox/light-v11/tiles/256/{z}/{x}/{y}?access_token=pk.velto-development`;
const PICKUP = { lat: 33.3152, lng: 44.3661 };
const DRIVER = { lat: 33.3128, lng: 44.3642 };
const DROP_OFF = { lat: 33.3188, lng: 44.3675 };

/** The kit build's scripts that hold mapbox-gl or our engine over it. */
function mapboxGlFiles(): string[] {
  // Vite's manifest maps source paths to built file names. The kit must have been built first, or
  // this read throws.
  const manifest = JSON.parse(
    readFileSync(new URL("./kit/dist/.vite/manifest.json", import.meta.url), "utf8"),
  ) as Record<string, { file: string }>;
  // Matching is on the source path, because built names can carry hashes. The leading slash makes
  // each result comparable with a URL pathname.
  return Object.entries(manifest)
    .filter(([key]) => /mapbox-gl\/|mapbox_gl_engine\.ts$/.test(key))
    .map(([, chunk]) => `/${chunk.file}`);
}

test("safe mode draws the live raster map with the trip, the vehicles and the tiles' label, and never loads mapbox-gl", async ({
  page,
}) => {
  const scripts: string[] = [];
  // Registered before navigation, so scripts requested during the first load are recorded too.
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith(".js")) scripts.push(path);
  });
  // The crash guard's record of a vector map that died in this build: Capacitor keeps preferences
  // in localStorage under its group prefix.
  await page.addInitScript(
    ({ start }) => {
      // Init scripts run before the page's own scripts, so the guard finds these values on its
      // very first look.
      localStorage.setItem("CapacitorStorage.velto.map_guard.build", "1");
      localStorage.setItem("CapacitorStorage.velto.map_guard.live", "1");
      localStorage.setItem("CapacitorStorage.velto.map_guard.strikes", "1");
      Object.assign(window, { veltoMapTestHookWanted: true, veltoMapPageStart: start });
    },
    {
      start: {
        rasterTileUrl: TILES,
        rasterAttribution: "© Velto development tiles",
        position: DRIVER,
        origin: PICKUP,
        destination: DROP_OFF,
        route: [
          DRIVER,
          { lat: 33.3152, lng: 44.3642 },
          PICKUP,
          { lat: 33.3172, lng: 44.3661 },
          { lat: 33.3172, lng: 44.3675 },
          DROP_OFF,
        ],
        vehicles: [
          { id: "a", lat: 33.3168, lng: 44.3628, heading: 90, typeCode: "economy" },
          { id: "b", lat: 33.3112, lng: 44.3675, heading: 200, typeCode: "pelmak" },
        ],
        showDriver: true,
        driverTypeCode: "plus",
        heading: 45,
      },
    },
  );
  await page.goto(`${kitUrl()}/map.html`);
  await expect.poll(async () => (await report(page))?.surface).toBe("liveRaster");
  // The test never writes this key itself; the value comes from the page acting on the planted
  // record.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.velto.map_guard.safe"))).toBe(
    "true",
  );

  const map = page.getByTestId("native-navigation-map");
  await expect(map.locator(".leaflet-tile-loaded").first()).toBeVisible();
  const tileSources = await map
    .locator(".leaflet-tile-loaded")
    .evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLImageElement).src));
  // The raster map's 256 px tiles sit one zoom level above the vector map's scale, so street zoom
  // 15 is served from level 16.
  expect(tileSources.every((src) => src.includes("/tiles/256/16/"))).toBe(true);
  await expect(map.locator("[data-marker=pickup]")).toBeVisible();
  await expect(map.locator("[data-marker=drop-off]")).toBeVisible();
  // Leaflet keeps vector shapes in the overlay pane and markers in another, so pins and vehicles
  // do not add to this count.
  await expect(map.locator(".leaflet-overlay-pane path")).toHaveCount(2);
  // Two vehicles and the driver make three images.
  const vehicles = map.locator("[data-marker=vehicle] img, [data-marker=driver] img");
  await expect(vehicles).toHaveCount(3);
  await expect
    .poll(() =>
      vehicles.evaluateAll((images) =>
        images.map(
          (image) => (image as HTMLImageElement).complete && image.getAttribute("src")?.startsWith("blob:"),
        ),
      ),
    )
    .toEqual([true, true, true]);
  // Reads the angle back from the inline transform. An image without a rotation gives NaN, which
  // then fails the comparison.
  const turns = await vehicles.evaluateAll((images) =>
    images.map((image) => Number(/rotate\(([-\d.]+)rad\)/.exec((image as HTMLElement).style.transform)?.[1])),
  );
  // The order is the two vehicles, then the driver. A heading of 90 degrees, for example, must
  // appear as 1.571 radians.
  expect(turns.map((radians) => radians.toFixed(3))).toEqual(
    [90, 200, 45].map((degrees) => ((degrees * Math.PI) / 180).toFixed(3)),
  );
  await expect(page.getByTestId("raster-tile-label")).toHaveText("© Velto development tiles");
  await page.screenshot({ path: test.info().outputPath("map-safe-mode.png") });

  await map.click({ position: { x: 120, y: 600 } });
  await expect.poll(() => page.evaluate(() => (window as MapPageWindow).veltoMapPage?.taps.length)).toBe(1);
  const camera = () => page.evaluate(() => (window as MapPageWindow).veltoMapPage?.camera ?? null);
  // The reported zoom is on the vector map's scale: 15 while level 16 tiles are on screen.
  expect((await camera())?.zoom).toBe(15);

  // A fractional zoom stays fractional: the raster map shows 16.3 and reports the vector map's 15.3.
  await showOnMap(page, { focus: { target: PICKUP, zoom: 15.3 } });
  await expect.poll(async () => (await camera())?.zoom.toFixed(3)).toBe("15.300");
  const centre = (await camera())?.centre;
  expect([centre?.lat.toFixed(6), centre?.lng.toFixed(6)]).toEqual([
    PICKUP.lat.toFixed(6),
    PICKUP.lng.toFixed(6),
  ]);

  // A drag takes the camera from the app once, however long it lasts.
  await page.mouse.move(200, 500);
  await page.mouse.down();
  // The pointer travels 140 px upwards, pulling the map up with it, so the centre moves south and
  // its latitude falls below the pickup's.
  for (const y of [480, 440, 400, 360]) await page.mouse.move(200, y);
  await page.mouse.up();
  expect(await page.evaluate(() => (window as MapPageWindow).veltoMapPage?.gestures)).toBe(1);
  await expect.poll(async () => (await camera())?.centre.lat).toBeLessThan(PICKUP.lat);
  const mapboxGl = mapboxGlFiles();
  // An empty list would let the next check pass without proving anything, for instance if the
  // source paths in the manifest changed.
  expect(mapboxGl.length).toBeGreaterThan(0);
  expect(scripts.filter((path) => mapboxGl.includes(path))).toEqual([]);
});
