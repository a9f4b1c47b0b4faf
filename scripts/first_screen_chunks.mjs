import { readFileSync } from "node:fs";
import path from "node:path";
import { constants, gzipSync } from "node:zlib";

function readManifest(dist) {
  return JSON.parse(readFileSync(path.join(dist, ".vite", "manifest.json"), "utf8"));
}

/**
 * The script files the first screen loads: the entry chunk, the steps the entry itself imports
 * (it loads the first screen's code in steps), and what each of them imports statically.
 */
export function firstScreenScripts(dist) {
  const manifest = readManifest(dist);
  const files = [];
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build manifest has no entry ${key}`);
    files.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit("index.html");
  for (const step of manifest["index.html"].dynamicImports ?? []) visit(step);
  return files;
}

/** Style files the first screen's scripts would fetch: none, as index.html carries its styles. */
export function firstScreenStyleFiles(dist) {
  const manifest = readManifest(dist);
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  return firstScreenScripts(dist)
    .filter((file) => file !== manifest["index.html"].file)
    .flatMap((file) => byFile.get(file)?.css ?? []);
}

/** Bytes of the first screen's scripts, gzipped at the highest level: the same figure on every machine. */
export function firstScreenScriptBytes(dist) {
  return firstScreenScripts(dist).reduce(
    (sum, file) =>
      sum + gzipSync(readFileSync(path.join(dist, file)), { level: constants.Z_BEST_COMPRESSION }).length,
    0,
  );
}
