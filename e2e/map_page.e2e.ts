import type { Page } from "@playwright/test";
import { expect, kitUrl, test } from "./support/fixtures";

interface MapReport {
  surface: string;
  styleLoads: number;
  content: {
    sources: Record<
      string,
      {
        features?: Array<{
          properties: { icon: string; bearing: number };
          geometry: { coordinates: number[] };
        }>;
      }
    >;
    layers: Record<string, { paint: Record<string, unknown>; layout: Record<string, unknown> }>;
    basemapConfig: Record<string, unknown> | null;
    imageIds: string[];
    pins: Array<{ position: { lat: number; lng: number }; label: string }>;
    camera: { lat: number; lng: number; zoom: number };
  } | null;
}

interface MapPageWindow {
  veltoMapTestHookWanted?: boolean;
  veltoMapTestHook?: { maps(): MapReport[] };
  veltoMapPage?: { show(inputs: unknown): void; taps: Array<{ lat: number; lng: number }> };
}

// Around the map's centre (33.3152, 44.3661) at street zoom, all within the 390 x 844 page.
const ORIGIN = { lat: 33.3138, lng: 44.3649 };
const DESTINATION = { lat: 33.3171, lng: 44.3684 };
const VEHICLES = [
  { id: "v1", lat: 33.3166, lng: 44.3637, heading: 45, typeCode: "pelmak" },
  { id: "v2", lat: 33.3131, lng: 44.3684, heading: -90, typeCode: "economy" },
  { id: "v3", lat: 33.3181, lng: 44.3655, heading: 400, typeCode: "plus" },
];

function report(page: Page): Promise<MapReport | null> {
  return page.evaluate(() => (window as MapPageWindow).veltoMapTestHook?.maps()[0] ?? null);
}

/** Collects what mapbox-gl and our map code complain about in the console. */
function mapComplaints(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => {
    const text = message.text();
    if (message.type() === "error" || message.type() === "warning" || text.startsWith("NativeNavigationMap:"))
      lines.push(`${message.type()}: ${text}`);
  });
  page.on("pageerror", (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}

async function openMap(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as MapPageWindow).veltoMapTestHookWanted = true;
  });
  await page.goto(`${kitUrl()}/map.html`);
  await page.waitForFunction(() => (window as MapPageWindow).veltoMapPage !== undefined);
  await page.evaluate((inputs) => (window as MapPageWindow).veltoMapPage?.show(inputs), {
    origin: ORIGIN,
    destination: DESTINATION,
    vehicles: VEHICLES,
    showDriver: true,
    heading: 120,
    driverTypeCode: "economy",
  });
  await expect.poll(async () => (await report(page))?.styleLoads).toBe(1);
}

/** Where a map point lies on the page, from the pins the map stood there. */
async function pinBox(page: Page, label: string) {
  const box = await page.locator(`[data-map-pin="${label}"]`).boundingBox();
  if (!box) throw new Error(`no pin labelled ${label}`);
  return box;
}

test("the map test page shows the local style with our vehicles and pins, and reports taps", async ({
  page,
  outsideRequests,
}) => {
  const complaints = mapComplaints(page);
  await openMap(page);
  await expect
    .poll(async () => (await report(page))?.content?.sources["pelmak-vehicles"]?.features?.length)
    .toBe(4);
  const shown = (await report(page))!;
  expect(shown.surface).toBe("vector");
  const features = shown.content!.sources["pelmak-vehicles"]!.features!;
  expect(features.map((feature) => [feature.properties.icon, feature.properties.bearing])).toEqual([
    ["vehicle-pelmak-ambient", 45],
    ["vehicle-economy-ambient", 270],
    ["vehicle-plus-ambient", 40],
    ["vehicle-economy-assigned", 120],
  ]);
  expect(shown.content!.imageIds).toEqual(
    expect.arrayContaining(["vehicle-pelmak-assigned", "vehicle-neutral-ambient"]),
  );
  expect(shown.content!.layers["pelmak-vehicles-layer"]?.layout["icon-image"]).toEqual(["get", "icon"]);
  expect(shown.content!.pins).toEqual([
    { position: ORIGIN, label: "من" },
    { position: DESTINATION, label: "إلى" },
  ]);
  expect(shown.content!.camera.zoom).toBeCloseTo(15, 5);
  await expect(page.locator('[data-map-pin="من"]')).toHaveText("من");
  await expect(page.locator('[data-map-pin="إلى"]')).toHaveText("إلى");
  // The drop-off lies north-east of the pickup, so on the page it is right of it and above it.
  const pickup = await pinBox(page, "من");
  const dropOff = await pinBox(page, "إلى");
  expect(dropOff.x).toBeGreaterThan(pickup.x);
  expect(dropOff.y).toBeLessThan(pickup.y);
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath("map-page.png") });

  await page.mouse.click(pickup.x + 30, pickup.y);
  await expect.poll(() => page.evaluate(() => (window as MapPageWindow).veltoMapPage?.taps.length)).toBe(1);
  const [tap] = await page.evaluate(() => (window as MapPageWindow).veltoMapPage!.taps);
  expect(Math.abs(tap!.lat - ORIGIN.lat)).toBeLessThan(0.001);
  expect(tap!.lng).toBeGreaterThan(ORIGIN.lng);
  expect(tap!.lng - ORIGIN.lng).toBeLessThan(0.002);
  expect(complaints).toEqual([]);
  expect(outsideRequests).toEqual([]);
});

test("satellite loads the style again and writes our layers, vehicles and pins anew; the tap still fires once", async ({
  page,
  outsideRequests,
}) => {
  const complaints = mapComplaints(page);
  await openMap(page);
  await page.evaluate(() => (window as MapPageWindow).veltoMapPage?.show({ basemap: "satellite" }));
  await expect.poll(async () => (await report(page))?.styleLoads).toBe(2);
  await expect
    .poll(async () => (await report(page))?.content?.sources["pelmak-vehicles"]?.features?.length)
    .toBe(4);
  const shown = (await report(page))!;
  expect(Object.keys(shown.content!.layers)).toContain("pelmak-vehicles-layer");
  expect(shown.content!.imageIds).toHaveLength(8);
  expect(shown.content!.pins.map((pin) => pin.label)).toEqual(["من", "إلى"]);
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath("map-page-satellite.png") });
  await page.mouse.click(195, 300);
  await expect.poll(() => page.evaluate(() => (window as MapPageWindow).veltoMapPage?.taps.length)).toBe(1);
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as MapPageWindow).veltoMapPage?.taps.length)).toBe(1);
  expect(complaints).toEqual([]);
  expect(outsideRequests).toEqual([]);
});
