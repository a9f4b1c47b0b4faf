/*
 * Drives the toast through its static calls with a host mounted under the Day theme, covering
 * replacement, timing, tapping and the case of no host. Time is faked, so the 3200 ms life can be
 * checked to the millisecond.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VeltoDayTheme } from "./day_theme";
import { KitRoot } from "./kit_root";
import { NoirToast, NoirToastHost } from "./noir_toast";

function mount() {
  return render(
    <KitRoot theme={VeltoDayTheme.light()}>
      <NoirToastHost />
    </KitRoot>,
  );
}

describe("NoirToast", () => {
  // shouldAdvanceTime also moves the fake clock along with real time, so awaited work does not
  // stall.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => {
    // Toasts are shown through a shared object, so one left open is closed before the next test,
    // while the fake clock is still in place.
    act(() => NoirToast.dismiss());
    vi.useRealTimers();
  });

  it("draws one toast; a second replaces the first and stays its full 3200 ms", () => {
    mount();
    act(() => NoirToast.show("تم الحفظ", "success"));
    expect(screen.getByRole("status")).toHaveTextContent("تم الحفظ");

    act(() => vi.advanceTimersByTime(2000));
    act(() => NoirToast.show("تعذّر الاتصال", "danger"));
    expect(screen.getAllByRole("status")).toHaveLength(1);
    expect(screen.getByRole("status")).toHaveAttribute("data-kind", "danger");

    // This is 5199 ms after the first toast. A timer left over from it would have fired at 3200,
    // only 1200 ms into the second.
    act(() => vi.advanceTimersByTime(3199));
    expect(screen.getByRole("status")).toHaveTextContent("تعذّر الاتصال");
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });

  it("goes away and runs its onTap when tapped", async () => {
    mount();
    const onTap = vi.fn();
    act(() => NoirToast.show("افتح المحفظة", "info", { onTap }));
    // user-event waits between its steps, so it is given the fake clock to advance.
    await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(screen.getByRole("status"));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });

  it("shows nothing without a mounted overlay", () => {
    const { unmount } = mount();
    // The host is gone before show is called, and the new one must not pick up the missed message.
    unmount();
    act(() => NoirToast.show("لا أحد", "warning"));
    mount();
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });
});
