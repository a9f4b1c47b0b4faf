/*
 * Measures the wallet balance card on the kit page at two widths, 360 and 150 px, and toggles its
 * balance between shown and masked. Both tests find a card through its width, then look up its
 * parts inside that card. The wide card is checked for proportions and left alignment, the narrow
 * one for its footer width and a stable amount height.
 */
import type { Page } from "@playwright/test";
import { expect, kitUrl, test } from "./support/fixtures";

const card = (page: Page, width: number) =>
  page.getByTestId(`wallet-card-${width}`).getByTestId("wallet-card");

async function widthOf(page: Page, width: number, part: string): Promise<number> {
  // A part without a box counts as 0 wide, so the caller's comparison fails with a number instead
  // of a null error.
  return (await card(page, width).getByTestId(part).boundingBox())?.width ?? 0;
}

test("the balance card at 360 px keeps its proportions, its blocks on the left, and masks with seven bullets", async ({
  page,
}) => {
  await page.goto(kitUrl());
  await expect(page.getByTestId("kit-palettes")).toBeVisible();
  await expect(card(page, 360)).toBeVisible();
  await page.getByTestId("kit-wallet-card").scrollIntoViewIfNeeded();
  const wide = await card(page, 360).boundingBox();
  expect(wide?.width).toBeCloseTo(360, 0);
  // A lower bound only: 360 / 2.174 is about 165.6, so with the half pixel of slack 165.1 passes
  // and a taller card does too.
  expect(wide?.height ?? 0).toBeGreaterThanOrEqual(360 / 2.174 - 0.5);
  expect(await widthOf(page, 360, "wallet-card-block")).toBeCloseTo(198, 0);
  expect(await widthOf(page, 360, "wallet-card-footer")).toBeCloseTo(253, 0);
  // The block starts at the card's left edge although the page reads right to left.
  const block = await card(page, 360).getByTestId("wallet-card-block").boundingBox();
  expect(block?.x).toBeCloseTo(wide?.x ?? 0, 0);

  const eye = card(page, 360).getByTestId("wallet-eye");
  const amount = card(page, 360).getByTestId("wallet-balance");
  // The button is named after what the next click does: hide while the amount shows, show while it
  // is masked.
  await expect(eye).toHaveAccessibleName("إخفاء الرصيد");
  await eye.click();
  await expect(amount).toHaveText("•••••••");
  await expect(eye).toHaveAccessibleName("إظهار الرصيد");
  await eye.click();
  await expect(amount.getByTestId("money-amount")).toHaveText("35,400");
  await page.getByTestId("kit-wallet-card").screenshot({ path: test.info().outputPath("wallet-card.png") });
});

test("the balance card at 150 px keeps an 80 px footer box, settles its fit and still toggles the amount", async ({
  page,
}) => {
  await page.goto(kitUrl());
  await expect(card(page, 150)).toBeVisible();
  await page.getByTestId("wallet-card-150").scrollIntoViewIfNeeded();
  expect(await widthOf(page, 150, "wallet-card-footer")).toBeCloseTo(80, 0);
  const amount = card(page, 150).getByTestId("wallet-balance");
  // A shrunk amount keeps its scaled height, measured twice apart: the fit has settled.
  const height = async () => (await amount.boundingBox())?.height ?? 0;
  const first = await height();
  await page.waitForTimeout(300);
  // Compared once and exactly; polling would let a height that still swings pass as soon as it
  // happened to match.
  expect(await height()).toBe(first);
  // Also rules out the 0 that stands for a missing box, which would equal itself above.
  expect(first).toBeGreaterThan(15);
  const eye = card(page, 150).getByTestId("wallet-eye");
  await eye.click();
  await expect(amount).toHaveText("•••••••");
  await eye.click();
  await expect(amount.getByTestId("money-amount")).toHaveText("35,400");
  await page
    .getByTestId("wallet-card-150")
    .screenshot({ path: test.info().outputPath("wallet-card-150.png") });
});
