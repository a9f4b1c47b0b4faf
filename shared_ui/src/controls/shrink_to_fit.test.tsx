/*
 * Tests the shrinking box under jsdom by feeding it sizes through patched DOM getters and a
 * hand-fired `ResizeObserver`. A test writes `layout`, renders, and the component's layout effect
 * reads those numbers on mount; later changes are seen only once the stored observer callbacks
 * run. Results are read from the `data-scale` attribute and the inline styles.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocales, type Locale } from "../localization/app_locales";
import { LocaleScope } from "../localization/locale_scope";
import { type ShrinkAlignment, ShrinkToFit, shrinkScale } from "./shrink_to_fit";

/** jsdom lays nothing out: the frame's width and the child's own size come from here. */
const layout = { available: 0, width: 0, height: 40 };
const observers: Array<() => void> = [];

beforeEach(() => {
  // The getters sit on the shared prototype, so they must tell elements apart: the frame is the
  // one carrying `data-scale`, the content its direct child. All others measure 0.
  const isFrame = (element: HTMLElement) => element.hasAttribute("data-scale");
  const isContent = (element: HTMLElement) => element.parentElement?.hasAttribute("data-scale") === true;
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (this: HTMLElement) {
    return isFrame(this) ? layout.available : 0;
  });
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(function (this: HTMLElement) {
    return isContent(this) ? layout.width : 0;
  });
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    return isContent(this) ? layout.height : 0;
  });
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(private readonly callback: () => void) {
        // The callback is kept rather than run, leaving each test to decide when a resize is
        // noticed.
        observers.push(() => this.callback());
      }
      observe() {}
      disconnect() {}
    },
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Emptied in place so that a later test doesn't fire callbacks belonging to an earlier
  // component.
  observers.length = 0;
});

/**
 * `layout` must be filled before rendering, because the first measurement happens during mount.
 * The height stays 40 throughout, hence the 30px expected at scale 0.75.
 */
function mount(available: number, width: number) {
  Object.assign(layout, { available, width });
  render(
    <ShrinkToFit>
      <span>stars</span>
    </ShrinkToFit>,
  );
  const content = screen.getByText("stars").parentElement!;
  return { frame: content.parentElement!, content };
}

describe("ShrinkToFit", () => {
  it("scales a child wider than its box to box / child and takes only the scaled height", () => {
    const { frame, content } = mount(300, 400);
    expect(frame).toHaveAttribute("data-scale", "0.75");
    expect(content).toHaveStyle({ transform: "scale(0.75)" });
    expect(frame).toHaveStyle({ height: "30px" });
  });

  // An exact fit counts as fitting: only a child strictly wider than its box is scaled.
  it.each([
    [400, 300],
    [300, 300],
  ])("leaves a child of %i px in a box of %i px at its own size", (available, width) => {
    const { frame, content } = mount(available, width);
    expect(frame).toHaveAttribute("data-scale", "1");
    expect(content).toHaveStyle({ transform: "none" });
  });

  it("follows the box as it is resized", () => {
    const { frame } = mount(400, 300);
    layout.available = 150;
    // Firing the callbacks sets state, so `act` flushes the render before the attribute is read:
    // 150 / 300 = 0.5.
    act(() => {
      for (const observer of observers) observer();
    });
    expect(frame).toHaveAttribute("data-scale", "0.5");
  });

  // `justify-content` already follows the reading direction, but `transform-origin` names a
  // physical side. In Arabic, "end" therefore keeps `flex-end` while its origin becomes the left.
  it.each<[ShrinkAlignment, Locale, string, string]>([
    ["end", AppLocales.arabicIraq, "flex-end", "top left"],
    ["start", AppLocales.arabicIraq, "flex-start", "top right"],
    ["end", AppLocales.englishUs, "flex-end", "top right"],
    ["center", AppLocales.arabicIraq, "center", "top center"],
  ])("at %s in %s sits at %s and scales towards the %s", (alignment, locale, justify, origin) => {
    Object.assign(layout, { available: 300, width: 400 });
    render(
      <LocaleScope locale={locale}>
        <ShrinkToFit alignment={alignment}>
          <span>stars</span>
        </ShrinkToFit>
      </LocaleScope>,
    );
    const content = screen.getByText("stars").parentElement!;
    expect(content.parentElement).toHaveStyle({ justifyContent: justify });
    expect(content.style.transformOrigin).toBe(origin);
  });

  // No room at all gives 1 rather than 0, which is also the scale used before anything has been
  // measured.
  it.each([
    [300, 400, 0.75],
    [400, 300, 1],
    [0, 300, 1],
  ])("the scale for %i px of room and a %i px child is %d", (available, width, scale) => {
    expect(shrinkScale(available, width)).toBe(scale);
  });
});
