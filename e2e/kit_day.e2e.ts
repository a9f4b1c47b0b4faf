/*
 * Checks the kit page's money text, navigation bar, headers, filter bar, rows, tickets and asset
 * slots in a browser. Each test loads the page afresh through openKit, checks boxes, styles and
 * attributes, and ends by saving a picture of its section. The numbers assume a page 390 px wide
 * that runs right to left, so the first item of a row has the largest x.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, kitUrl, test } from "./support/fixtures";

async function openKit(page: Page) {
  await page.goto(kitUrl());
  await expect(page.getByTestId("kit-identity")).toBeVisible();
  // Text measured before the fonts arrive could have other widths, so the boxes read later depend
  // on this wait.
  await page.evaluate(() => document.fonts.ready);
}

/** The section across the whole page width: some pieces reach past the page's side insets. */
async function shootSection(page: Page, id: string) {
  await page.getByTestId(`kit-${id}`).scrollIntoViewIfNeeded();
  const section = await page.getByTestId(`kit-${id}`).evaluate((element) => {
    const rect = element.getBoundingClientRect();
    // The rectangle counts from the viewport, but a full-page clip counts from the top of the
    // document. With the page scrolled by 900, a top of 100 becomes y 1000.
    return { y: rect.top + window.scrollY, height: rect.height };
  });
  await page.screenshot({
    path: test.info().outputPath(`${id}.png`),
    fullPage: true,
    clip: { x: 0, y: section.y, width: 390, height: section.height },
  });
}

