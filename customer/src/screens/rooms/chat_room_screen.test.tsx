import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { showPage } from "shared_ui/controls/page_route";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useLongPress } from "../../components/rooms/long_press";
import { DeferredApiClient } from "../../test/deferred_api_client";
import { globalRoomJson, messageJson, pageJson, ROOM_ID, roomJson } from "../../test/room_fixtures";
import { mountScopedNavigation } from "../../test/scoped_navigation";
import { ChatRoomScreen } from "./chat_room_screen";
import { PUBLIC_ROOM_SKIN, PublicChatScreen } from "./public_chat_screen";

// Every message row takes one long-press hook per drawing: counting the hook counts row drawings.
vi.mock("../../components/rooms/long_press", async (original) => {
  const real = await original<typeof import("../../components/rooms/long_press")>();
  return { useLongPress: vi.fn(real.useLongPress) };
});

const ROOM = `GET /chat/rooms/${ROOM_ID}`;
const MESSAGES = `GET /chat/rooms/${ROOM_ID}/messages`;
const SEND = `POST /chat/rooms/${ROOM_ID}/messages`;
const at = (minute: number, second = 0) => new Date(Date.UTC(2026, 11, 20, 10, minute, second)).toISOString();

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function openRoom(api: DeferredApiClient) {
  api.route("GET /me", () => ({ id: "u-me", name: null }));
  const navigator = mountScopedNavigation(api);
  act(() => {
    void showPage(navigator, (route) => (
      <ChatRoomScreen roomId={ROOM_ID} openProfile={() => {}} skin={PUBLIC_ROOM_SKIN} route={route} />
    ));
  });
  return navigator;
}

