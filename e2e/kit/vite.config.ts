import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The kit page is its own build, served only to the browser tests; the app never loads it.
const sharedUi = fileURLToPath(new URL("../../shared_ui/src", import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  plugins: [react()],
  resolve: { alias: [{ find: /^shared_ui\/(.*)$/, replacement: `${sharedUi}/$1` }] },
  build: { outDir: "dist", emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  preview: { host: "127.0.0.1" },
});
