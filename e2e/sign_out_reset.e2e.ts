/*
 * Lets rider A leave traces on a device, signs A out while two answers are still on their way, and
 * checks that rider B meets none of them. The helpers each leave one trace, such as a saved promo
 * code, a worn avatar, an open top-up or a snack bar. A watcher inside the page records what B is
 * shown even briefly, and the request log covers what B's booking asks for. At the end A signs in
 * again and must find the stored top-up.
 */
import type { Page, Route } from "@playwright/test";
import { signOutConfirmed } from "./support/account_page";
import { planRide, wantMapTestHook } from "./support/booking_card";
import { type Backend, expect, type LoggedRequest, test, uniquePhone } from "./support/fixtures";
import { hideAndShow, savedPromoCode } from "./support/offers_page";
import { BAGHDAD } from "./support/rider_map";
import { signIn } from "./support/sign_in";
import { openWallet, routeCheckout, startTopup } from "./support/wallet_page";

// The position reaches the page only with the permission granted, so both are set.
test.use({ geolocation: BAGHDAD, permissions: ["geolocation"] });

/**
 * The same string forms the shop's test ids and is the value of data-avatar-code, so one constant
 * serves both the choice and the checks.
 */
const WORN = "falcon";
const card = (page: Page) => page.getByTestId("payment-status-card");
const snack = (page: Page) => page.getByTestId("snack-bar");
const friendsTile = (page: Page) => page.getByTestId("offers-open-friends");
const offersAvatar = (page: Page) => page.locator('[data-testid="shell-offers"] [data-avatar-code]').first();
/** A's worn avatar anywhere on the page: every header draws the rider through the same avatar. */
const wornAnywhere = (page: Page) => page.locator(`[data-avatar-code="${WORN}"]`);
const destination = (page: Page, label: string) =>
  page.getByTestId("day-nav-bar").getByRole("button", { name: label });

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Asks the backend which realtime sockets it holds for this number. The entries stay unknown
 * because the test only compares the list with an empty one.
 */
async function socketsOf(page: Page, phone: string): Promise<unknown[]> {
  const answer = await page.request.get(`/api/__dev/realtime-sockets?phone=${phone}`);
  return ((await answer.json()) as { sockets: unknown[] }).sockets;
}

/**
 * The lists hold each distinct value once, in the order of its first appearance. paymentCards
 * counts the looks that found a card, not the cards, so only zero against more than zero has a
 * meaning.
 */
interface Seen {
  friendsTiles: string[];
  avatarCodes: string[];
  paymentCards: number;
  snacks: string[];
}

/**
 * Notes, from now until the page reloads, everything of the kinds a rider leaves behind that the page
 * draws, however briefly: a value shown for one frame before the next rider's own replaced it counts.
 */
async function watchSeen(page: Page): Promise<() => Promise<Seen>> {
  // This function runs inside the page, where the constants and locators of the test do not exist,
  // so the selectors are written out again.
  await page.evaluate(() => {
    const seen: Seen = { friendsTiles: [], avatarCodes: [], paymentCards: 0, snacks: [] };
    const note = (list: string[], value: string | null | undefined) => {
      // A missing element gives undefined and an empty one an empty string; neither is noted.
      if (value && !list.includes(value)) list.push(value);
    };
    const look = () => {
      note(seen.friendsTiles, document.querySelector('[data-testid="offers-open-friends"]')?.textContent);
      for (const avatar of document.querySelectorAll("[data-avatar-code]"))
        note(seen.avatarCodes, avatar.getAttribute("data-avatar-code"));
      if (document.querySelector('[data-testid="payment-status-card"]')) seen.paymentCards += 1;
      note(seen.snacks, document.querySelector('[data-testid="snack-bar"]')?.textContent);
    };
    // The observer is called after the changes of a task and before the browser paints, so a value
    // shown for a single frame is still seen. Attributes and text are watched too, because an
    // avatar or a count can change without a new element.
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    // The observer reports only later changes, so what is already on the page needs one look of
    // its own.
    look();
    // The page keeps the live object, and the returned function fetches a copy of its state at the
    // time of the call. A reload would drop both the object and the observer.
    (window as unknown as { riderStateSeen: Seen }).riderStateSeen = seen;
  });
  return () => page.evaluate(() => (window as unknown as { riderStateSeen: Seen }).riderStateSeen);
}

/**
 * From now on the answers to `paths` wait until `release`, which lets them through and resolves once
 * they reached the app: an answer of a slow network that lands after the rider signed out.
 */
