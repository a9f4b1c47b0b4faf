/*
 * Drives the rider's trip cards through the searching, no-driver, accepted, arrived and
 * in-progress states. Each test signs a rider in, plants a trip through `backend.control`, and
 * moves it on with further control calls while checking what the page shows. What the app sent is
 * read back from the backend's request log, and the links it opened from a list kept on `window`.
 * The planted trip appears only after the page is hidden and shown, so its status is set before
 * that step.
 */
import type { Page } from "@playwright/test";
import { type Backend, expect, test } from "./support/fixtures";
import { hideAndShow } from "./support/offers_page";
import { signIn } from "./support/sign_in";

// Applies to each test here. Granting the permissions up front keeps browser prompts out of the
// run, and clipboard reading is needed because the sharing test reads the copied link back.
test.use({
  geolocation: { latitude: 33.3152, longitude: 44.3661 },
  permissions: ["geolocation", "clipboard-read", "clipboard-write"],
});

/**
 * Plants the trips and also forms the last path segment of the DELETE expected in the favourites
 * test, so both must name the same driver.
 */
const FEATURED_DRIVER = "driver-karim";

/**
 * The phone addresses realtime events to this rider; the trip id goes into later control calls and
 * into the expected cancel path.
 */
interface HeldTrip {
  phone: string;
  tripId: string;
}

/**
 * Signs a rider in and gives them a live trip with the featured driver, held at `status` (set by
 * hand, so the simulation leaves it there); the app finds it on its next resume and shows the map.
 */
async function riderWithTrip(page: Page, backend: Backend, status: string): Promise<HeldTrip> {
  const phone = await signIn(page);
  const trip = (await backend.control("active-trip", { phone, driverId: FEATURED_DRIVER })) as { id: string };
  // Set before the page is hidden and shown, so the resume already finds the trip at `status` and
  // no card for another state comes up first.
  await backend.control("trip-status", { tripId: trip.id, status });
  await hideAndShow(page);
  await expect(page.getByTestId("shell-map")).toBeVisible();
  return { phone, tripId: trip.id };
}

/**
 * Writes into the running test's own output folder, so equal names in two tests don't overwrite
 * each other. The pictures are only saved, not compared with anything.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Filters the log as it stands at the moment of the call and does not wait. Callers therefore
 * first wait for a visible result of the request, such as a toast, and only then count.
 */
async function requestsTo(backend: Backend, method: string, path: string) {
  return (await backend.requests()).filter((request) => request.method === method && request.path === path);
}

/** The addresses the development build opened. */
function openedLinks(page: Page): Promise<string[]> {
  // The list is missing until something sets it; the fallback gives callers an empty array instead
  // of undefined.
  return page.evaluate(() => (window as { veltoOpenedLinks?: string[] }).veltoOpenedLinks ?? []);
}

/** Whether the radar's canvas holds painted pixels. */
function radarPainted(page: Page): Promise<boolean> {
  // The callback runs inside the page, because a canvas can't be handed over to the test process;
  // only the boolean comes back.
  return page.getByTestId("rider-radar").evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext("2d");
    // No context counts as not painted, so a polling caller simply tries again.
    if (!context) return false;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    // Each pixel is four bytes: red, green, blue, alpha. Starting at 3 and stepping by 4 visits
    // indexes 3, 7, 11 and so on, which are the alpha bytes. They are all 0 on an untouched
    // canvas, so one non-zero value proves that something was drawn.
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
    return false;
  });
}

