/*
 * Reads the sources of the customer app and the shared UI as plain text and builds a graph of
 * which file imports which. The graph is built once when the module loads, and the cases only walk
 * it. They check that imports run down the layer list, that product code stays away from test
 * helpers and that no files import each other in a circle. Offenders are collected as readable
 * paths, so a failure lists them together.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const workspace = resolve(import.meta.dirname, "../..");
const customer = join(workspace, "customer/src");
const sharedUi = join(workspace, "shared_ui/src");

/** The customer app's layers, top first: a file may import only its own layer or one further down. */
const LAYERS = ["main.tsx", "root", "screens", "components", "state", "data", "app", "assets"];

/**
 * Covers "from", dynamic import( and bare import, so lazily loaded chunks and type-only imports
 * count as edges too. The g flag is required by matchAll.
 */
const IMPORT = /(?:from\s+|import\s*\(\s*|import\s+)["']([^"']+)["']/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Returns null for packages and for anything that matches no file, which keeps them out of the
 * graph.
 */
function resolveImport(from: string, spec: string): string | null {
  // Drops a suffix such as "?raw", which is no part of the file name on disk.
  const bare = spec.replace(/\?.*$/, "");
  let base: string;
  if (bare.startsWith(".")) base = resolve(dirname(from), bare);
  else if (bare.startsWith("shared_ui/")) base = join(sharedUi, bare.slice("shared_ui/".length));
  else return null;
  // The exact path comes first for imports that carry an extension, such as a .css file.
  // existsSync has to run before statSync, which throws on a missing path.
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const isTest = (path: string) => /\.test\.tsx?$/.test(path) || path.includes("/test/");

function importsOf(path: string): string[] {
  const found: string[] = [];
  for (const match of readFileSync(path, "utf8").matchAll(IMPORT)) {
    const target = resolveImport(path, match[1] ?? "");
    if (target) found.push(target);
  }
  return found;
}

const files = [...sourceFiles(customer), ...sourceFiles(sharedUi)];
const graph = new Map(files.map((file) => [file, importsOf(file)]));
const name = (path: string) => relative(workspace, path);

/**
 * A first path segment that is not in the list gives -1, so importing such a target from a listed
 * layer is reported as upward.
 */
function layerOf(path: string): number {
  return LAYERS.indexOf(relative(customer, path).split("/")[0] ?? "");
}

describe("import layers", () => {
  it("customer files import only down the stack, and shared_ui never imports the app", () => {
    const upward: string[] = [];
    for (const [file, targets] of graph) {
      for (const target of targets) {
        const fromCustomer = file.startsWith(customer);
        if (!fromCustomer) {
          // This comes before the exemption for tests, so a shared_ui test that imports the app is
          // reported as well.
          if (target.startsWith(customer)) upward.push(`${name(file)} -> ${name(target)}`);
          continue;
        }
        if (!target.startsWith(customer) || isTest(target) || isTest(file)) continue;
        // A smaller index is higher up: components (3) importing from screens (2) is reported,
        // while screens importing from components is fine.
        if (layerOf(target) < layerOf(file)) upward.push(`${name(file)} -> ${name(target)}`);
      }
    }
    expect(upward).toEqual([]);
  });

  it("product files never import the test harness", () => {
    const leaks = [...graph].flatMap(([file, targets]) =>
      isTest(file) ? [] : targets.filter(isTest).map((target) => `${name(file)} -> ${name(target)}`),
    );
    expect(leaks).toEqual([]);
  });

  it("has no import cycle", () => {
    const cycles: string[] = [];
    // "open" marks files on the path being walked, "done" those whose imports are fully explored.
    const state = new Map<string, "open" | "done">();
    const path: string[] = [];
    const visit = (file: string) => {
      state.set(file, "open");
      path.push(file);
      // Targets such as style sheets have no entry of their own in the graph and end the walk
      // here.
      for (const target of graph.get(file) ?? []) {
        if (state.get(target) === "open") {
          // With the path a, b, c and an import from c back to b, the slice starts at b and the
          // report reads b -> c -> b.
          cycles.push(path.slice(path.indexOf(target)).concat(target).map(name).join(" -> "));
        } else if (!state.has(target)) visit(target);
      }
      path.pop();
      state.set(file, "done");
    };
    // Starts from every unvisited file, since no single entry reaches them all.
    for (const file of graph.keys()) if (!state.has(file)) visit(file);
    expect(cycles).toEqual([]);
  });
});
