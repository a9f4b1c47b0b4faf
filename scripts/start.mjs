/*
 * Runs the development backend and the Vite dev server as two child processes on this terminal,
 * and ends them together on a signal or when one fails. Both are given the same `backendPort`, one
 * to listen on and the other to reach. `VITE_` values already in the environment win over the
 * defaults here.
 */
import { spawn } from "node:child_process";
import { DEVELOPMENT_MAP_TOKEN, ensureInstalled, root } from "./run.mjs";

// The development backend and the app's dev server, with /api and /realtime proxied to the backend.
ensureInstalled();
const backendPort = process.env.BACKEND_PORT ?? "8787";
/**
 * With `--strictPort` Vite fails on a taken port instead of moving to another, so the printed
 * address holds.
 */
const appPort = process.env.APP_PORT ?? "5173";

const children = [
  spawn("npx", ["tsx", "dev-backend/src/main.ts"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, PORT: backendPort, VELTO_BACKEND_MODE: "development" },
  }),
  spawn("npx", ["vite", "--port", appPort, "--strictPort"], {
    cwd: `${root}/customer`,
    stdio: "inherit",
    env: {
      ...process.env,
      VELTO_BACKEND_URL: `http://127.0.0.1:${backendPort}`,
      VITE_SHOW_DEV_CODE: process.env.VITE_SHOW_DEV_CODE ?? "1",
      VITE_SUPPORT_PHONE: process.env.VITE_SUPPORT_PHONE ?? "07700000000",
      VITE_MAP_ACCESS_TOKEN: process.env.VITE_MAP_ACCESS_TOKEN ?? DEVELOPMENT_MAP_TOKEN,
      VITE_MAP_API_BASE: process.env.VITE_MAP_API_BASE ?? "/map-api",
    },
  }),
];

setTimeout(() => console.log(`\n  Velto rider app: open http://127.0.0.1:${appPort}\n`), 1500);

const stop = () => {
  for (const child of children) child.kill("SIGTERM");
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
// Only a non-zero code stops the pair: a clean exit gives 0 and a child ended by a signal gives
// null.
for (const child of children) child.on("exit", (code) => code && stop());
