/*
 * Shows who is in a room and lets a moderator act on them. The screen owns one page object that
 * holds the list loader and the people actions, and the loader is started as soon as that object
 * is built. MembersBody listens to the loader and draws its result. A tap leads to the member's
 * profile or, for a moderator, through the person sheet into the people actions. Those actions are
 * given a run helper that toasts and reloads the list after a success, and that stays silent once
 * the page has been disposed.
 */
import Box from "@mui/material/Box";
import { memo } from "react";
import type { AppRoute } from "shared_ui/controls/app_navigator";
import { useAppNavigator } from "shared_ui/controls/navigator";
import { snackBars } from "shared_ui/controls/snack_bar_controller";
import { VeltoRoadLoader } from "shared_ui/controls/velto_road_loader";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { showReportSheet } from "shared_ui/moderation/report_sheet";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import { ROOM_TEXTS } from "../../app/texts/room_texts";
import { plainName } from "../../components/rooms/room_layout";
import { ChatSubScreen, Note, PersonRow, RoleBadge } from "../../components/rooms/room_sheet_kit";
import type { ChatMember, ChatMemberList } from "../../data/rooms/chat_room_models";
import { ChatRoomsRepository } from "../../data/rooms/chat_rooms_repository";
import { SocialRepository } from "../../data/social/social_repository";
import { useAppScope } from "../../state/app_scope_context";
import { serverMessage } from "../../state/rooms/room_format";
import { RoomListLoad } from "../../state/rooms/room_list_load";
import { RoomPeople } from "../../state/rooms/room_people";
import { confirmTransfer, pickOwnRoom, showPersonSheet } from "./room_people_flow";

export interface ChatMembersScreenProps {
  roomId: string;
  /**
   * Decides what a tap does: the person sheet when true, the profile when false.
   */
  canModerate: boolean;
  isOwner: boolean;
  /**
   * Only passed on to the person sheet. The body decides from the global flag of the loaded list
   * instead.
   */
  isGlobal: boolean;
  /**
   * When null, no row counts as the reader's own, so each of them can be tapped.
   */
  myId: string | null;
  openProfile: (userId: string, name: string | null) => void;
  route: AppRoute<unknown>;
}

const toast = (text: string) => snackBars().show(text, { short: true });

interface MembersPage {
  list: RoomListLoad<ChatMemberList>;
  people: RoomPeople;
  dispose(): void;
}

/** A room's members with their roles; a moderator's tap opens the person sheet. */
export function ChatMembersScreen({
  roomId,
  canModerate,
  isOwner,
  isGlobal,
  myId,
  openProfile,
  route,
}: ChatMembersScreenProps) {
  const { api } = useAppScope();
  const navigator = useAppNavigator();
  // Null until the page has been built, which is why the tap handler, the refresh and the body
  // each allow for a missing page.
  const page = useOwned<MembersPage>(() => {
    const repo = new ChatRoomsRepository(api);
    const social = new SocialRepository(api);
    const list = new RoomListLoad(() => repo.members(roomId), ROOM_TEXTS.membersFailed);
    // The list's disposal stands for the end of the whole page, because the page's dispose does
    // nothing but dispose the list.
    const shown = () => !list.isDisposed;
    // Runs one change on the server. The reload comes after the action so that the fetched list
    // already contains the change. A failed action skips the reload and shows the server's own
    // message, or the general text when there is none.
    const run = async (action: () => Promise<void>, successText: string) => {
      try {
        await action();
        if (!shown()) return;
        toast(successText);
        await list.load();
      } catch (error) {
        if (shown()) toast(serverMessage(error) ?? ROOM_TEXTS.actionFailed);
      }
    };
    const people = new RoomPeople({
      repo,
      social,
      run,
      // A null choice means the sheet gave no report, and nothing is sent. The report goes out
      // before the block, so when the report fails the block is not tried.
      report: async (person, subject) => {
        const choice = await showReportSheet(navigator, subject, { offerBlock: true });
        if (choice === null || !shown()) return;
        await run(async () => {
          await repo.report("user", person.id, choice.reason, choice.details ?? null);
          if (choice.block) await social.block(person.id);
        }, ROOM_TEXTS.reportSent);
      },
      openProfile,
      confirmTransfer: (name) => confirmTransfer(navigator, name),
      // The isOwner value this page was opened with no longer holds after a transfer, so the page
      // closes instead of going on with it.
      afterTransfer: () => route.close(),
      pickRoom: (rooms) => pickOwnRoom(navigator, rooms),
      toast,
      shown,
      excludedRoomId: roomId,
      noRoomText: ROOM_TEXTS.noOtherRoom,
    });
    // Not awaited: the page is handed back at once and the body shows the loader until the request
    // is done.
    void list.load();
    return { list, people, dispose: () => list.dispose() };
  }, [api, navigator, roomId, route]);

  const tap = async (member: ChatMember) => {
    if (page === null || member.sender.id === myId) return;
    if (!canModerate) {
      openProfile(member.sender.id, member.sender.name);
      return;
    }
    // The owner's choices are offered only to an owner looking at somebody else's role: for an
    // owner tapping an admin isOwner is true, for a row whose own role is owner it is false.
    const choice = await showPersonSheet(navigator, member.sender, {
      canModerate: true,
      isOwner: isOwner && member.roomRole !== "owner",
      isGlobal,
      isFriend: member.sender.isFriend,
    });
    // The page may have been disposed while the sheet was open, so this is checked again after the
    // wait.
    if (choice !== null && !page.list.isDisposed) await page.people.run(choice, roomId, member.sender);
  };

  return (
    <ChatSubScreen
      data-testid="room-members"
      title={ROOM_TEXTS.entryMembers}
      onRefresh={() => page?.list.load() ?? Promise.resolve()}
      onBack={() => route.close()}
    >
      <MembersBody list={page?.list ?? null} canModerate={canModerate} myId={myId} onTap={tap} />
    </ChatSubScreen>
  );
}

