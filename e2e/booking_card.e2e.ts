/*
 * Tests of the map booking card, from fares and extras to the request itself. Each plans the same
 * ride through `planTrip`, works the card, its sheets or the parcel page, and checks the screen
 * together with the requests in the backend's log. Data the app loads on its way to the card is
 * set up before `planTrip`; a live trip or a simulated failure is set up after it, once the card
 * is open.
 */
import type { Locator, Page } from "@playwright/test";
import { MONEY, planRide, slide, wantMapTestHook } from "./support/booking_card";
import { type Backend, expect, type LoggedRequest, test, uniquePhone } from "./support/fixtures";
import { signIn } from "./support/sign_in";

test.use({ geolocation: { latitude: 33.3152, longitude: 44.3661 }, permissions: ["geolocation"] });

/** Signs `phone` in, opens the map booking page and plans Mutanabbi Street to Tahrir Square. */
async function planTrip(page: Page, phone: string): Promise<Locator> {
  // The map hook has to be in place before sign-in loads the app. The returned locator is scoped
  // to the booking card, so tests look up its controls through it.
  await wantMapTestHook(page);
  await signIn(page, phone);
  return planRide(page);
}

/**
 * Reads the log once, without polling, so callers first wait for something on screen that follows
 * the request. Matches stay in log order: `[sent]` is the first one, and with no match
 * `sent!.body` throws and fails the test.
 */
async function posts(backend: Backend, path: string): Promise<LoggedRequest[]> {
  return (await backend.requests()).filter((request) => request.method === "POST" && request.path === path);
}

/**
 * The expected classes come from the server, not from a list here, so the tiles are compared with
 * whatever it offers, in its order.
 */
async function classCodes(page: Page): Promise<string[]> {
  const response = await page.request.get("/api/vehicle-types");
  return ((await response.json()) as Array<{ code: string }>).map((type) => type.code);
}

test("one tile per class with its fare; another class moves the badge and the fare; a refused class explains itself", async ({
  page,
}) => {
  const codes = await classCodes(page);
  // The last class plays the refused one, while the first two must have fares. The test therefore
  // needs at least three classes.
  const refused = codes[codes.length - 1]!;
  // In place before the ride is planned, so it already covers the first quotes. `fallback` passes
  // the other classes on to the backend, and the one refused class gets a 400.
  await page.route("**/api/pricing/quote", async (route) => {
    const body = route.request().postDataJSON() as { vehicleTypeCode: string };
    if (body.vehicleTypeCode !== refused) return route.fallback();
    return route.fulfill({
      status: 400,
      contentType: "application/json",
      body: JSON.stringify({ message: "لا توجد مركبات من هذا الصنف الآن", code: "NO_VEHICLES" }),
    });
  });
  const card = await planTrip(page, uniquePhone());
  const tiles = card.getByTestId("rider-class-row").getByRole("button");
  await expect(tiles).toHaveCount(codes.length);
  // Comparing the ids as a list checks the order of the tiles as well as their number.
  expect(await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute("data-testid")))).toEqual(
    codes.map((code) => `vehicle-class-${code}`),
  );
  for (const code of codes.slice(0, -1)) {
    await expect(card.getByTestId(`vehicle-class-${code}`).getByTestId("vehicle-class-fare")).toHaveText(
      MONEY,
    );
  }
  const refusedTile = card.getByTestId(`vehicle-class-${refused}`);
  await expect(refusedTile).toContainText("غير متاح لهذا الطلب");
  // Widths are rounded so that fractions of a pixel do not count. Tiles of 104, 104 and 104 give a
  // set of size 1.
  const widths = await tiles.evaluateAll((all) =>
    all.map((tile) => Math.round(tile.getBoundingClientRect().width)),
  );
  expect(new Set(widths).size).toBe(1);
  await page.screenshot({ path: test.info().outputPath("booking-card.png") });

  const first = card.getByTestId(`vehicle-class-${codes[0]}`);
  const second = card.getByTestId(`vehicle-class-${codes[1]}`);
  await expect(first).toHaveAttribute("aria-pressed", "true");
  await second.click();
  await expect(second).toHaveAttribute("aria-pressed", "true");
  await expect(first).toHaveAttribute("aria-pressed", "false");
  // The fare is read from the tile instead of being fixed here; what matters is that the request
  // control shows the same text.
  const secondFare = await second.getByTestId("vehicle-class-fare").textContent();
  await expect(card.getByTestId("rider-request-fare")).toHaveText(secondFare!);

  await refusedTile.click();
  await expect(page.getByText(/سبب عدم توفّر السعر: لا توجد مركبات من هذا الصنف الآن/)).toBeVisible();
  // Tapping the refused tile only explains the refusal. The second class must stay selected.
  await expect(second).toHaveAttribute("aria-pressed", "true");
});

