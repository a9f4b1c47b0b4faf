import type { Page } from "@playwright/test";

const VIEWS = ["splash", "sign-in", "home"] as const;
export type ViewTimes = Partial<Record<(typeof VIEWS)[number], number>>;

/**
 * Notes, in the page's own clock, when each start-up view is first on screen. Seen from inside the
 * page, a view shown only briefly (the splash) is never missed however late the test looks.
 */
export async function watchViews(page: Page): Promise<() => Promise<ViewTimes>> {
  await page.addInitScript((ids) => {
    const seen: Record<string, number> = {};
    (window as unknown as { viewTimes: Record<string, number> }).viewTimes = seen;
    new MutationObserver(() => {
      for (const id of ids) {
        const view = document.querySelector(`[data-testid="${id}"]`);
        if (seen[id] !== undefined || !view?.checkVisibility({ visibilityProperty: true })) continue;
        const box = view.getBoundingClientRect();
        if (box.width > 0 && box.height > 0) seen[id] = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  }, VIEWS);
  return () => page.evaluate(() => ({ ...(window as unknown as { viewTimes: ViewTimes }).viewTimes }));
}
