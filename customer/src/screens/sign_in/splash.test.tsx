/*
 * Checks that the React splash removes the boot splash of index.html when its hero loads, when the
 * hero fails, and when the view goes before either. The page's element is recreated by hand for
 * each test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mountOnKit } from "../../test/legal_fixtures";
import { Splash } from "./splash";

function bootSplash(): HTMLElement | null {
  return document.getElementById("boot-splash");
}

beforeEach(() => {
  // The test document does not come from index.html, so the element is added here under the id
  // that is looked up for removal.
  const painted = document.createElement("main");
  painted.id = "boot-splash";
  document.body.append(painted);
});

// Normally gone by now; this clears it after a test that failed halfway.
afterEach(() => bootSplash()?.remove());

describe("Splash", () => {
  it("takes index.html's splash away once its hero has loaded", async () => {
    render(mountOnKit(<Splash />).tree);
    // An empty alt gives an image the presentation role; the hero is the first one in the tree.
    const [hero] = screen.getAllByRole("presentation", { hidden: true });
    expect(bootSplash()).not.toBeNull();
    fireEvent.load(hero!);
    expect(bootSplash()).toBeNull();
  });

  it.each([
    ["a hero that cannot load", (hero: HTMLElement) => fireEvent.error(hero), false],
    ["going before its hero has loaded", () => {}, true],
  ])("takes index.html's splash away on %s", (_name, happen, unmount) => {
    const view = render(mountOnKit(<Splash />).tree);
    const [hero] = screen.getAllByRole("presentation", { hidden: true });
    happen(hero!);
    // Unmounting without a load or error event leaves the effect's cleanup as the one way to
    // remove it.
    if (unmount) view.unmount();
    expect(bootSplash()).toBeNull();
  });
});
