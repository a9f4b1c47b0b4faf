import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

const sharedUi = fileURLToPath(new URL("./shared_ui/src", import.meta.url));
const resolve = { alias: [{ find: /^shared_ui\/(.*)$/, replacement: `${sharedUi}/$1` }] };

export default defineConfig({
  test: {
    projects: [
      {
        resolve,
        test: {
          name: "logic",
          environment: "node",
          include: ["{shared_ui,customer,dev-backend}/src/**/*.test.ts"],
        },
      },
      {
        resolve,
        test: {
          name: "views",
          environment: "jsdom",
          include: ["{shared_ui,customer}/src/**/*.test.tsx"],
          setupFiles: ["./shared_ui/src/test/setup_dom.ts"],
        },
      },
    ],
  },
});