test("a preferred driver and the wallet travel with the request, sent without hurry", async ({
  page,
  backend,
}) => {
  const phone = uniquePhone();
  // Set before sign-in, so the favourites exist when the driver sheet asks for them.
  await backend.control("favorite-drivers", { phone, driverIds: ["driver-bgd-2"] });
  const card = await planTrip(page, phone);

  await card.getByTestId("extra-preferred-driver").click();
  const drivers = page.getByTestId("preferred-driver-sheet");
  await expect(drivers.getByTestId("preferred-driver-driver-bgd-2")).toHaveText(/^.+ • \d{1,3}%$/);
  await page.screenshot({ path: test.info().outputPath("booking-preferred-driver.png") });
  await drivers.getByTestId("preferred-driver-driver-bgd-2").click();
  // The sheet has to be gone before the next tap, which goes to the card beneath it.
  await expect(drivers).toHaveCount(0);

  await card.getByTestId("extra-payment").click();
  const payment = page.getByTestId("payment-sheet");
  await expect(payment.getByTestId("payment-option-cash")).toHaveAttribute("aria-pressed", "true");
  await page.screenshot({ path: test.info().outputPath("booking-payment-sheet.png") });
  await payment.getByTestId("payment-option-wallet").click();
  await expect(payment).toHaveCount(0);
  await expect(card.getByTestId("extra-payment")).toHaveText("المحفظة");

  await slide(page, card.getByTestId("rider-request"));
  // The card closing is the sign that the request went through; only then is the log read.
  await expect(page.getByTestId("booking-card")).toHaveCount(0);
  const [sent] = await posts(backend, "/api/trips");
  // Compares just these fields and ignores the others in the body. `hurry` must be present as
  // `false`; leaving it out would not match.
  expect(sent!.body).toMatchObject({
    preferredDriverId: "driver-bgd-2",
    paymentMethod: "wallet",
    hurry: false,
  });
});

test("a coupon applies against the fare; a credit code shows the promotional credit", async ({
  page,
  backend,
}) => {
  const phone = uniquePhone();
  await backend.control("coupon-wallet", { phone, codes: ["WELCOME1000", "BONUS1500"] });
  const card = await planTrip(page, phone);
  // Everything but the digits 0 to 9 is stripped, so `5,250 د.ع` becomes 5250.
  const fare = Number((await card.getByTestId("rider-request-fare").textContent())!.replace(/[^\d]/g, ""));

  await card.getByTestId("extra-coupons").click();
  const sheet = page.getByTestId("coupons-sheet");
  await sheet.getByTestId("coupon-WELCOME1000").getByTestId("coupon-apply").click();
  await expect(sheet).toHaveCount(0);
  const [quoted] = await posts(backend, "/api/promotions/quote");
  // The sorted key list is compared whole, so an extra field in the quote fails. `origin` is
  // checked only for being there, while the code and the fare are checked by value in the next
  // step.
  expect(Object.keys(quoted!.body as object).sort()).toEqual(["code", "fare", "origin"]);
  expect(quoted!.body).toMatchObject({ code: "WELCOME1000", fare });
  const money = (amount: number) => amount.toLocaleString("en-US");
  // This coupon takes 1,000 off: a fare of 5,250 is shown as going from 5,250 to 4,250, and the
  // old fare stays beside the request.
  await expect(card.getByTestId("rider-promo-applied")).toHaveText(
    `طُبّق الخصم: ${money(fare)} ← ${money(fare - 1000)} د.ع`,
  );
  await expect(card.getByTestId("rider-request-old-fare")).toHaveText(money(fare));
  await page.screenshot({ path: test.info().outputPath("booking-promo.png") });

  await card.getByTestId("extra-coupons").click();
  // Locators look the element up again at each use, so `sheet` also serves for the reopened sheet.
  await sheet.getByTestId("coupons-remove").click();
  await expect(sheet).toHaveCount(0);
  await expect(card.getByTestId("rider-promo-applied")).toHaveCount(0);
  await card.getByTestId("extra-coupons").click();
  await sheet.getByTestId("coupon-BONUS1500").getByTestId("coupon-apply").click();
  await expect(card.getByTestId("rider-promo-applied")).toHaveText("طُبّق الخصم: +1,500 الرصيد الترويجي");
  // A credit code leaves the fare as it is, so there is no old fare to show.
  await expect(card.getByTestId("rider-request-old-fare")).toHaveCount(0);
});

