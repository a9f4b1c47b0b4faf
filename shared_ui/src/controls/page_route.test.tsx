/*
 * Opens pages on a mounted navigator and follows them until they close, by their own button or by
 * a back press sent straight to the back handlers. It checks the promise that a page settles and,
 * through a small probe view, which views count as covered while sheets and pages are stacked.
 * Pushes and back presses run inside act, so the drawn routes are up to date before the next
 * check.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { mountNavigation } from "../test/navigation_fixture";
import { showBottomSheet } from "./bottom_sheet_route";
import { usePageAbove } from "./navigator";
import { showPage } from "./page_route";

const mount = () => mountNavigation(<p>below</p>);

function CoverProbe({ name }: { name: string }) {
  return <p data-testid={name}>{usePageAbove() ? "covered" : "in sight"}</p>;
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
    // The page stays drawn while it slides out and is removed once the slide reports its exit, so
    // its absence has to be waited for.
    await waitFor(() => expect(screen.queryByText("finish")).toBeNull());
    expect(screen.getByText("below")).toBeInTheDocument();
  });

  it("closes on back with null", async () => {
    const navigator = mount();
    // Starts as a value other than null, so the null expected below can only come from the page
    // being closed.
    let result: Promise<string | null> = Promise.resolve("open");
    act(() => {
      result = showPage<string>(navigator, () => <p>page</p>);
    });
    await screen.findByText("page");
    act(() => {
      // True means the press was consumed; on Android an unconsumed one would leave the app.
      expect(navigator.backHandlers.handleBack()).toBe(true);
    });
    expect(await result).toBeNull();
  });

  it("tells the root view and each page whether a page lies above it; a sheet covers nothing", async () => {
    const navigator = mountNavigation(<CoverProbe name="root" />);
    act(() => {
      void showBottomSheet(navigator, () => <p>sheet</p>);
    });
    await screen.findByText("sheet");
    expect(screen.getByTestId("root")).toHaveTextContent("in sight");
    act(() => {
      void showPage(navigator, () => <CoverProbe name="first" />);
    });
    expect(await screen.findByTestId("first")).toHaveTextContent("in sight");
    expect(screen.getByTestId("root")).toHaveTextContent("covered");
    act(() => {
      void showPage(navigator, () => <CoverProbe name="second" />);
    });
    await screen.findByTestId("second");
    expect(screen.getByTestId("first")).toHaveTextContent("covered");
    act(() => {
      navigator.backHandlers.handleBack();
    });
    // Checked without waiting for the slide, so a page that is closing no longer counts as lying
    // above.
    expect(screen.getByTestId("first")).toHaveTextContent("in sight");
    // The first page is still open over the root view.
    expect(screen.getByTestId("root")).toHaveTextContent("covered");
  });
});
