/*
 * Mounts a profile hero with a hand-driven intersection observer and checks which animation layers
 * appear and which ones ask for frames. `hero` renders the page, and
 * `FakeIntersectionObserver.intersect` stands for the hero coming into or leaving sight. The first
 * report makes the slots load the animation chunk, and a later one reaches the layers that chunk
 * mounted. The results are read from test ids and from the scheduler's counts, since no frame
 * callback is run. The stubs must be in place before `hero` is called, because observers are
 * created while the page mounts.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { showPage } from "shared_ui/controls/page_route";
import { mountNavigation } from "shared_ui/test/navigation_fixture";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLayerContext } from "../../test/recording_layer_context";
import { ProfileHero } from "../profile/profile_hero";
import { animationScheduler } from "./frame_scheduler";

/** An intersection observer the test drives: `intersect` reports an element on or off screen. */
class FakeIntersectionObserver {
  /**
   * Keyed by element, so a second observer on the same element replaces the first one here. Being
   * static, the map outlives a test and is cleared in `beforeEach`.
   */
  static readonly observing = new Map<Element, FakeIntersectionObserver>();

  constructor(private readonly report: (entries: Array<{ isIntersecting: boolean }>) => void) {}

  observe(element: Element): void {
    FakeIntersectionObserver.observing.set(element, this);
  }

  disconnect(): void {
    for (const [element, observer] of FakeIntersectionObserver.observing) {
      if (observer === this) FakeIntersectionObserver.observing.delete(element);
    }
  }

  static intersect(onScreen: boolean): void {
    act(() => {
      // The Set is a snapshot, so observers that connect or disconnect during the reports don't
      // disturb the loop, and one that watches several elements reports once.
      for (const observer of new Set(FakeIntersectionObserver.observing.values())) {
        observer.report([{ isIntersecting: onScreen }]);
      }
    });
  }
}

const scheduler = () => animationScheduler();

beforeEach(() => {
  FakeIntersectionObserver.observing.clear();
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
  // Frames are asked for and never run: the test looks at who runs, not at what is drawn.
  vi.stubGlobal("requestAnimationFrame", () => 1);
  vi.stubGlobal("cancelAnimationFrame", () => {});
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
    () => new RecordingLayerContext() as unknown as CanvasRenderingContext2D,
  );
});

afterEach(() => {
  // Comes before the stubs are removed: layers still observed go off screen and stop while
  // `cancelAnimationFrame` is still the fake one.
  FakeIntersectionObserver.intersect(false);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function hero(coverCode: string | null, titleCode: string | null) {
  return mountNavigation(
    <ProfileHero
      name="عمر سعد"
      coverCode={coverCode}
      titleCode={titleCode}
      verified={false}
      accentColor={0xff0074ff}
      ownProfile={false}
      honourSlots={false}
    />,
  );
}

describe("the hero's animation slots", () => {
  it("draw nothing until the hero comes on screen, then the veils, the creature and the burst", async () => {
    hero(" whale_breach ", "yaqoot_phoenix");
    expect(screen.getByTestId("hero-animation-back")).toBeEmptyDOMElement();
    expect(screen.getByTestId("hero-animation-front")).toBeEmptyDOMElement();
    FakeIntersectionObserver.intersect(true);
    // `findBy` waits because the chunk arrives through an asynchronous import. Both slots read the
    // same chunk, so the back layers can then be looked up without waiting.
    expect(await screen.findByTestId("hero-burst")).toHaveAttribute("data-style", "droplets");
    // `whale_breach` has no case of its own in `veilStyleFor`, so it gets the default aurora with
    // or without the padding.
    expect(screen.getByTestId("hero-veils")).toHaveAttribute("data-style", "aurora");
    expect(screen.getByTestId("hero-creature")).toBeInTheDocument();
    // Back to front: veils, creature, content, burst; none takes touches.
    const back = screen.getByTestId("hero-animation-back");
    expect([...back.children].map((child) => child.getAttribute("data-testid"))).toEqual([
      "hero-veils",
      "hero-creature",
    ]);
    for (const slot of ["hero-animation-back", "hero-animation-front"]) {
      expect(screen.getByTestId(slot).style.pointerEvents).toBe("none");
    }
    expect(screen.getByTestId("hero-veils").style.top).toBe("200px");
  });

  it("has no creature for another title", async () => {
    hero("war_mech", "road_star");
    FakeIntersectionObserver.intersect(true);
    expect(await screen.findByTestId("hero-burst")).toHaveAttribute("data-style", "embers");
    expect(screen.getByTestId("hero-veils")).toHaveAttribute("data-style", "embers");
    expect(screen.queryByTestId("hero-creature")).toBeNull();
  });

  it("asks for frames while in sight and for none under a pushed page or off screen", async () => {
    const navigator = hero(null, null);
    FakeIntersectionObserver.intersect(true);
    await screen.findByTestId("hero-burst");
    // The slots used up the first report and stopped observing once seen. The layers mounted after
    // it, so they need a report of their own before they run.
    FakeIntersectionObserver.intersect(true);
    // Two, not three: the pair of veils runs as one layer beside the burst, and a null title
    // brings no creature.
    await waitFor(() => expect(scheduler().runningLayers).toBe(2));
    expect(scheduler().isRunning).toBe(true);

    act(() => {
      void showPage(navigator, () => <p>store</p>);
    });
    await screen.findByText("store");
    await waitFor(() => expect(scheduler().runningLayers).toBe(0));
    expect(scheduler().isRunning).toBe(false);
    // No new intersection report is sent here, so closing the pushed page is by itself enough to
    // set the layers running again.
    act(() => navigator.routes[0]?.close());
    await waitFor(() => expect(scheduler().runningLayers).toBe(2));

    FakeIntersectionObserver.intersect(false);
    // No `waitFor` is needed: `intersect` wraps the report in `act`, and the layers must have left
    // the scheduler by the time it returns.
    expect(scheduler().runningLayers).toBe(0);
    expect(scheduler().isRunning).toBe(false);
  });

  it("runs no creature frames while its sprite cannot be had", async () => {
    hero(null, "yaqoot_phoenix");
    FakeIntersectionObserver.intersect(true);
    expect(await screen.findByTestId("hero-creature")).toHaveAttribute("data-sprite", "none");
    FakeIntersectionObserver.intersect(true);
    // The burst and the veils run; the creature holds itself back.
    await waitFor(() => expect(scheduler().runningLayers).toBe(2));
  });
});
