/*
 * Tests of the account page's support row, which opens a WhatsApp chat in a new window. A route on
 * the browser context answers for that host before each test, so it also covers windows the app
 * opens. `openSupport` taps the row and returns the address reached, whose number and greeting are
 * compared with what was set on the backend.
 */
import type { Page } from "@playwright/test";
import { openAccountPage } from "./support/account_page";
import { expect, test } from "./support/fixtures";
import { signIn } from "./support/sign_in";

/**
 * The trailing space counts: the phone is appended directly and the whole decoded `text` value is
 * compared.
 */
const GREETING = "مرحباً، أنا زبون Velto — معرفي: ";

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Taps the support row and answers the WhatsApp address the new window went to. */
async function openSupport(page: Page): Promise<URL> {
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // window's event.
  const chat = page.context().waitForEvent("page");
  await page.getByTestId("account-support").click();
  const window = await chat;
  // A new window can still be on a blank address when its event fires, so its URL is read only
  // after it has reached the chat host.
  await window.waitForURL(/^https:\/\/wa\.me\//);
  const address = new URL(window.url());
  await window.close();
  return address;
}

test.beforeEach(async ({ context }) => {
  // WhatsApp's click-to-chat host answers with a stand-in page.
  await context.route("https://wa.me/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>WhatsApp</title>" }),
  );
});

test("the support row opens a WhatsApp chat with the desk, greeting with the rider's phone", async ({
  page,
  backend,
}) => {
  const phone = await signIn(page);
  await openAccountPage(page);
  const row = page.getByTestId("account-support");
  await expect(row).toContainText("الدعم والمساعدة");
  await expect(row).toContainText("تواصل معنا عبر واتساب");
  await expect(page.getByTestId("account-offline-map")).toHaveCount(0);
  await screenshot(page, "account-support-row");

  const desk = await openSupport(page);
  expect(desk.href).toMatch(/^https:\/\/wa\.me\/9647700001234\?text=/);
  expect(desk.searchParams.get("text")).toBe(`${GREETING}${phone}`);

  // Without a number from the server, the app's own support phone stands in.
  await backend.control("support-contact", { phone, whatsapp: null });
  const fallback = await openSupport(page);
  expect(fallback.pathname).toBe("/9647700000000");
  expect(fallback.searchParams.get("text")).toBe(`${GREETING}${phone}`);

  // Two taps, exactly two GETs: the contact is asked for again on the second tap, which is how the
  // changed answer takes effect.
  const contacts = (await backend.requests()).filter((request) => request.path === "/api/support/contact");
  expect(contacts.map((request) => request.method)).toEqual(["GET", "GET"]);
});

test("a number WhatsApp cannot take tells the rider support is unavailable and opens nothing", async ({
  page,
  backend,
}) => {
  const phone = await signIn(page);
  await backend.control("support-contact", { phone, whatsapp: "12345" });
  await openAccountPage(page);
  let windows = 0;
  // Counting begins before the tap, and the total is read only after the toast has shown that the
  // tap was handled.
  page.context().on("page", () => {
    windows += 1;
  });
  await page.getByTestId("account-support").click();
  await expect(page.getByTestId("noir-toast")).toContainText("خدمة الدعم غير متاحة حالياً");
  await screenshot(page, "account-support-unavailable");
  expect(windows).toBe(0);
});
