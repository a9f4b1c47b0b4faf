/*
 * Checks that the palette and accent hooks follow the nearest theme when kit themes are nested.
 */
import { ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useDayAccents } from "./day_accents";
import { VeltoDayTheme } from "./day_theme";
import { NoirScheme, useNoirScheme } from "./noir_scheme";
import { NoirTheme } from "./noir_theme";

function Probe() {
  const scheme = useNoirScheme();
  const accents = useDayAccents();
  // Prints what the hooks resolve to as text, with the accent in hex so it can be matched below.
  return <p>{`${scheme === NoirScheme.dark ? "dark" : "other"} ${accents.info.toString(16)}`}</p>;
}

describe("useNoirScheme", () => {
  it("follows a Noir theme nested inside the Day theme", () => {
    render(
      <ThemeProvider theme={VeltoDayTheme.light()}>
        <ThemeProvider theme={NoirTheme.forLanguage("ar")}>
          <Probe />
        </ThemeProvider>
      </ThemeProvider>,
    );
    // Had the Day override leaked through the merge of the two themes, the first word would be
    // "other".
    expect(screen.getByText("dark ff33c7e8")).toBeInTheDocument();
  });
});
