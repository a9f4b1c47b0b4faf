import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PullToRefresh } from "./pull_to_refresh";

function drag(list: HTMLElement, from: number, to: number) {
  fireEvent.touchStart(list, { touches: [{ clientY: from }] });
  fireEvent.touchMove(list, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(list, { touches: [] });
}

describe("PullToRefresh", () => {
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
    view.rerender(
      <PullToRefresh onRefresh={second} data-testid="list">
        <p>rows</p>
      </PullToRefresh>,
    );
    drag(screen.getByTestId("list"), 10, 300);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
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
    list.scrollTop = 120;
    drag(list, 10, 300);
    expect(refresh).not.toHaveBeenCalled();
  });
});
