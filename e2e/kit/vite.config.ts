import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The kit page is its own build, served only to the browser tests; the app never loads it.
const sharedUi = fileURLToPath(new URL("../../shared_ui/src", import.meta.url));
const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));
// The map test page reads the map resources of the development backend the tests run.
const backend = `http://127.0.0.1:${process.env.E2E_PORT ?? 4173}`;

export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  plugins: [react()],
  resolve: { alias: [{ find: /^shared_ui\/(.*)$/, replacement: `${sharedUi}/$1` }] },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    // Browser tests read which chunk holds which library.
    manifest: true,
    rollupOptions: { input: { kit: page("index.html"), map: page("map.html") } },
  },
  preview: { host: "127.0.0.1", proxy: { "/map-api": { target: backend, changeOrigin: true } } },
});