test.describe("the searching card", () => {
  test("tells the search, its clock, reach and fare over a radar that lets taps through", async ({
    page,
    backend,
  }) => {
    // Installed before sign-in, so timers the app starts from then on belong to this clock. The
    // later pause point lies slightly ahead of `Date.now()` because the clock can only be moved
    // forward.
    await page.clock.install();
    const phone = await signIn(page);
    // The steps of `riderWithTrip` are written out here because the clock has to be paused between
    // setting the status and showing the page again.
    const trip = (await backend.control("active-trip", { phone, driverId: FEATURED_DRIVER })) as {
      id: string;
    };
    const tripId = trip.id;
    await backend.control("trip-status", { tripId, status: "matching" });
    // The page clock stands still from before the card is shown, so its time is known exactly.
    await page.clock.pauseAt(Date.now() + 1500);
    await hideAndShow(page);
    const card = page.getByTestId("searching-card");
    await expect(card).toContainText("نبحث عن أقرب سائق لك");
    await expect(page.getByTestId("rider-search-elapsed")).toHaveText("00:00");
    await expect(page.getByTestId("rider-scanning-line")).toContainText("نفحص السائقين القريبين…");
    // The amount is left open, since the test doesn't choose the fare: digits and commas, then the
    // currency.
    await expect(page.getByTestId("rider-search-fare")).toHaveText(/^[\d,]+ د\.ع$/);
    // From 00:00, 61 seconds give 01:01, which checks the carry into minutes and the zero padding
    // together.
    await page.clock.fastForward(61_000);
    await expect(page.getByTestId("rider-search-elapsed")).toHaveText("01:01");
    // Time runs again from here, so the dots below are matched as one to three instead of a fixed
    // number.
    await page.clock.resume();
    await expect(page.getByTestId("rider-scanning-dots")).toHaveText(/^\.{1,3}$/);

    await expect(page.getByTestId("rider-recentre")).toBeDisabled();
    await expect(page.getByTestId("rider-overview")).toBeDisabled();

    const radar = page.getByTestId("rider-radar");
    await expect(radar).toBeVisible();
    // Precision 0 accepts a width less than half a pixel away from 366, which leaves room for
    // sub-pixel layout.
    expect((await radar.boundingBox())?.width).toBeCloseTo(390 - 24, 0);
    // Polled because a canvas can be visible before its first frame is drawn.
    await expect.poll(() => radarPainted(page)).toBe(true);
    // The point under the radar's centre belongs to the map, not to the radar.
    const box = await radar.boundingBox();
    if (!box) throw new Error("no radar box");
    // `elementFromPoint` returns what a tap would reach and passes over elements that take no
    // pointer events. If nothing lay at the point, the optional chain would give undefined, which
    // is not null, so `hit` would be true and the test would fail instead of passing by accident.
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest("[data-testid='rider-radar']") !== null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(hit).toBe(false);

    // The radius is shown with one decimal, so 3 becomes 3.0. The flag, not the number, switches
    // the wording from widening the search to the widest range.
    await backend.control("trip-search", { tripId, searchRadiusKm: 3, searchAtMaxRadius: false });
    await expect(page.getByTestId("rider-search-radius")).toHaveText("نوسّع البحث — 3.0 كم حولك");
    await backend.control("trip-search", { tripId, searchRadiusKm: 7.5, searchAtMaxRadius: true });
    await expect(page.getByTestId("rider-search-radius")).toHaveText("أوسع نطاق — 7.5 كم حولك");

    // Ten keys are sent against a count of 14. The strip shows 6, and the overflow is 14 - 6 = 8,
    // so it must come from the count; taken from the keys it would be 4.
    const keys = Array.from({ length: 10 }, (_, i) => `driver-bgd-${i + 1}`);
    // Odd indexes get an avatar code and even ones null, so the strip has to draw drivers of both
    // kinds.
    await backend.control("trip-search", {
      tripId,
      notifiedDriverKeys: keys,
      notifiedDriverCount: 14,
      notifiedDriverAvatars: keys.map((key, i) => ({
        key,
        avatarCode: i % 2 ? "falcon" : null,
        frameCode: null,
      })),
    });
    const strip = page.getByTestId("rider-notified-drivers");
    await expect(strip.locator("[data-testid^='notified-']")).toHaveCount(6);
    await expect(page.getByTestId("rider-notified-overflow")).toHaveText("+8");
    await expect(page.getByTestId("rider-notified-label")).toHaveText("يعرض طلبك الآن 14 سائقين موثوقين");
    await screenshot(page, "searching-card");

    // A double tap: the second tap while the cancel runs is ignored.
    await page.getByTestId("rider-cancel-search").dblclick();
    await expect(page.getByTestId("noir-toast")).toContainText("أُلغيت الرحلة");
    await expect(page.getByTestId("rider-where-to")).toBeVisible();
    // The one-element list is what proves the double tap was handled: had both taps gone through,
    // the log would hold two equal bodies.
    const cancels = await requestsTo(backend, "POST", `/api/trips/${tripId}/cancel`);
    expect(cancels.map((request) => request.body)).toEqual([{ reason: "rider_cancelled" }]);
  });

  test("starts again at 00:00 when a driver drops the trip, and gives way to the no-driver card", async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    const { tripId } = await riderWithTrip(page, backend, "accepted");
    await expect(page.getByTestId("driver-card")).toBeVisible();
    // Lets time pass under the driver card. A search clock that counted from the start of the trip
    // instead of from the fall-back would then show more than 00:00 below.
    await page.waitForTimeout(1500);
    // Held still from before the fall-back, so the new card's clock is read exactly.
    await page.clock.pauseAt(Date.now() + 2000);
    await backend.control("trip-status", { tripId, status: "matching" });
    const elapsed = page.getByTestId("rider-search-elapsed");
    await expect(page.getByTestId("searching-card")).toBeVisible();
    await expect(elapsed).toHaveText("00:00");
    await page.clock.resume();
    // Shows that the new clock is running and not merely stuck at zero.
    await expect(elapsed).toHaveText("00:01", { timeout: 5000 });

    await backend.control("trip-status", { tripId, status: "no_driver" });
    await expect(page.getByTestId("rider-no-driver")).toBeVisible();
    // A count of 0 asks for the card and its canvas to be gone from the document, which is
    // stricter than being hidden.
    await expect(page.getByTestId("searching-card")).toHaveCount(0);
    await expect(page.getByTestId("rider-radar")).toHaveCount(0);
    await screenshot(page, "no-driver-card");
  });
});

