/*
 * Checks the painted vehicle markers and trip pins by decoding them in the browser and reading
 * single pixels. The test waits until the piece reports ready, then probe brings back each
 * picture's size, raw bytes and chosen pixels. Bytes tell whether two pictures are the same, and
 * pixels tell colour and transparency at known places in the drawing.
 */
import type { Page } from "@playwright/test";
import { expect, kitUrl, test } from "./support/fixtures";

type Rgba = [number, number, number, number];

interface Probed {
  png: boolean;
  width: number;
  height: number;
  bytes: number[];
  pixels: Rgba[];
}

/** Decodes a painted picture in the page and reads the given pixels of it at its own size. */
function probe(page: Page, testId: string, points: Array<[number, number]> = []): Promise<Probed> {
  // The callback runs in the page and cannot see the test's variables, so the points are handed
  // over as an argument.
  return page.getByTestId(testId).evaluate(async (element, points) => {
    const image = element as HTMLImageElement;
    // Waits until the picture can be drawn; a canvas filled earlier could stay blank.
    await image.decode();
    // The source is an object URL that belongs to the page, so its bytes have to be fetched here
    // and not from the test.
    const bytes = new Uint8Array(await (await fetch(image.src)).arrayBuffer());
    const canvas = document.createElement("canvas");
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext("2d", { willReadFrequently: true })!;
    context.drawImage(image, 0, 0);
    // Every PNG file opens with these eight bytes.
    const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
    return {
      png: signature.every((byte, index) => bytes[index] === byte),
      width: image.naturalWidth,
      height: image.naturalHeight,
      bytes: Array.from(bytes),
      pixels: points.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data) as Rgba),
    };
  }, points);
}

function expectColour(pixel: Rgba, [r, g, b, a]: Rgba) {
  // A channel may be off by up to 3, which leaves room for rounding and blending: a wanted 217
  // accepts 214 to 220.
  const near = (value: number, wanted: number) => Math.abs(value - wanted) <= 3;
  expect(near(pixel[0], r) && near(pixel[1], g) && near(pixel[2], b) && near(pixel[3], a), `${pixel}`).toBe(
    true,
  );
}

/**
 * Gives vehicle-pelmak-assigned, vehicle-pelmak-ambient and so on; the probed pictures are matched
 * to these ids by index, so both lists must keep one order.
 */
const VEHICLE_IDS = ["pelmak", "economy", "plus", "neutral"].flatMap((code) =>
  ["assigned", "ambient"].map((role) => `vehicle-${code}-${role}`),
);
const WHITE: Rgba = [255, 255, 255, 255];
/** The painted three-wheeler's halo and ring, in pixels of the 512 px picture. */
const HALO: [number, number] = [98, 157];
const RING: [number, number] = [406, 106];

test("the map's vehicle pictures and trip pins are PNGs painted at their sizes", async ({ page }) => {
  await page.goto(kitUrl());
  const piece = page.getByTestId("vehicle-markers");
  await expect(piece).toHaveAttribute("data-ready", "true");

  const vehicles = await Promise.all(VEHICLE_IDS.map((id) => probe(page, id, [[0, 0]])));
  for (const [index, vehicle] of vehicles.entries()) {
    // The id stands on both sides so that a failure names the picture.
    expect([VEHICLE_IDS[index], vehicle.png, vehicle.width, vehicle.height]).toEqual([
      VEHICLE_IDS[index],
      true,
      512,
      512,
    ]);
    // The top left pixel has alpha 0, so the picture carries no filled background there.
    expect(vehicle.pixels[0]![3]).toBe(0);
  }
  const byId = new Map(VEHICLE_IDS.map((id, index) => [id, vehicles[index]!]));
  // Only the painted three-wheeler differs by role; the packaged pictures and the arrow do not.
  for (const code of ["pelmak", "economy", "plus", "neutral"]) {
    expect(byId.get(`vehicle-${code}-assigned`)!.bytes).toEqual(byId.get(`vehicle-${code}-ambient`)!.bytes);
  }
  const paintedAssigned = await probe(page, "painted-pelmak-assigned", [HALO, RING]);
  const paintedAmbient = await probe(page, "painted-pelmak-ambient", [HALO, RING]);
  // The map's picture for this code is a packaged one, so it must differ from the painted
  // three-wheeler.
  expect(byId.get("vehicle-pelmak-assigned")!.bytes).not.toEqual(paintedAssigned.bytes);
  expect(byId.get("vehicle-economy-assigned")!.bytes).not.toEqual(
    byId.get("vehicle-neutral-assigned")!.bytes,
  );

  expect([paintedAssigned.width, paintedAmbient.height]).toEqual([512, 512]);
  const [haloAssigned, ringAssigned] = paintedAssigned.pixels;
  const [haloAmbient, ringAmbient] = paintedAmbient.pixels;
  // The assigned halo must be stronger by more than 10 alpha levels, while the ambient one is
  // fainter but still present.
  expect(haloAssigned![3]).toBeGreaterThan(haloAmbient![3] + 10);
  expect(haloAmbient![3]).toBeGreaterThan(0);
  expect(ringAssigned![3]).toBeGreaterThan(ringAmbient![3] + 20);

  const arrow = await probe(page, "vehicle-neutral-assigned", [[240, 250]]);
  expect(arrow.pixels[0]![3]).toBe(255);
  // The arrow is opaque and dark at this point: even its brightest colour channel stays below 110.
  expect(Math.max(...arrow.pixels[0]!.slice(0, 3))).toBeLessThan(110);

  // Each entry holds the id, the head's colour and the colour at the centre. The head has the
  // colour given to the painter, 0xff2bd98f being 43, 217, 143; the origin is white in the middle,
  // the destination shows its own colour again.
  const pins = [
    ["pin-origin", [43, 217, 143, 255], WHITE],
    ["pin-destination", [255, 77, 109, 255], [255, 77, 109, 255]],
  ] as const;
  for (const [id, colour, centre] of pins) {
    // The order matters, because the result is taken apart by position: head, outline, four
    // corners, centre, then the point above it. In a picture of 96 by 124 the last column is 95
    // and the last row 123.
    const pin = await probe(page, id, [
      [48, 70],
      [48, 4],
      [0, 0],
      [95, 0],
      [0, 123],
      [95, 123],
      [48, 46],
      [48, 34],
    ]);
    expect([id, pin.png, pin.width, pin.height]).toEqual([id, true, 96, 124]);
    const [head, outline, ...rest] = pin.pixels;
    const corners = rest.slice(0, 4);
    const [middle, aboveMiddle] = rest.slice(4);
    expectColour(head!, [...colour]);
    expectColour(outline!, WHITE);
    expect(corners.map((pixel) => pixel[3])).toEqual([0, 0, 0, 0]);
    expectColour(middle!, [...centre]);
    // 12 px above the centre: inside the origin's disc, on the destination's ring.
    expectColour(aboveMiddle!, WHITE);
  }

  await piece.scrollIntoViewIfNeeded();
  await piece.screenshot({ path: test.info().outputPath("vehicle-markers.png") });
});
