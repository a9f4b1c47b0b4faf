import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { EventStream } from "../state/event_stream";

export type LifecycleState = "resumed" | "paused";

/**
 * Whether the app is in the foreground. Fed by `visibilitychange` in the browser and by the
 * native app-state events on Android; tests drive it with `setState`.
 */
export class AppLifecycle {
  private current: LifecycleState;
  readonly changes = new EventStream<LifecycleState>();

  constructor(initial: LifecycleState = "resumed") {
    this.current = initial;
  }

  get state(): LifecycleState {
    return this.current;
  }

  get isResumed(): boolean {
    return this.current === "resumed";
  }

  setState(next: LifecycleState): void {
    if (next === this.current) return;
    this.current = next;
    this.changes.emit(next);
  }

  /** Starts following the platform's signals; returns a function that stops it. */
  attachToPlatform(): () => void {
    const stops: Array<() => void> = [];
    if (typeof document !== "undefined") {
      const onVisibility = () => this.setState(document.visibilityState === "hidden" ? "paused" : "resumed");
      document.addEventListener("visibilitychange", onVisibility);
      stops.push(() => document.removeEventListener("visibilitychange", onVisibility));
    }
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener("appStateChange", ({ isActive }) =>
        this.setState(isActive ? "resumed" : "paused"),
      );
      stops.push(() => {
        void handle.then((h) => h.remove());
      });
    }
    return () => {
      for (const stop of stops) stop();
    };
  }
}

let shared: AppLifecycle | null = null;

/** The process-wide lifecycle; start-up attaches it to the platform. */
export function appLifecycle(): AppLifecycle {
  shared ??= new AppLifecycle(
    typeof document !== "undefined" && document.visibilityState === "hidden" ? "paused" : "resumed",
  );
  return shared;
}
