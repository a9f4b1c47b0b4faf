import { type AppLifecycle, appLifecycle } from "shared_ui/platform/app_lifecycle";
import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { Poller } from "shared_ui/state/poller";

export const HERO_AUTO_PLAY_MS = 6000;

/**
 * The hero carousel's page and auto-play. The 6 s tick runs only while there is more than one slide,
 * the carousel is in sight (its page shown, no page above it) and the app is in the foreground; each
 * tick moves one page on, round to the first. A swipe moves the page without restarting the tick.
 */
export class HeroCarousel extends ChangeNotifier {
  private current = 0;
  /** False after a jump that must not be animated (the slide count changed under the shown page). */
  private animate = true;
  private inSight = false;
  private readonly autoPlay: Poller;

  constructor(
    private count: number,
    lifecycle: AppLifecycle = appLifecycle(),
  ) {
    super();
    this.autoPlay = new Poller(() => this.advance(), {
      intervalMs: HERO_AUTO_PLAY_MS,
      lifecycle,
      label: "hero auto-play",
    });
  }

  get index(): number {
    return this.current;
  }

  get animated(): boolean {
    return this.animate;
  }

  get slideCount(): number {
    return this.count;
  }

  /** A new list of another length: a page past its end goes back to the first, without animation. */
  setSlideCount(count: number): void {
    if (count === this.count || this.isDisposed) return;
    this.count = count;
    if (this.current >= count) {
      this.current = 0;
      this.animate = false;
      this.notifyListeners();
    }
    this.restartAutoPlay();
  }

  setInSight(inSight: boolean): void {
    if (inSight === this.inSight || this.isDisposed) return;
    this.inSight = inSight;
    this.restartAutoPlay();
  }

  /** A swipe settled on `index` (kept within the slides). */
  swipeTo(index: number): void {
    this.show(Math.min(Math.max(index, 0), Math.max(this.count - 1, 0)));
  }

  override dispose(): void {
    this.autoPlay.dispose();
    super.dispose();
  }

  private restartAutoPlay(): void {
    this.autoPlay.stop();
    if (this.count > 1 && this.inSight) this.autoPlay.start();
  }

  private advance(): void {
    if (this.count > 1) this.show((this.current + 1) % this.count);
  }

  private show(index: number): void {
    if (this.isDisposed || (index === this.current && this.animate)) return;
    this.current = index;
    this.animate = true;
    this.notifyListeners();
  }
}
