import { DEVELOPMENT_MAP_TOKEN, ensureInstalled, run } from "./run.mjs";

// Type check, lint, unit and component tests, build and its first-screen byte budget, then the browser tests.
ensureInstalled();
run("npx", ["tsc", "-p", "tsconfig.json"]);
run("npx", ["biome", "check", "."]);
run("npx", ["vitest", "run"]);
run("npm", ["run", "build", "-w", "customer"], {
  VITE_SHOW_DEV_CODE: process.env.VITE_SHOW_DEV_CODE ?? "1",
  VITE_SUPPORT_PHONE: process.env.VITE_SUPPORT_PHONE ?? "07700000000",
  VITE_MAP_ACCESS_TOKEN: process.env.VITE_MAP_ACCESS_TOKEN ?? DEVELOPMENT_MAP_TOKEN,
  VITE_MAP_API_BASE: process.env.VITE_MAP_API_BASE ?? "/map-api",
});
run("node", ["scripts/check_first_chunk.mjs"]);
run("node", ["scripts/e2e.mjs"]);
