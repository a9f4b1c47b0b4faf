/*
 * Checks what moves on the map: the route reveal, the intro flight, drags and focus changes. Tests
 * push state with openMapPage and showOnMap, then read the camera and layers from the hook's
 * report and the gesture count from the page object. The reveal is too quick to follow from the
 * test process, so a sampler inside the page records it frame by frame and the test reads the
 * record afterwards.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { type MapPageWindow, mapComplaints, openMapPage, report, showOnMap } from "./support/map_page";

// The map opens at (33.3152, 44.3661); this route runs 500 m north through it.
const START = { lat: 33.313, lng: 44.3661 };
/**
 * Exactly halfway in latitude between 33.313 and 33.3175, so a rider standing here has a progress
 * of 0.5.
 */
const MIDDLE = { lat: 33.31525, lng: 44.3661 };
const END = { lat: 33.3175, lng: 44.3661 };

async function camera(page: Page) {
  // Null until the page has a report with content; tests that use the result directly must have
  // awaited openMapPage first.
  return (await report(page))?.content?.camera ?? null;
}

function gestures(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (window as MapPageWindow).veltoMapPage?.gestures);
}

/** Every frame, the route line's trim as the map holds it, kept in the page. */
async function sampleTrims(page: Page): Promise<void> {
  await page.evaluate(() => {
    const samples: unknown[] = [];
    // The window holds the same array the closure pushes to, so later samples show up there
    // without another assignment.
    Object.assign(window, { trimSamples: samples });
    const sample = () => {
      const line = (window as MapPageWindow).veltoMapTestHook?.maps()[0]?.content?.layers[
        "pelmak-route-line"
      ];
      const trim = line?.paint["line-trim-offset"];
      // Frames without the layer or its trim are skipped, and repeats are dropped by comparing
      // content, so the list holds successive changes rather than one entry for each frame.
      if (trim && JSON.stringify(trim) !== JSON.stringify(samples.at(-1))) samples.push(trim);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

function trimSamples(page: Page): Promise<number[][]> {
  // evaluate returns a serialised copy, so each call gives a snapshot that does not grow while the
  // test inspects it.
  return page.evaluate(() => (window as unknown as { trimSamples: number[][] }).trimSamples);
}

test("a route is revealed from a faint line to the progress trim; traffic switches; the night preset reaches the basemap", async ({
  page,
  outsideRequests,
}) => {
  const complaints = mapComplaints(page);
  await openMapPage(page, { animateRouteReveal: true });
  const layers = Object.keys((await report(page))!.content!.layers);
  // String keys keep their insertion order, so this pins the order of the route layers as well as
  // their names.
  expect(layers.filter((id) => id.startsWith("pelmak-route") || id.startsWith("pelmak-reveal"))).toEqual([
    "pelmak-route-casing",
    "pelmak-route-line",
    "pelmak-reveal-head-glow",
    "pelmak-reveal-head-core",
  ]);
  // Sampling has to start before the route is shown, or the first frames of the reveal would be
  // missed.
  await sampleTrims(page);
  await showOnMap(page, { route: [START, MIDDLE, END], position: MIDDLE });
  await page.waitForTimeout(1_000);
  await page.screenshot({ path: test.info().outputPath("map-route-revealing.png") });
  // The position is at the middle of the route, so the trim settles on the first half: from 0 to
  // 0.5.
  await expect.poll(async () => (await trimSamples(page)).at(-1), { timeout: 5_000 }).toEqual([0, 0.5]);
  const samples = await trimSamples(page);
  // The layer's own solid line, when a frame saw it; then faint from the start, frames drawing it
  // solid, and the progress.
  const revealed = samples[0]?.join() === "0,0" ? samples.slice(1) : samples;
  // line-trim-offset hides the part of the line between its two values. A start below 0.1 with an
  // end of 1 therefore leaves less than a tenth of the line solid.
  const [start, end] = revealed[0]!;
  expect([start! < 0.1, end]).toEqual([true, 1]);
  // Repeats were dropped, so more than five entries mean the line passed through intermediate
  // stages instead of jumping to its end state.
  expect(revealed.length).toBeGreaterThan(5);
  const route = (await report(page))!.content!.sources["pelmak-route-source"] as unknown as {
    geometry: { coordinates: number[][] };
  };
  // GeoJSON puts longitude first, the reverse of how the points above are written.
  expect(route.geometry.coordinates).toEqual([
    [START.lng, START.lat],
    [MIDDLE.lng, MIDDLE.lat],
    [END.lng, END.lat],
  ]);
  await page.screenshot({ path: test.info().outputPath("map-route.png") });

  // A missing layer yields undefined, which matches neither "visible" nor "none", so the checks
  // fail if a traffic layer disappears.
  const visibility = async () => {
    const shown = (await report(page))!.content!.layers;
    return [shown["velto-traffic-line"]?.layout.visibility, shown["velto-traffic-closed"]?.layout.visibility];
  };
  expect(await visibility()).toEqual(["visible", "visible"]);
  await showOnMap(page, { trafficVisible: false });
  await expect.poll(visibility).toEqual(["none", "none"]);

  await showOnMap(page, { lightPreset: "night" });
  await expect.poll(async () => (await report(page))?.content?.basemapConfig?.lightPreset).toBe("night");
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath("map-route-night.png") });
  expect(complaints).toEqual([]);
  expect(outsideRequests).toEqual([]);
});

test("an intro flight opens wide and lands at the position at street zoom", async ({ page }) => {
  const complaints = mapComplaints(page);
  await openMapPage(page, {}, { introFlight: { target: { lat: 32, lng: 43.7 }, zoom: 4.5 } });
  // The flight starts at zoom 4.5 and ends at 15. Reading below 10 straight after opening shows
  // the camera did not begin at its destination.
  expect((await camera(page))!.zoom).toBeLessThan(10);
  await page.waitForTimeout(1_200);
  await page.screenshot({ path: test.info().outputPath("map-intro-flying.png") });
  await page.waitForTimeout(2_000);
  const landed = (await camera(page))!;
  // One decimal of precision accepts a zoom within 0.05 of 15, about 3.2 s after the page opened.
  expect(landed.zoom).toBeCloseTo(15, 1);
  expect(Math.abs(landed.lat - 33.3152)).toBeLessThan(0.001);
  expect(Math.abs(landed.lng - 44.3661)).toBeLessThan(0.001);
  expect(complaints).toEqual([]);
});

test.describe("drags", () => {
  // Distances are offsets from the press point, not increments: [5, 10] ends 10 px down, not 15.
  // The steps split each stretch into several move events, as a real drag would.
  async function drag(page: Page, distances: number[]): Promise<void> {
    await page.mouse.move(195, 420);
    await page.mouse.down();
    for (const distance of distances) await page.mouse.move(195, 420 + distance, { steps: 4 });
    await page.mouse.up();
  }

  test("a 10 px drag leaves the camera to the app", async ({ page }) => {
    await openMapPage(page, {});
    await drag(page, [5, 10]);
    await page.waitForTimeout(200);
    expect(await gestures(page)).toBe(0);
  });

  test("past 18 px the rider takes the camera once, and the drag keeps panning", async ({ page }) => {
    await openMapPage(page, {});
    const before = (await camera(page))!;
    // The first stretch ends at 19 px, just over the threshold; the two further stretches must pan
    // without counting another gesture.
    await drag(page, [19, 60, 150]);
    await page.waitForTimeout(200);
    expect(await gestures(page)).toBe(1);
    // At zoom 15 a pixel is about 0.000018 degrees of latitude here, so 150 px is near 0.0027,
    // comfortably over the 0.001 asked for below.
    const after = (await camera(page))!;
    // Dragging down moves the map south under the finger: the centre goes north by about 150 px.
    expect(after.lat - before.lat).toBeGreaterThan(0.001);
  });
});

test("with reduced motion a focus lands at once", async ({ page }) => {
  // Set before the page opens, so the preference already holds when the map starts.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openMapPage(page, {});
  // The focus asks for 3 s, yet the poll below allows only 1 s, so a camera still animating over
  // the full duration would fail it.
  await showOnMap(page, { focus: { target: { lat: 33.34, lng: 44.4 }, zoom: 13, durationMs: 3_000 } });
  await expect
    .poll(async () => (await camera(page))?.zoom, { timeout: 1_000, intervals: [100] })
    .toBeCloseTo(13, 3);
  const landed = (await camera(page))!;
  expect([landed.lat, landed.lng].map((value) => value.toFixed(3))).toEqual(["33.340", "44.400"]);
});
