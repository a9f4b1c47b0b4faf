import { expect, test } from "./support/fixtures";

test("the built app loads right to left at a phone viewport", async ({ page, backend }) => {
  await page.goto("/");
  await expect(page.getByTestId("splash")).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("ar");
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });

  const requests = await backend.requests();
  expect(requests[0]?.method).toBe("GET");
  expect(requests[0]?.path).toBe("/");
});
