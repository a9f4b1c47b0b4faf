import { ValueNotifier } from "shared_ui/state/change_notifier";
import type { PollerLifecycle } from "shared_ui/state/poller";
import { Poller } from "shared_ui/state/poller";

const TICK_MS = 1000;

function two(value: number): string {
  return String(value).padStart(2, "0");
}

/** "mm:ss" of whole seconds, minutes uncapped (62:05, 100:00); a negative span reads 00:00. */
export function formatElapsed(ms: number): string {
  const seconds = Math.max(0, Math.trunc(ms / 1000));
  return `${two(Math.trunc(seconds / 60))}:${two(seconds % 60)}`;
}

/**
 * The time since a moment as text, read from the clock on each 1 s tick, so a throttled or paused
 * page shows the right time again on its next tick. Quiet while the app is paused; set right at once
 * when it resumes.
 */
export class ElapsedClock {
  readonly text: ValueNotifier<string>;
  private readonly poller: Poller;
  private readonly stopListening: () => void;

  constructor(
    private readonly since: number,
    private readonly now: () => number,
    lifecycle: PollerLifecycle,
  ) {
    this.text = new ValueNotifier(this.read());
    this.poller = new Poller(() => this.update(), { intervalMs: TICK_MS, lifecycle, label: "elapsed clock" });
    this.stopListening = lifecycle.changes.listen((state) => {
      if (state === "resumed") this.update();
    });
    this.poller.start();
  }

  dispose(): void {
    this.stopListening();
    this.poller.dispose();
    this.text.dispose();
  }

  private read(): string {
    return formatElapsed(this.now() - this.since);
  }

  private update(): void {
    this.text.value = this.read();
  }
}
