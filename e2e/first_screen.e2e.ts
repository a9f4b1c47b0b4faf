import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";

const manifest = JSON.parse(
  readFileSync(new URL("../customer/dist/.vite/manifest.json", import.meta.url), "utf8"),
) as Record<string, { file: string }>;
const ENTRY = `/${manifest["index.html"]!.file}`;

/** Where the splash's texts and pictures are, in the splash on top, once its fonts are in. */
function splashLayout(page: Page) {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const splash =
      document.getElementById("boot-splash") ?? document.querySelector('#root [data-testid="splash"]')!;
    const box = (element: Element | null) => {
      const rect = element!.getBoundingClientRect();
      return [rect.x, rect.y, rect.width, rect.height].map((value) => Math.round(value * 2) / 2);
    };
    const texts = [...splash.querySelectorAll("p, h1")];
    return {
      texts: texts.map((text) => text.textContent),
      boxes: [...texts, ...splash.querySelectorAll("img")].map(box),
    };
  });
}

test("index.html paints the splash before any script, and the splash view takes over in the same place", async ({
  browser,
}) => {
  const withoutScript = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await withoutScript.route(`**${ENTRY}`, (route) => route.abort());
  await withoutScript.goto("/");
  await expect(withoutScript.getByRole("heading", { name: "معك في كل طريق" })).toBeVisible();
  await expect(withoutScript.getByRole("img", { name: "Velto" })).toBeVisible();
  await withoutScript.waitForFunction(() => [...document.images].every((image) => image.complete));
  const painted = await splashLayout(withoutScript);
  expect(painted.texts).toEqual([
    "العراق",
    "دائماً أقرب",
    "معك في كل طريق",
    "تنقل أسهل .. حياة أجمل",
    "جاري التحضير لرحلة أفضل ...",
    "صُنع في العراق لأجلك",
  ]);
  await withoutScript.close();

  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto("/");
  await page.waitForFunction(
    () => !document.getElementById("boot-splash") && document.querySelector("#root [data-testid=splash]"),
  );
  expect(await splashLayout(page)).toEqual(painted);
  await page.close();
});

test("the built app is served compressed, hashed files cached for good and the page revalidated", async ({
  page,
}) => {
  const script = await page.request.get(ENTRY, { headers: { "accept-encoding": "br, gzip" } });
  expect(script.headers()["content-encoding"]).toBe("br");
  expect(script.headers()["cache-control"]).toBe("public, max-age=31536000, immutable");
  const html = await page.request.get("/", { headers: { "accept-encoding": "gzip" } });
  expect(html.headers()["content-encoding"]).toBe("gzip");
  expect(html.headers()["cache-control"]).toBe("no-cache");
  expect(await html.text()).toContain("معك في كل طريق");
});
