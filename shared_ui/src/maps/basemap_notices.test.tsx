/*
 * Renders the notice by day and by night and clicks its retry button; with no locale scope above
 * it, the texts are the Arabic defaults.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { MapUnavailableNotice } from "./basemap_notices";

describe("MapUnavailableNotice", () => {
  // The alphas come from the component's colour bytes: 0x8a is 138 / 255 = 0.541 and 0xb3 is 179 /
  // 255 = 0.702.
  it.each([
    [false, "rgba(0, 0, 0, 0.541)"],
    [true, "rgba(255, 255, 255, 0.702)"],
  ])("shows the map icon beside its text and a retry with the refresh icon (night %s)", (isNight, muted) => {
    const retry = vi.fn();
    render(<MapUnavailableNotice isNight={isNight} onRetry={retry} />);
    const notice = screen.getByTestId("map-unavailable-notice");
    // Document order matters here: the map icon precedes the button's icon.
    const [mapIcon, refreshIcon] = [...notice.querySelectorAll("svg")];
    expect(mapIcon?.getAttribute("width")).toBe("22");
    expect(mapIcon?.querySelector("path")?.getAttribute("fill")).toBe(muted);
    expect(mapIcon?.nextElementSibling?.textContent).toBe("تعذّر تحميل الخريطة — تحقّق من الاتصال");
    const button = screen.getByRole("button", { name: "إعادة المحاولة" });
    expect([
      button.contains(refreshIcon ?? null),
      refreshIcon?.getAttribute("width"),
      button.style.height,
    ]).toEqual([true, "18", "38px"]);
    fireEvent.click(button);
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
