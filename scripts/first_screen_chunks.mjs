import { readFileSync } from "node:fs";
import path from "node:path";
import { constants, gzipSync } from "node:zlib";

/** The script files the first screen loads: the entry chunk and what it imports statically. */
export function firstScreenScripts(dist) {
  const manifest = JSON.parse(readFileSync(path.join(dist, ".vite", "manifest.json"), "utf8"));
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
  return files;
}

/** Bytes of the first screen's scripts, gzipped at the highest level: the same figure on every machine. */
export function firstScreenScriptBytes(dist) {
  return firstScreenScripts(dist).reduce(
    (sum, file) =>
      sum + gzipSync(readFileSync(path.join(dist, file)), { level: constants.Z_BEST_COMPRESSION }).length,
    0,
  );
}
