import type { Page, Response } from "@playwright/test";
import { expect, type LoggedRequest, test } from "./support/fixtures";
import { signIn } from "./support/sign_in";

const isApi = (url: string) => new URL(url).pathname.startsWith("/api/");

/** Method, path and query of a request, the way the backend's log and the page both see it. */
function keyOf(method: string, url: URL): string {
  return `${method} ${url.pathname}${url.search}`;
}

function loggedKey(request: LoggedRequest): string {
  const url = new URL(request.path, "http://local");
  for (const [name, value] of Object.entries(request.query)) url.searchParams.set(name, value);
  return keyOf(request.method, url);
}

/** The page's own API traffic: every GET it sends (and whether the page had reloaded) and every answer. */
function watchApi(page: Page) {
  const seen = {
    reloaded: false,
    gets: [] as Array<{ key: string; afterReload: boolean }>,
    answers: [] as Response[],
  };
  page.on("request", (request) => {
    if (request.method() === "GET" && isApi(request.url()))
      seen.gets.push({ key: keyOf("GET", new URL(request.url())), afterReload: seen.reloaded });
  });
  page.on("response", (response) => {
    if (isApi(response.url())) seen.answers.push(response);
  });
  return seen;
}

function counts(keys: string[]): Map<string, number> {
  const counted = new Map<string, number>();
  for (const key of keys) counted.set(key, (counted.get(key) ?? 0) + 1);
  return counted;
}

test("after a signed-in reload every API read reaches the backend and no answer may be cached", async ({
  page,
  backend,
}) => {
  const api = watchApi(page);
  await page.goto("/");
  await signIn(page);
  await page.waitForLoadState("networkidle");
  api.reloaded = true;
  // The signed-in page reads "/me" again, though not always before a half-second lull in its traffic.
  const meAgain = page.waitForRequest(
    (request) => request.method() === "GET" && new URL(request.url()).pathname === "/api/me",
  );
  await page.reload();
  await expect(page.getByTestId("home")).toBeVisible();
  await meAgain;
  await page.waitForLoadState("networkidle");

  const before = new Set(api.gets.filter((get) => !get.afterReload).map((get) => get.key));
  const repeated = api.gets.filter((get) => get.afterReload && before.has(get.key)).map((get) => get.key);
  expect(repeated).toContain("GET /api/me");
  // A read the browser answered from its cache would be missing from the backend's log.
  const unanswered = async () => {
    const reached = counts((await backend.requests()).filter((r) => r.method === "GET").map(loggedKey));
    const sent = counts(api.gets.map((get) => get.key));
    return [...sent].filter(([key, times]) => (reached.get(key) ?? 0) < times).map(([key]) => key);
  };
  await expect.poll(unanswered).toEqual([]);

  expect(api.answers.length).toBeGreaterThan(0);
  for (const answer of api.answers) {
    const cacheControl = (await answer.allHeaders())["cache-control"] ?? "";
    expect(cacheControl, `${answer.request().method()} ${answer.url()}`).toMatch(/\bno-store\b/);
  }
});
