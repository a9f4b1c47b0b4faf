/*
 * Tests the public profile page that opens from the driver card of a live trip, along with its
 * chat, friend, block and report actions. Most tests enter through openFromDriverCard, which
 * arranges the trip in the backend and can rewrite the trip answers so that the card leads to
 * someone else. After that they act on the page and compare what it shows with the requests the
 * backend logged. One test instead reads the build manifest to check that the page is loaded
 * separately.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { type Backend, expect, test } from "./support/fixtures";
import { hideAndShow } from "./support/offers_page";
import { signIn } from "./support/sign_in";

test.use({
  geolocation: { latitude: 33.3152, longitude: 44.3661 },
  permissions: ["geolocation", "clipboard-read", "clipboard-write"],
});

/**
 * Signs a rider in with a live trip whose driver is `driverId`, held on the way, and opens the
 * profile from the driver card. `shownAs` makes the trip answers name another person as the driver,
 * for profiles of people who drive no trip of the development backend.
 */
async function openFromDriverCard(
  page: Page,
  backend: Backend,
  { driverId = "driver-karim", shownAs }: { driverId?: string; shownAs?: string } = {},
): Promise<string> {
  if (shownAs) {
    // Installed before sign-in, so no trip answer reaches the app with the real driver's id. The
    // pattern takes /api/trips/me and /api/trips/ with one id, but nothing deeper.
    await page.route(/\/api\/trips\/(me|[^/]+)$/, async (route) => {
      const response = await route.fetch();
      // Works on the raw text, so it relies on compact JSON with no space after the colon. Fields
      // with other names keep the real driver's id, and the backend's own trip stays as it was.
      const text = (await response.text()).replaceAll(`"id":"${driverId}"`, `"id":"${shownAs}"`);
      await route.fulfill({ response, body: text });
    });
  }
  const phone = await signIn(page);
  // The trip is made behind the back of an app that is already signed in. Hiding and showing the
  // app comes after both control calls, so that what it reads on its return is the accepted trip.
  const trip = (await backend.control("active-trip", { phone, driverId })) as { id: string };
  await backend.control("trip-status", { tripId: trip.id, status: "accepted" });
  await hideAndShow(page);
  await page.getByTestId("rider-driver-row").click();
  await expect(page.getByTestId("driver-profile")).toBeVisible();
  return phone;
}

/**
 * Read while the test file loads, so without a finished build of the app every test here fails at
 * once. It is the same dist folder the development backend serves from.
 */
const manifest = JSON.parse(
  readFileSync(new URL("../customer/dist/.vite/manifest.json", import.meta.url), "utf8"),
) as Record<string, { file: string; imports?: string[]; dynamicImports?: string[] }>;

const PROFILE_PAGE = "src/screens/profile/driver_public_profile_screen.tsx";

/** Every chunk the key brings with it by static imports. */
function staticClosure(key: string): Set<string> {
  // Chunks may import each other in a circle; the seen set ends the walk. If a imports b and b
  // imports a, the result is a and b. The starting key is part of the result, dynamic imports are
  // not followed, and a key the manifest doesn't have adds nothing but itself.
  const seen = new Set<string>();
  const queue = [key];
  while (queue.length > 0) {
    const next = queue.pop()!;
    if (seen.has(next)) continue;
    seen.add(next);
    queue.push(...(manifest[next]?.imports ?? []));
  }
  return seen;
}

async function requestsTo(backend: Backend, method: string, path: string) {
  // The path has to match in full, so reads of a sub-path or of another person aren't counted.
  return (await backend.requests()).filter((request) => request.method === method && request.path === path);
}

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test("the profile page is a chunk of its own that the shell fetches only when it is first pushed", async ({
  page,
  backend,
}) => {
  // Checked first, because a renamed source file would make the next expectation pass without
  // testing anything.
  expect(manifest[PROFILE_PAGE]).toBeDefined();
  expect(staticClosure("src/screens/shell/main_shell.tsx")).not.toContain(PROFILE_PAGE);
  const profileFile = `/${manifest[PROFILE_PAGE]!.file}`;
  const scripts: string[] = [];
  // Attached before sign-in to catch the first load too. It records the path of every request, not
  // just of scripts.
  page.on("request", (request) => scripts.push(new URL(request.url()).pathname));
  const phone = await signIn(page);
  const trip = (await backend.control("active-trip", { phone })) as { id: string };
  await backend.control("trip-status", { tripId: trip.id, status: "accepted" });
  await hideAndShow(page);
  await expect(page.getByTestId("rider-driver-row")).toBeVisible();
  // Showing the driver card must not fetch the page's chunk; only the tap on it below does.
  expect(scripts).not.toContain(profileFile);
  await page.getByTestId("rider-driver-row").click();
  await expect(page.getByTestId("driver-profile")).toBeVisible();
  expect(scripts).toContain(profileFile);
});

