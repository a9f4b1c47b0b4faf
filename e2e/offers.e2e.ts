/*
 * Exercises the offers page: its hero carousel, active-trip banner, chats tile, banner taps and
 * banner reloads. Backend control calls change the server's state, the page is made to notice, and
 * the checks read the DOM or the backend's request log. Tests that depend on timing install a fake
 * page clock before signing in, then freeze it with holdClock and move it on with runFor. Waits
 * made with waitForTimeout and the expect polls still run on real time.
 */
import type { Page } from "@playwright/test";
import { expect, test, uniquePhone } from "./support/fixtures";
import { hero, hideAndShow, savedPromoCode, showSlide, slideTitles } from "./support/offers_page";
import { signIn } from "./support/sign_in";

const bar = (page: Page) => page.getByTestId("day-nav-bar");
const destination = (page: Page, label: string) => bar(page).getByRole("button", { name: label });
const snack = (page: Page) => page.getByTestId("snack-bar");

const BRAND_SLIDE = "معك في كل طريق";
const GIFT = "هدية العيد";
const DRAW = "سحب رمضان";
const DETAILS = "عروض نهاية الأسبوع";
/**
 * Leaves out the brand slide, so the hero has 13 dots.
 */
const BANNER_COUNT = 12;

/** Stops the page clock a little ahead of where it is, so only `runFor` moves it on. */
async function holdClock(page: Page): Promise<void> {
  // The page clock keeps running between reading it and pausing it, and pauseAt needs a time that
  // is not already past. The extra second covers that gap; the clock must have been installed
  // beforehand.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

async function bannerLoads(backend: { requests(): Promise<Array<{ path: string }>> }): Promise<number> {
  return (await backend.requests()).filter((request) => request.path === "/api/promo-banners").length;
}

test("after sign-in the offers page shows the brand slide, then the banners; the dots move after 6 s", async ({
  page,
}) => {
  // Installed before the page sets its timers, so that the carousel's timer belongs to the clock
  // the test controls.
  await page.clock.install();
  await signIn(page);
  await expect(page.getByTestId("shell-offers")).toBeVisible();
  await expect(hero(page).getByTestId("home-hero-dot")).toHaveCount(BANNER_COUNT + 1);
  const titles = await slideTitles(page);
  expect(titles.slice(0, 3)).toEqual([BRAND_SLIDE, GIFT, DETAILS]);
  await expect(page.getByTestId("offers-open-map")).toBeVisible();
  await expect(page.getByText("حجز تذاكر الطيران")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("offers.png") });
  await page
    .getByTestId("shell-offers")
    .first()
    .evaluate((offers) => {
      // Picks whichever of the two elements comes first in the document, and does nothing if
      // neither exists.
      offers.querySelector("footer, [data-testid='offers-map-teaser']")?.scrollIntoView();
    });
  await page.screenshot({ path: test.info().outputPath("offers-lower.png") });

  // Held still, then exactly one period: one step along.
  await holdClock(page);
  // Read only once the clock is held; earlier, a tick could move the hero between this read and
  // the run.
  const before = Number(await hero(page).getAttribute("data-index"));
  await page.clock.runFor(6000);
  // The index wraps: from slide 12, the last of 13, one step leads to 0.
  const after = (before + 1) % (BANNER_COUNT + 1);
  await expect(hero(page)).toHaveAttribute("data-index", String(after));
  await expect(hero(page).getByTestId("home-hero-dot").nth(after)).toHaveAttribute("data-active", "true");
});

test("a trip in driver_arrived shows the active-trip banner, which leads to the map; requested shows none", async ({
  page,
  backend,
}) => {
  const phone = await signIn(page, uniquePhone());
  await expect(page.getByTestId("offers-active-trip")).toHaveCount(0);
  const trip = (await backend.control("active-trip", { phone })) as { id: string };
  await backend.control("trip-status", { tripId: trip.id, status: "driver_arrived" });
  // The trip was created on the server without the page taking part; hiding and showing the page
  // gives it the occasion to pick the trip up without a reload.
  await hideAndShow(page);
  // A new active trip takes the rider to the map first.
  await expect(page.getByTestId("shell-map")).toBeVisible();
  await page.getByTestId("rider-map-back").click();
  const banner = page.getByTestId("offers-active-trip");
  await expect(banner).toContainText("لديك رحلة جارية — اضغط لمتابعتها");
  await page.screenshot({ path: test.info().outputPath("active-trip.png") });
  await banner.click();
  await expect(page.getByTestId("shell-map")).toBeVisible();
  await page.getByTestId("rider-map-back").click();

  await backend.control("trip-status", { tripId: trip.id, status: "requested" });
  // No hide and show this time, so the page has to notice the new status by itself, within 15 s of
  // real time.
  await expect(banner).toHaveCount(0, { timeout: 15_000 });
});

