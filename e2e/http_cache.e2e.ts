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

/** The page's own API traffic: every GET it sends and every answer it receives. */
function watchApi(page: Page): { gets: string[]; answers: Response[] } {
  const seen = { gets: [] as string[], answers: [] as Response[] };
  page.on("request", (request) => {
    if (request.method() === "GET" && isApi(request.url()))
      seen.gets.push(keyOf("GET", new URL(request.url())));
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
  const before = await backend.requests();
  const readsBefore = new Set(before.filter((r) => r.method === "GET").map(loggedKey));
  const sentBefore = api.gets.length;

  await page.reload();
  await expect(page.getByTestId("home")).toBeVisible();
  await page.waitForLoadState("networkidle");

  const sentAgain = api.gets.slice(sentBefore);
  const repeated = sentAgain.filter((key) => readsBefore.has(key));
  expect(repeated).toContain("GET /api/me");
  // A read served from the browser's cache would be missing from the backend's log.
  const reached = counts(
    (await backend.requests())
      .slice(before.length)
      .filter((r) => r.method === "GET")
      .map(loggedKey),
  );
  for (const [key, sent] of counts(sentAgain)) expect(reached.get(key) ?? 0, key).toBe(sent);

  expect(api.answers.length).toBeGreaterThan(0);
  for (const answer of api.answers) {
    const cacheControl = (await answer.allHeaders())["cache-control"] ?? "";
    expect(cacheControl, `${answer.request().method()} ${answer.url()}`).toMatch(/\bno-store\b/);
  }
});
