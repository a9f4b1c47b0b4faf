/*
 * Renders the kit's placeholders and card under the light Day theme and checks them through roles,
 * texts and icon test ids. The cases cover which texts an empty state prints, that the error
 * state's button reaches its callback, and that a card becomes a button only when it is given a
 * tap handler.
 */
import { ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { VeltoDayTheme } from "shared_ui/design/day_theme";
import { describe, expect, it, vi } from "vitest";
import { NoirCard } from "./noir_card";
import { EmptyState, ErrorState } from "./noir_states";

const day = (child: ReactNode) =>
  render(<ThemeProvider theme={VeltoDayTheme.light()}>{child}</ThemeProvider>);

describe("kit placeholders", () => {
  it.each([
    [undefined, 1],
    ["ابدأ رحلتك الأولى", 2],
  ])("EmptyState with message %j shows the title and %d texts", (message, texts) => {
    const { container } = day(<EmptyState title="لا رحلات بعد" message={message} />);
    expect(screen.getByText("لا رحلات بعد")).toBeInTheDocument();
    expect(screen.getByTestId("BlurOnRoundedIcon")).toBeInTheDocument();
    // Counts only leaf divs that hold text: the outer column and the icon disc have child
    // elements, so they drop out. The title alone gives 1, title plus message gives 2.
    const withText = [...container.querySelectorAll("div")].filter(
      (div) => div.childElementCount === 0 && div.textContent,
    );
    expect(withText).toHaveLength(texts);
  });

  it("ErrorState retries from its button", async () => {
    const onRetry = vi.fn();
    day(<ErrorState message="تعذّر الاتصال" retryLabel="إعادة المحاولة" onRetry={onRetry} />);
    await userEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    expect(onRetry).toHaveBeenCalledOnce();
    expect(screen.getByTestId("WifiOffRoundedIcon")).toBeInTheDocument();
  });

  it("NoirCard is a button only with onTap", async () => {
    const onTap = vi.fn();
    day(
      <>
        <NoirCard>ثابتة</NoirCard>
        <NoirCard onTap={onTap}>قابلة للنقر</NoirCard>
      </>,
    );
    // Both cards are mounted, so a count of 1 proves the card without a handler has no button
    // role.
    expect(screen.getAllByRole("button")).toHaveLength(1);
    await userEvent.click(screen.getByRole("button", { name: "قابلة للنقر" }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
