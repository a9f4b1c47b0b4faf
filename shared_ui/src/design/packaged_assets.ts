/**
 * The pictures packaged with the app, by their asset path ("assets/brand/velto-mark.png"). Knowing
 * the set up front lets a view show its placeholder for a missing picture without a failing request.
 */
const SHARED_FILES = import.meta.glob<string>("../assets/**/*.{png,jpg,jpeg,webp,svg}", {
  eager: true,
  query: "?url",
  import: "default",
});

const byPath = new Map<string, string>(
  Object.entries(SHARED_FILES).map(([file, url]) => [file.replace(/^\.\.\//, ""), url]),
);

export const PackagedAssets = {
  /** The address the build gave the packaged picture, or null when none is packaged. */
  url(asset: string): string | null {
    return byPath.get(asset) ?? null;
  },
} as const;
