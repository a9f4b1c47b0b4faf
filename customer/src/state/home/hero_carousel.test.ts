/*
 * Runs HeroCarousel on fake timers, so the 6 s auto-play is stepped by hand and the number of
 * pending timers tells whether it is armed. Most cases start from a carousel already in sight,
 * then swipe, resize, hide or pause it and read the resulting page.
 */
import { AppLifecycle } from "shared_ui/platform/app_lifecycle";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HERO_AUTO_PLAY_MS, HeroCarousel } from "./hero_carousel";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function inSight(count: number) {
  const lifecycle = new AppLifecycle();
  const carousel = new HeroCarousel(count, lifecycle);
  carousel.setInSight(true);
  return { carousel, lifecycle };
}

const tick = () => vi.advanceTimersByTime(HERO_AUTO_PLAY_MS);

describe("HeroCarousel", () => {
  it("moves one page on every 6 s and round to the first", () => {
    const { carousel } = inSight(3);
    vi.advanceTimersByTime(HERO_AUTO_PLAY_MS - 1);
    expect(carousel.index).toBe(0);
    // The clock stands at 5999 ms, so the steps end at 11999, 17999 and 23999, each passing one
    // tick: pages 1, 2, then (2 + 1) % 3 = 0.
    const seen = [1, 2, 3].map(() => {
      tick();
      return carousel.index;
    });
    expect(seen).toEqual([1, 2, 0]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("runs no timer with one slide", () => {
    const { carousel } = inSight(1);
    expect(vi.getTimerCount()).toBe(0);
    tick();
    expect(carousel.index).toBe(0);
  });

  it("going from three slides to one while on the third shows the first without animation, and stops", () => {
    const { carousel } = inSight(3);
    carousel.swipeTo(2);
    // Page 2 is past the end of a one-slide list, so it resets to 0, and the restart stops the
    // timer without starting another.
    carousel.setSlideCount(1);
    expect([carousel.index, carousel.animated]).toEqual([0, false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps the page when a new list is no shorter than it", () => {
    const { carousel } = inSight(3);
    carousel.swipeTo(1);
    // Page 1 is still below the new count of 2, so neither the page nor the animation flag is
    // touched.
    carousel.setSlideCount(2);
    expect([carousel.index, carousel.animated]).toEqual([1, true]);
  });

  it("does not restart the tick on a swipe", () => {
    const { carousel } = inSight(3);
    vi.advanceTimersByTime(4000);
    carousel.swipeTo(1);
    // 4000 + 2000 completes the first interval, which moves on from the swiped page 1 to 2; a
    // restarted tick would leave it at 1.
    vi.advanceTimersByTime(2000);
    expect(carousel.index).toBe(2);
  });

  it("keeps a swipe within the slides", () => {
    const { carousel } = inSight(3);
    carousel.swipeTo(-1);
    expect(carousel.index).toBe(0);
    carousel.swipeTo(5);
    expect(carousel.index).toBe(2);
  });

  it.each<[string, (rig: ReturnType<typeof inSight>) => void, (rig: ReturnType<typeof inSight>) => void]>([
    [
      "out of sight",
      ({ carousel }) => carousel.setInSight(false),
      ({ carousel }) => carousel.setInSight(true),
    ],
    [
      "paused",
      ({ lifecycle }) => lifecycle.setState("paused"),
      ({ lifecycle }) => lifecycle.setState("resumed"),
    ],
  ])("does not tick while %s, and ticks 6 s after it is back", (_name, leave, back) => {
    const rig = inSight(3);
    // These 3 s are lost on leaving: the return starts a full interval, so 5999 ms is still too
    // early.
    vi.advanceTimersByTime(3000);
    leave(rig);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(rig.carousel.index).toBe(0);
    back(rig);
    vi.advanceTimersByTime(HERO_AUTO_PLAY_MS - 1);
    expect(rig.carousel.index).toBe(0);
    vi.advanceTimersByTime(1);
    expect(rig.carousel.index).toBe(1);
  });

  it("starts no tick until it is in sight, and none after it is gone", () => {
    // Built directly, because inSight would already have started the timer.
    const carousel = new HeroCarousel(3, new AppLifecycle());
    expect(vi.getTimerCount()).toBe(0);
    carousel.setInSight(true);
    carousel.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // After dispose both setters return early, so a change that would normally restart the tick
    // arms nothing.
    carousel.setInSight(true);
    carousel.setSlideCount(4);
    expect(vi.getTimerCount()).toBe(0);
  });
});
