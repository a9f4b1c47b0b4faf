/*
 * Walks one offline map row on the kit page through its whole life in a single browser test: idle,
 * working, failed, ready, refreshed and removed. The test presses the row's own buttons as a rider
 * would, while separate kit buttons bring on progress, failure and completion when asked. All
 * steps share one page and each begins in the phase the step before it left, so they can't be
 * reordered. The row's data-phase attribute is what most steps wait on before they go on.
 */
import type { Page } from "@playwright/test";
import { expect, kitUrl, test } from "./support/fixtures";

const row = (page: Page) => page.getByTestId("account-offline-map");

async function shoot(page: Page, name: string): Promise<void> {
  await page.getByTestId("kit-offline-map-row").screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test("the offline map row downloads with its progress, refreshes, and keeps the map when removal is cancelled", async ({
  page,
}) => {
  await page.goto(kitUrl());
  await page.getByTestId("kit-offline-map-row").scrollIntoViewIfNeeded();
  await expect(row(page)).toHaveAttribute("data-phase", "idle");
  await expect(row(page)).toContainText("خريطة منطقتك بلا إنترنت");
  await expect(row(page)).toContainText("حمّلها مرة واحدة لتعمل الخريطة عند ضعف الشبكة");
  await shoot(page, "offline-idle");

  await row(page).getByRole("button").click();
  await expect(row(page)).toHaveAttribute("data-phase", "working");
  // Until progress is reported the bar carries no value, which ARIA reads as an indeterminate
  // progress bar.
  await expect(page.getByTestId("offline-map-progress")).not.toHaveAttribute("aria-valuenow");
  await page.getByTestId("kit-offline-progress").click();
  // The escapes are the Unicode left-to-right isolate and its end mark, which keep the number and
  // percent sign in order inside Arabic text. The text shows 25.6 rounded to 26, while
  // aria-valuenow below keeps the fraction.
  await expect(row(page)).toContainText("جارٍ التنزيل … \u206626%\u2069");
  await expect(page.getByTestId("offline-map-progress")).toHaveAttribute("aria-valuenow", "25.6");
  await shoot(page, "offline-working");

  await page.getByTestId("kit-offline-fail").click();
  await expect(row(page)).toHaveAttribute("data-phase", "failed");
  await expect(row(page)).toContainText("تعذّر التنزيل — اضغط لإعادة المحاولة");
  await shoot(page, "offline-failed");

  await row(page).getByRole("button").click();
  await page.getByTestId("kit-offline-done").click();
  await expect(row(page)).toHaveAttribute("data-phase", "ready");
  await expect(row(page)).toContainText("محمّلة وجاهزة للعمل بلا إنترنت • 48 م.ب");
  await shoot(page, "offline-ready");

  await page.getByTestId("offline-map-refresh").click();
  await expect(row(page)).toHaveAttribute("data-phase", "working");
  // The delete button has to be gone while a refresh runs, although a map was ready just before.
  await expect(page.getByTestId("offline-map-delete")).toHaveCount(0);
  await page.getByTestId("kit-offline-done").click();
  await expect(row(page)).toHaveAttribute("data-phase", "ready");

  await page.getByTestId("offline-map-delete").click();
  await expect(page.getByTestId("offline-map-delete-dialog")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("offline-delete-dialog.png") });
  await page.getByTestId("offline-map-delete-cancel").click();
  await expect(page.getByTestId("offline-map-delete-dialog")).toHaveCount(0);
  await expect(row(page)).toHaveAttribute("data-phase", "ready");

  await page.getByTestId("offline-map-delete").click();
  await page.getByTestId("offline-map-delete-confirm").click();
  await expect(row(page)).toHaveAttribute("data-phase", "idle");
  await expect(page.getByTestId("noir-toast")).toContainText("تم حذف الخريطة المحمّلة");
});
