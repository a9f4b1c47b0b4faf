/*
 * Checks the loader from outside, through its accessible role and name, its computed size and the
 * SVG shapes it draws. The cases vary the locale scope, the theme's brightness and the optional
 * colour.
 */
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { VeltoDayTheme } from "../design/day_theme";
import { AppLocales } from "../localization/app_locales";
import { AppStrings } from "../localization/app_strings";
import { LocaleScope } from "../localization/locale_scope";
import { VeltoRoadLoader } from "./velto_road_loader";

describe("VeltoRoadLoader", () => {
  it("never draws smaller than 24 and is announced once as loading, in Arabic by default", () => {
    render(
      <ThemeProvider theme={VeltoDayTheme.light()}>
        <VeltoRoadLoader size={10} />
      </ThemeProvider>,
    );
    // No LocaleScope surrounds the loader here, so the Arabic name shows the default. The
    // requested size of 10 comes out as 24.
    const loader = screen.getByRole("progressbar", { name: "جارٍ التحميل" });
    expect(loader).toHaveStyle({ width: "24px", height: "24px" });
    expect(loader).not.toHaveAttribute("aria-live");
  });

  it("says Loading under an English locale", async () => {
    // Awaited before rendering, because getByRole looks once and does not wait for strings to
    // arrive.
    await AppStrings.load(AppLocales.englishUs);
    render(
      <LocaleScope locale={AppLocales.englishUs}>
        <VeltoRoadLoader size={48} />
      </LocaleScope>,
    );
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
  });

  // The last column lists the strokes of the circles after the first. An empty list means no
  // further circle is drawn, and 0xff0074ff appears as rgb(0, 116, 255).
  it.each([
    ["a light theme without a colour", VeltoDayTheme.light(), undefined, []],
    [
      "a light theme with a colour",
      VeltoDayTheme.light(),
      0xff0074ff,
      ["rgb(0, 116, 255)", "rgb(0, 116, 255)"],
    ],
    [
      "a dark theme without a colour",
      createTheme({ palette: { mode: "dark" } }),
      undefined,
      ["rgba(255, 255, 255, 0.122)", "rgba(255, 255, 255, 0.122)"],
    ],
  ])("edges the road under %s with %j", (_name, theme, color, rings) => {
    const { container } = render(
      <ThemeProvider theme={theme}>
        <VeltoRoadLoader size={56} color={color} />
      </ThemeProvider>,
    );
    const circles = [...container.querySelectorAll("circle")].map((circle) => circle.getAttribute("stroke"));
    expect(circles.slice(1)).toEqual(rings);
    // Twelve paths are expected in each case, whatever the theme or colour.
    expect(container.querySelectorAll("path")).toHaveLength(12);
  });
});
