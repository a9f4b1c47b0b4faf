/*
 * Checks what the room's own pages and sheets show and send: the entry list by role, the members
 * and bans pages, the invite sheet and the edit sheet. The pages are mounted on a scoped navigator
 * over a client that holds requests, so a test waits for a request, answers it and then looks at
 * the screen. The invite sheet instead takes its data and its action as plain functions, which its
 * tests supply. Refusals are covered too, for a transfer and for an invitation.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { showBottomSheet } from "shared_ui/controls/bottom_sheet_route";
import { showPage } from "shared_ui/controls/page_route";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../../app/app_config";
import { InviteFriendsSheet } from "../../components/rooms/invite_friends_sheet";
import { roomEntries } from "../../components/rooms/room_profile_sheet";
import { ApiException } from "../../data/net/api_exception";
import { ChatRoomSummary } from "../../data/rooms/chat_room_models";
import { ChatRoomsRepository } from "../../data/rooms/chat_rooms_repository";
import { SocialHub } from "../../data/social/social_models";
import { DeferredApiClient } from "../../test/deferred_api_client";
import { globalRoomJson, ROOM_ID, roomJson } from "../../test/room_fixtures";
import { mountScopedNavigation } from "../../test/scoped_navigation";
import { ChatBansScreen } from "./chat_bans_screen";
import { ChatMembersScreen } from "./chat_members_screen";
import { EditRoomSheet } from "./edit_room_sheet";

// The picture's address is what matters here, not the disk cache behind it.
vi.mock("shared_ui/controls/disk_cached_image", () => ({
  // vi.mock is hoisted above the imports, so the sheets under test already receive this plain img
  // with the url they passed.
  DiskCachedImage: ({ url }: { url: string }) => <img src={url} alt="" />,
}));

const MEMBERS = `GET /chat/rooms/${ROOM_ID}/members`;
const BANS = `GET /chat/rooms/${ROOM_ID}/bans`;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const summary = (json: Record<string, unknown>) => ChatRoomSummary.fromJson(json);

describe("room profile entries", () => {
  // Each row is a title, the room's JSON and the entries in their expected order. The public room
  // lacks invite and leave in both cases, bans appears where canModerate is set, and edit and
  // delete belong to the owner's case.
  it.each([
    ["the public room, for a member", globalRoomJson(), ["members", "support"]],
    [
      "the public room, for a moderator",
      globalRoomJson({ canModerate: true }),
      ["members", "bans", "support"],
    ],
    [
      "a private room, for a member",
      roomJson({ isPrivate: true }),
      ["members", "invite", "support", "leave"],
    ],
    [
      "a room, for its owner",
      roomJson({ myRole: "owner", canModerate: true }),
      ["members", "bans", "invite", "edit", "support", "leave", "delete"],
    ],
  ])("%s", (_, json, entries) => {
    expect(roomEntries(summary(json))).toEqual(entries);
  });
});

/**
 * The parameter type is taken from showPage itself, so a change of its route type carries over.
 * The promise behind closed settles when the page has closed, which lets a test wait for the page
 * to shut itself.
 */
function mount(view: (route: Parameters<Parameters<typeof showPage>[1]>[0]) => React.ReactNode) {
  const api = new DeferredApiClient();
  const navigator = mountScopedNavigation(api);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = showPage(navigator, view);
  });
  return { api, navigator, closed: () => closed };
}

/**
 * extra is spread last, so it can replace id, name or roomRole as well as add fields.
 */
const member = (id: string, roomRole: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `عضو ${id}`,
  roomRole,
  ...extra,
});

