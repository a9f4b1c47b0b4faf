import type { HtmlTagDescriptor, Plugin } from "vite";
import { L_ARABIC } from "../src/app/texts/l_texts_ar";

function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

function text(key: string): string {
  const value = (L_ARABIC as Readonly<Record<string, string>>)[key];
  if (value === undefined) throw new Error(`index.html names an unknown text key: ${key}`);
  return escapeHtml(value);
}

export interface FirstScreenHtmlOptions {
  /** A part of the file name of the font face to preload. */
  font: string;
  /** Source files whose chunks the first screen waits for: fetched with the page, run when their step comes. */
  modules: readonly string[];
}

/**
 * index.html's splash takes its texts from the Arabic table (`{{key}}`), so the splash painted
 * before any script speaks exactly like the splash view. The build also inlines the first screen's
 * small stylesheet, so the first paint waits for no second request, preloads a font face and
 * preloads the lazy chunks start-up waits for.
 */
export function firstScreenHtml({ font, modules }: FirstScreenHtmlOptions): Plugin {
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
        const face = bundle.find((file) => file.type === "asset" && file.fileName.includes(font));
        const chunks = bundle.filter(
          (file) =>
            file.type === "chunk" &&
            file.moduleIds.some((id) => modules.some((module) => id.endsWith(module))),
        );
        const entry = bundle.find((file) => file.type === "chunk" && file.isEntry)?.fileName;
        const files = new Set(
          chunks.flatMap((chunk) => (chunk.type === "chunk" ? [chunk.fileName, ...chunk.imports] : [])),
        );
        const tags: HtmlTagDescriptor[] = [...files]
          .filter((file) => file !== entry)
          .map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: "", href: `/${file}` },
            injectTo: "head",
          }));
        if (face) {
          tags.unshift({
            tag: "link",
            attrs: {
              rel: "preload",
              as: "font",
              type: "font/woff2",
              crossorigin: "",
              href: `/${face.fileName}`,
            },
            injectTo: "head-prepend",
          });
        }
        return { html: filled, tags };
      },
    },
  };
}