test("a wallet shortfall offers cash and asks again with cash", async ({ page, backend }) => {
  const phone = uniquePhone();
  const card = await planTrip(page, phone);
  // Set once the ride is planned, so the shortfall meets the request and not the planning.
  await backend.control("trip-simulation", { phone, scenario: "walletShortfall" });
  await card.getByTestId("extra-payment").click();
  await page.getByTestId("payment-option-wallet").click();
  await expect(page.getByTestId("payment-sheet")).toHaveCount(0);

  await slide(page, card.getByTestId("rider-request"));
  const sheet = page.getByTestId("wallet-insufficient-sheet");
  await expect(sheet).toContainText("رصيد المحفظة غير كافٍ لهذه الرحلة");
  await page.screenshot({ path: test.info().outputPath("booking-wallet-shortfall.png") });
  await sheet.getByTestId("wallet-switch-cash").click();
  await expect(page.getByTestId("booking-card")).toHaveCount(0);
  const sent = await posts(backend, "/api/trips");
  // Two posts in this order: the wallet request that fell short, then the same request repeated
  // with cash after the switch.
  expect(sent.map((request) => (request.body as { paymentMethod: string }).paymentMethod)).toEqual([
    "wallet",
    "cash",
  ]);
});

test("a request while another trip is live opens that trip", async ({ page, backend }) => {
  const phone = uniquePhone();
  const card = await planTrip(page, phone);
  // The other trip is created only now, with the card already open, so that it is the request that
  // runs into it.
  await backend.control("active-trip", { phone });
  // The wait is set up before the slide. Checking the method and the end of the URL leaves out
  // reads of the same path and longer paths beneath it.
  const refused = page.waitForResponse(
    (response) => response.request().method() === "POST" && response.url().endsWith("/api/trips"),
  );
  await slide(page, card.getByTestId("rider-request"));
  expect((await refused).status()).toBe(409);
  await expect(page.getByText("لديك رحلة نشطة — جارٍ فتح رحلتك النشطة…")).toBeVisible();
});

test("the star saves the destination, which the next planner lists once as home", async ({ page }) => {
  const card = await planTrip(page, uniquePhone());
  // Ends only when the sheet is gone, since the next call has to reach the star on the card behind
  // it.
  const save = async () => {
    await card.getByTestId("rider-save-destination").click();
    const sheet = page.getByTestId("save-place-sheet");
    await sheet.getByTestId("save-place-home").click();
    await sheet.getByTestId("save-place-save").click();
    await expect(page.getByText("تم حفظ المكان")).toBeVisible();
    await expect(sheet).toHaveCount(0);
  };
  await save();
  // Saving the same destination a second time must not add another entry; the planner is expected
  // to list home exactly once.
  await save();
  await card.getByTestId("rider-set-destination").click();
  const planner = page.getByTestId("plan-destination");
  await expect(planner).toBeVisible();
  const expand = planner.getByTestId("sheet-expand");
  // The planner's sheet may open collapsed or already expanded. `isVisible` answers at once
  // without waiting, so the tap is made only if the button is there.
  if (await expand.isVisible()) await expand.click();
  await planner.getByTestId("plan-search-field").click();
  await expect(planner.getByTestId("plan-saved-home")).toHaveCount(1);
});

