import { ThemeProvider } from "@mui/material/styles";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { VeltoDayTheme } from "shared_ui/design/day_theme";
import { describe, expect, it, vi } from "vitest";
import { Progression } from "../../data/profile/progression";
import { LevelCard } from "./level_card";

/**
 * Both levels lie below the 25 used in the pin tests. Order matters: the tests read the first chip
 * as level 5 and the second as level 20.
 */
const TIERS = [
  { level: 5, nameAr: "رحّال", tag: "tier_traveller" },
  { level: 20, nameAr: "نجم بغداد", tag: "tier_star" },
];

function show(json: Record<string, unknown>, onPin: (level: number | null) => Promise<unknown>) {
  const view = render(
    <ThemeProvider theme={VeltoDayTheme.light()}>
      <LevelCard
        progression={Progression.fromJson(json)}
        onPin={onPin}
        offline={false}
        accentColor={0xff0074ff}
      />
    </ThemeProvider>,
  );
  return view;
}

/**
 * The details are mounted only while the card is open, so this click has to come before any query
 * for chips or notes. `getByTestId` throws if the card did not unfold.
 */
const unfolded = async () => {
  await userEvent.click(screen.getByTestId("level-card-summary"));
  return screen.getByTestId("level-details");
};

describe("LevelCard", () => {
  it("fills the bar from the start edge with the band's left-to-right gradient", () => {
    // The bar keeps the fraction, 0.423 giving 42.3%, while the text rounds it to 42 and names the
    // next level, 7 + 1 = 8.
    show({ level: 7, levelSpan: 100, ratio: 0.423 }, vi.fn());
    const fill = screen.getByTestId("level-bar-fill");
    expect(fill.style.width).toBe("42.3%");
    expect(fill.style.background).toContain("linear-gradient(to right");
    expect(screen.getByTestId("level-progress")).toHaveTextContent("42٪ نحو المستوى 8");
    expect(screen.getByLabelText("مستواك 7")).toBeInTheDocument();
  });

  it("pins another tier with its level and unpins the displayed one with null, staying unfolded", async () => {
    const onPin = vi.fn(async () => {});
    show({ level: 25, tier: TIERS[0], unlockedTiers: TIERS }, onPin);
    const details = await unfolded();
    const [displayed, other] = within(details).getAllByTestId("tier-chip");
    expect(displayed).toHaveAttribute("aria-pressed", "true");
    expect(displayed).toHaveAccessibleName("رحّال — المستوى 5");
    await userEvent.click(other as HTMLElement);
    await userEvent.click(displayed as HTMLElement);
    // The second chip sends its own level, 20. The first is the displayed tier, so it sends null,
    // and it still counts as displayed because the progression was not refreshed after the first
    // tap.
    expect(onPin.mock.calls).toEqual([[20], [null]]);
    expect(screen.getByTestId("level-details")).toBeInTheDocument();
  });

  it("shows the ring on the chip being pinned and sends nothing for taps meanwhile", async () => {
    // The promise executor below swaps in the real resolver, which lets the test hold the pin open
    // until it calls `finish`.
    let finish: () => void = () => {};
    const onPin = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    show({ level: 25, tier: TIERS[0], unlockedTiers: TIERS }, onPin);
    const details = await unfolded();
    const [displayed, other] = within(details).getAllByTestId("tier-chip");
    await userEvent.click(other as HTMLElement);
    expect(within(other as HTMLElement).getByTestId("tier-chip-busy")).toBeInTheDocument();
    // This chip is not disabled, since the ring is on the other one; the tap gets through and is
    // dropped because a pin is already running.
    await userEvent.click(displayed as HTMLElement);
    expect(onPin).toHaveBeenCalledTimes(1);
    // `act` lets the promise settle and React redraw before the ring is looked for.
    await act(async () => finish());
    expect(screen.queryByTestId("tier-chip-busy")).toBeNull();
  });

  it("lets a refused pin end without an unhandled rejection", async () => {
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    // The card logs a refusal through `console.debug`; the spy keeps that out of the test output.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    show({ level: 25, unlockedTiers: TIERS }, () => Promise.reject(new Error("refused")));
    const details = await unfolded();
    await userEvent.click(within(details).getAllByTestId("tier-chip")[1] as HTMLElement);
    // An empty `act` gives the rejection and the redraw it causes time to finish before the
    // checks.
    await act(async () => {});
    expect(screen.queryByTestId("tier-chip-busy")).toBeNull();
    expect(unhandled).not.toHaveBeenCalled();
    process.off("unhandledRejection", unhandled);
    debug.mockRestore();
  });

  // The note needs a level strictly below the pin: 25 is under 30 and shows it, 30 has reached it
  // and does not.
  it.each([
    [25, true],
    [30, false],
  ])("at level %d with the pin kept at 30 the amber note shows: %s", async (level, shown) => {
    show({ level, pinnedTierLevel: 30, unlockedTiers: TIERS }, vi.fn());
    await unfolded();
    expect(screen.queryByTestId("level-pinned-note") !== null).toBe(shown);
  });

  it("shows the first tier's level and the next tier when nothing is unlocked", async () => {
    // With no unlocked tiers, the next tier's level 5 feeds both lines: the empty-list hint and
    // the next-tier line.
    show({ level: 2, nextTier: { level: 5, nameAr: "رحّال", tag: "t" } }, vi.fn());
    await unfolded();
    expect(screen.getByTestId("level-no-tiers")).toHaveTextContent("أول درجة عند المستوى 5");
    expect(screen.getByTestId("level-next-tier")).toHaveTextContent("الدرجة التالية: رحّال عند المستوى 5");
  });
});
