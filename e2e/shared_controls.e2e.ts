/*
 * Exercises shared controls on a kit page: slide-to-confirm rails, link actions, round map actions
 * and a box that reports its size. Each test opens the kit afresh, measures elements with box, and
 * drives the rails with real mouse moves through slide. Counters and data attributes on the page
 * tell how often a handler ran and in which state a control is.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, kitUrl, test } from "./support/fixtures";

async function openKit(page: Page) {
  await page.goto(kitUrl());
  await expect(page.getByTestId("kit-shared-controls")).toBeVisible();
  // Text set in a fallback font has other widths, so measuring waits until the fonts are loaded.
  await page.evaluate(() => document.fonts.ready);
}

async function box(locator: Locator) {
  // Mouse coordinates are relative to the viewport, so the element is scrolled into view before it
  // is measured. A rectangle taken earlier goes stale if a later call scrolls the page.
  await locator.scrollIntoViewIfNeeded();
  const rect = await locator.boundingBox();
  if (!rect) throw new Error("not laid out");
  return rect;
}

/** Presses on the thumb, drags right by `distance` px in small steps and releases. */
async function slide(page: Page, rail: Locator, distance: number) {
  const rect = await box(rail);
  // The thumb rests at the left end and is about as wide as the rail is high, so half the height
  // leads to its middle: a rail at x 20 with height 60 is pressed at x 50.
  const startX = rect.x + rect.height / 2;
  const y = rect.y + rect.height / 2;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  // Twelve steps send intermediate moves, as a finger would, instead of one jump to the end.
  await page.mouse.move(startX + distance, y, { steps: 12 });
  await page.mouse.up();
}

test("the slider confirms only past its threshold, shows its result and rests again", async ({ page }) => {
  await openKit(page);
  const rail = page.getByTestId("slide-confirm");
  const calls = page.getByTestId("slide-calls");
  const rect = await box(rail);
  // The distance the thumb can cover: a rail 320 wide and 60 high leaves 260.
  const travel = rect.width - rect.height;

  // One pixel short of the threshold at 82 percent of the travel. With a travel of 260 the
  // threshold is 213.2, so this drags 212 and the next attempt 215.
  await slide(page, rail, Math.floor(travel * 0.82) - 1);
  await expect(rail).toHaveAttribute("data-phase", "idle");
  await expect(calls).toHaveText("0");
  const thumb = await box(page.getByTestId("slide-confirm-thumb"));
  // A released thumb returns to its resting place, 6 px inside the rail's left edge; a precision
  // of 0 digits allows less than half a pixel of difference.
  expect(thumb.x - rect.x).toBeCloseTo(6, 0);

  await slide(page, rail, Math.ceil(travel * 0.82) + 1);
  await expect(rail).toHaveAttribute("data-phase", "working");
  await expect(rail.getByTestId("slide-working")).toBeVisible();
  await expect(calls).toHaveText("1");
  // While working, the rail shrinks to a shape as wide as it is high. The width is polled because
  // the change may take several frames.
  await expect.poll(async () => (await rail.locator("> span").boundingBox())?.width).toBe(rect.height);
  await rail.screenshot({ path: test.info().outputPath("slide-working.png") });

  // A full slide while the action still runs must not start a second one; the count of 1 checked
  // at the end proves it.
  await slide(page, rail, travel);
  // The success phase may be too short for a polling assertion to catch. An observer installed
  // before the action finishes records each phase change in order, and the list is kept on window
  // for the later read.
  await rail.evaluate((element) => {
    const seen: string[] = [];
    Object.assign(window, { phasesSeen: seen });
    new MutationObserver(() => seen.push(element.dataset.phase ?? "")).observe(element, {
      attributeFilter: ["data-phase"],
    });
  });
  await page.getByTestId("slide-finish").click();
  await expect(rail).toHaveAttribute("data-phase", "idle");
  expect(await page.evaluate(() => (window as unknown as { phasesSeen: string[] }).phasesSeen)).toEqual([
    "success",
    "idle",
  ]);
  await expect(calls).toHaveText("1");
  await expect.poll(async () => (await rail.locator("> span").boundingBox())?.width).toBe(rect.width);
});

test("a throwing action shows the cross in the failure colour; a disabled rail never moves", async ({
  page,
}) => {
  await openKit(page);
  const cancel = page.getByTestId("slide-cancel");
  const rect = await box(cancel);
  // The full width is more than the thumb can travel, so this drag ends past the rail's end and
  // surely crosses the threshold.
  await slide(page, cancel, rect.width);
  await expect(cancel.getByTestId("slide-failure")).toBeVisible();
  const shrunk = cancel.locator("> span").first();
  await expect
    .poll(() => shrunk.evaluate((element) => getComputedStyle(element).backgroundColor))
    .toBe("rgb(255, 77, 109)");
  // The action ran once although it threw, and the rail then becomes usable again.
  await expect(page.getByTestId("slide-cancels")).toHaveText("1");
  await expect(cancel).toHaveAttribute("data-phase", "idle");

  const disabled = page.getByTestId("slide-disabled");
  const before = await box(disabled.getByTestId("slide-disabled-thumb"));
  const railBox = await box(disabled);
  await page.mouse.move(before.x + 10, before.y + 10);
  await page.mouse.down();
  await page.mouse.move(before.x + railBox.width * 0.7, before.y + 10, { steps: 6 });
  // Checked while the button is still held down: after the release, a thumb that had moved could
  // have sprung back and hidden it.
  expect((await box(disabled.getByTestId("slide-disabled-thumb"))).x).toBe(before.x);
  await page.mouse.up();
  await expect(disabled).toHaveAttribute("data-phase", "idle");
});

