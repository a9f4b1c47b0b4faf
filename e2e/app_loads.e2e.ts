import { expect, test } from "./support/fixtures";
import { watchViews } from "./support/view_times";

test("the built app loads right to left at a phone viewport", async ({ page, backend }) => {
  const views = await watchViews(page);
  await page.goto("/");
  // The splash may be gone before a busy machine's first look, so the page notes it itself.
  await expect.poll(async () => (await views()).splash).toBeDefined();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("ar");
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });

  const requests = await backend.requests();
  expect(requests[0]?.method).toBe("GET");
  expect(requests[0]?.path).toBe("/");
});
