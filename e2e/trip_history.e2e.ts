/*
 * Checks the rider's list of past and planned trips and the page that opens from a row. Each test
 * seeds the trips before signing in, because the app already asks for the list at that point.
 * Several tests count list requests in the backend's log to tell a real reload from rows already
 * held. The rows follow the order of `SEEDED`, so a test picks a trip by its index there.
 */
import type { Page } from "@playwright/test";
import { type Backend, expect, test, uniquePhone } from "./support/fixtures";
import { signIn } from "./support/sign_in";

/**
 * Compared exactly with the logged paths, and put behind `**` where a test intercepts the request,
 * so that it matches on any host.
 */
const TRIPS = "/api/trips/me";
/**
 * These helpers return locators, which look the element up when they are used, so they stay valid
 * after the list is drawn again.
 */
const history = (page: Page) => page.getByTestId("shell-history");
const rows = (page: Page) => history(page).getByTestId("activity-row");
const detail = (page: Page) => page.getByTestId("trip-detail");
/**
 * Searching inside the group keeps the match to the filter buttons, apart from other buttons of
 * the tab.
 */
const filter = (page: Page, label: string) =>
  history(page).getByRole("group").getByRole("button", { name: label });

/** The seeded history as the list shows it: title, status label and time (Baghdad time). */
const SEEDED = [
  ["طلب رحلة تاكسي", "مجدولة", "2027/01/10  09:30"],
  ["طلب رحلة تاكسي", "قيد التنفيذ", "2026/12/24  20:40"],
  ["طلب رحلة تاكسي", "قيد المعالجة", "2026/12/23  15:15"],
  ["طلب رحلة تاكسي", "مكتملة", "2026/12/22  10:10"],
  ["طلب رحلة تاكسي", "ملغاة", "2026/12/21  22:00"],
  ["طلب رحلة تاكسي", "لم يُعثر على سائق", "2026/12/21  00:45"],
  ["طلب توصيل", "لم تُسلَّم", "2026/12/19  13:30"],
] as const;

/**
 * Holds only what the tests read: the id builds request paths, and the status finds a trip. The
 * first entry is the trip in the first row.
 */
interface Seeded {
  id: string;
  status: string;
}

/**
 * Makes the trips for a phone that has not signed in yet; the caller must then sign in with the
 * returned phone to see them.
 */
async function seededRider(backend: Backend): Promise<{ phone: string; trips: Seeded[] }> {
  const phone = uniquePhone();
  const { trips } = (await backend.control("trip-history", { phone })) as { trips: Seeded[] };
  return { phone, trips };
}

/**
 * The exact path leaves out requests for a single trip, so opening a trip page doesn't change this
 * count.
 */
async function tripListGets(backend: Backend): Promise<number> {
  return (await backend.requests()).filter((request) => request.method === "GET" && request.path === TRIPS)
    .length;
}

/**
 * The tab's button and its heading carry the same text, so the button is looked up inside the
 * navigation bar.
 */
async function openTrips(page: Page): Promise<void> {
  await page.getByTestId("day-nav-bar").getByRole("button", { name: "نشاطاتي" }).click();
  await expect(history(page)).toBeVisible();
}

/**
 * Drags down from the heading in six moves of 50 px, 300 px in all, so the page sees a gradual
 * pull and not one jump.
 */
async function pull(page: Page): Promise<void> {
  const box = (await history(page).getByRole("heading", { name: "نشاطاتي" }).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y);
  await page.mouse.down();
  for (let step = 1; step <= 6; step++) await page.mouse.move(x, box.y + step * 50);
  await page.mouse.up();
}

test("the trips tab lists the seeded history in the server's order and filters it without asking again", async ({
  page,
  backend,
}) => {
  const { phone } = await seededRider(backend);
  await signIn(page, phone);
  // The booking controller's restore and the history's own first load, before the tab is opened.
  await expect.poll(() => tripListGets(backend)).toBe(2);
  await openTrips(page);
  await expect(rows(page)).toHaveCount(SEEDED.length);
  // Title and status may stand among other text in the row, while the time has an element of its
  // own and must match in full.
  for (const [index, [title, label, time]] of SEEDED.entries()) {
    const row = rows(page).nth(index);
    await expect(row).toContainText(title);
    await expect(row).toContainText(label);
    await expect(row.getByTestId("activity-time")).toHaveText(time);
  }
  // The number differs from run to run, so only its form is checked.
  await expect(rows(page).first().getByTestId("activity-reference")).toHaveText(/^VT-\d+$/);
  await page.screenshot({ path: test.info().outputPath("trip-history.png") });

  // One button can cover several statuses: the first three keep 2, 1 and 3 rows, together 6 of the
  // 7. The trip at index 2 shows up only under the last button, which also brings the full list
  // back before the pull.
  for (const [label, kept] of [
    ["قيد التنفيذ", ["مجدولة", "قيد التنفيذ"]],
    ["مكتملة", ["مكتملة"]],
    ["ملغاة", ["ملغاة", "لم يُعثر على سائق", "لم تُسلَّم"]],
    ["الكل", SEEDED.map(([, status]) => status)],
  ] as const) {
    await filter(page, label).click();
    await expect(rows(page)).toHaveCount(kept.length);
    for (const [index, status] of kept.entries()) await expect(rows(page).nth(index)).toContainText(status);
  }
  // Still 2 after four filter clicks, so the filtering used the rows already loaded.
  expect(await tripListGets(backend)).toBe(2);

  await pull(page);
  // 2 + 1 = 3: the pull asks the backend once more.
  await expect.poll(() => tripListGets(backend)).toBe(3);
  await expect(history(page).getByTestId("pull-to-refresh-indicator")).toHaveAttribute(
    "data-refreshing",
    "false",
  );
});

