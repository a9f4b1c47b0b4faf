/*
 * Runs the Playwright suite with a Chromium found on this machine and two different local ports.
 * The browser is settled first, so a missing one ends the script before any port is picked. `run`
 * then passes all three values on as environment variables, along with any extra command-line
 * arguments.
 */
import { spawnSync } from "node:child_process";
import { createServer } from "node:net";
import { findChromium } from "./find_chromium.mjs";
import { run } from "./run.mjs";

function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // `getuid` does not exist on Windows, hence the optional call. The install's exit status is not
  // read; the second search decides.
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium (apt-get)…");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    spawnSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
    spawnSync("apt-get", ["install", "-y", "-qq", "chromium"], { stdio: "inherit", env });
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    "Chromium was not found. Install Debian's package (sudo apt-get install chromium) or set CHROMIUM_PATH.",
  );
  process.exit(1);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    // Port 0 lets the system choose. The number is read before closing and handed out only once
    // the port is released.
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const chromium = ensureChromium();
const port = process.env.E2E_PORT ?? String(await freePort());
let kitPort = process.env.E2E_KIT_PORT ?? String(await freePort());
// The first probe has already released its port, so the second may get the same number; equal
// settings from the environment end up here too.
while (kitPort === port) kitPort = String(await freePort());
run("npx", ["playwright", "test", "-c", "e2e/playwright.config.ts", ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
  E2E_PORT: port,
  E2E_KIT_PORT: kitPort,
});
