import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import path from "node:path";
import { type Browser, chromium } from "playwright-core";
import { findChromium } from "../scripts/find_chromium.mjs";
import { median } from "./stats";

const VISITS = 5;
const VISIT_TIMEOUT_MS = 30_000;
/** After the sign-in is usable, the visit ends once no request has finished for this long. */
const QUIET_MS = 1_000;
/** A mid-range phone on a mobile network: 4x CPU slowdown, 1.6 Mbps down, 750 Kbps up, 150 ms. */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const CPU_SLOWDOWN = 4;

export type Kind = "js" | "css" | "fonts" | "pictures" | "html" | "other";

export interface Visit {
  bytes: Record<Kind, number>;
  total: number;
  fcpMs: number;
  signInUsableMs: number;
  totalBlockingMs: number;
  /** The long tasks after first paint, start and duration in ms. */
  longTasks: { start: number; duration: number }[];
}

const KIND_OF: Record<string, Kind> = {
  Script: "js",
  Stylesheet: "css",
  Font: "fonts",
  Image: "pictures",
  Document: "html",
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function startBackend(root: string, dist: string): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  // The backend finds its own settings: not the benchmark's tsconfig, which tsx passes on in the environment.
  const { TSX_TSCONFIG_PATH: _benchTsconfig, ...env } = process.env;
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "dev-backend/src/main.ts"], {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    env: {
      ...env,
      PORT: String(port),
      HOST: "127.0.0.1",
      STATIC_DIR: dist,
      VELTO_BACKEND_MODE: "production",
    },
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${url}/`)).ok) return { url, stop: () => child.kill("SIGTERM") };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill("SIGTERM");
  throw new Error("the development backend did not start");
}

/** Notes in the page's own clock when the sign-in is on screen and the page can take input again. */
function watchFirstScreen() {
  const bench = { longTasks: [] as { start: number; duration: number }[], usableAt: null as number | null };
  (window as unknown as { bench: typeof bench }).bench = bench;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries())
      bench.longTasks.push({ start: task.startTime, duration: task.duration });
  }).observe({ type: "longtask", buffered: true });
  let seen = false;
  // The sign-in may be in the page hidden before it shows: only a visible one counts.
  new MutationObserver(() => {
    if (seen || !document.querySelector('[data-testid="sign-in"]')?.checkVisibility()) return;
    seen = true;
    requestAnimationFrame(() => setTimeout(() => (bench.usableAt = performance.now()), 0));
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["style"] });
}

async function visit(browser: Browser, url: string): Promise<Visit> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: "ar-IQ",
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", NETWORK);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const kinds = new Map<string, Kind>();
    const bytes: Record<Kind, number> = { js: 0, css: 0, fonts: 0, pictures: 0, html: 0, other: 0 };
    let lastFinished = Date.now();
    cdp.on("Network.responseReceived", (event) => kinds.set(event.requestId, KIND_OF[event.type] ?? "other"));
    cdp.on("Network.loadingFinished", (event) => {
      const kind = kinds.get(event.requestId);
      if (kind) bytes[kind] += event.encodedDataLength;
      lastFinished = Date.now();
    });
    await page.addInitScript(watchFirstScreen);
    await page.goto(url, { waitUntil: "commit", timeout: VISIT_TIMEOUT_MS });
    await page.waitForFunction(
      () => (window as unknown as { bench: { usableAt: number | null } }).bench.usableAt !== null,
      null,
      {
        timeout: VISIT_TIMEOUT_MS,
      },
    );
    const deadline = Date.now() + 10_000;
    while (Date.now() - lastFinished < QUIET_MS && Date.now() < deadline) await page.waitForTimeout(200);
    const seen = await page.evaluate(() => ({
      fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
      ...(
        window as unknown as { bench: { longTasks: { start: number; duration: number }[]; usableAt: number } }
      ).bench,
    }));
    const longTasks = seen.longTasks.filter((task) => task.start >= seen.fcp && task.start <= seen.usableAt);
    const blocking = longTasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
    const total = Object.values(bytes).reduce((sum, value) => sum + value, 0);
    return {
      bytes,
      total,
      fcpMs: seen.fcp,
      signInUsableMs: seen.usableAt,
      totalBlockingMs: blocking,
      longTasks,
    };
  } finally {
    await context.close();
  }
}

export interface FirstScreenFigures {
  visits: Visit[];
  median: Visit;
}

/** Five fresh visits of the built app served by the development backend, throttled like a mid-range phone. */
export async function benchFirstScreen(root: string, dist: string): Promise<FirstScreenFigures> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error("Chromium was not found: install Debian's chromium or set CHROMIUM_PATH");
  const backend = await startBackend(root, path.resolve(dist));
  const browser = await chromium.launch({
    executablePath,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--disable-quic",
      "--no-first-run",
      // The browser control keeps DevTools attached, so V8 records a stack trace for every new Error
      // and parses the source positions of its frames again: about 100 ms at 4x on React's chunk
      // that a phone without an inspector never spends. Keeping the positions from the first parse
      // takes that cost out of the figures.
      "--js-flags=--no-enable-lazy-source-positions",
    ],
  });
  try {
    const visits: Visit[] = [];
    for (let i = 0; i < VISITS; i++) visits.push(await visit(browser, backend.url));
    const of = (pick: (visit: Visit) => number) => median(visits.map(pick));
    const kinds = Object.keys(visits[0]!.bytes) as Kind[];
    return {
      visits,
      median: {
        bytes: Object.fromEntries(kinds.map((kind) => [kind, of((v) => v.bytes[kind])])) as Record<
          Kind,
          number
        >,
        total: of((v) => v.total),
        fcpMs: of((v) => v.fcpMs),
        signInUsableMs: of((v) => v.signInUsableMs),
        totalBlockingMs: of((v) => v.totalBlockingMs),
        longTasks: [],
      },
    };
  } finally {
    await browser.close();
    backend.stop();
  }
}
