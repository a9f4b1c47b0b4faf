/*
 * Checks the built customer assets on disk, then the script responses a browser receives, so that
 * each script has its map beside it while neither file text nor response headers lead there.
 */
import { readdirSync, readFileSync } from "node:fs";
import { expect, test } from "./support/fixtures";

const assets = new URL("../customer/dist/assets/", import.meta.url);
const shipped = readdirSync(assets).filter((name) => /\.(js|css)$/.test(name));

test("the build writes source maps but no shipped file points to them", async ({ page }) => {
  expect(shipped.length).toBeGreaterThan(0);
  const maps = new Set(readdirSync(assets).filter((name) => name.endsWith(".map")));
  for (const name of shipped) {
    if (name.endsWith(".js")) expect(maps.has(`${name}.map`), name).toBe(true);
    // Stylesheets need no map here, but they too must be free of the reference.
    expect(readFileSync(new URL(name, assets), "utf8"), name).not.toMatch(/sourceMappingURL/);
  }

  const scripts: Array<Promise<Record<string, string>>> = [];
  // Attached before the navigation, or scripts it loads would go unseen.
  page.on("response", (response) => {
    if (response.url().endsWith(".js")) scripts.push(response.allHeaders());
  });
  await page.goto("/");
  await expect(page.getByTestId("sign-in")).toBeVisible();
  expect(scripts.length).toBeGreaterThan(0);
  for (const headers of await Promise.all(scripts)) {
    expect(headers.sourcemap).toBeUndefined();
    expect(headers["x-sourcemap"]).toBeUndefined();
  }
});