test.describe("the driver card", () => {
  test("follows the driver on the way: minutes, reliability, plate, and opens the driver's profile", async ({
    page,
    backend,
  }) => {
    const { phone, tripId } = await riderWithTrip(page, backend, "accepted");
    const card = page.getByTestId("driver-card");
    await expect(card).toBeVisible();
    await expect(page.getByTestId("rider-reliability")).toHaveText("الموثوقية 97%");
    // The plate is found by its accessible name, so this also checks what a screen reader would
    // announce.
    await expect(card.getByRole("img", { name: "ب ١٢٣٤٥\nB 12345\nبغداد\nأجرة" })).toBeVisible();
    // Pushed to the open page, with no reload. The remaining 420 seconds are 420 / 60 = 7 minutes,
    // the figure expected on the rail and again in the collapsed title.
    await backend.control("realtime-emit", {
      phone,
      event: "driver:location",
      payload: { tripId, lat: 33.309, lng: 44.427, atMs: Date.now(), durationRemainingS: 420 },
    });
    await expect(page.getByTestId("rider-arrival-rail")).toContainText("الوصول خلال 7 دقيقة");
    await screenshot(page, "driver-card-accepted");
    await page.getByTestId("sheet-collapse").click();
    await expect(page.getByTestId("rider-driver-title")).toHaveText("سائقك في الطريق إليك • 7 دقيقة");
    await screenshot(page, "driver-card-collapsed");
    // The sheet is opened again before the driver row is tapped, as the collapsed form was only
    // needed for its title.
    await page.getByTestId("sheet-expand").click();

    await page.getByTestId("rider-driver-row").click();
    await expect(page.getByTestId("driver-profile")).toBeVisible();
    await page.getByTestId("driver-profile-back").click();
    await expect(page.getByTestId("driver-profile")).toHaveCount(0);
    await expect(card).toBeVisible();
  });

  test("marks the driver a favourite and back, and cancels by sliding", async ({ page, backend }) => {
    const { tripId } = await riderWithTrip(page, backend, "accepted");
    const heart = page.getByTestId("rider-favorite");
    await expect(heart).toHaveAttribute("aria-label", "إضافة للمفضلة");
    await heart.click();
    await expect(page.getByTestId("noir-toast")).toContainText("تم تحديث السائقين المفضّلين");
    // Waiting for the new state before the second tap makes that tap a removal; sent too early, it
    // could meet the heart still in its old state.
    await expect(heart).toHaveAttribute("data-favorite", "true");
    await heart.click();
    await expect(heart).toHaveAttribute("data-favorite", "false");
    expect(await requestsTo(backend, "POST", "/api/trips/favorite-drivers")).toHaveLength(1);
    expect(
      await requestsTo(backend, "DELETE", `/api/trips/favorite-drivers/${FEATURED_DRIVER}`),
    ).toHaveLength(1);
    // One load at first and one after each of the two changes make three. It is a lower bound, so
    // further loads don't break the test.
    expect((await requestsTo(backend, "GET", "/api/trips/favorite-drivers")).length).toBeGreaterThanOrEqual(
      3,
    );

    const rail = page.getByTestId("rider-slide-cancel");
    await rail.scrollIntoViewIfNeeded();
    await screenshot(page, "driver-card-actions");
    // Measured after the scroll, because the box is relative to the viewport and raw mouse moves
    // don't scroll anything into view.
    const box = await rail.boundingBox();
    if (!box) throw new Error("no slide rail");
    await page.mouse.move(box.x + 28, box.y + box.height / 2);
    await page.mouse.down();
    // Ten small moves give the rail a continuous drag instead of one jump. The last one ends 12 px
    // inside the right edge: with a width of 340 the pointer travels from 28 to 28 + 300 = 328.
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(box.x + 28 + ((box.width - 40) * step) / 10, box.y + box.height / 2);
    }
    await page.mouse.up();
    await expect(page.getByTestId("noir-toast")).toContainText("أُلغيت الرحلة");
    const cancels = await requestsTo(backend, "POST", `/api/trips/${tripId}/cancel`);
    expect(cancels.map((request) => request.body)).toEqual([{ reason: "rider_cancelled" }]);
  });

  test("opens the pickup in a navigation app, shares the trip, calls and writes on WhatsApp", async ({
    page,
    backend,
    outsideRequests,
  }) => {
    await riderWithTrip(page, backend, "accepted");
    await expect(page.getByTestId("driver-card")).toBeVisible();

    await page.getByTestId("rider-open-in-maps").click();
    const chooser = page.getByTestId("nav-app-chooser");
    await expect(chooser).toContainText("اختر تطبيق الملاحة");
    await expect(chooser.getByTestId("nav-app-waze")).toHaveText("Waze");
    await expect(chooser.getByTestId("nav-app-googleMaps")).toHaveText("Google Maps");
    await screenshot(page, "nav-app-chooser");
    // The wait is registered before the click and awaited after it; started later, it could miss
    // the new page.
    const opened = page.context().waitForEvent("page");
    await chooser.getByTestId("nav-app-waze").click();
    await opened;
    await expect(chooser).toHaveCount(0);
    // Polled because the request may be recorded after the page event. The coordinates differ from
    // the geolocation set at the top, so the link can't have been built from the rider's own
    // position.
    await expect
      .poll(() => outsideRequests)
      .toContainEqual(
        expect.stringMatching(/^https:\/\/waze\.com\/ul\?ll=33\.305500%2C44\.427800&navigate=yes/),
      );

    await page.getByTestId("rider-share").click();
    await expect(page.getByTestId("noir-toast")).toContainText("نُسخ رابط الرحلة");
    // Read after the toast, which tells that the copy is done. The port and the last path segment
    // vary, so the pattern leaves both open.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(
      /^أتابع رحلتي مباشرة على Velto — تابعني هنا:\nhttp:\/\/127\.0\.0\.1:\d+\/api\/shared-trips\/[\w-]+$/,
    );

    const chat = page.context().waitForEvent("page");
    await page.getByTestId("rider-whatsapp").click();
    await chat;
    // The link takes the international form of the number: the local one dialled below loses its
    // leading 0 and gains 964.
    await expect
      .poll(() => outsideRequests)
      .toContainEqual(expect.stringMatching(/^https:\/\/wa\.me\/9647712345678\?text=/));
    // The newest link is the last in the list. Reading the parameter through `URL` decodes it, so
    // the message can be compared as plain text.
    const whatsApp = new URL((await openedLinks(page)).at(-1) ?? "");
    expect(whatsApp.searchParams.get("text")).toBe("مرحباً، أنا راكب رحلتك في تطبيق Velto.");
    expect((await openedLinks(page))[0]).toMatch(/^https:\/\/waze\.com\/ul\?ll=33\.305500%2C44\.427800/);

    // Chromium may hold later real clicks once a "tel:" link has gone out, so the call comes last.
    await page.getByTestId("rider-call").click();
    // A dialler link is no web request, so it is looked up in the app's own list and not in
    // `outsideRequests`.
    await expect.poll(() => openedLinks(page)).toContain("tel:07712345678");
    await expect(page.getByTestId("driver-card")).toBeVisible();
  });

  test("shows the arrival in green, and no cancel once the ride started", async ({ page, backend }) => {
    const { tripId } = await riderWithTrip(page, backend, "driver_arrived");
    const rail = page.getByTestId("rider-arrival-rail");
    await expect(rail).toHaveAttribute("data-arrived", "true");
    await expect(rail).toContainText("وصل سائقك");
    await expect(rail).toContainText("سائقك ينتظرك في نقطة الانطلاق");
    await expect(page.getByTestId("rider-slide-cancel")).toBeVisible();
    await screenshot(page, "driver-card-arrived");

    // The trip is already open, so the page follows this change without being hidden and shown
    // again.
    await backend.control("trip-status", { tripId, status: "in_progress" });
    await expect(rail).toHaveAttribute("data-arrived", "false");
    await expect(page.getByTestId("rider-slide-cancel")).toHaveCount(0);
    await screenshot(page, "driver-card-in-progress");
  });
});