function MembersBody({
  list,
  canModerate,
  myId,
  onTap,
}: {
  list: RoomListLoad<ChatMemberList> | null;
  canModerate: boolean;
  myId: string | null;
  onTap: (member: ChatMember) => void;
}) {
  const scheme = useNoirScheme();
  // Without a list yet there is no loading flag to read, and that counts as loading. Otherwise the
  // first drawing would fall through to the note for a public room.
  const loading = useListenable(list, (l) => l.state.loading) ?? true;
  const error = useListenable(list, (l) => l.state.error);
  const members = useListenable(list, (l) => l.state.value);
  if (loading) return <PageLoader />;
  if (error) return <Note text={error} />;
  // A missing value and a global list share this note. Past this line the members can be read
  // without further checks.
  if (!members || members.global) return <Note text={ROOM_TEXTS.everyoneInPublic} />;
  if (members.members.length === 0) return <Note text={ROOM_TEXTS.noMembers} />;
  return (
    <>
      {members.members.map((member) => (
        <MemberRow key={member.sender.id} member={member} onTap={member.sender.id === myId ? null : onTap} />
      ))}
      {canModerate ? (
        <Box sx={{ textAlign: "center", fontSize: 11.5, color: argb(scheme.faint), mt: "10px" }}>
          {ROOM_TEXTS.moderateHint}
        </Box>
      ) : null}
    </>
  );
}

/**
 * The memo works while member and onTap stay the same objects. The tap handler is made anew when
 * the screen is drawn, but is unchanged when MembersBody redraws because of its own listeners.
 */
const MemberRow = memo(function MemberRow({
  member,
  onTap,
}: {
  member: ChatMember;
  onTap: ((member: ChatMember) => void) | null;
}) {
  const role = member.roomRole;
  // Any role other than owner or admin gets the plain member label.
  const label =
    role === "owner" ? ROOM_TEXTS.roleOwner : role === "admin" ? ROOM_TEXTS.roleAdmin : ROOM_TEXTS.roleMember;
  return (
    <PersonRow
      data-testid="room-member"
      data-user-id={member.sender.id}
      label={plainName(member.sender.name ?? "").trim() || ROOM_TEXTS.someone}
      avatarCode={member.sender.avatarCode}
      frameCode={member.sender.frameCode}
      trailing={<RoleBadge label={label} isOwner={role === "owner"} isAdmin={role === "admin"} />}
      {...(onTap ? { onTap: () => onTap(member) } : {})}
    />
  );
});

export function PageLoader() {
  return (
    <Box data-testid="room-page-loading" sx={{ display: "grid", placeItems: "center", py: "40px" }}>
      <VeltoRoadLoader size={48} vehicle="economy" />
    </Box>
  );
}
