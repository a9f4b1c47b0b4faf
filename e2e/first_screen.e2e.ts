/*
 * Checks what a visitor sees and downloads before signing in: the splash painted by the HTML
 * alone, its handover to the splash view, the compression and caching of the built files, and the
 * fonts prepared for the sign-in. It works on the built app, whose manifest is read as the module
 * loads, so without a build no test here starts. splashLayout measures either splash in the same
 * form, which makes the two comparable.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { LOGIN_FACES } from "../customer/src/screens/sign_in/login_faces";
import { expect, test } from "./support/fixtures";

const manifest = JSON.parse(
  readFileSync(new URL("../customer/dist/.vite/manifest.json", import.meta.url), "utf8"),
) as Record<string, { file: string }>;
/**
 * The manifest gives a path without a leading slash: assets/a.js becomes /assets/a.js, used both
 * to block the script and to request it.
 */
const ENTRY = `/${manifest["index.html"]!.file}`;

/** Where the splash's texts and pictures are, in the splash on top, once its fonts are in. */
function splashLayout(page: Page) {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const splash =
      document.getElementById("boot-splash") ?? document.querySelector('#root [data-testid="splash"]')!;
    const box = (element: Element | null) => {
      const rect = element!.getBoundingClientRect();
      // Rounds to half pixels so that tiny layout differences do not count: 12.3 doubles to 24.6,
      // rounds to 25 and gives 12.5.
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
  // Without the entry script nothing replaces the static splash, so it can be measured at leisure.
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
  // Both conditions matter: while boot-splash exists, splashLayout would measure it again and
  // compare the static splash with itself.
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
  // no-cache lets the browser keep the page but makes it ask again before each use, which matters
  // because the page names the hashed files.
  expect(html.headers()["cache-control"]).toBe("no-cache");
  expect(await html.text()).toContain("معك في كل طريق");
});

test("every face and size the sign-in draws is among those set up during the splash", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("sign-in")).toBeVisible();
  const drawn = await page.evaluate(() => {
    const faces = new Set<string>();
    const add = (style: CSSStyleDeclaration) =>
      faces.add(`${style.fontWeight} ${style.fontSize} ${style.fontFamily}`);
    const signIn = document.querySelector('[data-testid="sign-in"]')!;
    const walker = document.createTreeWalker(signIn, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const parent = walker.currentNode.parentElement!;
      // The flag's lettering is scaled with its picture, not set at a size of its own.
      if (walker.currentNode.textContent?.trim() && !parent.closest("svg")) add(getComputedStyle(parent));
    }
    // Values and placeholders of inputs are not text nodes in the walk above, so their faces are
    // collected here.
    for (const input of signIn.querySelectorAll("input")) {
      add(getComputedStyle(input));
      if (input.placeholder) add(getComputedStyle(input, "::placeholder"));
    }
    return [...faces];
  });
  const warmed = LOGIN_FACES.map((face) => `${face.weight} ${face.sizePx}px ${face.family}`);
  // A one-way check: LOGIN_FACES may hold more than is drawn, and a failure lists the faces it
  // lacks.
  expect(drawn.filter((face) => !warmed.includes(face))).toEqual([]);
});
