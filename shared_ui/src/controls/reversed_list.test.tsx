/*
 * Renders a three-item list with a real controller and checks the order of the rows, the callbacks
 * about its two ends and the glide to the newest item. Sizes and scroll position are planted on
 * the element, since jsdom has no layout, and scroll events are sent by hand. Animation frames
 * come from a fake clock that the test steps, so a glide can be stopped halfway.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FakeAnimationFrames } from "../test/fake_animation_frames";
import { ReversedList } from "./reversed_list";
import { ReversedListController, TO_NEWEST_MS } from "./reversed_list_controller";

const ITEMS = ["oldest", "middle", "newest"];

/** jsdom lays nothing out: the list reports 1000 px of content in a 400 px window. */
function sized(element: HTMLElement, offset: number): HTMLElement {
  Object.defineProperty(element, "scrollHeight", { configurable: true, value: 1000 });
  Object.defineProperty(element, "clientHeight", { configurable: true, value: 400 });
  // In a column-reverse container the scroll position is 0 at the newest end and negative towards
  // the oldest, so an offset of 400 is stored as -400. It is writable so that a glide can move it.
  Object.defineProperty(element, "scrollTop", { configurable: true, writable: true, value: -offset });
  return element;
}

function mount(props: { onNearOldest?: () => void; onSettledNearNewest?: () => void } = {}) {
  const frames = new FakeAnimationFrames();
  const controller = new ReversedListController({ frames });
  const view = render(
    <ReversedList
      controller={controller}
      count={ITEMS.length}
      itemKey={(index) => ITEMS[ITEMS.length - 1 - index]!}
      renderItem={(index) => <p>{ITEMS[ITEMS.length - 1 - index]}</p>}
      data-testid="list"
      {...props}
    />,
  );
  return { frames, controller, view, list: screen.getByTestId("list") };
}

describe("ReversedList", () => {
  it("keeps the items in reading order in a container counted from the bottom", () => {
    const { list } = mount();
    expect(list.style.flexDirection).toBe("column-reverse");
    expect([...list.querySelectorAll("p")].map((row) => row.textContent)).toEqual(ITEMS);
  });

  it("tells its owner of scrolls near the oldest end and of scrolls that end near the newest", () => {
    const onNearOldest = vi.fn();
    const onSettledNearNewest = vi.fn();
    const { list } = mount({ onNearOldest, onSettledNearNewest });
    // The content can scroll by 1000 - 400 = 600 px, so an offset of 500 is 100 px from the oldest
    // end and far from the newest.
    sized(list, 500);
    fireEvent.scroll(list);
    fireEvent(list, new Event("scrollend"));
    expect([onNearOldest.mock.calls.length, onSettledNearNewest.mock.calls.length]).toEqual([1, 0]);
    // Now 20 px from the newest end: the settle callback runs, and the count for the oldest end
    // stays at one.
    list.scrollTop = -20;
    fireEvent.scroll(list);
    fireEvent(list, new Event("scrollend"));
    expect([onNearOldest.mock.calls.length, onSettledNearNewest.mock.calls.length]).toEqual([1, 1]);
  });

  it("calls the newest callbacks it was given", () => {
    const first = vi.fn();
    const second = vi.fn();
    const { controller, view, list } = mount({ onSettledNearNewest: first });
    view.rerender(
      <ReversedList
        controller={controller}
        count={0}
        itemKey={String}
        renderItem={() => null}
        onSettledNearNewest={second}
        data-testid="list"
      />,
    );
    // Offset 0 is the newest end itself, so the end of a scroll here must be reported, and to the
    // second callback only.
    sized(list, 0);
    fireEvent(list, new Event("scrollend"));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it("glides to the newest end until the rider touches the list", () => {
    const { frames, controller, list } = mount();
    sized(list, 400);
    controller.scrollToNewest();
    frames.frameAt(0);
    // A quarter of the way through the glide, so the list is still short of the newest end when it
    // is touched.
    frames.frameAt(TO_NEWEST_MS / 4);
    fireEvent.pointerDown(list);
    const reached = list.scrollTop;
    // A glide still running would have reached 0 by this time; the position must stay where the
    // touch left it.
    frames.frameAt(TO_NEWEST_MS);
    expect(list.scrollTop).toBe(reached);
    expect(reached).toBeLessThan(0);
    expect(frames.pending).toBe(0);
  });

  it("lets go of the list when it unmounts", () => {
    const { frames, controller, view, list } = mount();
    sized(list, 400);
    controller.scrollToNewest();
    // Unmounted with the glide asked for but no frame run yet, so the waiting frame has to be
    // cancelled.
    view.unmount();
    expect(frames.pending).toBe(0);
    // The element was placed at an offset of 400, so 0 shows that the controller no longer reads
    // it.
    expect(controller.offsetFromNewest).toBe(0);
  });
});
