import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { VeltoDayTheme } from "shared_ui/design/day_theme";
import { KitRoot } from "shared_ui/design/kit_root";
import { AppLocales, type Locale } from "shared_ui/localization/app_locales";
import { LocaleScope } from "shared_ui/localization/locale_scope";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeHero } from "./home_hero";
import type { HomeService } from "./home_service";
import { HomeServiceCard } from "./home_service_card";
import { HomeServiceGrid } from "./home_service_grid";

/**
 * The locale matters beyond the wording: the hero tests rely on it for the swipe direction and the
 * side the shade starts from.
 */
function draw(view: ReactNode, locale: Locale = AppLocales.arabicIraq) {
  return render(
    <LocaleScope locale={locale}>
      <KitRoot theme={VeltoDayTheme.light()}>{view}</KitRoot>
    </LocaleScope>,
  );
}

/** jsdom has no pointer events; a mouse event with a pointer id is what the views read. */
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;

  /**
   * The coordinates travel through `MouseEvent`, which knows nothing of `pointerId`, so that one
   * is copied here, with 0 when the event names none.
   */
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
  }
}

// Installed again for each test because `afterEach` removes every stubbed global, along with the
// `clientWidth` spies.
beforeEach(() => {
  vi.stubGlobal("PointerEvent", TestPointerEvent);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Disabled by default, as it has no `onTap`; a test makes it enabled by passing one. `extra` is
 * spread last, so its fields win.
 */
const tile = (extra: Partial<HomeService>): HomeService => ({
  title: "حجز الفنادق",
  asset: "assets/home/service-hotels.png",
  badgeCount: 0,
  span: 1,
  ...extra,
});

describe("HomeServiceCard", () => {
  it("leaves coming-soon tiles out of a grid and makes an enabled tile one button", async () => {
    const onTap = vi.fn();
    draw(
      <HomeServiceGrid
        services={[tile({ title: "المطاعم", testId: "on", onTap }), tile({ soonLabel: "قريباً" })]}
        columns={2}
      />,
    );
    // The default title belongs to the coming-soon tile, so its absence shows that the tile was
    // dropped and not merely drawn as locked.
    expect(screen.queryByText("حجز الفنادق")).toBeNull();
    expect(screen.getByTestId("on")).toHaveAttribute("role", "button");
    expect(screen.queryByTestId("service-lock")).toBeNull();
    await userEvent.click(screen.getByText("المطاعم"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Draws the card directly, because the grid would leave a tile with a soon label out.
  it("draws a disabled tile locked and announced as disabled with its soon label", () => {
    draw(<HomeServiceCard service={tile({ soonLabel: "قريباً", testId: "soon" })} width={90} />);
    const card = screen.getByTestId("soon");
    expect(card).toHaveAttribute("aria-disabled", "true");
    expect(card).toHaveAccessibleName("حجز الفنادق — قريباً");
    expect(card).not.toHaveAttribute("role", "button");
    expect(screen.getByTestId("service-lock")).toBeInTheDocument();
  });

  it("shows the unread badge on the art", () => {
    draw(
      <HomeServiceGrid
        services={[tile({ badgeCount: 5, onTap: () => {}, compactIconSize: 32 })]}
        columns={2}
      />,
    );
    expect(screen.getByText("5")).toBeInTheDocument();
  });

  it("takes no space when every service is coming soon", () => {
    const { container } = draw(<HomeServiceGrid services={[tile({ soonLabel: "قريباً" })]} columns={4} />);
    expect(container.textContent).toBe("");
  });
});

describe("HomeHero", () => {
  const slides = [
    { title: "أولى", asset: "assets/home/hero-basra.png", badge: "العراق" },
    { title: "ثانية" },
    { title: "ثالثة" },
  ];

  // Drags from the middle of a hero 360 px wide in two moves and lets go: a `dx` of 120 goes 180,
  // 240, 300, a third of the width. The 2 px of vertical drift keeps the gesture clearly
  // horizontal. Returns the hero so that a test can read its page.
  function swipe(dx: number) {
    const hero = screen.getByTestId("home-hero");
    vi.spyOn(hero, "clientWidth", "get").mockReturnValue(360);
    fireEvent.pointerDown(hero, { pointerId: 1, clientX: 180, clientY: 60 });
    fireEvent.pointerMove(hero, { pointerId: 1, clientX: 180 + dx / 2, clientY: 62 });
    fireEvent.pointerMove(hero, { pointerId: 1, clientX: 180 + dx, clientY: 62 });
    fireEvent.pointerUp(hero, { pointerId: 1, clientX: 180 + dx, clientY: 62 });
    return hero;
  }

  // Forward is a drag to the right in Arabic and to the left in English. The opposite drag on the
  // first page has nowhere to go, so the index stays 0.
  it.each([
    ["right to left", 120, "1", AppLocales.arabicIraq],
    ["right to left", -120, "0", AppLocales.arabicIraq],
    ["left to right", -120, "1", AppLocales.englishUs],
    ["left to right", 120, "0", AppLocales.englishUs],
  ])("in %s text a swipe of %d px shows page %s", (_name, dx, page, locale) => {
    draw(<HomeHero slides={slides} inSight={false} />, locale);
    expect(swipe(dx)).toHaveAttribute("data-index", page);
  });

  it("settles back on its page when the touch is cancelled mid-swipe", () => {
    draw(<HomeHero slides={slides} inSight={false} />);
    const hero = screen.getByTestId("home-hero");
    vi.spyOn(hero, "clientWidth", "get").mockReturnValue(360);
    fireEvent.pointerDown(hero, { pointerId: 1, clientX: 180, clientY: 60 });
    fireEvent.pointerMove(hero, { pointerId: 1, clientX: 300, clientY: 62 });
    // The move reached 120 px, enough to turn the page if the finger were lifted. The cancel event
    // carries coordinates of 0, so reading them as a final position would also be wrong; the page
    // and the offset must both return to 0.
    fireEvent.pointerCancel(hero, { pointerId: 1, clientX: 0, clientY: 0 });
    expect(hero).toHaveAttribute("data-index", "0");
    expect(screen.getByTestId("home-hero-track").style.transform).toBe("translateX(calc(0% + 0px))");
  });

  it("does not count a swipe as a tap on the page", async () => {
    const onTap = vi.fn();
    draw(<HomeHero slides={[{ title: "أولى", onTap }, { title: "ثانية" }]} inSight={false} />);
    const hero = swipe(120);
    // Browsers may send a click after a drag ends, so one is sent by hand and must be ignored. The
    // full click after it must count, which shows that the block does not outlast the swipe.
    fireEvent.click(hero.querySelector("[data-testid='home-hero-slide']")!);
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(screen.getAllByTestId("home-hero-slide")[0]!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("has no dots with one slide, and the placeholder slide without any", () => {
    draw(<HomeHero slides={[]} inSight />);
    expect(screen.getAllByTestId("home-hero-slide")).toHaveLength(1);
    expect(screen.queryByTestId("home-hero-dots")).toBeNull();
  });

  it("shades from the top corner at the reading start", () => {
    draw(<HomeHero slides={slides} inSight={false} />);
    const shade = screen.getAllByTestId("home-hero-slide")[0]!.querySelector("[style*='linear-gradient']");
    // A gradient toward the bottom left begins at the top right, where Arabic reading starts.
    expect(shade?.getAttribute("style")).toContain("to bottom left");
  });
});