test("without parcel categories the parcel tile is dimmed and retry asks the configuration again", async ({
  page,
  backend,
}) => {
  const phone = uniquePhone();
  // The empty list is set before the card loads its configuration; no categories is what disables
  // the parcel tile.
  await backend.control("booking-config", { phone, deliveryItemCategories: [] });
  const card = await planTrip(page, phone);
  const box = card.getByTestId("rider-velto-box");
  await expect(box).toBeDisabled();
  // The dimming sits on the tile's parent, and a computed style is a string, hence `"0.55"`.
  expect(await box.evaluate((tile) => getComputedStyle(tile.parentElement!).opacity)).toBe("0.55");
  // Set up after the ride is planned, so configuration requests from the app's start cannot
  // satisfy it; only one made from here on does.
  const asked = page.waitForRequest(
    (request) => request.method() === "GET" && request.url().endsWith("/api/config/public"),
  );
  await card.getByTestId("rider-delivery-retry").click();
  await asked;
});

test("the parcel page: back returns to the ride; an order posts its details, closes and prices no ride", async ({
  page,
  backend,
}) => {
  const card = await planTrip(page, uniquePhone());
  await card.getByTestId("rider-velto-box").click();
  const parcel = page.getByTestId("velto-box-page");
  await expect(parcel).toBeVisible();
  await expect(parcel.getByTestId("velto-box-confirm")).toBeDisabled();
  await parcel.getByTestId("velto-box-back").click();
  await expect(parcel).toHaveCount(0);
  await expect(card.getByTestId("rider-order-passenger")).toHaveAttribute("aria-pressed", "true");

  await card.getByTestId("rider-velto-box").click();
  await expect(parcel).toBeVisible();
  await parcel.getByTestId("velto-box-category").selectOption("مستندات");
  await parcel.getByTestId("velto-box-recipient-name").fill("سارة علي");
  // The four Arabic-Indic digits become 0770, and 1234567 completes eleven digits. The space and
  // the final 9 leave nothing behind, which gives 07701234567.
  await parcel.getByTestId("velto-box-recipient-phone").pressSequentially("٠٧٧٠1234567 9");
  await expect(parcel.getByTestId("velto-box-recipient-phone")).toHaveValue("07701234567");
  await parcel.getByTestId("velto-box-acknowledge").check();
  await expect(parcel.getByTestId("review-recipient")).toContainText("سارة علي · 07701234567");
  await expect(parcel.getByTestId("review-fare")).toContainText(/\d{1,3}(,\d{3})* د\.ع/);
  await expect(parcel.getByTestId("velto-box-confirm")).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath("velto-box-page.png") });

  // Quotes made while filling in the parcel page are counted first, so `slice(before)` below keeps
  // just those sent after the order.
  const before = (await posts(backend, "/api/pricing/quote")).length;
  await parcel.getByTestId("velto-box-confirm").click();
  await expect(parcel).toHaveCount(0);
  await expect(page.getByTestId("booking-card")).toHaveCount(0);
  const [sent] = await posts(backend, "/api/trips");
  expect(sent!.body).toMatchObject({
    orderType: "delivery",
    deliveryDetails: { itemCategory: "مستندات", recipientName: "سارة علي", recipientPhone: "07701234567" },
  });
  // The description was left blank, so its key must be missing altogether, not sent as an empty
  // text. The dotted name reaches into `deliveryDetails`.
  expect(sent!.body).not.toHaveProperty("deliveryDetails.itemDescription");
  // A request that must not happen cannot be awaited, so the test gives it a second to turn up
  // before reading the log.
  await page.waitForTimeout(1000);
  const after = await posts(backend, "/api/pricing/quote");
  // Other quotes may still follow the order; only one for a passenger ride fails the check.
  expect(
    after
      .slice(before)
      .filter((request) => (request.body as { orderType: string }).orderType === "passenger"),
  ).toEqual([]);
});
