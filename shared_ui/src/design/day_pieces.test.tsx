/*
 * Renders the day design pieces under the light theme and checks what a user or a screen reader
 * meets: roles, names, states and reported taps. Colours and sizes are not checked. Most cases
 * look at the edges of the props, such as a missing handler, an index outside the list, a count of
 * zero or art that cannot be shown.
 */
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import HomeRounded from "@mui/icons-material/HomeRounded";
import { ThemeProvider } from "@mui/material/styles";
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { DayAssetSlot } from "./day_asset_slot";
import { DayFilterBar } from "./day_filter_bar";
import { DayIconButton } from "./day_icon_button";
import { DayListRow } from "./day_list_row";
import { DayNavBar } from "./day_nav_bar";
import { DaySectionHeader } from "./day_section_header";
import { VeltoDayTheme } from "./day_theme";

/**
 * Supplies the theme that the pieces read their colours from. It can be called more than once in a
 * test, since a further render adds to the same document.
 */
function day(view: ReactNode) {
  return render(<ThemeProvider theme={VeltoDayTheme.light()}>{view}</ThemeProvider>);
}

describe("DaySectionHeader", () => {
  // An action needs both its label and its handler; either one alone must give no button. The
  // mocks are made once with the table, and as a row runs once the call count starts at zero.
  it.each([
    ["label and handler", "الكل", vi.fn(), 1],
    ["label only", "الكل", undefined, 0],
    ["handler only", undefined, vi.fn(), 0],
  ])("with %s shows %d action buttons", (_, actionLabel, onAction, buttons) => {
    day(<DaySectionHeader title="القسائم" actionLabel={actionLabel} onAction={onAction} />);
    expect(screen.queryAllByRole("button")).toHaveLength(buttons);
    if (buttons) {
      fireEvent.click(screen.getByRole("button"));
      expect(onAction).toHaveBeenCalledTimes(1);
    }
  });

  // Zero catches a check for truthiness, which would drop the badge; 12345 catches a cap or digit
  // grouping.
  it.each([0, 7, 150, 12345])("shows every digit of the count %d", (count) => {
    day(<DaySectionHeader title="القسائم" count={count} />);
    // Anchored at both ends, because a loose match for 150 would also accept 1500.
    expect(screen.getByTestId("day-count-badge")).toHaveTextContent(new RegExp(`^${count}$`));
  });
});

describe("DayFilterBar", () => {
  const filters = [
    { label: "الكل", icon: HomeOutlined },
    { label: "مكتملة", icon: HomeOutlined },
  ];

  it("reports a tap on the selected pill with its own index", () => {
    const onSelected = vi.fn();
    day(<DayFilterBar filters={filters} selected={0} onSelected={onSelected} />);
    fireEvent.click(screen.getByRole("button", { name: "الكل" }));
    fireEvent.click(screen.getByRole("button", { name: "مكتملة" }));
    // Tapping the selected pill is reported too, hence the 0 before the 1.
    expect(onSelected.mock.calls).toEqual([[0], [1]]);
    // The selected prop is still 0 after the second pill was tapped, so the first must stay
    // pressed: the bar keeps no selection itself.
    expect(screen.getByRole("button", { name: "الكل" })).toHaveAttribute("aria-pressed", "true");
  });

  // The two indexes just outside a list of two, whose valid range is 0 to 1.
  it.each([-1, 2])("marks no pill for the index %d outside the list", (selected) => {
    day(<DayFilterBar filters={filters} selected={selected} onSelected={() => {}} />);
    expect(screen.queryAllByRole("button", { pressed: true })).toHaveLength(0);
  });
});

describe("DayListRow", () => {
  it("is inert and has no chevron without a tap handler", () => {
    day(<DayListRow title="اللغة" subtitle="العربية" icon={HomeOutlined} />);
    // The query form returns null when nothing matches, where the get form would throw.
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByTestId("day-list-row-chevron")).toBeNull();
  });

  it("is one button with a chevron when tappable", () => {
    const onTap = vi.fn();
    day(<DayListRow title="اللغة" icon={HomeOutlined} onTap={onTap} />);
    // The get form throws on more than one match, so this also proves that the row is a single
    // button.
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("day-list-row-chevron")).toBeInTheDocument();
  });
});

describe("DayIconButton", () => {
  it("is inert without a tap handler", () => {
    day(<DayIconButton icon={HomeOutlined} label="الرئيسية" />);
    // An inert icon button stays in the page as a disabled button, unlike an inert list row, which
    // is no button at all.
    expect(screen.getByRole("button", { name: "الرئيسية" })).toBeDisabled();
  });
});

describe("DayNavBar", () => {
  const items = ["الرئيسية", "رحلاتي", "المحفظة"].map((label) => ({
    icon: HomeOutlined,
    activeIcon: HomeRounded,
    label,
  }));

  it("names each destination, marks the selected one and reports taps, its own included", () => {
    const onSelected = vi.fn();
    day(<DayNavBar items={items} selected={1} onSelected={onSelected} />);
    const selected = screen.getByRole("button", { name: "رحلاتي" });
    expect(selected).toHaveAttribute("aria-current", "page");
    // The attribute must be absent, not merely set to another value.
    expect(screen.getByRole("button", { name: "الرئيسية" })).not.toHaveAttribute("aria-current");
    fireEvent.click(selected);
    fireEvent.click(screen.getByRole("button", { name: "المحفظة" }));
    // The first call comes from the destination that was already selected.
    expect(onSelected.mock.calls).toEqual([[1], [2]]);
    expect(screen.getAllByTestId("day-nav-disc")).toHaveLength(1);
  });
});

describe("DayAssetSlot", () => {
  it("shows the placeholder for art that is not packaged, without an image request", () => {
    day(<DayAssetSlot data-testid="slot" asset="assets/home/missing.png" aspectRatio={2} />);
    expect(screen.getByTestId("slot")).toHaveAttribute("data-state", "placeholder");
    expect(screen.getByTestId("slot").querySelector("img")).toBeNull();
  });

  it("shows packaged art, labelled or hidden from screen readers, and the placeholder once it fails", () => {
    // The same art is rendered twice, so a failure in one slot can be told apart from the state of
    // the other.
    day(<DayAssetSlot data-testid="labelled" asset="assets/brand/velto-mark.png" semanticLabel="Velto" />);
    day(<DayAssetSlot data-testid="plain" asset="assets/brand/velto-mark.png" />);
    expect(screen.getByRole("img", { name: "Velto" })).toBeInTheDocument();
    const plain = screen.getByTestId("plain").querySelector("img");
    expect(plain).toHaveAttribute("aria-hidden", "true");
    // The failure is raised by hand, so the test does not depend on an image really loading.
    fireEvent.error(plain as HTMLImageElement);
    expect(screen.getByTestId("plain")).toHaveAttribute("data-state", "placeholder");
    // A failed image affects its own slot only, even though both show the same art.
    expect(screen.getByTestId("labelled")).toHaveAttribute("data-state", "image");
  });
});
