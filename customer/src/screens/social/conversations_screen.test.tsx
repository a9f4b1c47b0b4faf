/*
 * Runs the conversations list against a backend that gives a scripted series of answers, one for
 * each load of the threads. The tests cover what a failed pull does to an empty and to a filled
 * list, and the reload after a chat closes. The number of thread requests serves as the sign that
 * a reload took place.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { stubPointerEvents } from "shared_ui/test/pointer_events";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingBackend, type Reply } from "../../test/recording_backend";
import { scopedNavigation } from "../../test/scoped_navigation";
import { ConversationsScreen } from "./conversations_screen";

/**
 * The line break is part of the expected text, which is why the test compares textContent exactly;
 * toHaveTextContent would fold it into a blank.
 */
const EMPTY = "لا محادثات بعد.\nأضف سائقاً من ملفه لتبدأ محادثة دائمة معه.";

/**
 * Mounts the screen with the answers in load order. The last answer repeats for further loads, so
 * an extra request does not run off the end of the list. Other requests get an empty item list.
 */
function mount(answers: Reply[]) {
  const server = new RecordingBackend().otherwise({ body: { items: [] } });
  let next = 0;
  server.on("GET", "/messages/threads", () => answers[Math.min(next++, answers.length - 1)]!);
  const { navigator, wrap } = scopedNavigation(server.client());
  render(wrap(<ConversationsScreen query="" visible />));
  return { server, navigator, loads: () => server.calls("GET", "/messages/threads").length };
}

/**
 * Imitates a finger dragging the list down by 390 pixels. The press starts on the list, while the
 * move and the release go to the window, with the same pointer id throughout so that they count as
 * one gesture.
 */
function pull() {
  const list = screen.getByTestId("conversations-list");
  const finger = { pointerId: 3, pointerType: "touch" };
  fireEvent.pointerDown(list, { ...finger, clientY: 10 });
  fireEvent.pointerMove(window, { ...finger, clientY: 400 });
  fireEvent.pointerUp(window, { ...finger, clientY: 400 });
}

beforeEach(() => {
  stubPointerEvents();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("ConversationsScreen", () => {
  it("shows the two-line empty text, and a failed pull's message in its place", async () => {
    // The first answer serves the opening load, the second the pull.
    mount([{ body: [] }, { status: 503, body: { message: "صيانة مؤقتة" } }]);
    const empty = await screen.findByTestId("conversations-empty");
    expect(empty.textContent).toBe(EMPTY);
    pull();
    await waitFor(() => expect(screen.getByTestId("conversations-empty")).toHaveTextContent("صيانة مؤقتة"));
  });

  it("keeps the shown threads when a pull fails", async () => {
    mount([{ body: [{ id: "s1", kind: "support" }] }, { status: 500, body: { message: "عطل" } }]);
    expect(await screen.findAllByTestId("thread-tile")).toHaveLength(1);
    pull();
    // Waits until the refresh has ended. Checked earlier, the tile would still be there simply
    // because the failure had not arrived yet.
    await waitFor(() =>
      expect(screen.queryByTestId("pull-to-refresh-indicator")).toHaveAttribute("data-refreshing", "false"),
    );
    expect(screen.getAllByTestId("thread-tile")).toHaveLength(1);
    // With threads on show, the failure's message does not take their place as it does on the
    // empty list.
    expect(screen.queryByText("عطل")).toBeNull();
  });

  it("opens a direct thread's chat titled by its label and reloads without the loader once it closes", async () => {
    const thread = { id: "c1", kind: "direct", counterpartId: "u7", counterpartName: "هدى", unreadCount: 7 };
    const { navigator, server, loads } = mount([
      { body: [thread] },
      { body: [{ ...thread, unreadCount: 0, lastMessagePreview: "تم" }] },
    ]);
    const tile = await screen.findByTestId("thread-tile");
    expect(within(tile).getByTestId("unread-pill")).toHaveTextContent("7");
    await userEvent.click(tile);
    expect(await screen.findByTestId("direct-chat")).toBeInTheDocument();
    expect(screen.getByTestId("chat-title")).toHaveTextContent("هدى");
    expect(server.calls("GET", "/messages/direct/u7").length).toBeGreaterThan(0);
    // Closes the topmost entry of the navigator, the chat, which is what sets off the second load.
    act(() => navigator.stack.at(-1)?.close());
    await waitFor(() => expect(loads()).toBe(2));
    // The second load has been requested by now, and the list stays in view instead of giving way
    // to the loader.
    expect(screen.queryByTestId("conversations-loader")).toBeNull();
    await waitFor(() => expect(screen.getByTestId("thread-preview")).toHaveTextContent("تم"));
    // The second answer has an unread count of 0, and the pill goes away rather than showing a
    // zero.
    expect(screen.queryByTestId("unread-pill")).toBeNull();
  });
});