test("a vertical swipe on the rail scrolls the page and leaves the thumb", async ({ page }) => {
  await openKit(page);
  const rail = page.getByTestId("slide-fare");
  const rect = await box(rail);
  // Read after box, which may scroll the page itself, so that the comparison at the end covers the
  // drag alone.
  const scrolled = await page.evaluate(() => window.scrollY);
  const x = rect.x + rect.height / 2;
  const y = rect.y + rect.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The first move goes 4 px sideways but 120 px up, which marks the gesture as vertical. The 200
  // px to the right that follow must then no longer move the thumb.
  await page.mouse.move(x + 4, y - 120, { steps: 8 });
  await page.mouse.move(x + 200, y - 120, { steps: 8 });
  await page.mouse.up();
  await expect(rail).toHaveAttribute("data-phase", "idle");
  expect((await box(page.getByTestId("slide-fare-thumb"))).x - (await box(rail)).x).toBeCloseTo(6, 0);
  expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
});

test("the link actions stack when narrow or with large text; round actions fade without a handler", async ({
  page,
}) => {
  await openKit(page);
  // The switch of layout lies exactly between the 279 and 280 examples, so both sides of the limit
  // are checked.
  await expect(page.getByTestId("links-279").locator("[data-layout]")).toHaveAttribute(
    "data-layout",
    "stacked",
  );
  await expect(page.getByTestId("links-280").locator("[data-layout]")).toHaveAttribute("data-layout", "row");
  await expect(page.getByTestId("links-358").locator("[data-layout]")).toHaveAttribute("data-layout", "row");

  const narrow = page.getByTestId("links-279");
  const [share, copy] = [
    await box(narrow.getByTestId("invite-share")),
    await box(narrow.getByTestId("invite-copy")),
  ];
  expect(share.height).toBe(copy.height);
  expect(share.height).toBeGreaterThan(48);
  // Stacked buttons keep a gap of 10 px: a share button at y 100 with height 52 puts copy at y
  // 162.
  expect(copy.y - (share.y + share.height)).toBeCloseTo(10, 0);

  const row = page.getByTestId("links-280");
  const [rowShare, rowCopy] = [
    await box(row.getByTestId("invite-share")),
    await box(row.getByTestId("invite-copy")),
  ];
  expect(rowShare.width).toBeCloseTo(rowCopy.width, 0);
  // In the right-to-left layout the first action stands on the right, so share has the larger x.
  expect(rowShare.x).toBeGreaterThan(rowCopy.x);
  await row.getByTestId("invite-copy").click();
  await expect(page.getByTestId("link-result")).toHaveText("copy-280");
  await expect(page.getByTestId("links-358").getByTestId("invite-copy")).toBeDisabled();
  await page
    .getByTestId("kit-shared-controls")
    .screenshot({ path: test.info().outputPath("shared-controls.png") });

  await page.evaluate(() => {
    // Raises the root font size to 24 px, which is 1.5 times the usual browser default of 16. The
    // example that was a row above must now stack.
    document.documentElement.style.fontSize = "24px";
  });
  await expect(page.getByTestId("links-358").locator("[data-layout]")).toHaveAttribute(
    "data-layout",
    "stacked",
  );
  await page.evaluate(() => {
    // Removes the inline size again, so the checks below run at the normal text size.
    document.documentElement.style.fontSize = "";
  });

  await expect(page.getByTestId("rider-overview")).toBeDisabled();
  expect(
    await page.getByTestId("rider-overview").evaluate((element) => getComputedStyle(element).color),
  ).toBe("rgba(11, 17, 136, 0.32)");
  await page.getByTestId("rider-recentre").click();
  await expect(page.getByTestId("round-taps")).toHaveText("1");
  // The button is disabled and may get no pointer events of its own, so the pointer is put over
  // its parent.
  await page.getByTestId("rider-overview").locator("..").hover();
  await expect(page.getByRole("tooltip", { name: "المسار كاملاً" })).toBeVisible();
});

test("the measured box reports its size and each change of it", async ({ page }) => {
  await openKit(page);
  const size = page.getByTestId("measured-size");
  const child = page.getByTestId("measured-child");
  const first = await box(child);
  // Both sides are rounded for the text: a child of 120.4 by 47.6 reads 120x48.
  await expect(size).toHaveText(`${Math.round(first.width)}x${Math.round(first.height)}`);
  await child.click();
  const second = await box(child);
  // Proves that the click really changed the size; otherwise the next check could pass on the old
  // text.
  expect(second.height).toBeGreaterThan(first.height);
  await expect(size).toHaveText(`${Math.round(second.width)}x${Math.round(second.height)}`);
});
