/*
 * Plans a trip on the map page: searching for a place, previewing it, confirming pickup and
 * destination, and clearing the recent searches. Both tests enter through openMapBooking, which
 * asks for the map's test hook and waits for a loaded style, since the camera is later read
 * through that hook. Search timing is measured against real key presses and the backend's request
 * log. The choices made in a test feed its later steps, because each chosen place joins the recent
 * list.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { type MapPageWindow, report } from "./support/map_page";
import { settledBox, slideToConfirm } from "./support/planner";
import { signIn } from "./support/sign_in";

const MUTANABBI = { lat: 33.3396, lng: 44.3893 };
/**
 * The full subtitle of a result row. The same text forms the test id of the matching recent entry,
 * so it must agree with the backend's wording exactly.
 */
const MUTANABBI_NAME = "شارع المتنبي، الرصافة، بغداد، محافظة بغداد، العراق";
const TAHRIR_NAME = "ساحة التحرير، الرصافة، بغداد، محافظة بغداد، العراق";

// The position the browser reports; the first test expects the search to send it along as lat and
// lng.
test.use({ geolocation: { latitude: 33.3152, longitude: 44.3661 }, permissions: ["geolocation"] });

async function openMapBooking(page: Page): Promise<void> {
  // An init script runs only in documents loaded after it is added, so the flag is set before
  // sign-in.
  await page.addInitScript(() => {
    (window as MapPageWindow).veltoMapTestHookWanted = true;
  });
  await signIn(page);
  await page.getByTestId("offers-open-map").click();
  // A report that isn't there yet counts as zero loads, so the poll goes on until the map has a
  // style.
  await expect.poll(async () => (await report(page))?.styleLoads ?? 0).toBeGreaterThan(0);
}

async function searches(backend: { requests(): Promise<Array<{ method: string; path: string }>> }) {
  return (await backend.requests()).filter(
    (request) => request.method === "GET" && request.path === "/api/routing/search",
  );
}

/** Types a query and chooses the result whose subtitle is `name`. */
async function choose(card: Locator, query: string, name: string): Promise<void> {
  await card.getByTestId("plan-search-field").fill(query);
  await card.getByTestId("plan-results").getByText(name).click();
}

async function swipe(page: Page, row: Locator, dx: number): Promise<void> {
  // A row still moving would give a stale position, and the drag would start beside it.
  const box = await settledBox(row);
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Six even moves instead of one leap, so the row sees a drag: a dx of -240 goes 40 px to the
  // left each time.
  for (let step = 1; step <= 6; step += 1) await page.mouse.move(x + (dx * step) / 6, y);
  await page.mouse.up();
}

