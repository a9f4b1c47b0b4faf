import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// Every run sees the same local zone (UTC+3, no daylight saving), so local-time rules are really tested.
process.env.TZ = "Asia/Baghdad";

const sharedUi = fileURLToPath(new URL("./shared_ui/src", import.meta.url));
// Component tests slow down a lot on a loaded machine; a timeout here means a hang, not slowness.
const testTimeout = 20_000;
const resolve = { alias: [{ find: /^shared_ui\/(.*)$/, replacement: `${sharedUi}/$1` }] };

export default defineConfig({
  test: {
    projects: [
      {
        resolve,
        test: {
          name: "logic",
          environment: "node",
          testTimeout,
          include: ["{shared_ui,customer,dev-backend}/src/**/*.test.ts"],
        },
      },
      {
        resolve,
        test: {
          name: "views",
          environment: "jsdom",
          testTimeout,
          include: ["{shared_ui,customer}/src/**/*.test.tsx"],
          setupFiles: ["./shared_ui/src/test/setup_dom.ts"],
        },
      },
    ],
  },
});
