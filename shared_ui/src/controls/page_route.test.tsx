import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { VeltoDayTheme } from "../design/day_theme";
import { KitRoot } from "../design/kit_root";
import { AppNavigator } from "./app_navigator";
import { BackHandlers } from "./back_handlers";
import { NavigationRoot } from "./navigator";
import { showPage } from "./page_route";

function mount() {
  const navigator = new AppNavigator(new BackHandlers());
  render(
    <KitRoot theme={VeltoDayTheme.light()}>
      <NavigationRoot navigator={navigator} attachPlatform={false}>
        <p>below</p>
      </NavigationRoot>
    </KitRoot>,
  );
  return navigator;
}

describe("showPage", () => {
  it("settles with the value the page closes with and leaves the drawing after its exit", async () => {
    const navigator = mount();
    let result: Promise<string | null> = Promise.resolve(null);
    act(() => {
      result = showPage<string>(navigator, (route) => (
        <button type="button" onClick={() => route.close("done")}>
          finish
        </button>
      ));
    });
    await userEvent.click(await screen.findByText("finish"));
    expect(await result).toBe("done");
    await waitFor(() => expect(screen.queryByText("finish")).toBeNull());
    expect(screen.getByText("below")).toBeInTheDocument();
  });

  it("closes on back with null", async () => {
    const navigator = mount();
    let result: Promise<string | null> = Promise.resolve("open");
    act(() => {
      result = showPage<string>(navigator, () => <p>page</p>);
    });
    await screen.findByText("page");
    act(() => {
      expect(navigator.backHandlers.handleBack()).toBe(true);
    });
    expect(await result).toBeNull();
  });
});