test("the planner searches after a pause, previews the place on the map and confirms pickup and destination", async ({
  page,
  backend,
  outsideRequests,
}) => {
  await openMapBooking(page);
  const pickup = page.getByTestId("plan-pickup");
  await expect(pickup).toBeVisible();
  const field = pickup.getByTestId("plan-search-field");

  await field.click();
  await page.keyboard.type("ش");
  // One letter must send nothing, however long the pause after it.
  await page.waitForTimeout(700);
  expect(await searches(backend)).toEqual([]);
  await expect(pickup.getByTestId("plan-tap-hint")).toBeVisible();

  // Listening begins before the typing, so a search sent too early is caught as well and shows up
  // as a wait near zero.
  const sent = page.waitForRequest((request) => request.url().includes("/api/routing/search"));
  await page.keyboard.type("ارع", { delay: 60 });
  const lastKey = Date.now();
  const request = await sent;
  const waited = Date.now() - lastKey;
  // The keys come 60 ms apart, so a search that didn't wait for a pause would have gone out during
  // typing and failed the lower bound. The upper bound leaves room for a slow machine.
  expect(waited).toBeGreaterThan(250);
  expect(waited).toBeLessThan(1200);
  const query = new URL(request.url()).searchParams;
  expect(query.get("q")).toBe("شارع");
  // Three digits let the position differ by less than 0.0005 degrees.
  expect(Number(query.get("lat"))).toBeCloseTo(33.3152, 3);
  expect(Number(query.get("lng"))).toBeCloseTo(44.3661, 3);
  await expect(pickup.getByTestId("plan-result-0")).toContainText("شارع المتنبي");
  // The whole word cost one search, not one for each letter.
  expect(await searches(backend)).toHaveLength(1);
  await page.screenshot({ path: test.info().outputPath("planner-pickup-results.png") });

  await pickup.getByText(MUTANABBI_NAME).click();
  await expect(field).toHaveValue("");
  await expect(field).not.toBeFocused();
  await expect(pickup.getByTestId("plan-results")).toHaveCount(0);
  await expect
    .poll(async () => {
      // The camera travels to the place, so it is polled, and null stands for a report without a
      // camera. Rounding to three decimals makes 33.3396 and 44.3893 into 33.340 and 44.389.
      const camera = (await report(page))?.content?.camera;
      return camera ? [camera.lat.toFixed(3), camera.lng.toFixed(3)] : null;
    })
    .toEqual([MUTANABBI.lat.toFixed(3), MUTANABBI.lng.toFixed(3)]);
  await expect(pickup.getByTestId("plan-label")).toHaveText("شارع المتنبي - الرصافة");
  await page.screenshot({ path: test.info().outputPath("planner-pickup.png") });

  await slideToConfirm(page, pickup);
  const destination = page.getByTestId("plan-destination");
  await expect(destination).toBeVisible();
  await expect(destination.getByTestId("plan-summary")).toHaveText("إلى");
  await destination.getByTestId("sheet-expand").click();
  await expect(destination.getByTestId("plan-change-pickup")).toContainText("شارع المتنبي - الرصافة");
  await destination.getByTestId("plan-search-field").click();
  // The place confirmed as pickup is offered as a recent search on the destination card.
  await expect(destination.getByTestId(`recent-${MUTANABBI_NAME}`)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("planner-destination.png") });

  await choose(destination, "ساحة", TAHRIR_NAME);
  await expect(destination.getByTestId("plan-label")).toHaveText("ساحة التحرير - الرصافة");
  await slideToConfirm(page, destination);
  await expect(page.getByTestId("plan-destination")).toHaveCount(0);
  await expect(page.getByTestId("booking-card")).toBeVisible();
  expect(outsideRequests).toEqual([]);
});

test("recent searches are swiped away one by one and cleared together", async ({ page }) => {
  await openMapBooking(page);
  const pickup = page.getByTestId("plan-pickup");
  // Nothing is confirmed in this test: choosing a result is enough to enter it in the history.
  await choose(pickup, "شارع", MUTANABBI_NAME);
  await choose(pickup, "ساحة", TAHRIR_NAME);
  await choose(pickup, "جامعة", "جامعة بغداد، الجادرية، بغداد، محافظة بغداد، العراق");
  await pickup.getByTestId("plan-search-field").click();
  const rows = pickup.getByTestId(/^recent-/);
  await expect(rows).toHaveCount(3);

  await swipe(page, pickup.getByTestId(`recent-${TAHRIR_NAME}`), -240);
  await expect(pickup.getByTestId(`recent-${TAHRIR_NAME}`)).toHaveCount(0);
  await expect(rows).toHaveCount(2);
  // Swiping a row away must not take the focus from the field.
  await expect(pickup.getByTestId("plan-search-field")).toBeFocused();

  await pickup.getByTestId("plan-clear-history").click();
  await expect(rows).toHaveCount(0);
  await expect(pickup.getByTestId("plan-tap-hint")).toBeVisible();

  // What the store keeps, the next card reads: a fresh page shows the cleared history.
  await page.reload();
  await page.getByTestId("offers-open-map").click();
  await page.getByTestId("plan-pickup").getByTestId("plan-search-field").click();
  await expect(page.getByTestId("plan-pickup").getByTestId("plan-tap-hint")).toBeVisible();
});
