/*
 * Drives the map test page through its test hook: a start state goes in through openMapPage, and
 * the checks read back the hook's report, the pins in the DOM and the taps the page has collected.
 * The first test covers the state after one style load; the second changes the basemap, which
 * loads a new style, and expects the same content to be present again. Both tests share the fixed
 * points below and end by requiring no map complaints and no outside requests.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { type MapPageWindow, mapComplaints, openMapPage, report } from "./support/map_page";

// Around the map's centre (33.3152, 44.3661) at street zoom, all within the 390 x 844 page.
const ORIGIN = { lat: 33.3138, lng: 44.3649 };
const DESTINATION = { lat: 33.3171, lng: 44.3684 };
/**
 * Two headings lie outside 0 to 360 and must come back wrapped: -90 as a bearing of 270, 400 as
 * 40.
 */
const VEHICLES = [
  { id: "v1", lat: 33.3166, lng: 44.3637, heading: 45, typeCode: "pelmak" },
  { id: "v2", lat: 33.3131, lng: 44.3684, heading: -90, typeCode: "economy" },
  { id: "v3", lat: 33.3181, lng: 44.3655, heading: 400, typeCode: "plus" },
];

function openMap(page: Page): Promise<void> {
  return openMapPage(page, {
    origin: ORIGIN,
    destination: DESTINATION,
    vehicles: VEHICLES,
    showDriver: true,
    heading: 120,
    driverTypeCode: "economy",
  });
}

/** Where a map point lies on the page, from the pins the map stood there. */
async function pinBox(page: Page, label: string) {
  // boundingBox gives null for an element that is not visible, so the throw names the label and
  // lets callers use the box without a null check.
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
  // Three vehicles plus the rider's own driver make four features. They reach the source some time
  // after the page opens, hence the poll.
  await expect
    .poll(async () => (await report(page))?.content?.sources["pelmak-vehicles"]?.features?.length)
    .toBe(4);
  const shown = (await report(page))!;
  expect(shown.surface).toBe("vector");
  const features = shown.content!.sources["pelmak-vehicles"]!.features!;
  // The driver comes last, after the vehicles in their given order, and is the one with an
  // assigned icon; its bearing is the separate heading of 120.
  expect(features.map((feature) => [feature.properties.icon, feature.properties.bearing])).toEqual([
    ["vehicle-pelmak-ambient", 45],
    ["vehicle-economy-ambient", 270],
    ["vehicle-plus-ambient", 40],
    ["vehicle-economy-assigned", 120],
  ]);
  // No feature here uses either image, so finding them shows that icons are registered whether or
  // not a vehicle needs them.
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
  // Page y grows downwards, so the point further north has the smaller y.
  expect(dropOff.y).toBeLessThan(pickup.y);
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath("map-page.png") });

  // At zoom 15 a pixel spans about 0.00002 degrees of longitude, so 30 px is roughly 0.0006:
  // enough to land east of the pickup and well under the 0.002 limit. The offset starts at the pin
  // box's left edge, which is why the bounds are loose.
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
  // Wait for the second style load before counting features; the first style's four would
  // otherwise satisfy the next poll too early.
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
  // The poll above stops at the first tap. A listener bound twice could deliver another a moment
  // later, so the count is read again after a pause.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as MapPageWindow).veltoMapPage?.taps.length)).toBe(1);
  expect(complaints).toEqual([]);
  expect(outsideRequests).toEqual([]);
});