test("shows a driver's public profile from the driver card, copies the id and leaves the cover inert", async ({
  page,
  backend,
}) => {
  await openFromDriverCard(page, backend);
  const profile = page.getByTestId("driver-profile");
  await expect(page.getByTestId("driver-profile-title")).toHaveText("كريم حسن");
  await expect(page.getByTestId("tier-ribbon")).toContainText("فارس الطريق");
  await expect(page.getByTestId("stat-dpReliability")).toContainText("98%");
  await expect(page.getByTestId("stat-dpSince")).toContainText("2024/3");
  await expect(page.getByTestId("owned-frames-covers-count")).toHaveText("3");
  await expect(page.getByTestId("profile-friend")).toHaveText("صديق");
  await expect(page.getByTestId("profile-message")).toBeEnabled();
  await expect(profile.getByTestId("hero-edit-name")).toHaveCount(0);
  await expect(profile.getByTestId("hero-appearance")).toHaveCount(0);
  // The id chip sits under the cover's edge; nothing there reacts to a tap on the cover.
  await profile.getByTestId("hero-cover").click();
  await expect(profile).toBeVisible();
  await expect(page.getByTestId("report-sheet")).toHaveCount(0);
  await screenshot(page, "public-profile-driver");

  await profile.getByTestId("hero-id-chip").click();
  await expect(page.getByTestId("noir-toast")).toContainText("نُسخ المعرّف");
  // The clipboard holds the bare id, without any label from the chip. Reading it back needs the
  // clipboard permissions granted at the top.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("4812375");

  await page.getByTestId("driver-profile-list").evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await screenshot(page, "public-profile-driver-actions");
  await page.getByTestId("driver-profile-back").click();
  await expect(profile).toHaveCount(0);
  await expect(page.getByTestId("driver-card")).toBeVisible();
});

test("opens the direct chat from the profile and reloads the relation once it is closed", async ({
  page,
  backend,
}) => {
  await openFromDriverCard(page, backend);
  await expect(page.getByTestId("profile-message")).toBeEnabled();
  // The chat reads the relation for its own menu; the profile's reload comes after it is closed.
  const chatRelation = page.waitForResponse((response) =>
    response.url().endsWith("/social/relation/driver-karim"),
  );
  await page.getByTestId("profile-message").click();
  await expect(page.getByTestId("direct-chat")).toBeVisible();
  await expect(page.getByTestId("chat-title")).toHaveText("كريم حسن");
  // The chat's own read has to be over before the count is taken. Were it still under way, it
  // could supply the one extra request that is meant to prove the reload.
  await chatRelation;
  const before = (await requestsTo(backend, "GET", "/api/social/relation/driver-karim")).length;
  await page.getByTestId("chat-back").click();
  await expect(page.getByTestId("direct-chat")).toHaveCount(0);
  await expect
    .poll(async () => (await requestsTo(backend, "GET", "/api/social/relation/driver-karim")).length)
    .toBe(before + 1);
  await expect(page.getByTestId("driver-profile")).toBeVisible();
});

test("adds at once, turns back on a refusal with the server's message, and blocks from the menu", async ({
  page,
  backend,
}) => {
  // A driver who isn't a friend yet, so the button starts at add and the request can be sent.
  await openFromDriverCard(page, backend, { driverId: "driver-bgd-1" });
  const friend = page.getByTestId("profile-friend");
  await expect(friend).toHaveText("إضافة");
  // Arms one failure for this exact method and path, ahead of the tap. The second tap goes through
  // because the failure is used up by then.
  await backend.control("fail-next", {
    method: "POST",
    path: "/api/social/friends/driver-bgd-1",
    status: 409,
    message: "لا يمكن إرسال الطلب الآن",
  });
  await friend.click();
  // The label reads the same before the tap and after the refusal, so it is the toast that shows
  // the answer has come back.
  await expect(friend).toHaveText("إضافة");
  await expect(page.getByTestId("noir-toast")).toContainText("لا يمكن إرسال الطلب الآن");

  await friend.click();
  await expect(friend).toHaveText("بانتظار");
  // The refused request is logged as well: one refused and one accepted make two.
  await expect
    .poll(async () => (await requestsTo(backend, "POST", "/api/social/friends/driver-bgd-1")).length)
    .toBe(2);

  await page.getByTestId("profile-menu").click();
  await expect(page.getByTestId("profile-menu-unfriend")).toHaveText("إلغاء الصداقة");
  await page.getByTestId("profile-menu-block").click();
  await expect(page.getByTestId("profile-unblock")).toHaveText("فك الحظر");
  // Once blocked, the unblock row takes the place of the usual actions.
  await expect(page.getByTestId("profile-actions")).toHaveCount(0);
  await expect
    .poll(async () => (await requestsTo(backend, "POST", "/api/social/blocked/driver-bgd-1")).length)
    .toBe(1);
});

