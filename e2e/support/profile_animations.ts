import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";
import { chooseSection, openHub, personCard } from "./friends_hub";

/** The seeded person whose profile wears the whale cover and the phoenix title. */
export const ANIMATED_PERSON = "driver-omar";

/** Opens the animated person's public profile from the friends hub's recent people. */
export async function openAnimatedProfile(page: Page): Promise<void> {
  const hub = await openHub(page);
  await chooseSection(hub, "recent");
  await personCard(hub, ANIMATED_PERSON).getByTestId("person-label").click();
  await expect(page.getByTestId("driver-profile")).toBeVisible();
  // Running: the veils and the burst have drawn (the burst rests in the last 5 % of its loop).
  for (const layer of ["hero-veil-start", "hero-burst"]) {
    await expect
      .poll(() => drawnPixelsIn(page.getByTestId("driver-profile").getByTestId(layer)), { timeout: 30_000 })
      .toBeGreaterThan(0);
  }
}

/** Sends the app to the background and back, as switching apps would. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (hide ? "hidden" : "visible"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

export interface CanvasPixels {
  /** Backing-store size in device pixels. */
  width: number;
  height: number;
  /** Device pixels per CSS pixel. */
  ratio: number;
  alpha: number[];
  red: number[];
  blue: number[];
}

/** The pixels of a canvas as drawn now; the layers draw no outside picture, so they can be read. */
export async function pixelsOf(canvas: Locator): Promise<CanvasPixels> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const context = element.getContext("2d")!;
    // A canvas not sized yet has no pixels to read.
    const { data } =
      element.width > 0 && element.height > 0
        ? context.getImageData(0, 0, element.width, element.height)
        : { data: new Uint8ClampedArray(0) };
    const alpha: number[] = [];
    const red: number[] = [];
    const blue: number[] = [];
    for (let index = 0; index < data.length; index += 4) {
      red.push(data[index]!);
      blue.push(data[index + 2]!);
      alpha.push(data[index + 3]!);
    }
    const ratio = element.width / (element.getBoundingClientRect().width || 1);
    return { width: element.width, height: element.height, ratio, alpha, red, blue };
  });
}

/** The CSS-pixel rows (top to bottom) that hold any drawn pixel. */
export function drawnRows({ width, ratio, alpha }: CanvasPixels): number[] {
  const rows = new Set<number>();
  alpha.forEach((value, index) => {
    if (value > 0) rows.add(Math.floor(Math.floor(index / width) / ratio));
  });
  return [...rows].sort((a, b) => a - b);
}

/** How many pixels of a canvas hold anything, counted in the page so polling stays cheap. */
export function drawnPixelsIn(canvas: Locator): Promise<number> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    if (element.width === 0 || element.height === 0) return 0;
    const { data } = element.getContext("2d")!.getImageData(0, 0, element.width, element.height);
    let drawn = 0;
    for (let index = 3; index < data.length; index += 4) if (data[index]! > 0) drawn += 1;
    return drawn;
  });
}

export function drawnCount({ alpha }: CanvasPixels): number {
  return alpha.filter((value) => value > 0).length;
}
