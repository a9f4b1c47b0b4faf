/*
 * Checks the brand grid's layout at two widths and the amount field of the top-up sheet. The grid
 * test groups tiles into rows by their measured top edges, then compares row lengths and centring.
 * The sheet test types amounts and reads the error for a low one and the answer for a valid one.
 */
import type { Page } from "@playwright/test";
import { expect, kitUrl, test } from "./support/fixtures";

/** The tiles' rows, top to bottom, each as its tiles' left edges, and the grid's box. */
async function rowsOf(page: Page, width: number) {
  const grid = page.getByTestId(`brand-grid-${width}`).getByTestId("brand-grid");
  const tiles = await grid.getByTestId("brand-tile").evaluateAll((nodes) =>
    nodes.map((node) => {
      const box = node.getBoundingClientRect();
      // Rounding gives tiles of one row the same key despite small fractions: tops of 100.2 and
      // 100.4 both become 100.
      return { top: Math.round(box.top), left: box.left, right: box.right };
    }),
  );
  const rows = new Map<number, Array<{ left: number; right: number }>>();
  // A Map keeps insertion order, so the rows come out from top to bottom as long as the tiles are
  // met in that order.
  for (const tile of tiles) rows.set(tile.top, [...(rows.get(tile.top) ?? []), tile]);
  return { rows: [...rows.values()], box: (await grid.boundingBox())! };
}

test("the brand grid shows one row of five at 700 px, and three and a centred two at 360 px", async ({
  page,
}) => {
  await page.goto(kitUrl());
  await page.getByTestId("kit-online-topup").scrollIntoViewIfNeeded();
  const wide = await rowsOf(page, 700);
  expect(wide.rows.map((row) => row.length)).toEqual([5]);
  const narrow = await rowsOf(page, 360);
  expect(narrow.rows.map((row) => row.length)).toEqual([3, 2]);
  const second = narrow.rows[1]!;
  // Halfway between the row's outer edges, whichever way the tiles run: edges at 70 and 290 give
  // 180.
  const middle =
    (Math.min(...second.map((tile) => tile.left)) + Math.max(...second.map((tile) => tile.right))) / 2;
  expect(middle).toBeCloseTo(narrow.box.x + narrow.box.width / 2, 0);
  // Without packaged logos every tile shows its label; VISA starts highlighted.
  const visa = page.getByTestId("brand-grid-360").getByRole("button", { name: "VISA" });
  await expect(visa).toHaveAttribute("aria-pressed", "true");
  await page.getByTestId("brand-grid-360").getByRole("button", { name: "FIB" }).click();
  await expect(visa).toHaveAttribute("aria-pressed", "false");
  await page.getByTestId("kit-online-topup").screenshot({ path: test.info().outputPath("brand-grid.png") });
});

test("the top-up sheet groups the amount, refuses 999 with the minimum and answers a valid amount", async ({
  page,
}) => {
  await page.goto(kitUrl());
  await page.getByTestId("online-topup-open").click();
  const field = page.getByTestId("online-topup-amount");
  await expect(field).toBeFocused();
  // Typed key by key, so the field handles each character as it comes; the leading zeros and the
  // letter are dropped, which leaves 123.
  await field.pressSequentially("0012a3");
  await expect(field).toHaveValue("123");
  // Clears the field first, since typing would otherwise add to the 123 already there.
  await field.fill("");
  await field.pressSequentially("999");
  // 999 is one below the minimum of 1,000, so the sheet stays open and shows the error.
  await page.getByTestId("online-topup-continue").click();
  await expect(page.getByTestId("online-topup-error")).toHaveText("أقل مبلغ للشحن هو 1,000 د.ع");
  await page
    .getByTestId("online-topup-sheet")
    .screenshot({ path: test.info().outputPath("topup-sheet.png") });
  await field.fill("");
  await field.pressSequentially("1500000");
  await expect(field).toHaveValue("1,500,000");
  await page.getByTestId("online-topup-continue").click();
  await expect(page.getByTestId("online-topup-sheet")).toHaveCount(0);
  // The answer holds plain digits: the commas belong to the field's display and not to the amount
  // handed back.
  await expect(page.getByTestId("online-topup-answer")).toHaveText("1500000");
});
