/*
 * Checks how each way out of a bottom sheet settles the promise of showBottomSheet, and where the
 * sheet lies in relation to a pushed page. The tests mount a navigator, open a sheet inside act
 * and wait until its content is drawn before they tap, press a key, go back or clear. The settled
 * value then tells which way out won: "cash" comes from the content's button, null from a
 * dismissal.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { mountNavigation } from "../test/navigation_fixture";
import type { AppNavigator } from "./app_navigator";
import { useBackHandler } from "./back_handlers";
import { type BottomSheetOptions, showBottomSheet } from "./bottom_sheet_route";
import { showPage } from "./page_route";

const mount = () => mountNavigation(<p>page</p>);

/**
 * showBottomSheet runs inside act so that React applies the push before this helper returns. The
 * promise is handed back unawaited, as it settles only once the sheet closes. The resolved null is
 * just a starting value, needed because TypeScript can't see that the callback runs at once.
 */
function openSheet(navigator: AppNavigator, options?: BottomSheetOptions) {
  let result: Promise<string | null> = Promise.resolve(null);
  act(() => {
    result = showBottomSheet<string>(
      navigator,
      (route) => (
        <button type="button" onClick={() => route.close("cash")}>
          cash
        </button>
      ),
      options,
    );
  });
  return result;
}

/** Stands for an emoji panel: it takes back presses while open. */
function PanelInside() {
  const [open, setOpen] = useState(true);
  // Returning true consumes the press. The second argument ties the handler to the open panel, so
  // once the panel is closed the next press reaches the sheet.
  useBackHandler(() => {
    setOpen(false);
    return true;
  }, open);
  return <p>{open ? "panel open" : "panel closed"}</p>;
}

const backdrop = () => document.querySelector(".MuiBackdrop-root") as HTMLElement;

describe("showBottomSheet", () => {
  it.each([true, false])("lies above a pushed page (draggable %s)", async (draggable) => {
    const navigator = mount();
    act(() => {
      void showPage(navigator, () => <p>pushed page</p>);
    });
    void openSheet(navigator, { draggable });
    const sheet = (await screen.findByRole("button", { name: "cash" })).closest(".MuiDrawer-root");
    const page = screen.getByText("pushed page").closest("[role=presentation]");
    // Computed z-index values are strings, so they are turned into numbers before the comparison.
    expect(Number(getComputedStyle(sheet as Element).zIndex)).toBeGreaterThan(
      Number(getComputedStyle(page as Element).zIndex),
    );
  });

  it("settles with the value its content closes it with and then leaves the page", async () => {
    const navigator = mount();
    const result = openSheet(navigator);
    await userEvent.click(await screen.findByRole("button", { name: "cash" }));
    expect(await result).toBe("cash");
    // The promise can settle while the closing transition still runs, so the removal of the button
    // is waited for on its own.
    await waitFor(() => expect(screen.queryByRole("button", { name: "cash" })).not.toBeInTheDocument());
    expect(navigator.routes).toHaveLength(0);
  });

  it("settles with null on a tap outside a dismissible sheet", async () => {
    const navigator = mount();
    const result = openSheet(navigator, { dismissible: true });
    await screen.findByRole("button", { name: "cash" });
    await userEvent.click(backdrop());
    expect(await result).toBeNull();
  });

  it("stays open on a tap outside a sheet that is not dismissible: a later choice settles it", async () => {
    const navigator = mount();
    const result = openSheet(navigator, { dismissible: false });
    await screen.findByRole("button", { name: "cash" });
    await userEvent.click(backdrop());
    // Had the backdrop tap closed the sheet, the promise would already hold null and this click
    // couldn't make it "cash".
    await userEvent.click(screen.getByRole("button", { name: "cash" }));
    expect(await result).toBe("cash");
  });

  it("closes on back even when a tap outside may not close it", async () => {
    const navigator = mount();
    const result = openSheet(navigator, { dismissible: false, draggable: false });
    await screen.findByRole("button", { name: "cash" });
    act(() => {
      navigator.backHandlers.handleBack();
    });
    expect(await result).toBeNull();
  });

  it("stays open on back and on Escape when back may not close it; the navigator's clear still does", async () => {
    const navigator = mount();
    const result = openSheet(navigator, { dismissible: false, draggable: false, backCloses: false });
    await screen.findByRole("button", { name: "cash" });
    act(() => {
      navigator.backHandlers.handleBack();
    });
    await userEvent.keyboard("{Escape}");
    await userEvent.click(backdrop());
    // A sheet that stays open leaves its promise pending, so it is raced against a 50 ms timer:
    // "open" wins only if back, Escape and the tap all failed to close it.
    const settled = await Promise.race([result, new Promise((r) => setTimeout(() => r("open"), 50))]);
    expect(settled).toBe("open");
    expect(screen.getByRole("button", { name: "cash" })).toBeVisible();

    act(() => navigator.clear());
    expect(await result).toBeNull();
  });

  it("lets a panel inside the sheet take the first back press", async () => {
    const navigator = mount();
    let result: Promise<string | null> = Promise.resolve(null);
    act(() => {
      result = showBottomSheet<string>(navigator, () => <PanelInside />);
    });
    await screen.findByText("panel open");
    act(() => {
      navigator.backHandlers.handleBack();
    });
    expect(await screen.findByText("panel closed")).toBeInTheDocument();
    // The panel consumed the press, so the sheet's route is still on the stack.
    expect(navigator.stack).toHaveLength(1);
    act(() => {
      navigator.backHandlers.handleBack();
    });
    expect(await result).toBeNull();
  });
});