describe("the members page", () => {
  it("the public room's answer shows only its note", async () => {
    const { api } = mount((route) => (
      <ChatMembersScreen
        roomId={ROOM_ID}
        canModerate
        isOwner={false}
        isGlobal
        myId="u-me"
        openProfile={() => {}}
        route={route}
      />
    ));
    await waitFor(() => expect(api.isHeld(MEMBERS)).toBe(true));
    // The answer does carry a member, so finding no row proves that the list is held back and not
    // merely empty.
    api.respond(MEMBERS, { global: true, members: [member("u-1", "member")] });
    const page = await screen.findByTestId("room-members");
    expect(await within(page).findByTestId("room-note")).toHaveTextContent("الجميع في الدردشة العامة");
    expect(within(page).queryByTestId("room-member")).toBeNull();
  });

  it("a member's tap opens the profile; the viewer's own row has none", async () => {
    const openProfile = vi.fn();
    const { api } = mount((route) => (
      <ChatMembersScreen
        roomId={ROOM_ID}
        canModerate={false}
        isOwner={false}
        isGlobal={false}
        myId="u-me"
        openProfile={openProfile}
        route={route}
      />
    ));
    await waitFor(() => expect(api.isHeld(MEMBERS)).toBe(true));
    api.respond(MEMBERS, { global: false, members: [member("u-me", "owner"), member("u-1", "admin")] });
    const rows = await screen.findAllByTestId("room-member");
    expect(rows.map((row) => within(row).getByTestId("role-badge").textContent)).toEqual(["مالك", "مشرف"]);
    // The viewer's own row must neither be a button nor contain one; the other row is tapped as a
    // whole.
    expect(rows[0]!.tagName).not.toBe("BUTTON");
    expect(within(rows[0]!).queryByRole("button")).toBeNull();
    await userEvent.click(rows[1]!);
    expect(openProfile).toHaveBeenCalledWith("u-1", "عضو u-1");
    // With canModerate false the tap goes straight to the profile, with no person sheet in
    // between.
    expect(screen.queryByTestId("person-sheet")).toBeNull();
  });

  it("a refused transfer still closes the page", async () => {
    const { api, closed } = mount((route) => (
      <ChatMembersScreen
        roomId={ROOM_ID}
        canModerate
        isOwner
        isGlobal={false}
        myId="u-me"
        openProfile={() => {}}
        route={route}
      />
    ));
    await waitFor(() => expect(api.isHeld(MEMBERS)).toBe(true));
    api.respond(MEMBERS, { global: false, members: [member("u-1", "member")] });
    // Here canModerate and isOwner are set, so the same tap opens the person sheet, and the
    // transfer passes through the confirm dialog.
    await userEvent.click(await screen.findByTestId("room-member"));
    await userEvent.click(await screen.findByTestId("person-transfer"));
    await userEvent.click(await screen.findByTestId("room-confirm-ok"));
    await waitFor(() => expect(api.isHeld(`POST /chat/rooms/${ROOM_ID}/transfer`)).toBe(true));
    api.failStatus(`POST /chat/rooms/${ROOM_ID}/transfer`, 403, "مرفوض");
    // Settles only if the page closes despite the 403; otherwise the test would hang here until it
    // times out.
    await closed();
    await waitFor(() => expect(screen.queryByTestId("room-members")).toBeNull());
  });
});

describe("the bans page", () => {
  it("a ban without a reason is one line; unban asks nothing and reloads", async () => {
    const { api } = mount((route) => <ChatBansScreen roomId={ROOM_ID} route={route} />);
    await waitFor(() => expect(api.isHeld(BANS)).toBe(true));
    api.respond(BANS, [
      { id: "u-1", name: "علي", reason: null },
      { id: "u-2", name: "سعد", reason: "سب" },
    ]);
    const rows = await screen.findAllByTestId("room-ban");
    expect(within(rows[0]!).queryByTestId("person-row-subtitle")).toBeNull();
    expect(within(rows[1]!).getByTestId("person-row-subtitle")).toHaveTextContent("سب");
    await userEvent.click(within(rows[0]!).getByTestId("room-unban"));
    // Answered right after the tap without a waitFor: a question in between would leave no request
    // to answer.
    expect(api.respond(`POST /chat/rooms/${ROOM_ID}/unban`, {}).body).toEqual({ userId: "u-1" });
    // Held a second time, since the first request was already answered; this is the reload after
    // the unban.
    await waitFor(() => expect(api.isHeld(BANS)).toBe(true));
    api.respond(BANS, []);
    expect(await screen.findByTestId("room-note")).toHaveTextContent("لا يوجد محظورون");
  });
});

