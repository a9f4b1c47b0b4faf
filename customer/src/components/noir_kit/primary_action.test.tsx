/*
 * Checks the call to action in both reading directions by swapping the theme around it: the Day
 * theme for right to left, a bare MUI theme for left to right. The first case also covers the tap
 * and the extra content, the second the disabled state.
 */
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { VeltoDayTheme } from "shared_ui/design/day_theme";
import { describe, expect, it, vi } from "vitest";
import { PrimaryAction } from "./primary_action";

describe("PrimaryAction", () => {
  it("points its arrow left right to left and runs onPressed", async () => {
    const onPressed = vi.fn();
    render(
      <ThemeProvider theme={VeltoDayTheme.light()}>
        <PrimaryAction label="تأكيد" onPressed={onPressed} icon={<span>5,000</span>} />
      </ThemeProvider>,
    );
    expect(screen.getByTestId("ArrowBackRoundedIcon")).toBeInTheDocument();
    // A pattern rather than an exact name, because the extra content sits inside the button and
    // its text joins the accessible name.
    await userEvent.click(screen.getByRole("button", { name: /تأكيد/ }));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(screen.getByText("5,000")).toBeInTheDocument();
  });

  it("is disabled without onPressed and points forward left to right", () => {
    render(
      <ThemeProvider theme={createTheme({ direction: "ltr" })}>
        <PrimaryAction label="Confirm" />
      </ThemeProvider>,
    );
    // Leaving out the handler is the only thing that disables the button here.
    expect(screen.getByRole("button", { name: /Confirm/ })).toBeDisabled();
    expect(screen.getByTestId("ArrowForwardRoundedIcon")).toBeInTheDocument();
  });
});
