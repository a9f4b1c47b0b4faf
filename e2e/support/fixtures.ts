import { test as base, expect, type Page } from "@playwright/test";

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
}

/** The backend's view of one test: every request is tagged with the test's id, so tests run in parallel. */
export class Backend {
  constructor(
    private readonly page: Page,
    readonly testId: string,
  ) {}

  async requests(): Promise<LoggedRequest[]> {
    const response = await this.page.request.get(
      `/api/__dev/requests?test=${encodeURIComponent(this.testId)}`,
    );
    const json = (await response.json()) as { requests: LoggedRequest[] };
    return json.requests;
  }

  async control(path: string, body: Record<string, unknown> = {}): Promise<unknown> {
    const response = await this.page.request.post(`/api/__dev/${path}`, { data: body });
    expect(response.ok(), `dev control ${path}`).toBeTruthy();
    return response.json();
  }
}

let phoneCounter = 0;

/** A fresh Iraqi mobile number per call, so parallel tests never share a rider. */
export function uniquePhone(): string {
  phoneCounter += 1;
  const seed = (Date.now() % 1_000_000) * 100 + ((process.pid * 7 + phoneCounter) % 100);
  return `0770${String(seed).padStart(7, "0").slice(-7)}`;
}

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

function leavesLoopback(url: URL): boolean {
  return (url.protocol === "http:" || url.protocol === "https:") && !LOOPBACK.has(url.hostname);
}

export const test = base.extend<{ backend: Backend; outsideRequests: string[] }>({
  backend: async ({ page }, use, testInfo) => {
    const testId = `${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`;
    await page.context().setExtraHTTPHeaders({ "x-e2e-test": testId });
    await use(new Backend(page, testId));
  },
  // Nothing a test does may reach a machine of its own: every other host is refused and noted.
  outsideRequests: [
    async ({ context }, use) => {
      const outside: string[] = [];
      await context.route(leavesLoopback, (route) => {
        outside.push(route.request().url());
        return route.abort("blockedbyclient");
      });
      await use(outside);
    },
    { auto: true },
  ],
});

export { expect };

/** Where the kit page is served; set by the Playwright configuration. */
export function kitUrl(): string {
  const url = process.env.E2E_KIT_URL;
  if (!url) throw new Error("E2E_KIT_URL is not set");
  return url;
}
