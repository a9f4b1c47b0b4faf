import type { Page } from "@playwright/test";
import { expect, uniquePhone } from "./fixtures";
import { type MapPageWindow, report } from "./map_page";
import { hideAndShow } from "./offers_page";
import { signIn } from "./sign_in";

export const BAGHDAD = { latitude: 33.3152, longitude: 44.3661 };

/** Signs in with the map test hook on and opens the map booking page. */
export async function openRiderMap(page: Page, phone: string = uniquePhone()): Promise<string> {
  await page.addInitScript(() => {
    (window as MapPageWindow).veltoMapTestHookWanted = true;
  });
  await signIn(page, phone);
  await page.getByTestId("offers-open-map").click();
  await expect(page.getByTestId("shell-map")).toBeVisible();
  await expect.poll(async () => (await report(page))?.styleLoads ?? 0).toBeGreaterThan(0);
  return phone;
}

export async function camera(page: Page): Promise<{ lat: number; lng: number; zoom: number }> {
  return (await report(page))!.content!.camera;
}

/** The camera has stopped moving for a while. */
export async function cameraSettled(page: Page): Promise<{ lat: number; lng: number; zoom: number }> {
  let last = await camera(page);
  await expect
    .poll(
      async () => {
        const now = await camera(page);
        const still = now.lat === last.lat && now.lng === last.lng && now.zoom === last.zoom;
        last = now;
        return still;
      },
      { intervals: [400], timeout: 15_000 },
    )
    .toBe(true);
  return last;
}

/** Drags the map by (dx, dy) pixels from its middle, as a finger would. */
export async function panMap(page: Page, dx: number, dy: number): Promise<void> {
  const box = (await page.getByTestId("native-navigation-map").boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.4;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 10 });
  await page.mouse.up();
}

/** The app's own bearer token, read from one of its requests; its next request is brought on by a resume. */
export async function appToken(page: Page): Promise<string> {
  const seen = page.waitForRequest(
    (request) => request.url().includes("/api/") && !!request.headers().authorization,
  );
  await hideAndShow(page);
  return (await seen).headers().authorization!;
}

/** The addresses the app opened, as a development build lists them. */
export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { veltoOpenedLinks?: string[] }).veltoOpenedLinks ?? []);
}