test("the chats tile counts unread messages and friend requests: 3 and 2 make 5", async ({
  page,
  backend,
}) => {
  const phone = await signIn(page, uniquePhone());
  const friends = page.getByTestId("offers-open-friends");
  // Every new rider starts with one unread line from their driver friend and one request.
  await expect(friends).toContainText("2");
  // The rider starts with 1 unread message and 1 request. Two more messages and one more request
  // make 3 and 2, hence the 5 below.
  await backend.control("incoming-message", { phone, fromUserId: "driver-karim", body: "وصلت؟" });
  await backend.control("incoming-message", { phone, fromUserId: "driver-karim", body: "أنا عند الباب" });
  await backend.control("friend-request", { phone, fromUserId: "rider-huda" });
  await hideAndShow(page);
  await expect(friends).toContainText("5");
  await friends.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath("community.png") });
  await friends.click();
  await expect(page.getByTestId("shell-friends")).toBeVisible();
});

test("a gift banner claims its code, saves it for the next fare; one without a code, or lost, says so", async ({
  page,
  backend,
}) => {
  // Auto-play held still, so no tick moves the hero between a swipe and the tap.
  await page.clock.install();
  await signIn(page);
  await holdClock(page);
  await showSlide(page, GIFT);
  await hero(page).getByRole("heading", { name: GIFT }).click();
  await expect(snack(page)).toHaveText("تمت إضافة الهدية إلى محفظتك");
  await page.screenshot({ path: test.info().outputPath("gift-claimed.png"), animations: "disabled" });
  // Reads the log afresh on each call and counts over the whole test, so later checks include the
  // first claim.
  const claims = async () =>
    (await backend.requests()).filter((request) => request.path === "/api/promotions/claim");
  expect((await claims()).map((claim) => claim.body)).toEqual([{ code: "EID2000" }]);
  // The booking card is not built yet: the saved code is what the next quote pass applies.
  await expect.poll(() => savedPromoCode(page)).toBe("EID2000");

  await showSlide(page, DRAW);
  await hero(page).getByRole("heading", { name: DRAW }).click();
  await expect(snack(page)).toHaveText("العرض غير متاح حالياً");
  // The count is still 1: a banner without a code shows its message without sending a claim.
  expect(await claims()).toHaveLength(1);

  // Installed only now, since the first claim had to reach the backend. From here the browser
  // drops the request, and the app sees a network failure instead of an error reply.
  await page.route("**/api/promotions/claim", (route) => route.abort());
  await showSlide(page, GIFT);
  await hero(page).getByRole("heading", { name: GIFT }).click();
  await expect(snack(page)).toHaveText("تعذّر الاتصال بالخادم. تحقق من الشبكة وحاول مجدداً.");
  await page.screenshot({ path: test.info().outputPath("gift-network.png"), animations: "disabled" });
});

test("a details banner opens its page above the shell, and back returns", async ({ page }) => {
  await page.clock.install();
  await signIn(page);
  await holdClock(page);
  await showSlide(page, DETAILS);
  await hero(page).getByRole("heading", { name: DETAILS }).click();
  const details = page.getByTestId("banner-details");
  await expect(details).toBeVisible();
  await expect(details).toContainText("يسري العرض على رحلات الجمعة والسبت داخل بغداد.");
  await expect(details).toContainText("خصم يصل إلى 25%");
  await page.screenshot({ path: test.info().outputPath("banner-details.png") });
  await page.getByTestId("banner-details-back").click();
  // The page's exit ends on the page clock.
  await page.clock.runFor(1000);
  await expect(details).toHaveCount(0);
  await expect(page.getByTestId("shell-offers")).toBeVisible();
});

test("showing the page again 10 s after a load does not reload the banners; 25 s after, it does", async ({
  page,
  backend,
}) => {
  await page.clock.install();
  await signIn(page);
  // The first load must be logged before the clock is held, because the ages tested below are
  // counted from it.
  await expect.poll(() => bannerLoads(backend)).toBe(1);
  await holdClock(page);

  await destination(page, "المحفظة").click();
  await page.clock.runFor(10_000);
  await destination(page, "الرئيسية").click();
  await expect(page.getByTestId("shell-offers")).toBeVisible();
  // This pause is in real time and leaves the held page clock alone; it gives an unwanted reload
  // the chance to reach the log.
  await page.waitForTimeout(500);
  expect(await bannerLoads(backend)).toBe(1);

  await destination(page, "المحفظة").click();
  // The return at 10 s loaded nothing, so the age still runs from the first load: 10 s and 15 s
  // bring it to about 25 s, which is enough for a reload.
  await page.clock.runFor(15_000);
  await destination(page, "الرئيسية").click();
  await expect.poll(() => bannerLoads(backend)).toBe(2);
});
