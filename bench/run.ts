/*
 * Builds the customer app, then runs the first-screen, route projection and fleet benchmarks one
 * after another and prints their figures. The build must come first, because the script size and
 * the browser visits are both taken from its output folder. A failed build ends the process with
 * an error status, while a missed target only changes the printed verdict.
 */
import { spawnSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { firstScreenScriptBytes } from "../scripts/first_screen_chunks.mjs";
import { benchFirstScreen } from "./first_screen";
import { benchFleetTick } from "./fleet";
import { benchProjection } from "./geometry";
import { kb, ms } from "./stats";

// Budgets of the first screen; the benchmark says which it meets on this machine.
const TARGETS = { jsGzip: 130 * 1024, wire: 320 * 1024, fcpMs: 1000, signInUsableMs: 2800, blockingMs: 150 };

/**
 * Derived from this module's own location, so the command works from any directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const dist = path.join(root, "bench", "dist");
const mark = (met: boolean) => (met ? "met" : "NOT met");

console.log("Building the app (production settings) into bench/dist …");
/**
 * The output folder lies outside the Vite root, where Vite does not empty it unless told to; stale
 * chunks could otherwise remain. The call blocks until the build has ended.
 */
const build = spawnSync("npx", ["vite", "build", "--outDir", dist, "--emptyOutDir", "--logLevel", "error"], {
  cwd: path.join(root, "customer"),
  stdio: "inherit",
});
// The status is null when the command could not start or was killed by a signal; that counts as
// failure too.
if (build.status !== 0) process.exit(build.status ?? 1);

const jsGzip = firstScreenScriptBytes(dist);
console.log(
  `\nFirst-screen JavaScript (gzip -9): ${kb(jsGzip)}  target ${kb(TARGETS.jsGzip)}: ${mark(jsGzip <= TARGETS.jsGzip)}`,
);

console.log("\nFirst screen, 5 fresh visits: 4x CPU slowdown, 1.6 Mbps / 750 Kbps / 150 ms (medians)");
/**
 * Awaited, so the browser is closed before the CPU timings below begin.
 */
const screen = await benchFirstScreen(root, dist);
const m = screen.median;
console.log(
  `  on the wire: JS ${kb(m.bytes.js)}, CSS ${kb(m.bytes.css)}, fonts ${kb(m.bytes.fonts)}, pictures ${kb(m.bytes.pictures)}, HTML ${kb(m.bytes.html)}, other ${kb(m.bytes.other)}`,
);
// This is the median of the visits' totals, not the sum of the medians above, so the two may
// differ. With JS and CSS of 10+30, 20+0 and 30+5, the medians are 20 and 5 but the median total
// is 35.
console.log(`  everything: ${kb(m.total)}  target ${kb(TARGETS.wire)}: ${mark(m.total <= TARGETS.wire)}`);
console.log(
  `  first paint (FCP): ${ms(m.fcpMs)}  target ${ms(TARGETS.fcpMs)}: ${mark(m.fcpMs <= TARGETS.fcpMs)}`,
);
console.log(
  `  sign-in usable: ${ms(m.signInUsableMs)}  target ${ms(TARGETS.signInUsableMs)}: ${mark(m.signInUsableMs <= TARGETS.signInUsableMs)}`,
);
console.log(
  `  total blocking time after first paint: ${ms(m.totalBlockingMs)}  target ${ms(TARGETS.blockingMs)}: ${mark(m.totalBlockingMs <= TARGETS.blockingMs)}`,
);

console.log("\nRoute projection (medians)");
const projection = benchProjection();
console.log(
  `  ${projection.points} points onto a ${projection.vertices}-point route: PolylineMetrics ${ms(projection.polylineMetricsMs, 3)}, every segment on the ellipsoid ${ms(projection.everySegmentMs, 3)}, @turf/nearest-point-on-line ${ms(projection.turfMs, 3)} per point`,
);
console.log(
  `  ${(projection.everySegmentMs / projection.polylineMetricsMs).toFixed(1)}x the former method, ${(projection.turfMs / projection.polylineMetricsMs).toFixed(1)}x the peer library; largest distance gap ${projection.maxGapToFormerM.toFixed(3)} m to the former method, ${projection.maxGapToTurfM.toFixed(2)} m to the peer library (a sphere)`,
);

console.log("\nNearby fleet (median)");
console.log(`  one glide tick with 30 vehicles: ${ms(benchFleetTick(), 4)}`);