async function holdAnswers(page: Page, paths: string[]): Promise<{ release(): Promise<void> }> {
  const held: Route[] = [];
  let holding = true;
  // Compares the path alone, so a query string does not matter. The function is kept in a constant
  // because unroute needs the same one that route was given.
  const matches = (url: URL) => paths.includes(url.pathname);
  await page.route(matches, (route) => {
    // A request that comes after the release began, but before the route is removed, passes
    // straight on instead of being held for ever.
    if (!holding) return route.fallback();
    // The route is neither continued nor answered here, which leaves the request pending in the
    // app.
    held.push(route);
  });
  return {
    async release() {
      // Switched first, so that no further route joins the list while the held ones are let go.
      holding = false;
      await Promise.all(
        held.map(async (route) => {
          // The wait for the response is taken before the request goes on, and release resolves
          // only when each held request has had its answer.
          const answered = route.request().response();
          await route.continue();
          await answered;
        }),
      );
      await page.unroute(matches);
    },
  };
}

/** The requests logged after the first `from` ones. */
async function requestsSince(backend: Backend, from: number): Promise<LoggedRequest[]> {
  return (await backend.requests()).slice(from);
}

async function saveCoupon(page: Page): Promise<void> {
  await openWallet(page);
  await page.getByTestId("wallet-coupons").click();
  const coupons = page.getByTestId("coupons-screen");
  await coupons
    .getByTestId("coupon-ticket")
    .filter({ has: page.getByTestId("coupon-code").getByText("ride12", { exact: true }) })
    .click();
  await expect.poll(() => savedPromoCode(page)).toBe("RIDE12");
  await coupons.getByTestId("day-header-back").click();
  await expect(coupons).toHaveCount(0);
}

async function wearAvatar(page: Page): Promise<void> {
  await destination(page, "الرئيسية").click();
  await page.getByTestId("offers-open-shop").click();
  await expect(page.getByTestId("cosmetics-shop")).toBeVisible();
  await page.getByTestId(`shop-item-${WORN}-choose`).click();
  await expect(page.getByTestId(`shop-item-${WORN}-worn`)).toBeVisible();
  await page.getByTestId("cosmetics-shop-back").click();
  // The header must show the new avatar before the test goes on, otherwise its later absence for B
  // would prove nothing.
  await expect(offersAvatar(page)).toHaveAttribute("data-avatar-code", WORN);
}

/** A started top-up whose checkout tab the rider closed: the attempt stays stored, still open. */
async function leaveTopupOpen(page: Page, backend: Backend): Promise<void> {
  await openWallet(page);
  const tab = await startTopup(page, "25000");
  // The intent id is the last part of the checkout address, decoded: a path ending in /a%20b gives
  // "a b".
  const intentId = decodeURIComponent(new URL(tab.url()).pathname.split("/").pop()!);
  await tab.close();
  // Sets the intent to pending at the backend, so that the attempt counts as neither paid nor
  // failed when the rider returns.
  await backend.control("topup-intent-status", { intentId, status: "pending" });
  // The checkout tab had taken the front, so the app's page is raised again before its card is
  // looked for.
  await page.bringToFront();
  await expect(card(page)).toBeVisible();
}

async function visitPublicRoom(page: Page): Promise<void> {
  await destination(page, "الرئيسية").click();
  await page.getByTestId("offers-open-chat-rooms").click();
  const room = page.getByTestId("room-screen");
  // Leaving only after a row is visible makes sure that the room's messages were loaded under A.
  await expect(room.getByTestId("room-row").first()).toBeVisible();
  await room.getByTestId("room-back").click();
  await expect(room).toHaveCount(0);
}

async function saveBio(page: Page): Promise<void> {
  await destination(page, "حسابي").click();
  await page.getByTestId("account-basic-info").click();
  await page.getByTestId("identity-bio").fill("أحب النخيل");
  await page.getByTestId("identity-save").click();
  await expect(page.getByTestId("identity-editor")).toBeHidden();
}

/** A voucher redeemed on the wallet: its snack bar is up for a few seconds. */
async function raiseSnack(page: Page, pin: string): Promise<void> {
  await openWallet(page);
  await page.getByTestId("wallet-topup-card").click();
  await page.getByTestId("voucher-number").fill(pin);
  await page.getByTestId("voucher-redeem").click();
  await expect(snack(page)).toBeVisible();
}

