/*
 * Checks that a dismissed dialog settles its promise with null, in two ways one after the other.
 * The first dialog has the default options and goes by a backdrop tap; the second turns that off
 * and goes by the navigator's clear(). The page under them must still be there at the end.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { mountNavigation } from "../test/navigation_fixture";
import { showDialog } from "./dialog_route";

const mount = () => mountNavigation(<p>page</p>);

const backdrop = () => document.querySelector(".MuiBackdrop-root") as HTMLElement;

describe("showDialog", () => {
  it("settles with null on a tap outside and on sign-out, and keeps the page below", async () => {
    const navigator = mount();
    let first: Promise<boolean | null> = Promise.resolve(null);
    act(() => {
      first = showDialog<boolean>(navigator, () => <p>first</p>);
    });
    await screen.findByText("first");
    await userEvent.click(backdrop());
    expect(await first).toBeNull();

    let second: Promise<boolean | null> = Promise.resolve(null);
    act(() => {
      second = showDialog<boolean>(navigator, () => <p>second</p>, { dismissible: false });
    });
    await screen.findByText("second");
    act(() => navigator.clear());
    expect(await second).toBeNull();
    expect(screen.getByText("page")).toBeInTheDocument();
  });
});
