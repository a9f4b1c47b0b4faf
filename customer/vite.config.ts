import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { everyChunkMapped } from "./build/every_chunk_mapped";
import { firstScreenHtml } from "./build/first_screen_html";
import { precompress } from "./build/precompress";

const sharedUi = fileURLToPath(new URL("../shared_ui/src", import.meta.url));
const backend = process.env.VELTO_BACKEND_URL ?? "http://127.0.0.1:8787";

export default defineConfig({
  plugins: [
    react(),
    // The sign-in title is Cairo 800 in Arabic; the restore waits for the safe-map decision.
    firstScreenHtml({ font: "cairo-arabic-wght-normal", modules: ["shared_ui/src/maps/safe_map_mode.ts"] }),
    precompress(),
    everyChunkMapped(),
  ],
  resolve: { alias: [{ find: /^shared_ui\/(.*)$/, replacement: `${sharedUi}/$1` }] },
  server: {
    host: "127.0.0.1",
    proxy: {
      "/api": { target: backend, changeOrigin: false },
      "/realtime": { target: backend, ws: true },
      // The backend is also the media origin; the dev server itself serves nothing under /assets.
      "/assets": { target: backend, changeOrigin: false },
      // The development backend serves the map styles and tiles too.
      "/map-api": { target: backend, changeOrigin: false },
    },
  },
  // The manifest maps each source module to its chunk; the browser tests read it to tell lazy chunks apart.
  // Hidden source maps: written for mapping crash reports, referenced from no shipped file.
  build: { outDir: "dist", sourcemap: "hidden", manifest: true, chunkSizeWarningLimit: 2000 },
});
