/*
 * Checks that heavy parts of the customer app stay out of the first download and arrive when they
 * are needed. The build manifest, read once as the module loads, gives the import graph; walking
 * it yields the files that belong to a lazy view alone. Tests then compare those files with what
 * the browser really requests, through a request recorder or the page's own resource timings. One
 * test works on the manifest alone, and another blocks the shell's file to exercise the retry.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expectAccountOf, signInRider } from "./support/account_page";
import { expect, test, uniquePhone } from "./support/fixtures";
import { openAnimatedProfile } from "./support/profile_animations";
import { signIn } from "./support/sign_in";

/**
 * One entry of the manifest, which is keyed by source path. The two import lists hold such keys,
 * while file and css hold paths of built files.
 */
interface ManifestChunk {
  file: string;
  css?: string[];
  imports?: string[];
  dynamicImports?: string[];
}

/**
 * The customer app must be built before this module loads: a missing manifest throws here and no
 * test in the file runs.
 */
const manifest = JSON.parse(
  readFileSync(new URL("../customer/dist/.vite/manifest.json", import.meta.url), "utf8"),
) as Record<string, ManifestChunk>;

const SHELL = "src/screens/shell/main_shell.tsx";
const LEGAL_PAGE = "src/screens/legal/legal_document_screen.tsx";
const MAP_ENGINE = "../shared_ui/src/maps/mapbox_gl_engine.ts";
const PROFILE_ANIMATIONS = "src/components/animation/hero_animation_layers.tsx";

/** The files of the map libraries' chunks (mapbox-gl with its styles, leaflet), as the page asks for them. */
function mapLibraryFiles(): string[] {
  // The leading slash makes the manifest's relative paths comparable with the URL pathnames the
  // tests collect.
  return Object.entries(manifest)
    .filter(([key]) => key === MAP_ENGINE || /\/(mapbox-gl|leaflet)\//.test(key))
    .flatMap(([, chunk]) => [chunk.file, ...(chunk.css ?? [])])
    .map((file) => `/${file}`);
}

/** Every chunk reachable from `starts` by static and dynamic imports, without passing through `stop`. */
function reachable(starts: string[], stop: string[] = []): Set<string> {
  const seen = new Set<string>();
  const queue = [...starts];
  while (queue.length > 0) {
    const key = queue.pop()!;
    // Skipping seen keys ends the walk on circular imports. A stopped key is neither added nor
    // followed, but what it imports can still be reached by another route.
    if (seen.has(key) || stop.includes(key)) continue;
    seen.add(key);
    const chunk = manifest[key];
    queue.push(...(chunk?.imports ?? []), ...(chunk?.dynamicImports ?? []));
  }
  return seen;
}

/** The files only the given lazy views need: nothing the first screen may load on its own. */
function lazyFiles(...views: string[]): string[] {
  // Walks from the entry page as if the views did not exist, then subtracts the result. If the
  // entry page imports A and a view imports A and B, only B and the view itself remain.
  const eager = reachable(["index.html"], views);
  return [...reachable(views)].filter((key) => !eager.has(key)).map((key) => `/${manifest[key]!.file}`);
}

/** The script and style files the page asks for, in order. */
function recordScripts(page: Page): string[] {
  // The caller gets the live array, which keeps growing, so recording has to start before the
  // navigation of interest.
  const scripts: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith(".js") || path.endsWith(".css")) scripts.push(path);
  });
  return scripts;
}