test("reports with block: the report, then the block, the snack and the unblock row", async ({
  page,
  backend,
}) => {
  await openFromDriverCard(page, backend, { driverId: "driver-bgd-2" });
  await expect(page.getByTestId("profile-friend")).toHaveText("إضافة");
  await page.getByTestId("profile-report").click();
  await expect(page.getByTestId("report-subject")).toContainText("حساب ");
  await page.getByTestId("report-reason-spam").click();
  await page.getByTestId("report-block").click();
  await page.getByTestId("report-send").click();
  await expect(page.getByTestId("snack-bar")).toContainText("تم إرسال البلاغ وحظر المستخدم");
  await expect(page.getByTestId("profile-unblock")).toBeVisible();
  // The log keeps the order of arrival, so comparing the filtered paths as a list checks three
  // things: the report goes first, the block follows, and neither is sent twice.
  const sent = (await backend.requests())
    .filter((request) => request.method === "POST")
    .map((request) => request.path)
    .filter((path) => path === "/api/reports" || path.startsWith("/api/social/blocked/"));
  expect(sent).toEqual(["/api/reports", "/api/social/blocked/driver-bgd-2"]);
  const [report] = await requestsTo(backend, "POST", "/api/reports");
  // The body is compared whole, so the choice to block must not travel inside the report; it is a
  // request of its own.
  expect(report?.body).toEqual({ targetType: "user", targetId: "driver-bgd-2", reason: "spam" });
});

test("shows a rider like a driver after the driver path's 404", async ({ page, backend }) => {
  // The backend has no driver under this id, so the page has to find the person on the rider path.
  await openFromDriverCard(page, backend, { shownAs: "rider-zainab" });
  await expect(page.getByTestId("driver-profile-title")).toHaveText("زينب علي");
  await expect(page.getByTestId("profile-trips")).toBeVisible();
  await expect(page.getByTestId("profile-collection")).toContainText("لا ألقاب بعد");
  // The button keeps its driver wording for a rider too.
  await expect(page.getByTestId("profile-message")).toHaveText("مراسلة السائق");
  await expect(page.getByTestId("profile-friend")).toHaveText("قبول");
  // The driver path is asked first and the rider path only after it, once each.
  expect(
    (await backend.requests())
      .map((request) => request.path)
      .filter((path) => path.endsWith("/public-profile")),
  ).toEqual(["/api/drivers/rider-zainab/public-profile", "/api/riders/rider-zainab/public-profile"]);
  await screenshot(page, "public-profile-rider");
});

test("shows the missing view when both paths answer 404, with the report flag still working", async ({
  page,
  backend,
}) => {
  // This id belongs to neither a driver nor a rider, so both lookups end in 404.
  await openFromDriverCard(page, backend, { shownAs: "nobody-here" });
  await expect(page.getByTestId("driver-profile-missing")).toContainText(
    "هذا الحساب غير موجود أو لم يعد متاحاً",
  );
  // With no name to show, the title falls back to a general one.
  await expect(page.getByTestId("driver-profile-title")).toHaveText("الملف الشخصي");
  await screenshot(page, "public-profile-missing");
  await page.getByTestId("profile-report").click();
  await expect(page.getByTestId("report-subject")).toContainText("حساب السائق");
  // Escape closes just the sheet; the missing view stays beneath it, and its back button is needed
  // next.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("report-sheet")).toHaveCount(0);
  await page.getByTestId("driver-profile-missing-back").click();
  await expect(page.getByTestId("driver-profile")).toHaveCount(0);
});

test("shows the error view with retry for a refused profile", async ({ page, backend }) => {
  // A refusal is not treated like a 404: the page explains it and offers a retry instead of the
  // missing view.
  await openFromDriverCard(page, backend, { shownAs: "driver-private" });
  await expect(page.getByTestId("driver-profile")).toContainText("لا تملك صلاحية عرض هذا الملف الشخصي");
  await page.getByRole("button", { name: "إعادة المحاولة" }).click();
  // The first load and the retry make two requests, which proves the button really asks again.
  await expect
    .poll(async () => (await requestsTo(backend, "GET", "/api/drivers/driver-private/public-profile")).length)
    .toBe(2);
});
