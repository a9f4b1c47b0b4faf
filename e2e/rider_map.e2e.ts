/*
 * Exercises the rider's map page from choosing a pickup to rating a finished trip. The planning
 * tests move the real map and compare its camera with the requests the backend recorded. The trip
 * tests put a trip or a status on the server and check how the page follows it; where a trip was
 * made outside the page, `hideAndShow` has the app resume and pick it up. Positions are compared
 * with a fixed location given to the browser, so tolerances are in degrees.
 */
import type { Page } from "@playwright/test";
import { type Backend, expect, test } from "./support/fixtures";
import { report } from "./support/map_page";
import { hideAndShow } from "./support/offers_page";
import { slideToConfirm } from "./support/planner";
import {
  appToken,
  BAGHDAD,
  camera,
  cameraSettled,
  openedLinks,
  openRiderMap,
  panMap,
} from "./support/rider_map";

// Applies to the whole file. Both the landing test and the SOS test compare against this position.
test.use({ geolocation: BAGHDAD, permissions: ["geolocation"] });

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/**
 * Lists the vehicle classes in the order their quotes were requested. The backend's log keeps
 * growing, so a second round adds to the first: `[a, b]` becomes `[a, b, a, b]`.
 */
async function quotedClasses(backend: Backend): Promise<string[]> {
  return (await backend.requests())
    .filter((request) => request.method === "POST" && request.path === "/api/pricing/quote")
    .map((request) => String((request.body as { vehicleTypeCode?: string }).vehicleTypeCode));
}

test("the map page opens without the bar and lands near the rider; back returns to the offers page", async ({
  page,
  outsideRequests,
}) => {
  await openRiderMap(page);
  await expect(page.getByTestId("day-nav-bar")).toHaveCount(0);
  // Leaves the map time for its opening move before its resting place is read.
  await page.waitForTimeout(3000);
  const landed = await cameraSettled(page);
  expect(landed.zoom).toBeGreaterThan(14.5);
  expect(landed.zoom).toBeLessThan(16.5);
  // 0.002 degrees of latitude is about 220 metres, near enough to tell the rider's surroundings
  // from a default view.
  expect(Math.abs(landed.lat - BAGHDAD.latitude)).toBeLessThan(0.002);
  expect(Math.abs(landed.lng - BAGHDAD.longitude)).toBeLessThan(0.002);
  await expect(page.getByTestId("rider-center-pin")).toHaveAttribute("data-stage", "pickup");
  await shot(page, "map-pickup");
  await page.getByTestId("rider-map-back").click();
  await expect(page.getByTestId("shell-offers")).toBeVisible();
  await expect(page.getByTestId("day-nav-bar")).toBeVisible();
  expect(outsideRequests).toEqual([]);
});

test("a pan names the pin after the lookup; both confirms price every class in order; a tap prices again", async ({
  page,
  backend,
}) => {
  await openRiderMap(page);
  await page.waitForTimeout(3000);
  await cameraSettled(page);
  const name = page.getByTestId("plan-label");
  await panMap(page, 90, 70);
  // Taken once the pan is over, so the 450 ms below measure the pause between letting go and the
  // lookup. A lookup sent straight away would fail.
  const lifted = Date.now();
  const lookup = await page.waitForRequest((request) => request.url().includes("/api/routing/reverse"));
  expect(Date.now() - lifted).toBeGreaterThanOrEqual(450);
  await lookup.response();
  // The name depends on the lookup, so the test just requires that the label is neither the
  // "looking up" text nor empty.
  await expect(name).not.toHaveText("جارٍ تحديد الاسم…");
  await expect(name).not.toHaveText("");
  await shot(page, "map-pickup-named");

  // The pickup has to be read before the confirm, because the same camera is then panned to choose
  // the destination.
  const pinned = await camera(page);
  await slideToConfirm(page, page.getByTestId("plan-pickup"));
  await expect(page.getByTestId("rider-center-pin")).toHaveAttribute("data-stage", "destination");
  await shot(page, "map-destination");
  await page.waitForTimeout(1000);
  await panMap(page, -120, -160);
  await page.waitForTimeout(700);
  const destination = page.getByTestId("plan-destination");
  await destination.getByTestId("sheet-expand").click();
  await expect(destination.getByTestId("plan-confirm")).toBeVisible();
  await slideToConfirm(page, destination);
  await expect(page.getByTestId("booking-card")).toBeVisible();
  await expect(page.getByTestId("rider-center-pin")).toHaveCount(0);
  const classes = (
    (await (await page.request.get("/api/vehicle-types")).json()) as Array<{ code: string }>
  ).map((entry) => entry.code);
  // `toEqual` checks order and number as well, so there must be one quote per class, in the order
  // the server lists them.
  await expect.poll(() => quotedClasses(backend)).toEqual(classes);
  const quote = (await backend.requests()).find((request) => request.path === "/api/pricing/quote")!;
  const origin = (quote.body as { origin: { lat: number; lng: number } }).origin;
  // The first recorded quote has to start where the pin stood at the confirm, within 0.0005
  // degrees, about 55 metres of latitude.
  expect(Math.abs(origin.lat - pinned.lat)).toBeLessThan(0.0005);
  await shot(page, "map-booking");

  const box = (await page.getByTestId("native-navigation-map").boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.3);
  // The tap moves the trip's end points enough to price it again, so the same classes appear a
  // second time, in the same order.
  await expect.poll(() => quotedClasses(backend)).toEqual([...classes, ...classes]);
});

