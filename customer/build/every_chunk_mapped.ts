import type { Plugin } from "vite";

/**
 * The bundler writes no source map for a chunk of its own helpers (no source of ours in it). An empty
 * map beside it keeps the rule simple: every shipped script has its hidden map.
 */
export function everyChunkMapped(): Plugin {
  return {
    name: "velto-every-chunk-mapped",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== "chunk" || item.map) continue;
        const fileName = `${item.fileName}.map`;
        if (fileName in bundle) continue;
        const empty = { version: 3, file: item.fileName, sources: [], names: [], mappings: "" };
        this.emitFile({ type: "asset", fileName, source: JSON.stringify(empty) });
      }
    },
  };
}
