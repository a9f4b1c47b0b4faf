/*
 * Runs the chat screen against a recording backend with prepared answers, in its direct, trip and
 * support modes. Each test registers the requests its mode needs, opens the screen through a
 * mounted navigator and then checks what is drawn. The block test goes furthest: through menu,
 * dialog and request to the closing of the page.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingBackend } from "../../test/recording_backend";
import { mountScopedNavigation } from "../../test/scoped_navigation";
import { ChatScreen } from "./chat_screen";

// Keeps debug output out of the test run; the spy is removed again after each test.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * The props type is taken from the second parameter of ChatScreen.open, so it follows changes
 * there. The call sits in act so that the renders it causes are applied before the test goes on,
 * and its promise is deliberately not awaited.
 */
function open(backend: RecordingBackend, props: Parameters<typeof ChatScreen.open>[1]) {
  const navigator = mountScopedNavigation(backend.client());
  act(() => {
    void ChatScreen.open(navigator, props);
  });
  return navigator;
}

describe("ChatScreen", () => {
  it("shows the direct chat's caption and menu, and closes after a confirmed block", async () => {
    // The relation answers isFriend: true, without which the menu would have no unfriend row.
    const backend = new RecordingBackend()
      .on("GET", "/messages/direct/u9", { status: 200, body: { items: [] } })
      .on("POST", "/messages/direct/u9/read", { status: 200, body: { read: 0 } })
      .on("GET", "/social/relation/u9", { status: 200, body: { isFriend: true, canChat: true, name: "هدى" } })
      .on("POST", "/social/blocked/u9", { status: 200, body: { ok: true } });
    const navigator = open(backend, { fromUserId: "u9" });
    const page = await screen.findByTestId("direct-chat");
    expect(await within(page).findByText("هدى")).toBeInTheDocument();
    expect(within(page).getByText("محادثة دائمة")).toBeInTheDocument();
    expect(await within(page).findByText("ابدأ المحادثة — تبقى محفوظة دائماً")).toBeInTheDocument();
    await userEvent.click(within(page).getByTestId("chat-menu"));
    // Searched on the whole screen and not within the page, because MUI renders an open menu in a
    // portal outside it.
    expect(screen.getByTestId("chat-menu-unfriend")).toBeInTheDocument();
    await userEvent.click(screen.getByTestId("chat-menu-block"));
    await userEvent.click(await screen.findByTestId("chat-confirm-action"));
    expect(await screen.findByText("تم الحظر")).toBeInTheDocument();
    // The page closes some time after the tap, so the empty stack is waited for and not read at
    // once.
    await waitFor(() => expect(navigator.stack).toHaveLength(0));
  });

  it("shows the counterpart's avatar and opens the profile from a tap on the header", async () => {
    const backend = new RecordingBackend()
      .on("GET", "/messages/direct/u9", { status: 200, body: { items: [] } })
      .on("POST", "/messages/direct/u9/read", { status: 200, body: { read: 0 } })
      .on("GET", "/social/relation/u9", { status: 200, body: { canChat: true, name: "هدى كاظم" } });
    const onOpenProfile = vi.fn();
    // The blank name has to be passed over in favour of the relation's name, both in the heading
    // and in the avatar's initial.
    open(backend, { fromUserId: "u9", fromName: "  ", onOpenProfile });
    const page = await screen.findByTestId("direct-chat");
    const header = await within(page).findByTestId("chat-open-profile");
    // The relation arrives by request after the first drawing, so the initial is polled until it
    // belongs to the loaded name.
    await waitFor(() => expect(within(header).getByTestId("avatar-initial")).toHaveTextContent("ه"));
    expect(within(header).getByRole("heading")).toHaveTextContent("هدى كاظم");
    await userEvent.click(header);
    expect(onOpenProfile).toHaveBeenCalledWith("u9");
  });

  it("lists the conversation in reading order, the newest at the bottom", async () => {
    // Two messages on one day and a third on the next give two day chips. Only m2 has a readAt, so
    // the written read mark stands there even though m3 is the newer message of the rider.
    const items = [
      { id: "m1", body: "أهلاً", senderRole: "driver", createdAt: "2026-12-20T10:00:00" },
      {
        id: "m2",
        body: "وصلت",
        senderRole: "rider",
        createdAt: "2026-12-20T10:01:00",
        readAt: "2026-12-20T10:02:00",
      },
      { id: "m3", body: "أنا بالطريق", senderRole: "rider", createdAt: "2026-12-21T08:00:00" },
    ];
    const backend = new RecordingBackend()
      .on("GET", "/trips/t1/messages", { status: 200, body: { items } })
      .on("POST", "/trips/t1/messages/read", { status: 200, body: { read: 0 } });
    open(backend, { tripId: "t1", fromName: "علي" });
    const list = await screen.findByTestId("chat-list");
    const bodies = within(list)
      .getAllByTestId("chat-body")
      .map((body) => body.textContent);
    // Compares the order in the document with the order of reading, which would show a mistake in
    // the list's reversed index.
    expect(bodies).toEqual(["أهلاً", "وصلت", "أنا بالطريق"]);
    expect(within(list).getAllByTestId("chat-day-chip")).toHaveLength(2);
    expect(within(list).getByTestId("chat-read")).toHaveTextContent("مقروء");
  });

  it("shows no menu and no caption in a trip chat", async () => {
    const backend = new RecordingBackend()
      .on("GET", "/trips/t1/messages", { status: 200, body: { items: [] } })
      .on("POST", "/trips/t1/messages/read", { status: 200, body: { read: 0 } });
    open(backend, { tripId: "t1", fromName: "علي" });
    const page = await screen.findByTestId("trip-chat");
    // Waits for the empty text first, so the checks below look at a drawn page. They use queryBy,
    // which returns null for a missing element where getBy would throw.
    expect(await within(page).findByText("لا رسائل بعد")).toBeInTheDocument();
    expect(within(page).queryByTestId("chat-menu")).toBeNull();
    expect(within(page).queryByText("محادثة دائمة")).toBeNull();
    expect(within(page).queryByTestId("chat-open-profile")).toBeNull();
  });

  it("opens a support conversation before any other id, without a menu", async () => {
    const backend = new RecordingBackend()
      .on("GET", "/support/conversations/s1/messages", { status: 200, body: { items: [] } })
      .on("POST", "/messages/threads/s1/read", { status: 200, body: { read: 0 } });
    // Passes a support id and a user id together. Finding the support page shows that the support
    // id wins, and only the support conversation's requests are prepared here.
    open(backend, { supportConversationId: "s1", fromUserId: "u9", fromName: "الدعم" });
    const page = await screen.findByTestId("support-chat");
    expect(await within(page).findByText("لا رسائل بعد")).toBeInTheDocument();
    expect(within(page).queryByTestId("chat-menu")).toBeNull();
  });
});
