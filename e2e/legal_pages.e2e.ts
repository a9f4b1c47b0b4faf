/*
 * Exercises the legal texts and the consent box from the kit page. The download of the legal
 * bundle is caught and left pending, so a test can look at the packaged text first and then decide
 * how the download ends: with the backend's real bundle or with an error. Requests have to be held
 * before the kit page opens, or one could slip through unanswered.
 */
import type { Page, Route } from "@playwright/test";
import { expect, kitUrl, test } from "./support/fixtures";

/**
 * The two lines must differ, as they are how the test tells the packaged text from the downloaded
 * one.
 */
const PACKAGED_UPDATED = "آخر تحديث: 3 تشرين الأول 2026";
const SITE_UPDATED = "آخر تحديث: 1 تشرين الثاني 2026";
const CONSENT = "الموافقة على شروط الاستخدام وسياسة الخصوصية";

/** Holds the page's downloads of the legal bundle until the test answers them. */
async function holdLegalDownloads(page: Page): Promise<Route[]> {
  const held: Route[] = [];
  await page.route("**/site/legal/data/all", (route) => {
    // The handler neither answers nor continues the request, so it hangs until a test fulfils the
    // stored route.
    held.push(route);
  });
  return held;
}

async function openLegalPiece(page: Page) {
  await page.goto(kitUrl());
  const piece = page.getByTestId("kit-legal");
  await piece.scrollIntoViewIfNeeded();
  await page.evaluate(() => document.fonts.ready);
  return piece;
}

test("the terms page shows the packaged terms, then the web site's when they arrive", async ({ page }) => {
  const held = await holdLegalDownloads(page);
  await openLegalPiece(page);
  await page.getByTestId("terms-consent-terms").click();
  await expect(page.getByRole("heading", { name: "شروط استخدام فيلتو" })).toBeVisible();
  await expect(page.getByTestId("legal-updated")).toHaveText(PACKAGED_UPDATED);
  await page.screenshot({ path: test.info().outputPath("terms-packaged.png") });

  // The download is answered with the development backend's own bundle.
  await expect.poll(() => held.length).toBe(1);
  // Requests made through page.request do not pass the page's routes, so this one reaches the
  // backend instead of being held as well.
  const site = await page.request.get("/site/legal/data/all");
  await held[0]!.fulfill({ status: 200, contentType: "application/json", body: await site.text() });
  await expect(page.getByTestId("legal-updated")).toHaveText(SITE_UPDATED);
  await page.screenshot({ path: test.info().outputPath("terms-downloaded.png") });

  // Back to the kit page, the box still unticked: the link opened the page and nothing else.
  await page.getByTestId("legal-back").click();
  await expect(page.getByTestId("legal-updated")).toHaveCount(0);
  await expect(
    page.getByRole("checkbox", { name: "الموافقة على شروط الاستخدام وسياسة الخصوصية" }),
  ).not.toBeChecked();
});

test("the consent box shows its error until it is ticked", async ({ page }) => {
  await openLegalPiece(page);
  const consent = page.getByTestId("terms-consent");
  await page.getByTestId("legal-demo-require").click();
  await expect(consent).toHaveCSS("border-top-color", "rgb(255, 93, 115)");
  await consent.screenshot({ path: test.info().outputPath("consent-error.png") });
  // The words before the links start at the right edge of the right-to-left text.
  const words = page.getByText("قرأت وأوافق على");
  const box = await words.boundingBox();
  // The position counts from the box's top left corner, so the first words of right-to-left text
  // lie near its full width: in a box 120 px wide the click lands at x 114. Clicking the words
  // ticks the box.
  await words.click({ position: { x: box!.width - 6, y: 8 } });
  await expect(page.getByRole("checkbox", { name: CONSENT })).toBeChecked();
  await expect(consent).toHaveAttribute("data-error", "false");
});

test("the About page shows the version, the about text and the ways to the legal pages", async ({ page }) => {
  const held = await holdLegalDownloads(page);
  await openLegalPiece(page);
  await page.getByTestId("legal-demo-about").click();
  // The two escapes are the Unicode left-to-right isolate and its end; they keep the version
  // number in order inside Arabic text and are part of the expected string.
  await expect(page.getByTestId("about-version")).toHaveText("الإصدار \u20662.4.1 (57)\u2069");
  await expect(page.getByText("فيلتو تطبيق عراقي لطلب الرحلات وتوصيل الطرود:")).toBeVisible();
  await expect(page.getByTestId("about-email")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("about.png") });

  await expect.poll(() => held.length).toBe(1);
  // The download fails before the privacy page is opened, so that page has to show its text
  // without it.
  await held[0]!.fulfill({ status: 503, body: "" });
  await page.getByTestId("about-privacy").click();
  await expect(page.getByRole("heading", { name: "كيف نتعامل مع بياناتك" })).toBeVisible();
  await expect(page.getByTestId("legal-delete-account")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("privacy.png") });
});
