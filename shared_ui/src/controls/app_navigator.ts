import type { ReactNode } from "react";
import { ChangeNotifier } from "../state/change_notifier";
import type { BackHandlers } from "./back_handlers";

/** What a route's view is told: `open` turns false when it closes; `exited` ends its drawing. */
export interface RoutePresence {
  readonly open: boolean;
  exited(): void;
}

/** A route as the navigator keeps it, whatever its result type. */
export interface NavigatorEntry {
  readonly id: number;
  readonly isActive: boolean;
  /** A full page: nothing below it is in sight while it is open. */
  readonly coversBelow: boolean;
  draw(presence: RoutePresence): ReactNode;
  close(): void;
  finish(): boolean;
}

type RouteStatus = "new" | "active" | "leaving" | "gone";

export interface RouteOptions {
  /** A back press closes it; true when absent. When false the press is taken and the route stays. */
  backCloses?: boolean;
  /** A full page that hides everything below it; false when absent (sheets and dialogs let it show). */
  coversBelow?: boolean;
}

let nextRouteId = 1;

/**
 * One entry of the navigator: a page, a sheet or a dialog. It knows whether it is still open and
 * closes only itself, so a late "close if still open" never takes someone else's route away.
 */
export class AppRoute<T> implements NavigatorEntry {
  readonly id = nextRouteId++;
  private status: RouteStatus = "new";
  private settle: ((value: T | null) => void) | null = null;
  private leave: (() => void) | null = null;
  readonly backCloses: boolean;
  readonly coversBelow: boolean;

  constructor(
    private readonly render: (route: AppRoute<T>, presence: RoutePresence) => ReactNode,
    options: RouteOptions = {},
  ) {
    this.backCloses = options.backCloses ?? true;
    this.coversBelow = options.coversBelow ?? false;
  }

  draw(presence: RoutePresence): ReactNode {
    return this.render(this, presence);
  }

  get isActive(): boolean {
    return this.status === "active";
  }

  /** Closes this route with `value` (nothing when absent); a no-op once it is closed. */
  close(value: T | null = null): void {
    if (this.status !== "active") return;
    this.status = "leaving";
    this.leave?.();
    this.settle?.(value);
    this.settle = null;
  }

  /** Called by the navigator only. */
  start(settle: (value: T | null) => void, leave: () => void): void {
    if (this.status !== "new") throw new Error("a route is pushed once");
    this.status = "active";
    this.settle = settle;
    this.leave = leave;
  }

  /** Called by the navigator only, once the route's exit has been drawn. */
  finish(): boolean {
    if (this.status !== "leaving") return false;
    this.status = "gone";
    return true;
  }
}

/**
 * The app's one navigator: a stack of routes over the root view. Each route takes the back press
 * while it is on top; a closed route stays drawn until its view reports its exit finished.
 */
export class AppNavigator extends ChangeNotifier {
  private drawn: NavigatorEntry[] = [];

  constructor(readonly backHandlers: BackHandlers) {
    super();
  }

  /** Routes to draw, bottom first, including those still drawing their exit. */
  get routes(): readonly NavigatorEntry[] {
    return this.drawn;
  }

  /** The open routes, bottom first. */
  get stack(): readonly NavigatorEntry[] {
    return this.drawn.filter((route) => route.isActive);
  }

  /**
   * Whether an open full page lies above `entry`, or above the root view when `entry` is null. A page
   * still drawing its exit no longer counts: what it uncovers is coming back into sight.
   */
  pageAbove(entry: NavigatorEntry | null): boolean {
    const open = this.stack;
    const at = entry === null ? -1 : open.indexOf(entry);
    // A route that is itself closing is leaving sight whatever lies above it.
    if (entry !== null && at < 0) return false;
    return open.slice(at + 1).some((route) => route.coversBelow);
  }

  /** Shows `route`; settles with its close value, or null when it is dismissed. */
  push<T>(route: AppRoute<T>): Promise<T | null> {
    let settle: (value: T | null) => void = () => {};
    const result = new Promise<T | null>((resolve) => {
      settle = resolve;
    });
    let removeBackHandler = () => {};
    route.start(settle, () => {
      removeBackHandler();
      this.notifyListeners();
    });
    // A route that back may not close still takes the press, so nothing below it closes either.
    removeBackHandler = this.backHandlers.push(() => {
      if (route.backCloses) route.close(null);
      return true;
    });
    this.drawn = [...this.drawn, route];
    this.notifyListeners();
    return result;
  }

  /** Removes a closed route from the drawing; its view calls this when the exit animation ends. */
  exited(route: NavigatorEntry): void {
    if (!route.finish()) return;
    this.drawn = this.drawn.filter((entry) => entry !== route);
    this.notifyListeners();
  }

  /** Closes every route, top first, each settling with null (sign-out). */
  clear(): void {
    for (const route of [...this.drawn].reverse()) route.close();
  }
}
