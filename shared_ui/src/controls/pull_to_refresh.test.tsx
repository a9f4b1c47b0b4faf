/*
 * Plays pointer gestures on the rendered list and checks when a refresh runs, what the indicator
 * shows and whether the click after a release reaches a row. A press on the list makes the
 * component listen on the window, so the moves and the release are sent there. The travel is
 * halved and capped by the controller, which decides at the release whether to refresh.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubPointerEvents } from "../test/pointer_events";
import { PullToRefresh } from "./pull_to_refresh";

/** A mouse drag as a browser test makes it: down on the list, moves and the release on the window. */
function drag(list: HTMLElement, from: number, to: number, target: HTMLElement = list) {
  // Button 0 matters: the list ignores a mouse press with another button.
  const pointer = { pointerId: 1, pointerType: "mouse", button: 0 };
  fireEvent.pointerDown(target, { ...pointer, clientY: from });
  fireEvent.pointerMove(window, { ...pointer, clientY: (from + to) / 2 });
  fireEvent.pointerMove(window, { ...pointer, clientY: to });
  fireEvent.pointerUp(window, { ...pointer, clientY: to });
  // A browser sends a click after the release; fireEvent does not, so it is sent by hand to test
  // whether the list swallows it.
  fireEvent.click(target);
}

describe("PullToRefresh", () => {
  beforeEach(stubPointerEvents);
  afterEach(() => vi.unstubAllGlobals());

  it("runs the newest refresh on a long pull from the top and shows progress until it settles", async () => {
    let finish = () => {};
    const first = vi.fn(async () => {});
    const second = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const view = render(
      <PullToRefresh onRefresh={first} data-testid="list">
        <p>rows</p>
      </PullToRefresh>,
    );
    // The controller is kept across renders and calls the callback through a ref, so the pull
    // below must reach the second one.
    view.rerender(
      <PullToRefresh onRefresh={second} data-testid="list">
        <p>rows</p>
      </PullToRefresh>,
    );
    // 290 px of travel is halved to 145 and capped at 96, well past the threshold of 64.
    drag(screen.getByTestId("list"), 10, 300);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // Inside act, so the redraw that follows the settled refresh is done before the progress bar
    // is looked for.
    await act(async () => finish());
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("does not refresh when the list is scrolled away from its top", () => {
    const refresh = vi.fn(async () => {});
    render(
      <PullToRefresh onRefresh={refresh} data-testid="list">
        <p>rows</p>
      </PullToRefresh>,
    );
    const list = screen.getByTestId("list");
    // Set before the press, because whether the list is at its top is read only when the pointer
    // goes down.
    list.scrollTop = 120;
    drag(list, 10, 300);
    expect(refresh).not.toHaveBeenCalled();
  });

  // 100 px moves the indicator by 50, under the threshold of 64; 400 px reaches the cap of 96.
  // Both have pulled, so both swallow the click.
  it.each([
    ["a short drag", 100, 0],
    ["a drag past the threshold", 400, 1],
  ])("%s refreshes %i times, and the release is no tap on the row under it", (_name, distance, runs) => {
    const refresh = vi.fn(async () => {});
    const tap = vi.fn();
    render(
      <PullToRefresh onRefresh={refresh} data-testid="list">
        <button type="button" onClick={tap}>
          row
        </button>
      </PullToRefresh>,
    );
    drag(screen.getByTestId("list"), 10, 10 + distance, screen.getByRole("button", { name: "row" }));
    expect(refresh).toHaveBeenCalledTimes(runs);
    expect(tap).not.toHaveBeenCalled();
  });

  it("lets a tap without a pull through", () => {
    const tap = vi.fn();
    render(
      <PullToRefresh onRefresh={async () => {}} data-testid="list">
        <button type="button" onClick={tap}>
          row
        </button>
      </PullToRefresh>,
    );
    // Starts and ends at the same height, so nothing was pulled and the click goes through to the
    // row.
    drag(screen.getByTestId("list"), 10, 10, screen.getByRole("button", { name: "row" }));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it("puts the indicator back when the platform takes the gesture over", () => {
    const refresh = vi.fn(async () => {});
    render(
      <PullToRefresh onRefresh={refresh} data-testid="list">
        <p>rows</p>
      </PullToRefresh>,
    );
    const touch = { pointerId: 7, pointerType: "touch" };
    fireEvent.pointerDown(screen.getByTestId("list"), { ...touch, clientY: 10 });
    fireEvent.pointerMove(window, { ...touch, clientY: 400 });
    expect(screen.getByTestId("pull-to-refresh-indicator").style.opacity).toBe("1");
    fireEvent.pointerCancel(window, { ...touch, clientY: 400 });
    // The cancel has already let go of the pointer and the window listeners, so this late release
    // must not start a refresh.
    fireEvent.pointerUp(window, { ...touch, clientY: 400 });
    expect(refresh).not.toHaveBeenCalled();
    expect(screen.getByTestId("pull-to-refresh-indicator").style.opacity).toBe("0");
  });
});