/**
 * boundingBox gives null for an element that is not visible; throwing here spares the callers a
 * null check and stops the test with a clear cause.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not laid out");
  return found;
}

test("money reads left to right with the currency after the amount; the account id is grouped", async ({
  page,
}) => {
  await openKit(page);
  const money = page.getByTestId("money-large");
  const amount = money.getByTestId("money-amount");
  const currency = money.getByTestId("money-currency");
  await expect(amount).toHaveText("125,001");
  await expect(currency).toHaveText("د.ع");
  expect(await amount.evaluate((element) => getComputedStyle(element).direction)).toBe("ltr");
  // The text holds no space between amount and currency, so the gap measured below has to come
  // from the layout.
  expect(await money.getByTestId("money-text").evaluate((element) => element.textContent)).toBe("125,001د.ع");
  const [amountBox, currencyBox] = [await box(amount), await box(currency)];
  // The currency follows on the amount's left, with a gap of at least 4 px: if the amount starts
  // at x 200, the currency must end by 196.
  expect(currencyBox.x + currencyBox.width).toBeLessThanOrEqual(amountBox.x - 4);
  expect(await currency.evaluate((element) => getComputedStyle(element).fontSize)).toBe("14.28px");
  await expect(page.getByTestId("account-label")).toHaveText("Velto · 123 45 67");
  await shootSection(page, "identity");
});

test("the navigation bar starts at the right, raises the selected disc and reports every tap", async ({
  page,
}) => {
  await openKit(page);
  const bar = page.getByTestId("nav-four");
  const buttons = bar.getByRole("button");
  await expect(buttons).toHaveCount(4);
  const first = await box(buttons.nth(0));
  const last = await box(buttons.nth(3));
  expect(first.x).toBeGreaterThan(last.x);
  // Four equal shares of 390 px are 97.5 px each; zero digits of precision allow a difference
  // below 0.5.
  expect(first.width).toBeCloseTo(390 / 4, 0);
  expect((await box(bar.getByTestId("day-nav-bar"))).height).toBe(86);
  const surface = await box(bar.getByTestId("day-nav-surface"));
  expect(surface.height).toBe(74);
  // A smaller y is higher on the page, so the disc's top stands out above the surface.
  expect((await box(bar.getByTestId("day-nav-disc"))).y).toBeLessThan(surface.y);

  await buttons.nth(0).click();
  await buttons.nth(2).click();
  await expect(page.getByTestId("nav-taps")).toHaveText("0,2");
  await expect(buttons.nth(2)).toHaveAttribute("aria-current", "page");
  await expect(bar.getByRole("button", { name: "المحفظة" })).toBeVisible();
  // Gives the disc time to settle at the tapped item; its box could otherwise be read midway.
  await page.waitForTimeout(300);
  const disc = await box(bar.getByTestId("day-nav-disc"));
  expect(disc.y).toBeLessThan(surface.y);
  // Counted from the right, the middle of item 2 lies two and a half items in: 390 - 97.5 * 2.5 =
  // 146.25.
  expect(disc.x + disc.width / 2).toBeCloseTo(390 - (390 / 4) * 2.5, 0);

  const five = page.getByTestId("nav-five").getByRole("button");
  expect((await box(five.nth(4))).width).toBeCloseTo(390 / 5, 0);
  await shootSection(page, "nav-bar");
});

test("headers keep both slots, the filter bar reports a repeated tap, rows and tickets lay out right to left", async ({
  page,
}) => {
  await openKit(page);
  const centred = page.getByTestId("header-centred");
  // Equal slots of 44 px on both sides let the title's middle fall at 195, half the page width.
  expect((await box(centred.getByTestId("day-header-start"))).width).toBe(44);
  expect((await box(centred.getByTestId("day-header-end"))).width).toBe(44);
  const title = await box(centred.getByRole("heading", { name: "رحلاتي" }));
  expect(title.x + title.width / 2).toBeCloseTo(390 / 2, 0);
  const back = await box(page.getByTestId("header-back").getByRole("button", { name: "رجوع" }));
  expect(back.x).toBeGreaterThan(300);

  const pills = page.getByTestId("filter-bar").getByRole("button");
  await expect(pills.nth(0)).toHaveAttribute("aria-pressed", "true");
  expect((await box(pills.nth(0))).x).toBeGreaterThan((await box(pills.nth(1))).x);
  // The second tap meets a pill that is already selected and must still be reported, hence 1,1
  // below.
  await pills.nth(1).click();
  await pills.nth(1).click();
  await expect(page.getByTestId("filter-taps")).toHaveText("1,1");
  await expect(pills.nth(1)).toHaveAttribute("aria-pressed", "true");

  await expect(page.getByRole("button", { name: "الكل", exact: false }).first()).toBeVisible();
  // A row that does nothing must offer neither a button role nor a chevron.
  await expect(page.getByTestId("row-static").getByRole("button")).toHaveCount(0);
  await expect(page.getByTestId("row-static").getByTestId("day-list-row-chevron")).toHaveCount(0);
  const subtitle = page.getByTestId("row-static").getByTestId("day-list-row-subtitle");
  // Two lines of 10 px text at a line height of 1.2 come to 24 px, so the subtitle has to take up
  // two lines.
  expect((await box(subtitle)).height).toBeCloseTo(2 * 10 * 1.2, 0);
  await page.getByTestId("row-tappable").click();
  await expect(page.getByTestId("day-events")).toHaveText("row");

  const ticket = page.getByTestId("ticket-active");
  const ticketBox = await box(ticket);
  const stub = await box(ticket.getByTestId("day-ticket-stub"));
  // The stub lies at the ticket's right end, so their right edges coincide.
  expect(stub.x + stub.width).toBeCloseTo(ticketBox.x + ticketBox.width, 0);
  // The tear sits 92 px in from the right edge: a ticket 358 px wide has it at 266.
  expect(Number(await ticket.getByTestId("day-ticket-shape").getAttribute("data-tear-x"))).toBeCloseTo(
    ticketBox.width - 92,
    0,
  );
  expect(
    await page.getByTestId("ticket-inactive").evaluate((element) => getComputedStyle(element).opacity),
  ).toBe("0.55");
  await shootSection(page, "day-pieces");
});

test("asset slots show packaged art, and a dashed placeholder without asking for missing art", async ({
  page,
}) => {
  const asked: string[] = [];
  // Attached before the page loads; requests sent earlier would be missing from the list, and the
  // check for art that must not be asked for would prove nothing.
  page.on("request", (request) => asked.push(new URL(request.url()).pathname));
  await openKit(page);

  const present = page.getByTestId("slot-present");
  await expect(present).toHaveAttribute("data-state", "image");
  await expect(present.getByRole("img", { name: "Velto" })).toBeVisible();
  // A picture that failed to load has a natural width of 0, so this shows that the art arrived and
  // not just that the element exists.
  expect(
    await present.locator("img").evaluate((image: HTMLImageElement) => image.naturalWidth),
  ).toBeGreaterThan(0);

  for (const id of ["slot-missing", "slot-tinted", "slot-circle", "slot-bounded"]) {
    await expect(page.getByTestId(id)).toHaveAttribute("data-state", "placeholder");
  }
  // Read after the slots show their placeholders, so the list covers what they asked for on the
  // way there.
  expect(asked.some((path) => path.includes("not-packaged"))).toBe(false);
  const panel = page.getByTestId("slot-tinted").getByTestId("day-asset-placeholder");
  await expect(panel).toHaveAttribute("data-shape", "panel");
  expect(await panel.locator("rect").first().getAttribute("fill")).toBe("rgba(254, 39, 73, 0.071)");
  const circleSlot = await box(page.getByTestId("slot-circle"));
  const circle = page.getByTestId("slot-circle").getByTestId("day-asset-placeholder");
  await expect(circle).toHaveAttribute("data-shape", "circle");
  // The circle fills the slot's height: a slot 60 px high needs a radius of 30.
  expect(Number(await circle.locator("circle").first().getAttribute("r"))).toBeCloseTo(
    circleSlot.height / 2,
    1,
  );
  expect((await box(page.getByTestId("slot-bounded"))).height).toBe(60);

  const laurel = page.getByTestId("avatar-laurel");
  await expect(laurel).toHaveAttribute("data-framed", "true");
  await expect(laurel.getByTestId("avatar-frame")).toHaveAttribute("data-source", "packaged");
  // The disc takes 0.767 of the 72 px avatar, about 55.22 px, matched to within 0.05.
  expect((await box(laurel.getByTestId("avatar-disc"))).width).toBeCloseTo(72 * 0.767, 1);
  await expect(page.getByTestId("avatar-unsafe")).toHaveAttribute("data-framed", "false");
  expect(asked.some((path) => path.includes(".."))).toBe(false);
  await expect(page.getByTestId("cosmetic-placeholder")).toBeVisible();
  await shootSection(page, "asset-slot");
});
