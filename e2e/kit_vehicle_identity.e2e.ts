/*
 * Checks how the kit page draws number plates and lays them out beside a vehicle's picture. Plate
 * text is painted on a canvas, so the first test reads it in two ways: through the accessible
 * label, and by counting dark pixels in regions given as fractions of the plate. The second test
 * compares the boxes of picture, plate and band in three cards: one with a plate, one whose
 * picture gives way to a placeholder, and one without a plate.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, kitUrl, test } from "./support/fixtures";

async function openKit(page: Page) {
  await page.goto(kitUrl());
  await expect(page.getByTestId("kit-vehicle-identity")).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Throws when the element has no box, so callers can do arithmetic without null checks.
 */
async function box(locator: Locator) {
  const rect = await locator.boundingBox();
  if (!rect) throw new Error("not laid out");
  return rect;
}

/** How many clearly dark pixels the plate's canvas holds inside a box given in fractions of the plate. */
function darkPixels(plate: Locator, [left, top, right, bottom]: [number, number, number, number]) {
  // The callback runs in the browser and cannot see this function's variables, so the fractions
  // travel as an argument.
  return plate.locator("canvas").evaluate(
    (element, fractions) => {
      const canvas = element as HTMLCanvasElement;
      const [l = 0, t = 0, r = 1, b = 1] = fractions;
      // canvas.width counts the bitmap's own pixels, not CSS pixels, so the fractions hold at
      // whatever scale the canvas is drawn. On a 1000 by 500 bitmap LINE_1 gives x 154, y 107,
      // width 787 and height 105.
      const x = Math.round(l * canvas.width);
      const y = Math.round(t * canvas.height);
      const width = Math.round((r - l) * canvas.width);
      const height = Math.round((b - t) * canvas.height);
      const data = canvas.getContext("2d")!.getImageData(x, y, width, height).data;
      let dark = 0;
      // Each pixel is four bytes: red, green, blue, alpha. Without the alpha test, transparent
      // pixels, which read as 0, 0, 0, 0, would count as dark.
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3]! > 200 && data[i]! < 60 && data[i + 1]! < 60 && data[i + 2]! < 60) dark += 1;
      }
      return dark;
    },
    [left, top, right, bottom],
  );
}

const LINE_1: [number, number, number, number] = [0.15381, 0.21484, 0.94092, 0.42484];
/** The Arabic plate's header, above every text box: nothing is printed there. */
const HEADER: [number, number, number, number] = [0.16, 0.02, 0.94, 0.2];

test("the plates print their lines in Cairo and read them out", async ({ page }) => {
  await openKit(page);
  const arabic = page.getByTestId("plate-ar").getByRole("img");
  const latin = page.getByTestId("plate-en").getByRole("img");
  await expect(arabic).toHaveAttribute("aria-label", "ب ١٢٣٤٥\nB 12345\nبغداد\nأجرة");
  await expect(latin).toHaveAttribute("aria-label", "21 K 123456");

  await expect.poll(() => page.evaluate(() => document.fonts.check("900 16px Cairo", "ب ١٢٣٤٥"))).toBe(true);
  await expect.poll(() => darkPixels(arabic, LINE_1)).toBeGreaterThan(200);
  // Read once, and only after the line above is known to be painted: an empty canvas would also
  // give 0.
  expect(await darkPixels(arabic, HEADER)).toBe(0);
  await expect.poll(() => darkPixels(latin, [0.14209, 0.26886, 0.96436, 0.76117])).toBeGreaterThan(200);

  const [arabicBox, latinBox] = await Promise.all([box(arabic), box(latin)]);
  expect(arabicBox.width / arabicBox.height).toBeCloseTo(2, 1);
  expect(latinBox.width / latinBox.height).toBeCloseTo(4096 / 1365, 1);
});

test("the identity band lays the picture at the start edge and the plate beside it, right to left", async ({
  page,
}) => {
  await openKit(page);
  const section = page.getByTestId("kit-vehicle-identity");

  const withPlate = page.getByTestId("band-plate");
  await expect(withPlate.getByTestId("vehicle-artwork")).toBeVisible();
  const [picture, plate, band] = await Promise.all([
    box(withPlate.getByTestId("vehicle-artwork")),
    box(withPlate.getByRole("img")),
    box(withPlate.getByTestId("vehicle-identity-band")),
  ]);
  // Right to left: the picture takes the right, the plate ends at the left edge, 12 px apart.
  expect(picture.x).toBeGreaterThan(plate.x + plate.width);
  expect(picture.x - (plate.x + plate.width)).toBeCloseTo(12, 0);
  expect(plate.x).toBeCloseTo(band.x, 0);
  // Half the band, held between 120 and 230: a band of 300 gives 150, one of 200 gives 120 and one
  // of 500 gives 230.
  expect(plate.width).toBeCloseTo(Math.min(230, Math.max(120, band.width / 2)), 0);
  await expect(withPlate.getByTestId("vehicle-colour")).toHaveText(/•\s*أزرق/);

  const broken = page.getByTestId("band-latin-broken");
  await expect(broken.getByTestId("vehicle-artwork-placeholder")).toBeVisible();
  await expect(broken.getByRole("img")).toHaveAttribute("aria-label", "14 · ·····");
  await expect(broken.getByTestId("vehicle-colour-swatch")).toHaveCount(0);

  const alone = page.getByTestId("band-no-plate");
  await expect(alone.getByTestId("vehicle-artwork")).toBeVisible();
  // The picture is visible here, yet no element has the img role: that role belongs to the plate
  // alone, which is why the lookups by role above find the plate.
  await expect(alone.getByRole("img")).toHaveCount(0);
  const aloneBand = await box(alone.getByTestId("vehicle-identity-band"));
  const artwork = await box(alone.getByTestId("vehicle-artwork"));
  // Three tenths of the band's width, held between 80 and 132: a band of 360 gives 108.
  expect(artwork.height).toBeCloseTo(Math.min(132, Math.max(80, aloneBand.width * 0.3)), 0);

  // Nothing spills out of its card.
  for (const card of [withPlate, broken, alone]) {
    const overflow = await card.evaluate((element) => element.scrollWidth - element.clientWidth);
    expect(overflow).toBe(0);
  }
  await section.scrollIntoViewIfNeeded();
  await section.screenshot({ path: test.info().outputPath("vehicle-identity.png") });
});
