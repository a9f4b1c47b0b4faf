/*
 * Drives the person sheet through a mounted room screen, from a tap on a message's sender to the
 * request or toast that follows. The fake client holds requests until a test answers them, so the
 * helper releases the room first and the messages second, in the order in which it waits for them.
 * Two further tests call the flow's functions directly, one with hand-made state and one to read
 * the boolean a dialog settles with.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { showPage } from "shared_ui/controls/page_route";
import { snackBars } from "shared_ui/controls/snack_bar_controller";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatRoomSummary, ChatSender } from "../../data/rooms/chat_room_models";
import { DeferredApiClient } from "../../test/deferred_api_client";
import { globalRoomJson, messageJson, ROOM_ID, roomJson } from "../../test/room_fixtures";
import { mountScopedNavigation } from "../../test/scoped_navigation";
import { ChatRoomScreen } from "./chat_room_screen";
import { PUBLIC_ROOM_SKIN } from "./public_chat_screen";
import { confirmTransfer, openPerson } from "./room_people_flow";

/**
 * Keys under which the fake client holds a request: method, space, path.
 */
const ROOM = `GET /chat/rooms/${ROOM_ID}`;
const MESSAGES = `GET /chat/rooms/${ROOM_ID}/messages`;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Opens the room with one message from another user and returns once its row is drawn. Fields in
 * sender override the defaults, since they are spread last; passing a relation of friend makes the
 * author a friend.
 */
async function openRoom(room: Record<string, unknown>, sender: Record<string, unknown> = {}) {
  const api = new DeferredApiClient();
  api.route("GET /me", () => ({ id: "u-me", name: null }));
  const openProfile = vi.fn();
  const navigator = mountScopedNavigation(api);
  // The promise of showPage is not awaited, since it settles when the page closes and the test
  // needs it open.
  act(() => {
    void showPage(navigator, (route) => (
      <ChatRoomScreen roomId={ROOM_ID} openProfile={openProfile} skin={PUBLIC_ROOM_SKIN} route={route} />
    ));
  });
  // An answer can be given once its request is held, so each waitFor has to come before its
  // respond.
  await waitFor(() => expect(api.isHeld(ROOM)).toBe(true));
  api.respond(ROOM, room);
  await waitFor(() => expect(api.isHeld(MESSAGES)).toBe(true));
  api.respond(MESSAGES, {
    messages: [messageJson(7, { sender: { id: "u-other", name: "سارة", ...sender } })],
    nextCursor: null,
  });
  await screen.findByTestId("room-row");
  return { api, openProfile, navigator };
}

async function openSheet() {
  await userEvent.click(screen.getByTestId("room-sender"));
  return screen.findByTestId("person-sheet");
}

const rowLabels = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole("button")
    .map((row) => row.textContent);

describe("the person sheet of a room", () => {
  it("a member sees profile, report, the friend row and invite; profile opens the public profile", async () => {
    const { openProfile } = await openRoom(globalRoomJson({ id: ROOM_ID }));
    const sheet = await openSheet();
    expect(within(sheet).getByTestId("person-sheet-name")).toHaveTextContent("سارة");
    // Compares the whole list, so an extra row, a missing one or a changed order fails.
    expect(rowLabels(sheet)).toEqual([
      "فتح الملف الشخصي",
      "إبلاغ عن المستخدم",
      "إضافة صديق",
      "دعوة إلى غرفتي",
    ]);
    expect(sheet.closest("[dir]")).toHaveAttribute("dir", "rtl");
    await userEvent.click(within(sheet).getByTestId("person-profile"));
    await waitFor(() => expect(openProfile).toHaveBeenCalledWith("u-other", "سارة"));
    await waitFor(() => expect(screen.queryByTestId("person-sheet")).toBeNull());
  });

  it("a global moderator mutes for ten minutes with a toast; a refusal shows the server's text", async () => {
    const toast = vi.spyOn(snackBars(), "show");
    const { api } = await openRoom(globalRoomJson({ id: ROOM_ID, canModerate: true, myRole: "admin" }));
    let sheet = await openSheet();
    expect(within(sheet).getByTestId("person-mute10")).toHaveTextContent("كتم ١٠ دقائق");
    expect(within(sheet).queryByTestId("person-kick")).toBeNull();
    expect(within(sheet).queryByTestId("person-transfer")).toBeNull();
    await userEvent.click(within(sheet).getByTestId("person-mute10"));
    await waitFor(() => expect(api.isHeld(`POST /chat/rooms/${ROOM_ID}/mute`)).toBe(true));
    // respond returns the request it answers, so the body can be checked in the same step.
    expect(api.respond(`POST /chat/rooms/${ROOM_ID}/mute`, {}).body).toEqual({
      userId: "u-other",
      minutes: 10,
    });
    await waitFor(() => expect(toast).toHaveBeenCalledWith("تم الكتم", { short: true }));

    // Choosing a row closed the first sheet, so it has to be opened again and the old element
    // replaced.
    sheet = await openSheet();
    await userEvent.click(within(sheet).getByTestId("person-ban"));
    await waitFor(() => expect(api.isHeld(`POST /chat/rooms/${ROOM_ID}/ban`)).toBe(true));
    api.failStatus(`POST /chat/rooms/${ROOM_ID}/ban`, 403, "لا تملك الصلاحية");
    // The last call is checked because the mute toast is already recorded on the same spy.
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith("لا تملك الصلاحية", { short: true }));
  });

  it("a friend's row only closes the sheet", async () => {
    const { api } = await openRoom(globalRoomJson({ id: ROOM_ID }), { relation: "friend" });
    // Counted after the room has loaded, so the slice below holds just the requests made from here
    // on; an empty slice means the tap sent nothing.
    const before = api.keys.length;
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByTestId("person-alreadyFriend"));
    await waitFor(() => expect(screen.queryByTestId("person-sheet")).toBeNull());
    expect(api.keys.slice(before)).toEqual([]);
  });

  it("nothing opens before the room has loaded, or on oneself", async () => {
    // Opened for its navigator alone; the pipeline passed to openPerson is a hand-made stub.
    const { navigator } = await openRoom(roomJson());
    const people = { run: vi.fn() };
    const me = new ChatSender("u-me", "أنا", null, null, 1, null, "none");
    const push = vi.spyOn(navigator, "push");
    const room = ChatRoomSummary.fromJson(roomJson());
    // Here the missing room stops the call; in the second call the room exists and the sender's id
    // equals myId.
    await openPerson(
      navigator,
      { state: { room: null, myId: "u-me" } as never, isDisposed: false },
      people,
      me,
      "",
    );
    await openPerson(
      navigator,
      { state: { room, myId: "u-me" } as never, isDisposed: false },
      people,
      me,
      "",
    );
    expect(push).not.toHaveBeenCalled();
  });

  it("the transfer question is true only for its confirm button", async () => {
    const { navigator } = await openRoom(roomJson());
    // The initial value satisfies the compiler, which can't see that the act callback assigns the
    // variable.
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = confirmTransfer(navigator, null);
    });
    const dialog = await screen.findByTestId("room-confirm");
    expect(dialog).toHaveTextContent("نقل ملكية الغرفة");
    expect(dialog).toHaveTextContent("سيصبح هذا العضو مالك الغرفة فوراً");
    await userEvent.click(within(dialog).getByTestId("room-confirm-cancel"));
    expect(await answer).toBe(false);
    act(() => {
      answer = confirmTransfer(navigator, "سارة");
    });
    await userEvent.click(within(await screen.findByTestId("room-confirm")).getByTestId("room-confirm-ok"));
    expect(await answer).toBe(true);
  });
});
