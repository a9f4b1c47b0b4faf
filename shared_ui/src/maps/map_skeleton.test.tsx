/*
 * Renders the skeleton into a DOM whose elements all report a size of 390 by 844 and reads the
 * result back from SVG attributes and inline styles. One test checks the drawn grid, the other
 * draws again with the light switched and compares nodes and colours.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MapSkeleton } from "./map_skeleton";

// The test DOM does no layout, so both getters would answer 0, and the grid draws nothing while
// either side is 0.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(844);
});

afterEach(() => vi.restoreAllMocks());

describe("MapSkeleton", () => {
  it("draws the tilted street grid of its size with the two wide roads, and lets touches through", () => {
    render(<MapSkeleton isNight={false} />);
    const grid = screen.getByTestId("map-skeleton-grid");
    const widths = [...grid.querySelectorAll("line")].map((line) => line.getAttribute("stroke-width"));
    // Verticals start at -844 and stay below 1234, a span of 2078, so steps of 74 give 29;
    // horizontals span 1624 from -390, giving 22.
    expect(widths.filter((width) => width === "1.2")).toHaveLength(29 + 22);
    expect(widths.filter((width) => width === "6")).toHaveLength(2);
    expect(grid.querySelector("g")?.getAttribute("transform")).toBe(
      `rotate(${(-0.18 * 180) / Math.PI} 195 422)`,
    );
    expect(screen.getByTestId("map-skeleton").style.pointerEvents).toBe("none");
  });

  it("only recolours the grid and the canvas when the light changes", () => {
    const view = render(<MapSkeleton isNight={false} />);
    const grid = screen.getByTestId("map-skeleton-grid");
    const first = grid.querySelector("line");
    expect(grid.getAttribute("stroke")).toBe("rgba(0, 0, 0, 0.06)");
    view.rerender(<MapSkeleton isNight={true} />);
    // The same node, not just an equal one: the streets were not built again.
    expect(grid.querySelector("line")).toBe(first);
    expect(grid.getAttribute("stroke")).toBe("rgba(255, 255, 255, 0.05)");
    expect(screen.getByTestId("map-skeleton").style.background).toBe("rgb(8, 7, 15)");
  });
});
