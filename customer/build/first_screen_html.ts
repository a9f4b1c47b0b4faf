import type { Plugin } from "vite";
import { L_ARABIC } from "../src/app/texts/l_texts_ar";

function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

function text(key: string): string {
  const value = (L_ARABIC as Readonly<Record<string, string>>)[key];
  if (value === undefined) throw new Error(`index.html names an unknown text key: ${key}`);
  return escapeHtml(value);
}

/**
 * index.html's splash takes its texts from the Arabic table (`{{key}}`), so the
 * splash painted before any script speaks exactly like the splash view. The build also preloads
 * the Arabic face of the sign-in title and inlines the first screen's small stylesheet, so the first
 * paint waits for no second request.
 */
export function firstScreenHtml(preloadFont: string): Plugin {
  return {
    name: "velto-first-screen-html",
    // Pictures stay files: inlined, they would swell the first chunk and arrive only with it.
    config: () => ({
      build: {
        assetsInlineLimit: (file: string) => (/\.(webp|png|jpe?g|avif)$/.test(file) ? false : undefined),
      },
    }),
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = Object.values(context.bundle ?? {});
        const filled = html
          .replace(/\{\{(\w+)\}\}/g, (_all, key: string) => text(key))
          .replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (link, file: string) => {
            const sheet = bundle.find((item) => item.type === "asset" && item.fileName === file);
            return sheet?.type === "asset" ? `<style>${String(sheet.source)}</style>` : link;
          });
        const font = bundle.find((file) => file.type === "asset" && file.fileName.includes(preloadFont));
        if (!font) return filled;
        return {
          html: filled,
          tags: [
            {
              tag: "link",
              attrs: {
                rel: "preload",
                as: "font",
                type: "font/woff2",
                crossorigin: "",
                href: `/${font.fileName}`,
              },
              injectTo: "head-prepend",
            },
          ],
        };
      },
    },
  };
}
