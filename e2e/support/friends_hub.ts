import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";

/** Opens the friends hub from the offers page's chats tile. */
export async function openHub(page: Page): Promise<Locator> {
  const tile = page.getByTestId("offers-open-friends");
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const hub = page.getByTestId("shell-friends");
  await expect(hub).toBeVisible();
  return hub;
}

export async function chooseSection(hub: Locator, section: "chats" | "recent" | "requests" | "blocked") {
  await hub.getByTestId(`hub-chip-${section}`).click();
  await expect(hub.getByTestId(`hub-chip-${section}`)).toHaveAttribute("aria-selected", "true");
}

/** The card of one person in the shown section. */
export const personCard = (hub: Locator, id: string) =>
  hub.locator(`[data-testid="person-card"][data-person="${id}"]`);

/** A second session of the same rider, as another device would hold it: changes the app does not hear of. */
export async function apiSession(page: Page, phone: string) {
  const requested = await page.request.post("/api/auth/otp/request", { data: { phone, role: "rider" } });
  const { devCode } = (await requested.json()) as { devCode: string };
  const verified = await page.request.post("/api/auth/otp/verify", {
    data: { phone, role: "rider", code: devCode },
  });
  const { accessToken } = (await verified.json()) as { accessToken: string };
  const headers = { authorization: `Bearer ${accessToken}` };
  return {
    post: (path: string) => page.request.post(`/api${path}`, { headers, data: {} }),
  };
}
