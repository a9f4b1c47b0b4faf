import path from "node:path";
import { firstScreenScriptBytes, firstScreenScripts, firstScreenStyleFiles } from "./first_screen_chunks.mjs";
import { root } from "./run.mjs";

// The first screen's JavaScript, gzipped. A change that grows it past this fails the build check.
const BUDGET_BYTES = 130 * 1024;

const dist = path.join(root, "customer", "dist");
const bytes = firstScreenScriptBytes(dist);
const files = firstScreenScripts(dist).join(", ");
const kb = (value) => `${(value / 1024).toFixed(1)} KB`;
if (bytes > BUDGET_BYTES) {
  console.error(
    `✗ first-screen JavaScript is ${kb(bytes)} gzip (${files}), over its budget of ${kb(BUDGET_BYTES)}`,
  );
  process.exit(1);
}
// A style file behind a first-screen script would be fetched only once that script runs.
const styles = firstScreenStyleFiles(dist);
if (styles.length > 0) {
  console.error(
    `✗ first-screen scripts fetch styles of their own (${styles.join(", ")}); import them in main.tsx`,
  );
  process.exit(1);
}
console.log(`✓ first-screen JavaScript ${kb(bytes)} gzip, budget ${kb(BUDGET_BYTES)} (${files})`);
