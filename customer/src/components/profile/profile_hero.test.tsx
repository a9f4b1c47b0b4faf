/*
 * Renders the profile header through its props and checks what reaches the DOM: initial, disc
 * size, edge actions, honour labels, id chip, crown and bio. Each test goes through one helper
 * that lays its overrides on a public-profile baseline, so a test names just the props it cares
 * about. Elements are mostly found by test id, and the text expectations are Arabic.
 */
import { ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { VeltoDayTheme } from "shared_ui/design/day_theme";
import { describe, expect, it, vi } from "vitest";
import { ProfileHero, type ProfileHeroProps } from "./profile_hero";

/**
 * Without onEditName and onAppearance this baseline is a public header; a test opts into actions
 * by passing the callbacks.
 */
const PUBLIC: ProfileHeroProps = {
  name: "كريم حسن",
  verified: false,
  accentColor: 0xff0074ff,
  ownProfile: false,
  honourSlots: false,
};

/**
 * Overrides are spread last and win over the baseline. The render result is returned for tests
 * that must unmount.
 */
function show(props: Partial<ProfileHeroProps> = {}) {
  return render(
    <ThemeProvider theme={VeltoDayTheme.light()}>
      <ProfileHero {...PUBLIC} {...props} />
    </ThemeProvider>,
  );
}

describe("ProfileHero", () => {
  // A blank name falls back to a bullet, and the family emoji, several code points joined
  // together, must survive as one initial.
  it.each([
    ["   ", "•"],
    ["👨‍👩‍👧 عائلة", "👨‍👩‍👧"],
    [" كريم", "ك"],
  ])("shows the initial of %j as %j", (name, initial) => {
    show({ name });
    expect(screen.getByTestId("hero-initial")).toHaveTextContent(initial);
  });

  // With a frame 96 * 58 / 100 = 55.68; without one 96 * 86 / 100 = 82.56.
  it.each([
    ["gold_ring", "55.68px"],
    [null, "82.56px"],
  ])("a frame %j sizes the disc %s", (frameCode, size) => {
    show({ frameCode });
    expect(screen.getByTestId("hero-disc").style.width).toBe(size);
  });

  it("places the own header's edge actions on the physical sides at 164 px", async () => {
    const onEditName = vi.fn();
    const onAppearance = vi.fn();
    show({ ownProfile: true, honourSlots: true, onEditName, onAppearance });
    const edit = screen.getByTestId("hero-edit-name");
    const appearance = screen.getByTestId("hero-appearance");
    expect([edit.style.left, edit.style.top]).toEqual(["15px", "164px"]);
    expect([appearance.style.right, appearance.style.top]).toEqual(["15px", "164px"]);
    expect(edit).toHaveAccessibleName("تغيير الاسم");
    // The cover shares the appearance callback, so this click and the next make two appearance
    // calls against one edit.
    await userEvent.click(screen.getByTestId("hero-cover"));
    await userEvent.click(appearance);
    await userEvent.click(edit);
    expect([onAppearance.mock.calls.length, onEditName.mock.calls.length]).toEqual([2, 1]);
  });

  it("gives a public header no edge actions and a cover that is no button", () => {
    show({ shieldCode: "bronze" });
    expect(screen.queryByTestId("hero-edit-name")).toBeNull();
    expect(screen.queryByTestId("hero-appearance")).toBeNull();
    expect(screen.getByTestId("hero-cover").tagName).not.toBe("BUTTON");
    expect(screen.getByTestId("hero-avatar").tagName).not.toBe("BUTTON");
  });

  it("labels the honours of the own header", () => {
    // ownProfile stays false here: the labels depend on honourSlots alone.
    show({ honourSlots: true, gender: "Male ", shieldCode: "bronze" });
    for (const label of ["ذكر", "العراق", "الدرع", "التاج"])
      expect(screen.getByText(label)).toBeInTheDocument();
  });

  it("shows the id chip only with a public id, its label left to right", () => {
    const view = show({ publicId: 4812375 });
    expect(screen.getByTestId("hero-id-chip")).toHaveTextContent("Velto · 481 23 75");
    expect(screen.getByTestId("hero-id-chip").querySelector("bdi")).toHaveAttribute("dir", "ltr");
    // Without this unmount the first chip would still be in the document and the absence check
    // would find it.
    view.unmount();
    show();
    expect(screen.queryByTestId("hero-id-chip")).toBeNull();
  });

  it("paints the crown until its art is there, and draws the bio and verified mark", () => {
    show({ bio: "  مرحباً  ", verified: true });
    // The compact crown is 26 wide and 20.8 high, so the first point is 0.06 * 26 = 1.56 and 0.28
    // * 20.8 = 5.824, rounded to 5.82.
    expect(screen.getByTestId("painted-crown").querySelector("polygon")).toHaveAttribute(
      "points",
      "1.56,5.82 7.28,12.48 13,3.33 18.72,12.48 24.44,5.82 22.88,16.22 3.12,16.22",
    );
    expect(screen.getByTestId("profile-bio")).toHaveTextContent(/^مرحباً$/);
    expect(screen.getByTestId("hero-verified")).toBeInTheDocument();
  });
});
