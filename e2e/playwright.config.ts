/*
 * Configures the browser tests and starts the two servers they need: the development backend,
 * which also serves the built app, and a preview of the kit page. Ports and the browser path can
 * be set through the environment.
 */
import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "../scripts/find_chromium.mjs";

const port = Number(process.env.E2E_PORT ?? 4173);
/**
 * Follows the app's port unless set, so 4173 gives 4174, and moving the app moves the kit with it.
 */
const kitPort = Number(process.env.E2E_KIT_PORT ?? port + 1);
// Handed on through the environment, where test code can read which port was chosen.
process.env.E2E_KIT_URL = `http://127.0.0.1:${kitPort}`;
const chromium = process.env.CHROMIUM_PATH ?? findChromium();
if (!chromium) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");

/**
 * With reuseExistingServer off, a port already in use stops the run instead of testing against
 * some older server. The kit's strictPort does the same for Vite, which would otherwise move to
 * another port while the tests kept calling this one.
 */
export default defineConfig({
  testDir: ".",
  testMatch: "**/*.e2e.ts",
  outputDir: "../test-results/e2e",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [["list"]],
  use: {
    ...devices["Desktop Chrome"],
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: false,
    timezoneId: "Asia/Baghdad",
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
    launchOptions: {
      executablePath: chromium,
      args: [
        "--use-angle=swiftshader",
        "--enable-unsafe-swiftshader",
        "--disable-gpu-sandbox",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--disable-quic",
        "--no-first-run",
      ],
    },
  },
  webServer: [
    {
      command: "npx tsx dev-backend/src/main.ts",
      cwd: "..",
      url: `http://127.0.0.1:${port}/api/__dev/requests`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: { PORT: String(port), STATIC_DIR: "customer/dist", VELTO_BACKEND_MODE: "development" },
    },
    {
      // The kit page: its own small build, never part of the app.
      command: `npx vite build -c e2e/kit/vite.config.ts --logLevel error && npx vite preview -c e2e/kit/vite.config.ts --port ${kitPort} --strictPort`,
      cwd: "..",
      url: `http://127.0.0.1:${kitPort}/`,
      reuseExistingServer: false,
      timeout: 90_000,
    },
  ],
});
