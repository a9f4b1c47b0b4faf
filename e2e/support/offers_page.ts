import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

export const hero = (page: Page) => page.getByTestId("home-hero");

/** The hero's page titles in order, shown or not. */
export async function slideTitles(page: Page): Promise<string[]> {
  return hero(page).getByTestId("home-hero-slide").locator("h2").allTextContents();
}

async function shownIndex(page: Page): Promise<number> {
  return Number(await hero(page).getAttribute("data-index"));
}

/** Swipes the hero, as a finger would, until the page titled `title` is shown. */
export async function showSlide(page: Page, title: string): Promise<void> {
  await expect.poll(() => slideTitles(page)).toContain(title);
  const target = (await slideTitles(page)).indexOf(title);
  const box = (await hero(page).boundingBox())!;
  const y = box.y + box.height * 0.6;
  for (let step = 0; step < 30 && (await shownIndex(page)) !== target; step++) {
    // In right-to-left text the next page comes in from the left: the finger moves right.
    const forward = (await shownIndex(page)) < target ? 1 : -1;
    const from = box.x + box.width / 2 - (forward * box.width) / 4;
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(from + (forward * box.width) / 2, y, { steps: 6 });
    await page.mouse.up();
  }
  await expect(hero(page)).toHaveAttribute("data-index", String(target));
  // The move is a 420 ms transition; a tap lands on the page once it has settled.
  await expect(hero(page).getByRole("heading", { name: title })).toBeInViewport({ ratio: 1 });
}

/** The promo code the app saved, read the way the app reads it from its encrypted store. */
export function savedPromoCode(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const request = <T>(made: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        made.onsuccess = () => resolve(made.result);
        made.onerror = () => reject(made.error);
      });
    const db = await request(indexedDB.open("velto-secure"));
    const read = <T>(store: string, key: string) =>
      request<T>(db.transaction(store).objectStore(store).get(key));
    const key = await read<CryptoKey>("keys", "master");
    const sealed = await read<{ iv: Uint8Array; data: ArrayBuffer } | undefined>(
      "values",
      "rider_promo_code_v1",
    );
    db.close();
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv as BufferSource },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  });
}

/** Sends the app to the background and back, as a rider leaving and reopening it does. */
export async function hideAndShow(page: Page): Promise<void> {
  for (const state of ["hidden", "visible"]) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  }
}
