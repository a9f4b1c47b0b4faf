/*
 * Tests the chat bubble and its body together, mounted on a page with real navigation so that
 * sheets and toasts can appear. The sample text carries a direction override and a CR LF pair,
 * which makes each check of copied or drawn text also a check of the clean-up. Haptics go to a
 * recorder that is replaced before each test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { showPage } from "shared_ui/controls/page_route";
import { setAppHaptics } from "shared_ui/platform/haptics";
import { stubPointerEvents } from "shared_ui/test/pointer_events";
import { RecordingHaptics } from "shared_ui/test/recording_haptics";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingBackend } from "../../test/recording_backend";
import { mountScopedNavigation } from "../../test/scoped_navigation";
import { ChatBody, CopyableBubble } from "./chat_kit";

let haptics: RecordingHaptics;

beforeEach(() => {
  haptics = new RecordingHaptics();
  setAppHaptics(haptics);
  stubPointerEvents();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function mount(onReport?: () => void) {
  // Setting up user-event also puts a clipboard stub on the global navigator, which the copy test
  // later reads back.
  const user = userEvent.setup();
  const navigator = mountScopedNavigation(new RecordingBackend().client());
  act(() => {
    void showPage(navigator, () => (
      <CopyableBubble text={"\u202eسلام\r\nعليكم"} {...(onReport ? { onReport } : {})}>
        <ChatBody text={"\u202eسلام\r\nعليكم"} color="black" maxLines={12} toggleColor="blue" />
      </CopyableBubble>
    ));
  });
  return user;
}

const longPress = async () => {
  // No pointer-up follows, so the press stays down until the hold timer runs out.
  fireEvent.pointerDown(await screen.findByTestId("copyable-bubble"), { clientX: 5, clientY: 5 });
};

describe("CopyableBubble", () => {
  it("copies the sanitised text at once on a long press, with a selection tick", async () => {
    mount();
    await longPress();
    // The 500 ms hold runs on the real clock here, so the wait is given ample room beyond it.
    expect(await screen.findByText("نُسخت الرسالة", {}, { timeout: 2000 })).toBeInTheDocument();
    expect(await navigator.clipboard.readText()).toBe("سلام\nعليكم");
    expect(haptics.calls).toEqual(["selectionClick"]);
  });

  it("does nothing when the finger moves away", async () => {
    vi.useFakeTimers();
    try {
      mount();
      const bubble = screen.getByTestId("copyable-bubble");
      fireEvent.pointerDown(bubble, { clientX: 5, clientY: 5 });
      // A move of 35 px is well over the 10 px tolerance, so the pending hold is cancelled.
      fireEvent.pointerMove(bubble, { clientX: 5, clientY: 40 });
      await act(async () => {
        // Goes past the 500 ms hold, so a timer that had survived would have fired by now.
        await vi.advanceTimersByTimeAsync(1000);
      });
      expect(haptics.calls).toEqual([]);
    } finally {
      // In a finally block so that a failed expectation does not leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });

  it("offers copy and report when the message can be reported", async () => {
    const onReport = vi.fn();
    mount(onReport);
    // The context menu event opens the actions directly, without waiting for a hold.
    fireEvent.contextMenu(await screen.findByTestId("copyable-bubble"));
    await userEvent.click(await screen.findByTestId("bubble-report"));
    await waitFor(() => expect(onReport).toHaveBeenCalledTimes(1));
    // The one tick belongs to opening the sheet; choosing report adds none.
    expect(haptics.calls).toEqual(["selectionClick"]);
  });
});

describe("ChatBody", () => {
  it("draws the sanitised text with its own direction and pre-wrapped lines", async () => {
    mount();
    const body = await screen.findByTestId("chat-body");
    expect(body).toHaveAttribute("dir", "rtl");
    expect(body.textContent).toBe("سلام\nعليكم");
    expect(body.style.whiteSpace).toBe("pre-wrap");
    expect(screen.queryByTestId("chat-body-toggle")).toBeNull();
  });
});
