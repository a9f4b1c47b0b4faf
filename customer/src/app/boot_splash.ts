const BOOT_SPLASH_ID = "boot-splash";
/** The splash's entrance, the same in index.html and in the splash view. */
export const SPLASH_ENTRANCE_MS = 620;

/** How long ago the page first painted: index.html's splash. 0 before that paint or without one. */
export function msSinceFirstPaint(): number {
  if (typeof performance === "undefined" || typeof performance.getEntriesByName !== "function") return 0;
  const paint = performance.getEntriesByName("first-paint")[0];
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}

/** Takes index.html's splash away once the splash view has drawn the same picture beneath it. */
export function removeBootSplash(): void {
  if (typeof document !== "undefined") document.getElementById(BOOT_SPLASH_ID)?.remove();
}
