/*
 * Checks the navigator together with a real `BackHandlers`, without drawing anything. Tests push
 * routes, then close them directly, through a back press or by clearing, and compare the promise's
 * value with what is left in `stack`, `routes` and the handler count. As no view is mounted, a
 * closed route stays in `routes` until a test calls `exited` itself.
 */
import { describe, expect, it } from "vitest";
import { AppNavigator, AppRoute } from "./app_navigator";
import { BackHandlers } from "./back_handlers";

/**
 * The handlers are returned too, so a test can press back and count what the navigator registered.
 */
function setUp() {
  const handlers = new BackHandlers();
  return { handlers, navigator: new AppNavigator(handlers) };
}

const route = <T>() => new AppRoute<T>(() => null);

describe("AppNavigator", () => {
  it("settles a push with the route's close value and keeps it drawn until its exit ends", async () => {
    const { navigator } = setUp();
    const sheet = route<string>();
    const result = navigator.push(sheet);
    expect(sheet.isActive).toBe(true);

    sheet.close("cash");
    expect(await result).toBe("cash");
    expect(sheet.isActive).toBe(false);
    // Closing takes the route out of `stack` at once, while `routes` keeps it for its exit
    // animation.
    expect(navigator.routes).toEqual([sheet]);
    expect(navigator.stack).toEqual([]);

    navigator.exited(sheet);
    expect(navigator.routes).toEqual([]);
  });

  it("closes the top route on back with null, leaving the one below", async () => {
    const { handlers, navigator } = setUp();
    const page = route<number>();
    const dialog = route<boolean>();
    void navigator.push(page);
    const answer = navigator.push(dialog);

    // The dialog was pushed last, so its handler gets the press first. It leaves with its route,
    // and the one handler still counted is the page's.
    expect(handlers.handleBack()).toBe(true);
    expect(await answer).toBeNull();
    expect(navigator.stack).toEqual([page]);
    expect(handlers.count).toBe(1);
  });

  it("lets a route that back may not close take the press and stay, until the navigator is cleared", async () => {
    const { handlers, navigator } = setUp();
    const page = route<number>();
    const sheet = new AppRoute<string>(() => null, { backCloses: false });
    void navigator.push(page);
    const result = navigator.push(sheet);

    // Both presses end at the sheet's handler, which answers true without closing, so the page's
    // handler is never asked.
    expect(handlers.handleBack()).toBe(true);
    expect(handlers.handleBack()).toBe(true);
    expect(navigator.stack).toEqual([page, sheet]);

    // `clear` closes routes directly rather than through back handlers, so `backCloses: false`
    // does not hold the sheet open.
    navigator.clear();
    expect(await result).toBeNull();
    expect(navigator.stack).toEqual([]);
    expect(handlers.count).toBe(0);
  });

  it("closes only its own route, once, wherever it sits", async () => {
    const { handlers, navigator } = setUp();
    const below = route<string>();
    const top = route<string>();
    const belowResult = navigator.push(below);
    void navigator.push(top);

    below.close("late");
    // The route is already leaving, so this second close does nothing and the result stays "late".
    below.close("again");
    expect(await belowResult).toBe("late");
    expect(navigator.stack).toEqual([top]);
    // Closing the lower route removed only its own handler, so this press still reaches the top
    // one.
    handlers.handleBack();
    expect(top.isActive).toBe(false);
  });

  it("clears every route with null and gives back the back button", async () => {
    const { handlers, navigator } = setUp();
    const results = [navigator.push(route()), navigator.push(route())];
    navigator.clear();
    expect(await Promise.all(results)).toEqual([null, null]);
    expect(handlers.count).toBe(0);
    expect(navigator.stack).toEqual([]);
  });

  it("tells whether an open full page lies above a route or above the root view", () => {
    const { navigator } = setUp();
    const page = new AppRoute<void>(() => null, { coversBelow: true });
    const sheet = route<void>();
    void navigator.push(sheet);
    expect(navigator.pageAbove(null)).toBe(false);
    void navigator.push(page);
    // The stack is [sheet, page]. The root view and the sheet both have the covering page above
    // them; the page has nothing above it.
    expect([navigator.pageAbove(null), navigator.pageAbove(sheet), navigator.pageAbove(page)]).toEqual([
      true,
      true,
      false,
    ]);
    // Closing counts at once, while the page still draws its exit.
    page.close();
    expect(navigator.pageAbove(null)).toBe(false);
  });

  it("refuses to push a route twice", () => {
    const { navigator } = setUp();
    const once = route();
    void navigator.push(once);
    // `push` throws at once instead of returning a rejected promise, so the call is wrapped in a
    // function for `toThrow`.
    expect(() => navigator.push(once)).toThrow();
  });
});