test("a first load that gets no answer shows the error state, and retry shows the list", async ({
  page,
  backend,
}) => {
  const { phone } = await seededRider(backend);
  // Set before sign-in, since that is when the first load goes out. The request is dropped in the
  // browser and never reaches the backend, so the app sees a failed connection and not an error
  // status.
  await page.route(`**${TRIPS}`, (route) => route.abort("connectionfailed"));
  await signIn(page, phone);
  await openTrips(page);
  await expect(history(page)).toContainText("تعذّر الاتصال بالخادم. تحقق من الشبكة وحاول مجدداً.");
  // Lifted before the retry, with the same pattern it was set with; otherwise the retry would fail
  // as well.
  await page.unroute(`**${TRIPS}`);
  await history(page).getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(rows(page)).toHaveCount(SEEDED.length);
});

test("the tab reloads when shown again only once 20 s have passed since its last load", async ({
  page,
  backend,
}) => {
  // Installed before sign-in, so that the time of the last load is taken from the clock that is
  // moved forward later.
  await page.clock.install();
  const { phone } = await seededRider(backend);
  await signIn(page, phone);
  // Both early loads must be in the log first, or one of them could arrive late and look like a
  // reload.
  await expect.poll(() => tripListGets(backend)).toBe(2);
  await openTrips(page);
  await expect(rows(page)).toHaveCount(SEEDED.length);
  const wallet = page.getByTestId("day-nav-bar").getByRole("button", { name: "المحفظة" });
  await wallet.click();
  await openTrips(page);
  // A request that must not happen can't be waited for, so the test leaves half a second for one
  // to turn up and then counts.
  await page.waitForTimeout(500);
  expect(await tripListGets(backend)).toBe(2);

  await wallet.click();
  // Moved while another tab is shown. The last load is then 20 seconds old plus the time the test
  // has taken so far, so showing the tab again asks once more: 2 + 1 = 3.
  await page.clock.fastForward(20_000);
  await openTrips(page);
  await expect.poll(() => tripListGets(backend)).toBe(3);
});

test("a row opens its trip: summary at once, then receipt, driver, plate, timeline and the route map", async ({
  page,
  backend,
}) => {
  const { phone } = await seededRider(backend);
  await signIn(page, phone);
  await openTrips(page);
  // Index 3 in `SEEDED` is the completed trip, the kind that has a receipt and a finished
  // timeline.
  await rows(page).nth(3).click();
  await expect(detail(page).getByRole("heading", { name: "تفاصيل الرحلة" })).toBeVisible();
  const summary = detail(page).getByTestId("trip-detail-summary");
  await expect(summary).toContainText("8,500");
  await expect(summary.getByTestId("trip-detail-status")).toHaveText("مكتملة");

  // 10,000 before and 8,500 paid leave a discount of 1,500. The discount line is checked for its
  // label and for the colour of its amount.
  const receipt = detail(page).getByTestId("trip-detail-receipt");
  await expect(receipt.getByTestId("receipt-original")).toContainText("الأجرة الأصلية");
  await expect(receipt.getByTestId("receipt-original")).toContainText("10,000");
  await expect(receipt.getByTestId("receipt-discount")).toContainText("خصم Velto");
  // The browser reports computed colours in this form, however the style sheet writes them.
  await expect(receipt.getByTestId("receipt-discount").getByTestId("money-amount")).toHaveCSS(
    "color",
    "rgb(20, 160, 89)",
  );
  await expect(receipt.getByTestId("receipt-paid")).toContainText("المبلغ المدفوع");
  await expect(receipt.getByTestId("receipt-paid")).toContainText("8,500");
  await expect(summary.getByTestId("trip-detail-distance-value")).toHaveText("4.3 كم");
  await expect(detail(page).getByTestId("trip-detail-reliability")).toHaveText("الموثوقية 97%");
  await expect(detail(page).getByTestId("vehicle-identity-band")).toBeVisible();
  const timeline = detail(page).getByTestId("trip-timeline-text");
  await expect(timeline).toHaveCount(5);
  await expect(timeline.first()).toHaveText("تم طلب الرحلة");
  await expect(timeline.last()).toHaveText("اكتملت الرحلة");

  const map = detail(page).getByTestId("trip-detail-map");
  // The map must keep its left-to-right layout inside the Arabic page.
  await expect(map).toHaveAttribute("dir", "ltr");
  // These class names belong to Leaflet itself, so the checks depend on that library's markup.
  await expect(map.locator(".leaflet-overlay-pane path")).toHaveCount(2);
  await expect(map.locator(".leaflet-marker-icon")).toHaveCount(2);
  // Leaflet adds this class once a tile's image has loaded, so an empty map would not pass.
  await expect(map.locator("img.leaflet-tile-loaded").first()).toBeVisible();
  await expect(map.getByTestId("mapbox-raster-attribution").getByRole("link")).toHaveCount(3);
  // Gives the map time to settle for the picture; no check depends on it.
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath("trip-detail.png") });
  await detail(page).getByTestId("trip-detail-timeline").scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath("trip-detail-timeline.png") });
});