describe("ChatRoomScreen", () => {
  it("before the room loads: the welcome card over the loader, no subtitle and an open composer", async () => {
    const api = new DeferredApiClient();
    openRoom(api);
    const page = await screen.findByTestId("room-screen");
    expect(within(page).getByTestId("room-title")).toHaveTextContent("…");
    expect(within(page).queryByTestId("room-subtitle")).toBeNull();
    expect(within(page).getByTestId("public-chat-welcome")).toBeInTheDocument();
    expect(within(page).getByTestId("room-loading")).toBeInTheDocument();
    const composer = within(page).getByTestId("room-composer");
    expect(composer).toHaveAttribute("data-locked", "false");
    expect(within(composer).getByPlaceholderText("اكتب رسالة…")).toBeInTheDocument();
    expect(page.closest("[dir]")).toHaveAttribute("dir", "rtl");
  });

  it("draws runs, system lines and pending bubbles below the newest message", async () => {
    const api = new DeferredApiClient();
    openRoom(api);
    api.respond(ROOM, globalRoomJson({ id: ROOM_ID, description: "  ", online: 3 }));
    await waitFor(() => expect(api.isHeld(MESSAGES)).toBe(true));
    api.respond(MESSAGES, {
      messages: [
        messageJson(1, { createdAt: at(0) }),
        messageJson(2, { createdAt: at(3, 59) }),
        messageJson(3, { kind: "system", body: "\u202eانضم أحمد", sender: null }),
        messageJson(4, { createdAt: at(5), sender: { id: "u-other", name: "\u202eسارة", role: "admin" } }),
      ],
      nextCursor: null,
    });
    const page = await screen.findByTestId("room-list");
    expect(screen.getByTestId("room-subtitle")).toHaveTextContent("3 متصل الآن · الجميع هنا");
    const rows = within(page).getAllByTestId("room-row");
    expect(rows).toHaveLength(3);
    // The second row continues the first author's run: no name line.
    expect(within(rows[0]!).getByText("سارة")).toBeInTheDocument();
    expect(within(rows[1]!).queryByText("سارة")).toBeNull();
    expect(within(rows[2]!).getByTestId("room-staff-tag")).toHaveTextContent("إدارة");
    expect(rows[2]!.textContent).not.toContain("\u202e");
    expect(within(page).getByTestId("room-system-line")).toHaveTextContent(/^انضم أحمد$/);

    const field = within(screen.getByTestId("room-composer")).getByPlaceholderText("اكتب رسالة للجميع…");
    await userEvent.type(field, "أولى");
    await userEvent.click(screen.getByTestId("composer-send"));
    const pending = await within(page).findByTestId("room-pending");
    expect(pending).toHaveAttribute("data-fill", "rgb(242, 248, 255)");
    api.failStatus(SEND, 403, "أنت مكتوم");
    const failed = await within(page).findByTestId("room-pending-failed");
    expect(failed).toHaveAttribute("data-fill", "rgb(247, 251, 255)");
    expect(failed).toHaveTextContent("أنت مكتوم");
    await userEvent.type(field, "ثانية");
    await userEvent.click(screen.getByTestId("composer-send"));
    const order = [...page.querySelectorAll("[data-testid^='room-']")].map((node) =>
      node.getAttribute("data-testid"),
    );
    expect(order.slice(-2)).toEqual(["room-pending-failed", "room-pending"]);
  });

  it("a new message draws its own row and leaves the others alone", async () => {
    const api = new DeferredApiClient();
    openRoom(api);
    api.respond(ROOM, roomJson());
    await waitFor(() => expect(api.isHeld(MESSAGES)).toBe(true));
    api.respond(MESSAGES, pageJson([1, 2, 3]));
    await screen.findAllByTestId("room-row");
    const drawn = vi.mocked(useLongPress).mock.calls.length;
    await userEvent.type(within(screen.getByTestId("room-composer")).getByRole("textbox"), "جديدة");
    await userEvent.click(screen.getByTestId("composer-send"));
    api.respond(SEND, messageJson(4, { body: "جديدة" }));
    await waitFor(() => expect(screen.getAllByTestId("room-row")).toHaveLength(4));
    expect(screen.getAllByTestId("room-row").at(-1)).toHaveTextContent("جديدة");
    expect(vi.mocked(useLongPress).mock.calls.length - drawn).toBe(1);
  });

  it("a long press on another's message offers copy and report", async () => {
    const api = new DeferredApiClient();
    openRoom(api);
    api.respond(ROOM, roomJson());
    await waitFor(() => expect(api.isHeld(MESSAGES)).toBe(true));
    api.respond(MESSAGES, pageJson([1]));
    const bubble = await screen.findByTestId("room-bubble");
    fireEvent.contextMenu(bubble);
    const sheet = await screen.findByTestId("room-actions");
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((row) => row.textContent),
    ).toEqual(["نسخ", "إبلاغ عن الرسالة"]);
  });

  it("a room the rider has not joined shows the join panel and no composer", async () => {
    const api = new DeferredApiClient();
    openRoom(api);
    api.respond(ROOM, roomJson({ myRole: null, name: "  ", memberCount: 12 }));
    const gate = await screen.findByTestId("room-join-gate");
    expect(within(gate).getByTestId("room-letter-tile")).toHaveTextContent("#");
    expect(gate).toHaveTextContent("12 عضو");
    expect(screen.queryByTestId("room-composer")).toBeNull();
    expect(api.keys).not.toContain(MESSAGES);
  });
});

describe("PublicChatScreen", () => {
  it("retries after a failed lookup and then stands the room in its place", async () => {
    const api = new DeferredApiClient();
    api.route("GET /me", () => ({ id: "u-me" }));
    const navigator = mountScopedNavigation(api);
    act(() => {
      void showPage(navigator, (route) => <PublicChatScreen openProfile={() => {}} route={route} />);
    });
    api.failNetwork("GET /chat/rooms");
    expect(await screen.findByTestId("public-chat-error")).toHaveTextContent("تعذّر فتح المحادثة العامة");
    await userEvent.click(screen.getByTestId("public-chat-retry"));
    expect(screen.getByTestId("public-chat-resolving")).toBeInTheDocument();
    api.respond("GET /chat/rooms", [roomJson({ id: "a" }), globalRoomJson({ id: ROOM_ID })]);
    expect(await screen.findByTestId("room-screen")).toBeInTheDocument();
    await waitFor(() => expect(api.isHeld(ROOM)).toBe(true));
    expect(navigator.stack).toHaveLength(1);
  });
});
