/*
 * Renders the plate component in jsdom with a fake 2D context and font set, then checks the filled
 * texts, the requested fonts and the number of redraws. The recording state lives at module level,
 * so it is reset around each test. `mount` has to put the recording context in place before it
 * renders.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatePreview } from "./plate_preview";

interface Drawn {
  text: string;
  x: number;
  y: number;
  font: string;
  letterSpacing: string;
  direction: string;
}

/** A 2D context that measures half an em per character and records what is filled. */
function fakeContext(drawn: Drawn[]) {
  const context = {
    font: "",
    letterSpacing: "0px",
    direction: "inherit",
    fillStyle: "",
    textAlign: "",
    textBaseline: "",
    setTransform: vi.fn(),
    clearRect: vi.fn(() => drawn.splice(0)),
    measureText(text: string) {
      // Takes the number right before `px`, so `900 14px Cairo` gives 14 and not the weight. Seven
      // characters at 14 px with 4 px of spacing measure 7 * (7 + 4) = 77.
      const size = Number(/(\d+(?:\.\d+)?)px/.exec(context.font)?.[1]);
      const spacing = Number.parseFloat(context.letterSpacing);
      return {
        width: [...text].length * (size / 2 + spacing),
        fontBoundingBoxAscent: 0.8 * size,
        fontBoundingBoxDescent: 0.2 * size,
      };
    },
    fillText(text: string, x: number, y: number) {
      // Copied at the moment of filling, because the same context is changed again for the next
      // text.
      const { font, letterSpacing, direction } = context;
      drawn.push({ text, x, y, font, letterSpacing, direction });
    },
  };
  return context;
}

const fontListeners = new Set<() => void>();
const loads: Array<[string, string]> = [];
let draws = 0;

beforeEach(() => {
  draws = 0;
  // Twice as wide as high, like the Arabic layout; the expected coordinates follow from these 200
  // by 100 px.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ width: 200, height: 100 }),
  );
  const fonts = {
    load: vi.fn(async (font: string, text: string) => {
      loads.push([font, text]);
      return [];
    }),
    addEventListener: (_type: string, listener: () => void) => fontListeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => fontListeners.delete(listener),
  };
  // jsdom has neither a 2D context nor a font set.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  // Configurable, so that the property can be deleted after a test and defined again before the
  // next.
  Object.defineProperty(document, "fonts", { configurable: true, value: fonts });
});

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(document, "fonts");
  fontListeners.clear();
  loads.length = 0;
});

function mount() {
  const drawn: Drawn[] = [];
  const context = fakeContext(drawn);
  // A draw clears first, so counting clears counts draws, and `drawn` keeps just the texts of the
  // latest one.
  context.clearRect.mockImplementation(() => {
    draws += 1;
    return drawn.splice(0);
  });
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  render(<PlatePreview {...PlatePreview.fromCanonical("11 B 12345", null, "ar", "taxi")} />);
  return drawn;
}

describe("PlatePreview", () => {
  it("prints each line into its box of the plate, in its weight, spacing and direction", async () => {
    const drawn = mount();
    const plate = screen.getByRole("img");
    expect(plate).toHaveAttribute("aria-label", "ب ١٢٣٤٥\nB 12345\nبغداد\nأجرة");
    expect(plate).toHaveStyle({ aspectRatio: "2" });
    await act(async () => {});
    const round = (value: number) => Math.round(value * 1000) / 1000;
    const shown = drawn.map(({ text, x, y, font, letterSpacing, direction }) => {
      const [weight, size, family] = font.split(" ");
      return [
        text,
        round(x),
        round(y),
        weight,
        round(Number.parseFloat(size!)),
        family,
        round(Number.parseFloat(letterSpacing)),
        direction,
      ];
    });
    // In the first row the box is 157.422 by 21 px and the text measures 49 px at size 14, so the
    // height sets the scale: 21 / 14 = 1.5, size 21. The baseline is 21.484 + 0.8 * 21 = 38.284.
    // In the second, the scale 17.09 / 14 turns a spacing of 4 into 4.883.
    expect(shown).toEqual([
      ["ب ١٢٣٤٥", 109.473, 38.284, "900", 21, "Cairo", 0, "rtl"],
      ["B 12345", 109.473, 57.617, "800", 17.09, "Cairo", 4.883, "ltr"],
      ["بغداد", 148.78, 78.769, "800", 17.773, "Cairo", 0, "rtl"],
      ["أجرة", 68.946, 78.769, "800", 17.773, "Cairo", 0, "rtl"],
    ]);
  });

  it("loads each weight of Cairo for its own text and draws again when fonts finish loading", async () => {
    mount();
    await act(async () => {});
    expect(loads).toEqual([
      ["900 16px Cairo", "ب ١٢٣٤٥"],
      ["800 16px Cairo", "B 12345"],
      ["800 16px Cairo", "بغداد"],
      ["800 16px Cairo", "أجرة"],
    ]);
    // Mounting draws at least once and the resolved loads once more.
    const afterLoad = draws;
    expect(afterLoad).toBeGreaterThanOrEqual(2);
    act(() => {
      for (const listener of fontListeners) listener();
    });
    expect(draws).toBe(afterLoad + 1);
  });

  it("gives the Latin layout its own aspect ratio and one line", () => {
    // Rendered without `mount`, so `getContext` answers null and no text is drawn; the label comes
    // from the faces alone.
    render(<PlatePreview {...PlatePreview.fromCanonical("11 B 12345", null, "en", "taxi")} />);
    const plate = screen.getByRole("img", { name: "11 B 12345" });
    expect(plate).toHaveStyle({ aspectRatio: String(4096 / 1365) });
    // The blank Latin plate, 4096 x 1365 (small enough for the build to inline it).
    expect(decodeURIComponent(plate.querySelector("img")?.getAttribute("src") ?? "")).toMatch(
      /iraq_plate_en|height='1365'/,
    );
  });
});