test("the options sheet switches night, traffic and satellite on the map, and brings the automatic light back", async ({
  page,
}) => {
  await openRiderMap(page);
  const content = async () => (await report(page))!.content!;
  const light = async () => (await content()).basemapConfig?.lightPreset;
  // The automatic light is read, not assumed, since the test may start with either. If it is
  // `night`, the switch has to give `day`; otherwise it has to give `night`.
  const automatic = await light();
  await page.getByTestId("rider-options").click();
  const sheet = page.getByTestId("rider-map-options");
  await expect(sheet).toBeVisible();
  await shot(page, "map-options");

  await sheet.getByTestId("rider-option-night").click();
  await expect.poll(light).toBe(automatic === "night" ? "day" : "night");
  await sheet.getByTestId("rider-option-light-auto").click();
  await expect.poll(light).toBe(automatic);

  const traffic = async () => (await content()).layers["velto-traffic-line"]?.layout.visibility;
  await expect.poll(traffic).toBe("visible");
  await sheet.getByTestId("rider-option-traffic").click();
  await expect.poll(traffic).toBe("none");

  await sheet.getByTestId("rider-option-map-satellite").click();
  // The second load is the satellite style; the first came when the map opened. Waiting for it
  // keeps the checks below from reading the old style.
  await expect.poll(async () => (await report(page))!.styleLoads).toBe(2);
  await expect(sheet.getByTestId("rider-option-3d")).toBeDisabled();
  await expect(sheet.getByTestId("rider-option-3d")).not.toBeChecked();
  // Accepts `false` as well as a missing setting, as long as 3D objects are not switched on.
  await expect.poll(async () => (await content()).basemapConfig?.show3dObjects).not.toBe(true);
  await shot(page, "map-options-satellite");
  await sheet.getByTestId("rider-option-map-standard").click();
  // The switch was off and disabled under satellite, yet the rider's 3D choice has to come back
  // with the standard map.
  await expect(sheet.getByTestId("rider-option-3d")).toBeChecked();
});

/** A trip of the rider's, requested as if on another phone, which the app restores on resume. */
async function requestTrip(page: Page): Promise<string> {
  // Uses the app's own token, so the trip belongs to the signed-in rider although the page did not
  // ask for it. The page learns of it through `hideAndShow` below.
  const created = await page.request.post("/api/trips", {
    headers: { Authorization: await appToken(page) },
    data: {
      origin: { lat: 33.3152, lng: 44.3661 },
      destination: { lat: 33.3086, lng: 44.3502 },
      vehicleTypeCode: "economy",
      orderType: "passenger",
      paymentMethod: "cash",
    },
  });
  expect(created.ok(), await created.text()).toBeTruthy();
  const { id } = (await created.json()) as { id: string };
  await hideAndShow(page);
  return id;
}