test("the first screen loads no lazy chunk; the legal page and the code request fetch theirs", async ({
  page,
}) => {
  const shell = lazyFiles(SHELL);
  const legal = lazyFiles(LEGAL_PAGE);
  // Guards the empty result expected below: if the entry page also reached the shell another way,
  // its file would drop out of this list and the check could not notice it.
  expect(shell).toContain(`/${manifest[SHELL]!.file}`);
  const scripts = recordScripts(page);
  await page.goto("/");
  await expect(page.getByTestId("sign-in")).toBeVisible();
  // Waits for late requests, since a list read too early would lack them and pass.
  await page.waitForLoadState("networkidle");
  // Shows that the recorder did see the page's scripts, so the empty lists below mean something.
  expect(scripts).toContain(`/${manifest["index.html"]!.file}`);
  expect(scripts.filter((path) => shell.includes(path) || legal.includes(path))).toEqual([]);
  expect(scripts.filter((path) => mapLibraryFiles().includes(path))).toEqual([]);

  await page.getByTestId("terms-consent-terms").click();
  await expect(page.getByRole("heading", { name: "شروط استخدام فيلتو" })).toBeVisible();
  expect(scripts).toContain(`/${manifest[LEGAL_PAGE]!.file}`);
  await page.goBack();
  await expect(page.getByTestId("legal-back")).toHaveCount(0);
  expect(scripts).not.toContain(`/${manifest[SHELL]!.file}`);

  // Asking for a code starts the signed-in view's download while the rider types the code.
  const phone = uniquePhone();
  await page.getByTestId("sign-in-phone").fill(phone);
  await page.getByTestId("terms-consent").getByRole("checkbox").check();
  // The wait is set up before the click, otherwise a quick response could be missed.
  const requested = page.waitForResponse((response) => response.url().endsWith("/api/auth/otp/request"));
  await page.getByTestId("sign-in-send").click();
  const { devCode } = (await (await requested).json()) as { devCode: string };
  await expect(page.getByTestId("sign-in")).toHaveAttribute("data-stage", "code");
  // Checked before the code is typed, so the request for the shell cannot be the result of a
  // finished sign-in.
  await expect.poll(() => scripts).toContain(`/${manifest[SHELL]!.file}`);
  await page.getByTestId("sign-in-code").fill(devCode);
  await expect(page.getByTestId("home")).toBeVisible();
});

test("the map engine is a chunk of its own that only the signed-in shell reaches", () => {
  const engine = manifest[MAP_ENGINE];
  expect(engine?.css).toHaveLength(1);
  expect(manifest[SHELL]?.dynamicImports).toContain(MAP_ENGINE);
  // With the shell taken out of the graph the engine must be out of reach, so no other view leads
  // to it.
  expect(reachable(["index.html"], [SHELL])).not.toContain(MAP_ENGINE);
  // Static imports only: what the splash's fetch of the shell brings with it.
  const staticallyWithShell = new Set<string>();
  const queue = [SHELL];
  while (queue.length > 0) {
    const key = queue.pop()!;
    if (staticallyWithShell.has(key)) continue;
    staticallyWithShell.add(key);
    queue.push(...(manifest[key]?.imports ?? []));
  }
  expect(
    [...staticallyWithShell].filter((key) => mapLibraryFiles().includes(`/${manifest[key]!.file}`)),
  ).toEqual([]);
});

