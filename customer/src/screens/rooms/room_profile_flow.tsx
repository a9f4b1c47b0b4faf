/*
 * Shows a room's profile in a bottom sheet and carries out the entry chosen there: opening another
 * page or sheet, contacting support, editing, leaving or deleting. The room is read once from the
 * pipeline's state, and that same snapshot goes to whichever branch runs. These steps wait on the
 * user or the server, and the pipeline can be disposed meanwhile, so reloads, failure toasts and
 * closing the page are guarded by isDisposed. A failed leave or delete ends as a toast; errors
 * from the other branches are not caught here.
 */
import type { AppNavigator } from "shared_ui/controls/app_navigator";
import { showBottomSheet } from "shared_ui/controls/bottom_sheet_route";
import { showDialog } from "shared_ui/controls/dialog_route";
import { showPage } from "shared_ui/controls/page_route";
import { externalUrlOpener } from "shared_ui/platform/external_links";
import { ROOM_TEXTS } from "../../app/texts/room_texts";
import { InviteFriendsSheet } from "../../components/rooms/invite_friends_sheet";
import { type RoomChoice, RoomProfileSheet } from "../../components/rooms/room_profile_sheet";
import { ConfirmDialog } from "../../components/rooms/room_sheet_kit";
import type { ChatRoomSummary } from "../../data/rooms/chat_room_models";
import type { ChatRoomsRepository } from "../../data/rooms/chat_rooms_repository";
import type { SocialRepository } from "../../data/social/social_repository";
import type { ChatRoomPipeline } from "../../state/rooms/chat_room_pipeline";
import { serverMessage } from "../../state/rooms/room_format";
import { openSupport } from "../../state/rooms/room_support";
import { ChatBansScreen } from "./chat_bans_screen";
import { ChatMembersScreen } from "./chat_members_screen";
import { openEditRoom } from "./edit_room_sheet";

export interface RoomProfileContext {
  navigator: AppNavigator;
  pipeline: Pick<ChatRoomPipeline, "state" | "isDisposed" | "load" | "toast">;
  repo: Pick<ChatRoomsRepository, "leave" | "deleteRoom" | "invite" | "update" | "presets">;
  social: Pick<SocialRepository, "hub">;
  headerGradient: string;
  openProfile: (userId: string, name: string | null) => void;
  /** Leaves the room page. */
  close: () => void;
  /**
   * Used by the support entry alone; externalUrlOpener takes its place when it is omitted.
   */
  openUrl?: (url: string) => Promise<boolean>;
}

/** The header's title tap: the room's profile, then what its chosen entry does. */
export async function openRoomProfile(context: RoomProfileContext): Promise<void> {
  const { navigator, pipeline, headerGradient } = context;
  const room = pipeline.state.room;
  // Without a loaded room there is nothing to show, so the tap does nothing.
  if (room === null) return;
  const choice = await showBottomSheet<RoomChoice>(
    navigator,
    (route) => (
      <RoomProfileSheet room={room} headerGradient={headerGradient} onPick={(entry) => route.close(entry)} />
    ),
    { background: "transparent", scrollControlled: true },
  );
  // A sheet closed without a pick gives null. The second check covers a pipeline disposed while
  // the sheet was open.
  if (choice === null || pipeline.isDisposed) return;
  await runRoomChoice(context, room, choice);
}

async function runRoomChoice(context: RoomProfileContext, room: ChatRoomSummary, choice: RoomChoice) {
  const { navigator, pipeline, repo, social } = context;
  switch (choice) {
    case "members":
      await showPage(navigator, (route) => (
        <ChatMembersScreen
          roomId={room.id}
          canModerate={room.canModerate}
          isOwner={room.isOwner}
          isGlobal={room.isGlobal}
          myId={pipeline.state.myId}
          openProfile={context.openProfile}
          route={route}
        />
      ));
      // The room is loaded again once the members page closes, so that changes made there reach
      // the room page.
      if (!pipeline.isDisposed) await pipeline.load();
      return;
    case "bans":
      await showPage(navigator, (route) => <ChatBansScreen roomId={room.id} route={route} />);
      return;
    case "invite": {
      // Both closures are made outside the builder, so a rebuilt sheet receives the same functions
      // as before.
      const hub = () => social.hub();
      const invite = (userId: string) => repo.invite(room.id, userId);
      await showBottomSheet(navigator, () => <InviteFriendsSheet hub={hub} invite={invite} />, {
        background: "transparent",
        scrollControlled: true,
      });
      return;
    }
    case "support":
      await openSupport(room.supportPhone, room.name, context.openUrl ?? externalUrlOpener, (text) =>
        pipeline.toast(text),
      );
      return;
    case "edit":
      // Reloads only when the edit sheet reports a truthy result; a dismissed edit leaves the
      // loaded state as it is.
      if ((await openEditRoom(navigator, repo, room)) && !pipeline.isDisposed) await pipeline.load();
      return;
    case "leave":
      await leave(context, room);
      return;
    case "delete":
      await deleteRoom(context, room);
      return;
  }
}

/**
 * Resolves to the button's answer, or to null when the dialog closes without one, which is why
 * callers compare with true.
 */
function confirm(
  navigator: AppNavigator,
  title: string,
  body: string,
  confirmLabel: string,
): Promise<boolean | null> {
  return showDialog<boolean>(navigator, (route) => (
    <ConfirmDialog
      title={title}
      body={body}
      confirmLabel={confirmLabel}
      onAnswer={(yes) => route.close(yes)}
    />
  ));
}

/** The owner confirms first: ownership moves on by itself. */
async function leave(context: RoomProfileContext, room: ChatRoomSummary): Promise<void> {
  const { navigator, pipeline, repo } = context;
  // A member who is not the owner skips the dialog and leaves at once.
  if (room.isOwner) {
    const yes = await confirm(navigator, ROOM_TEXTS.leaveTitle, ROOM_TEXTS.leaveBody, ROOM_TEXTS.entryLeave);
    // Both false and null stop here, before any request is sent.
    if (yes !== true || pipeline.isDisposed) return;
  }
  try {
    await repo.leave(room.id);
    // Reached only after the server accepted; a rejected request jumps to the catch and the room
    // page stays open.
    if (!pipeline.isDisposed) context.close();
  } catch (error) {
    // The server's own wording wins; the fixed text fills in when the error carries none.
    if (!pipeline.isDisposed) pipeline.toast(serverMessage(error) ?? ROOM_TEXTS.leaveFailed);
  }
}

async function deleteRoom(context: RoomProfileContext, room: ChatRoomSummary): Promise<void> {
  const { navigator, pipeline, repo } = context;
  // Deleting asks whoever picked it, unlike leaving, which asks the owner alone.
  const yes = await confirm(
    navigator,
    ROOM_TEXTS.deleteTitle,
    ROOM_TEXTS.deleteBody,
    ROOM_TEXTS.deleteConfirm,
  );
  if (yes !== true || pipeline.isDisposed) return;
  try {
    await repo.deleteRoom(room.id);
    if (!pipeline.isDisposed) context.close();
  } catch (error) {
    if (!pipeline.isDisposed) pipeline.toast(serverMessage(error) ?? ROOM_TEXTS.deleteFailed);
  }
}