test.describe("a simulated trip", () => {
  test("a driver who gives up shows the breakdown warning after the fall-back", async ({ page, backend }) => {
    const phone = await openRiderMap(page);
    // The scenario is set before the trip exists, so it is in place when the simulation starts.
    await backend.control("trip-simulation", { phone, scenario: "driverCancels" });
    await requestTrip(page);
    await expect(page.getByTestId("searching-card")).toBeVisible();
    await shot(page, "map-searching");
    await expect(page.getByTestId("driver-card")).toBeVisible({ timeout: 20_000 });
    // The same card as before, but now after the driver card: its return marks the fall-back to
    // searching.
    await expect(page.getByTestId("searching-card")).toBeVisible({ timeout: 20_000 });
    const fellBack = Date.now();
    await expect(page.getByText("حدث عطل لدى السائق — نبحث لك عن سائق آخر الآن")).toBeVisible();
    // The warning has to come more than 400 ms after the searching card is back, not together with
    // it.
    expect(Date.now() - fellBack).toBeGreaterThan(400);
    await shot(page, "map-breakdown");
  });

  test("a message notification toasts and opens the direct chat; unanswered polls raise the pill", async ({
    page,
    backend,
  }) => {
    const phone = await openRiderMap(page);
    await backend.control("active-trip", { phone, origin: { lat: 33.3152, lng: 44.3661 } });
    await hideAndShow(page);
    await expect(page.getByTestId("driver-card")).toBeVisible();
    await backend.control("notification", {
      phone,
      type: "message.direct",
      body: "وصلت قرب البوابة",
      data: { fromUserId: "driver-1", fromName: "" },
    });
    await page.getByText("وصلت قرب البوابة").click();
    await expect(page.getByTestId("direct-chat")).toContainText("السائق");
    await page.goBack();
    await expect(page.getByTestId("direct-chat")).toHaveCount(0);

    // Matches a path that ends with the trip's id: `/api/trips/42` is aborted,
    // `/api/trips/42/ratings` is not. It is set after the chat steps, so they still run with
    // working polls.
    await page.route(/\/api\/trips\/[^/]+$/, (route) => route.abort());
    await expect(page.getByTestId("rider-connection-warning")).toBeVisible({ timeout: 25_000 });
    await shot(page, "map-connection-warning");
  });

  test("SOS sends the rider's own position, dials and leaves the page in place", async ({
    page,
    backend,
  }) => {
    const phone = await openRiderMap(page);
    await backend.control("active-trip", { phone });
    await hideAndShow(page);
    await expect(page.getByTestId("rider-sos")).toBeVisible();
    await shot(page, "map-driver");
    await page.getByTestId("rider-sos").click();
    await expect(page.getByTestId("sos-sheet")).toBeVisible();
    await shot(page, "map-sos");
    await page.getByTestId("sos-police").click();
    await expect(page.getByText("أُرسل تنبيه الطوارئ لغرفة العمليات")).toBeVisible();
    const alert = (await backend.requests()).find((request) => request.path === "/api/emergency/trigger")!;
    const location = (alert.body as { location: { lat: number; lng: number } }).location;
    expect(Math.abs(location.lat - BAGHDAD.latitude)).toBeLessThan(0.001);
    expect(Math.abs(location.lng - BAGHDAD.longitude)).toBeLessThan(0.001);
    expect(await openedLinks(page)).toContain("tel:104");
    await expect(page.getByTestId("shell-map")).toBeVisible();
    // Dialling must not navigate the page itself away: the address is still an `http:` one after
    // the `tel:` link was opened.
    expect(new URL(page.url()).protocol).toBe("http:");
  });

  test("completion opens the rating sheet, which only its buttons close; the rating returns to the planner", async ({
    page,
    backend,
  }) => {
    const phone = await openRiderMap(page);
    const trip = (await backend.control("active-trip", { phone })) as { id: string };
    await hideAndShow(page);
    await expect(page.getByTestId("driver-card")).toBeVisible();
    await backend.control("trip-status", { tripId: trip.id, status: "completed" });
    const sheet = page.getByTestId("rating-sheet");
    await expect(sheet).toBeVisible();
    await page.keyboard.press("Escape");
    await page.mouse.click(195, 60);
    // A sheet that was closing would still be visible for a moment. The pause lets such a close
    // finish, so the check after it means something.
    await page.waitForTimeout(500);
    await expect(sheet).toBeVisible();
    await shot(page, "map-rating");
    await sheet.getByTestId("rating-submit").click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText("شكراً لتقييمك")).toBeVisible();
    const rating = (await backend.requests()).find((request) => request.path.endsWith("/ratings"))!;
    // No star was tapped, so this also fixes the rating the sheet starts with: five.
    expect(rating.body).toEqual({ stars: 5 });
    await expect(page.getByTestId("plan-pickup")).toBeVisible();
    await expect(page.getByTestId("rider-center-pin")).toHaveAttribute("data-stage", "pickup");
  });
});