test("the heart saves the driver and follows the reloaded favourites", async ({ page, backend }) => {
  const { phone } = await seededRider(backend);
  await signIn(page, phone);
  await openTrips(page);
  await rows(page).nth(3).click();
  const heart = detail(page).getByTestId("trip-detail-favorite");
  await expect(heart).toHaveAttribute("aria-pressed", "false");
  // Gives the methods in the order they were logged, so a test can check the sequence as well as
  // the number.
  const favorites = async () =>
    (await backend.requests())
      .filter((request) => request.path === "/api/trips/favorite-drivers")
      .map((request) => request.method);
  // The first load has to be in the log before the count is taken, or its GET could be mistaken
  // for one caused by the tap.
  await expect.poll(favorites).toContain("GET");
  const before = (await favorites()).length;
  await heart.click();
  await expect(page.getByTestId("noir-toast")).toContainText("تم تحديث السائقين المفضّلين");
  await expect(heart).toHaveAttribute("aria-pressed", "true");
  // Cutting off the earlier entries leaves what the tap caused: one save, then one reload of the
  // favourites, in that order.
  expect((await favorites()).slice(before)).toEqual(["POST", "GET"]);
});

test("a scheduled trip is cancelled from its page, and the list keeps its old row until it loads", async ({
  page,
  backend,
}) => {
  const { phone, trips } = await seededRider(backend);
  await signIn(page, phone);
  await openTrips(page);
  await rows(page).first().click();
  const cancel = detail(page).getByRole("button", { name: "إلغاء الرحلة" });
  await expect(cancel).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("scheduled-trip-detail.png") });
  await cancel.click();
  await expect(cancel).toHaveCount(0);
  await expect(detail(page).getByTestId("trip-detail-status")).toHaveText("ملغاة");
  // The prefix leaves out the list and the favourites, which also live under `/api/trips/`.
  const sent = (await backend.requests()).filter((request) => request.path.startsWith("/api/trips/trip-"));
  const id = trips[0]!.id;
  // Opening the page loads the trip, the button cancels it, and the trip is loaded again, which
  // brings the new status to the page.
  expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([
    `GET /api/trips/${id}`,
    `POST /api/trips/${id}/cancel`,
    `GET /api/trips/${id}`,
  ]);
  // Differs from the reason sent when a live trip is cancelled from its card.
  expect(sent[1]!.body).toEqual({ reason: "scheduled_cancelled_by_rider" });
  await detail(page).getByTestId("trip-detail-back").click();
  await expect(detail(page)).toHaveCount(0);
  await expect(rows(page).first()).toContainText("مجدولة");
});

test("a detail answered with a server error offers a retry in the timeline", async ({ page, backend }) => {
  const { phone, trips } = await seededRider(backend);
  // Found by status here, but it is the same trip as the row at index 3 opened below.
  const completed = trips.find((trip) => trip.status === "completed")!;
  // Covers one GET of this trip only, so the list still loads, and the retry gets a normal answer.
  await backend.control("fail-next", { method: "GET", path: `/api/trips/${completed.id}`, status: 500 });
  await signIn(page, phone);
  await openTrips(page);
  await rows(page).nth(3).click();
  const timeline = detail(page).getByTestId("trip-detail-timeline");
  // A 500 from the server shows the same text as a lost connection does in the list.
  await expect(timeline).toContainText("تعذّر الاتصال بالخادم. تحقق من الشبكة وحاول مجدداً.");
  await timeline.getByRole("button", { name: "إعادة المحاولة" }).click();
  // Five entries, as when the trip loads at the first attempt.
  await expect(timeline.getByTestId("trip-timeline-text")).toHaveCount(5);
});