describe("the invite-friends sheet", () => {
  // Fills in the other three lists as empty, so a test names just its friends.
  const hubOf = (friends: unknown[]) =>
    SocialHub.fromJson({ friends, recent: [], requests: [], blocked: [] });

  // The client serves the navigation alone; hub and invite reach the sheet as functions the test
  // controls.
  function open(hub: () => Promise<SocialHub>, invite: (userId: string) => Promise<void>) {
    const navigator = mountScopedNavigation(new DeferredApiClient());
    act(() => {
      void showBottomSheet(navigator, () => <InviteFriendsSheet hub={hub} invite={invite} />);
    });
  }

  it("without friends says so", async () => {
    open(
      async () => hubOf([]),
      async () => {},
    );
    expect(await screen.findByText("لا يوجد أصدقاء لدعوتهم بعد")).toBeInTheDocument();
  });

  it("an invited row is inert; a failure shows red under the title and leaves the row invitable", async () => {
    // Accepts anyone but u-2, so one sheet covers a success and a refusal.
    const invite = vi.fn(async (userId: string) => {
      if (userId === "u-2") throw new ApiException("ممنوع", { statusCode: 403 });
    });
    open(
      async () =>
        hubOf([
          { id: "u-1", name: "علي" },
          { id: "u-2", name: "", role: "driver" },
        ]),
      invite,
    );
    const rows = await screen.findAllByTestId("room-invite-friend");
    // The text comes from the role in the second friend's JSON.
    expect(rows[1]).toHaveTextContent("سائق");
    await userEvent.click(within(rows[0]!).getByText("دعوة"));
    // The invited row is drawn anew, without a tap.
    const fresh = () => screen.getAllByTestId("room-invite-friend");
    await waitFor(() => expect(within(fresh()[0]!).getByText("تمت الدعوة")).toBeInTheDocument());
    expect(fresh()[0]).not.toHaveAttribute("role", "button");
    // Tapping the invited row again must do nothing, so the call count stays at 1.
    await userEvent.click(within(fresh()[0]!).getByText("تمت الدعوة"));
    expect(invite).toHaveBeenCalledTimes(1);
    await userEvent.click(within(fresh()[1]!).getByText("دعوة"));
    expect(await screen.findByTestId("room-invite-error")).toHaveTextContent("ممنوع");
    // The label is still the invite text after the failure, so the friend can be tried again.
    expect(within(fresh()[1]!).getByText("دعوة")).toBeInTheDocument();
  });
});

describe("the edit sheet", () => {
  it("shows a relative preset through the media origin and sends it as listed", async () => {
    const api = new DeferredApiClient();
    const navigator = mountScopedNavigation(api);
    const repo = new ChatRoomsRepository(api);
    const room = summary(roomJson({ myRole: "owner" }));
    const onSaved = vi.fn();
    act(() => {
      void showBottomSheet(navigator, () => <EditRoomSheet room={room} repo={repo} onSaved={onSaved} />);
    });
    await waitFor(() => expect(api.isHeld("GET /chat/rooms/presets")).toBe(true));
    api.respond("GET /chat/rooms/presets", [{ code: "sea", url: "media/rooms/sea.png" }]);
    const tile = await screen.findByTestId("room-preset");
    const img = tile.querySelector("img");
    expect(img?.getAttribute("src")).toBe(AppConfig.resolveMedia("media/rooms/sea.png"));
    // Keeps the check above from passing for nothing: if resolveMedia returned its input, both
    // sides would match without an origin being added.
    expect(img?.getAttribute("src")).not.toBe("media/rooms/sea.png");
    await userEvent.click(tile);
    await userEvent.click(screen.getByTestId("room-edit-save"));
    const sent = api.respond(`PATCH /chat/rooms/${ROOM_ID}`, roomJson());
    // The address shown was resolved, yet the one sent is the listed relative path, so the media
    // origin doesn't leave with the request.
    expect(sent.body).toMatchObject({ imageUrl: "media/rooms/sea.png" });
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
  });
});