test("signing out leaves nothing of the rider to the next one on the device, and keeps the rider's stored top-up", async ({
  page,
  backend,
  baseURL,
}) => {
  // Two riders, three sign-ins and many screens need more than the usual time.
  test.setTimeout(150_000);
  // Given the whole context rather than the page, because the checkout opens in a tab of its own.
  await routeCheckout(page.context(), baseURL!);
  await wantMapTestHook(page);
  // Always eight digits, from 10000000 to 99999998. A random one keeps a repeated run from meeting
  // a voucher that was already redeemed.
  const pin = String(10_000_000 + Math.floor(Math.random() * 89_999_999));
  await backend.control("voucher", { pin, nominalIqd: 5000 });

  const riderA = await signIn(page, uniquePhone());
  // Two more lines from the driver friend: A's tile counts them with the starting line and request.
  for (const body of ["وصلت؟", "أنا عند الباب"])
    await backend.control("incoming-message", { phone: riderA, fromUserId: "driver-karim", body });
  await hideAndShow(page);
  await expect(friendsTile(page)).toContainText("4");
  await saveCoupon(page);
  await wearAvatar(page);
  await leaveTopupOpen(page, backend);
  await visitPublicRoom(page);
  // Shows that A does have a socket now, so that the empty list after signing out means it was
  // closed.
  expect(await socketsOf(page, riderA)).not.toEqual([]);
  // A new line brings a refresh of the unread counts, and saving the profile reloads what A wears;
  // both answers are still on their way when A signs out.
  const late = await holdAnswers(page, ["/api/messages/threads", "/api/riders/me/cosmetics"]);
  // Each wait is started before the action that causes the request, and awaited before the next
  // step, so both answers are surely held when A signs out.
  const countsAsked = page.waitForRequest((request) => request.url().includes("/api/messages/threads"), {
    timeout: 10_000,
  });
  await backend.control("incoming-message", { phone: riderA, fromUserId: "driver-karim", body: "تأخرت؟" });
  await countsAsked;
  const wornAsked = page.waitForRequest((request) => request.url().includes("/api/riders/me/cosmetics"), {
    timeout: 10_000,
  });
  await saveBio(page);
  await wornAsked;
  // Comes last because the snack bar goes by itself after a few seconds, and it should still be up
  // at the sign-out.
  await raiseSnack(page, pin);
  await shot(page, "rider-a-before-sign-out");

  await signOutConfirmed(page);
  await expect(snack(page)).toHaveCount(0);
  await expect.poll(() => socketsOf(page, riderA)).toEqual([]);
  expect(await savedPromoCode(page)).toBeNull();
  await shot(page, "signed-out");
  // The held answers land now, with nobody signed in. An app that still stored them would show A's
  // count or avatar to B.
  await late.release();

  // Taken after the release, so that requests made for A stay out of the part of the log examined
  // for B.
  const logged = (await backend.requests()).length;
  // In place before B signs in, so B's first frames are covered. The sign-in must not reload the
  // page, since that would end the watch.
  const seenByB = await watchSeen(page);
  await signIn(page, uniquePhone());
  await expect(friendsTile(page)).toContainText("2");
  // The avatar has to be drawn first; on an empty header the count of zero below would pass
  // without proving anything.
  await expect(page.getByTestId("shell-offers").getByTestId("avatar-disc").first()).toBeVisible();
  await expect(wornAnywhere(page)).toHaveCount(0);
  await shot(page, "rider-b-offers");
  await openWallet(page);
  await expect(page.getByTestId("shell-wallet").getByTestId("wallet-balance")).toBeVisible();
  await expect(card(page)).toHaveCount(0);
  await shot(page, "rider-b-wallet");
  await destination(page, "حسابي").click();
  await expect(page.getByTestId("my-hero")).toBeVisible();
  await expect(wornAnywhere(page)).toHaveCount(0);
  await shot(page, "rider-b-account");

  await destination(page, "الرئيسية").click();
  const booking = await planRide(page);
  await expect(booking.getByTestId("rider-promo-applied")).toHaveCount(0);
  await shot(page, "rider-b-fare");
  const ofB = await requestsSince(backend, logged);
  // At least one price must have been asked for, or the two checks on the promo code would hold
  // for lack of any request.
  expect(ofB.filter((request) => request.path === "/api/pricing/quote").length).toBeGreaterThan(0);
  expect(ofB.filter((request) => request.path === "/api/promotions/quote")).toEqual([]);
  expect(JSON.stringify(ofB.filter((request) => request.path === "/api/pricing/quote"))).not.toContain(
    "RIDE12",
  );
  await page.getByTestId("rider-map-back").click();
  const seen = await seenByB();
  // Guards the checks below: a watcher that saw no tile at all would pass them too.
  expect(seen.friendsTiles.length).toBeGreaterThan(0);
  // B starts with one unread line and one request: no count above 2 is B's own, even for a frame.
  const counts = seen.friendsTiles.flatMap((text) => (text.match(/\d+/g) ?? []).map(Number));
  expect(counts.filter((count) => count > 2)).toEqual([]);
  expect(seen.avatarCodes).not.toContain(WORN);
  expect(seen.paymentCards).toBe(0);
  expect(seen.snacks).toEqual([]);

  // The other half of the rule: the attempt was hidden from B but not deleted, and comes back with
  // its amount once A signs in with the same number.
  await signOutConfirmed(page);
  await signIn(page, riderA);
  await openWallet(page);
  await expect(card(page)).toContainText("محاولة محفوظة: 25,000");
  await shot(page, "rider-a-again-wallet");
});