test("a signed-in reload fetches the shell during the splash and shows it as the splash ends", async ({
  page,
  context,
}) => {
  // With a position the map booking page makes its map, and with it asks for the engine.
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 33.3152, longitude: 44.3661 });
  const rider = await signInRider(page);
  // An init script runs on the next page load, before the page's own scripts, so it has to be
  // added before the reload.
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { viewTimes: Record<string, number> }).viewTimes = seen;
    // The observer runs once after a batch of DOM changes and uses one time for all it finds. If
    // the splash leaves and home appears in the same batch, both get the same number; in separate
    // batches the numbers can differ.
    new MutationObserver(() => {
      const now = performance.now();
      const splash = document.querySelector('[data-testid="splash"]') !== null;
      if (splash) seen.splash ??= now;
      // Needs the splash to have been seen first, or the still empty page would count as a splash
      // already gone. Each ??= keeps the first time only.
      if (seen.splash !== undefined && !splash) seen.splashGone ??= now;
      if (document.querySelector('[data-testid="home"]')) seen.home ??= now;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expectAccountOf(page, rider.publicId);
  const { seen, shellFetchStart } = await page.evaluate((file) => {
    const entry = performance.getEntriesByType("resource").find((resource) => resource.name.endsWith(file));
    return {
      seen: (window as unknown as { viewTimes: Record<string, number> }).viewTimes,
      shellFetchStart: entry?.startTime ?? null,
    };
  }, manifest[SHELL]!.file);
  expect(shellFetchStart).not.toBeNull();
  // Both times are milliseconds from the start of this page load. With the splash seen at 200, the
  // shell's request must start before 1550 and home may not appear before 1550.
  expect(shellFetchStart!).toBeLessThan(seen.splash! + 1350);
  expect(seen.home! - seen.splash!).toBeGreaterThanOrEqual(1350);
  // The same page update that takes the splash away brings the shell: no blank frame in between.
  expect(seen.home).toBe(seen.splashGone);
  // Neither the splash nor the offers page fetched a map library; the map booking page does.
  const fetched = () =>
    page.evaluate(
      (files) =>
        performance
          .getEntriesByType("resource")
          .map((resource) => new URL(resource.name).pathname)
          .filter((path) => files.includes(path)),
      mapLibraryFiles(),
    );
  expect(await fetched()).toEqual([]);
  await page.getByTestId("offers-open-map").click();
  await expect.poll(fetched).toEqual(expect.arrayContaining([`/${manifest[MAP_ENGINE]!.file}`]));
});

test("a shell chunk that does not arrive offers a retry, and the retry brings the shell", async ({
  page,
}) => {
  const rider = await signInRider(page);
  // Starts false and is turned on later; inside this test the name hides the graph function above.
  // The route is added after sign-in because signing in needs the shell too.
  let reachable = false;
  await page.route(`**/${manifest[SHELL]!.file}`, (route) => (reachable ? route.continue() : route.abort()));
  await page.reload();
  const retry = page.getByRole("button", { name: "إعادة المحاولة" });
  await expect(retry).toBeVisible();
  await expect(page.getByText("تعذّر الاتصال. تحقق من الشبكة وحاول مجدداً.")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("shell-chunk-failed.png") });
  reachable = true;
  await retry.click();
  await expectAccountOf(page, rider.publicId);
});

test("the QR library is in no chunk a signed-in first screen loads; the first reveal fetches it", async ({
  page,
}) => {
  const qrLibrary = Object.entries(manifest)
    .filter(([key]) => /\/node_modules\/qrcode\//.test(key))
    .map(([, chunk]) => `/${chunk.file}`);
  // Without this, a key pattern that matches nothing would make the empty list below pass.
  expect(qrLibrary.length).toBeGreaterThan(0);
  const scripts = recordScripts(page);
  await signIn(page, uniquePhone());
  await page.getByTestId("day-nav-bar").getByRole("button", { name: "المحفظة" }).click();
  await page.getByTestId("wallet-add-balance").click();
  await expect(page.getByTestId("topup-qr-card")).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect(scripts.filter((file) => qrLibrary.includes(file))).toEqual([]);
  await page.getByTestId("topup-qr-toggle").click();
  await expect(page.getByRole("img", { name: "qr code" })).toBeVisible();
  // Strict on count and order: each library file is requested once, in the manifest's order.
  expect(scripts.filter((file) => qrLibrary.includes(file))).toEqual(qrLibrary);
});

test("the profile animations are a chunk of their own, fetched only once a profile hero comes on screen", async ({
  page,
}) => {
  const animations = `/${manifest[PROFILE_ANIMATIONS]!.file}`;
  expect(reachable(["index.html"], [PROFILE_ANIMATIONS])).not.toContain(PROFILE_ANIMATIONS);
  const scripts = recordScripts(page);
  await signIn(page, uniquePhone());
  await expect(page.getByTestId("shell-offers")).toBeVisible();
  await page.waitForLoadState("networkidle");
  // The recorder has run since before sign-in, so this covers everything up to the idle offers
  // page.
  expect(scripts).not.toContain(animations);
  await openAnimatedProfile(page);
  expect(scripts).toContain(animations);
});
