import type { Plugin } from "vite";
import { L_ARABIC } from "../src/app/texts/l_texts_ar";

type TextKey = keyof typeof L_ARABIC;

function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

function text(key: string): string {
  const value = (L_ARABIC as Readonly<Record<string, string>>)[key];
  if (value === undefined) throw new Error(`index.html names an unknown text key: ${key}`);
  return escapeHtml(value);
}

/**
 * index.html's splash takes its texts from the Arabic table (`data-text`, `data-text-alt`), so the
 * splash painted before any script speaks exactly like the splash view; the build also preloads
 * the Arabic face of the sign-in title.
 */
export function firstScreenHtml(preloadFont: string): Plugin {
  return {
    name: "velto-first-screen-html",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const filled = html
          .replace(
            /(<[^>]*\sdata-text="([^"]+)"[^>]*>)(<\/)/g,
            (_all, open: string, key: TextKey, close: string) => `${open}${text(key)}${close}`,
          )
          .replace(/\sdata-text-alt="([^"]+)"/g, (_all, key: string) => ` alt="${text(key)}"`);
        const font = Object.values(context.bundle ?? {}).find(
          (file) => file.type === "asset" && file.fileName.includes(preloadFont),
        );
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
