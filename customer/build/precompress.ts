import { readdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Formats that are compressed already; a second pass only adds bytes. */
const STORED = new Set([".woff2", ".woff", ".webp", ".avif", ".jpg", ".jpeg", ".png", ".gif", ".br", ".gz"]);

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else yield full;
  }
}

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every built file that compression makes
 * smaller, so a server sends them by Accept-Encoding without compressing per request. Source maps
 * and the build manifest stay as they are: no rider downloads them.
 */
export function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "velto-precompress",
    apply: "build",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const work: Promise<void>[] = [];
      for await (const file of files(outDir)) {
        if (
          STORED.has(path.extname(file)) ||
          file.endsWith(".map") ||
          file.includes(`${path.sep}.vite${path.sep}`)
        )
          continue;
        work.push(
          readFile(file).then(async (content) => {
            const [br, gz] = await Promise.all([
              brotli(content, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                  [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
                },
              }),
              gzipped(content, { level: constants.Z_BEST_COMPRESSION }),
            ]);
            if (br.length < content.length) await writeFile(`${file}.br`, br);
            if (gz.length < content.length) await writeFile(`${file}.gz`, gz);
          }),
        );
      }
      await Promise.all(work);
    },
  };
}
