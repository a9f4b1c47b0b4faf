/*
 * Lists a room's bans and lets a moderator lift them. One owned object holds the list loader and
 * the unban action, both bound to the same repository and room, and the screen subscribes to the
 * loader's state. A lifted ban is announced and the list is then loaded again, so the rows follow
 * the server's answer instead of a local removal.
 */
import { memo } from "react";
import type { AppRoute } from "shared_ui/controls/app_navigator";
import { snackBars } from "shared_ui/controls/snack_bar_controller";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import { ROOM_TEXTS } from "../../app/texts/room_texts";
import { plainName } from "../../components/rooms/room_layout";
import { ChatSubScreen, Note, PersonRow, TinyPill } from "../../components/rooms/room_sheet_kit";
import type { ChatBan } from "../../data/rooms/chat_room_models";
import { ChatRoomsRepository } from "../../data/rooms/chat_rooms_repository";
import { useAppScope } from "../../state/app_scope_context";
import { serverMessage } from "../../state/rooms/room_format";
import { RoomListLoad } from "../../state/rooms/room_list_load";
import { PageLoader } from "./chat_members_screen";

const toast = (text: string) => snackBars().show(text, { short: true });

/** The people banned from a room; a moderator lifts a ban with one tap. */
export function ChatBansScreen({ roomId, route }: { roomId: string; route: AppRoute<unknown> }) {
  const { api } = useAppScope();
  const page = useOwned(() => {
    const repo = new ChatRoomsRepository(api);
    const list = new RoomListLoad(() => repo.bans(roomId), ROOM_TEXTS.bansFailed);
    // Loading starts as soon as the object is built and is not awaited; its progress reaches the
    // screen through the list's state.
    void list.load();
    const unban = async (ban: ChatBan) => {
      try {
        await repo.unban(roomId, ban.sender.id);
        // The page may have been closed during the request. Nothing is then announced or reloaded
        // on a disposed list.
        if (list.isDisposed) return;
        toast(ROOM_TEXTS.unbanned);
        await list.load();
      } catch (error) {
        // The server's own explanation is preferred, with the general text when the error carries
        // none.
        if (!list.isDisposed) toast(serverMessage(error) ?? ROOM_TEXTS.unbanFailed);
      }
    };
    return { list, unban, dispose: () => list.dispose() };
  }, [api, roomId]);
  // Before the owned object exists this counts as loading. Otherwise the empty fallback for the
  // bans would briefly claim that nobody is banned.
  const loading = useListenable(page?.list ?? null, (l) => l.state.loading) ?? true;
  const error = useListenable(page?.list ?? null, (l) => l.state.error);
  const bans = useListenable(page?.list ?? null, (l) => l.state.value) ?? [];
  return (
    <ChatSubScreen
      data-testid="room-bans"
      title={ROOM_TEXTS.entryBans}
      onRefresh={() => page?.list.load() ?? Promise.resolve()}
      onBack={() => route.close()}
    >
      {loading ? (
        <PageLoader />
      ) : error ? (
        <Note text={error} />
      ) : bans.length === 0 ? (
        <Note text={ROOM_TEXTS.noBans} />
      ) : (
        bans.map((ban) => <BanRow key={ban.sender.id} ban={ban} onUnban={page!.unban} />)
      )}
    </ChatSubScreen>
  );
}

/**
 * Memoised so that a row is skipped while its ban object and callback stay the same. The callback
 * is created once per API client and room, so ordinary renders of the screen do not defeat this.
 */
const BanRow = memo(function BanRow({ ban, onUnban }: { ban: ChatBan; onUnban: (ban: ChatBan) => void }) {
  const scheme = useNoirScheme();
  // A missing name, or one that is blank after `plainName` and trimming, shows the general
  // "someone" text, so the row keeps a label.
  return (
    <PersonRow
      data-testid="room-ban"
      data-user-id={ban.sender.id}
      label={plainName(ban.sender.name ?? "").trim() || ROOM_TEXTS.someone}
      avatarCode={ban.sender.avatarCode}
      frameCode={ban.sender.frameCode}
      subtitle={ban.reason}
      trailing={
        <TinyPill
          data-testid="room-unban"
          label={ROOM_TEXTS.unban}
          color={scheme.accent}
          onTap={() => onUnban(ban)}
        />
      }
    />
  );
});
