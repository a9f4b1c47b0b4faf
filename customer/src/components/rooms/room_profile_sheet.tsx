/*
 * Shows a chat room's identity in a sheet, followed by the actions the viewer may take on it.
 * `roomEntries` turns the flags and role in the room summary into an ordered list of choices, and
 * the sheet looks each one up in `ENTRIES` to draw its row. A tap passes the choice to `onPick`;
 * the action itself, and closing the sheet, are left to the caller. No state is kept here, so a
 * changed summary changes the rows on the next render.
 */
import DeleteForeverRounded from "@mui/icons-material/DeleteForeverRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import ExitToAppRounded from "@mui/icons-material/ExitToAppRounded";
import GavelRounded from "@mui/icons-material/GavelRounded";
import GroupAddRounded from "@mui/icons-material/GroupAddRounded";
import PeopleRounded from "@mui/icons-material/PeopleRounded";
import SupportAgentRounded from "@mui/icons-material/SupportAgentRounded";
import Box from "@mui/material/Box";
import { Fragment, type ReactNode } from "react";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { UserAvatar } from "shared_ui/identity/user_avatar";
import { ROOM_TEXTS } from "../../app/texts/room_texts";
import type { ChatRoomSummary } from "../../data/rooms/chat_room_models";
import { ChatRoomImage, MemberCountPill } from "./room_header";
import { plainName } from "./room_layout";
import { Grabber, SheetRow, SheetShell } from "./room_sheet_kit";

export type RoomChoice = "members" | "bans" | "invite" | "support" | "edit" | "leave" | "delete";

/**
 * The `Record` type makes the compiler demand a label, icon and danger flag for each `RoomChoice`,
 * so a new choice cannot be left without a row. Key order has no effect on screen; `roomEntries`
 * decides that.
 */
const ENTRIES: Record<RoomChoice, { label: string; icon: ReactNode; danger: boolean }> = {
  members: { label: ROOM_TEXTS.entryMembers, icon: <PeopleRounded />, danger: false },
  bans: { label: ROOM_TEXTS.entryBans, icon: <GavelRounded />, danger: false },
  invite: { label: ROOM_TEXTS.entryInvite, icon: <GroupAddRounded />, danger: false },
  edit: { label: ROOM_TEXTS.entryEdit, icon: <EditRounded />, danger: false },
  support: { label: ROOM_TEXTS.entrySupport, icon: <SupportAgentRounded />, danger: false },
  leave: { label: ROOM_TEXTS.entryLeave, icon: <ExitToAppRounded />, danger: true },
  delete: { label: ROOM_TEXTS.entryDelete, icon: <DeleteForeverRounded />, danger: true },
};

/** What the viewer may do from a room's profile, in order. */
export function roomEntries(room: ChatRoomSummary): RoomChoice[] {
  // Push order is display order. An owner with a role who can moderate a non-global room gets
  // members, bans, invite, edit, support, leave, delete; in a global room a viewer who cannot
  // moderate gets just members and support.
  const entries: RoomChoice[] = ["members"];
  if (room.canModerate) entries.push("bans");
  if (!room.isGlobal) entries.push("invite");
  if (room.isOwner && !room.isGlobal) entries.push("edit");
  entries.push("support");
  // A null role means there is no membership to give up. An owner whose role is set gets this row
  // as well as delete.
  if (room.myRole !== null && !room.isGlobal) entries.push("leave");
  if (room.isOwner && !room.isGlobal) entries.push("delete");
  return entries;
}

/**
 * Entries that get a hairline directly above them, so when both are present each stands apart from
 * its neighbours and a stray tap is less likely.
 */
const OWN_DIVIDER: ReadonlySet<RoomChoice> = new Set(["leave", "delete"]);

export interface RoomProfileSheetProps {
  room: ChatRoomSummary;
  /**
   * Passed through to the owner's avatar as its gradient.
   */
  headerGradient: string;
  onPick: (choice: RoomChoice) => void;
}

/** The room's picture, name, description, size and owner, then its entries. */
export function RoomProfileSheet({ room, headerGradient, onPick }: RoomProfileSheetProps) {
  const scheme = useNoirScheme();
  // One element used in several places, which React allows because an element is just an immutable
  // description.
  const divider = <Box sx={{ height: "1px", backgroundColor: argb(scheme.hairline), margin: "4px 0" }} />;
  // A missing owner and a blank name both end as an empty string. The fallbacks below therefore
  // use `||`, since `??` would let the empty string through and leave the avatar and name line
  // without text.
  const ownerName = plainName(room.owner?.name ?? "").trim();
  return (
    <SheetShell>
      <Box data-testid="room-profile">
        <Grabber />
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "8px", px: "16px" }}>
          <ChatRoomImage roomId={room.id} name={room.name} imageUrl={room.imageUrl} size={84} radius={22} />
          <Box
            sx={{
              fontSize: 17,
              fontWeight: 900,
              textAlign: "center",
              color: argb(scheme.ink),
              display: "-webkit-box",
              WebkitBoxOrient: "vertical",
              WebkitLineClamp: 2,
              overflow: "hidden",
            }}
          >
            <bdi>{plainName(room.name)}</bdi>
          </Box>
          {room.description?.trim() ? (
            <Box
              sx={{
                fontSize: 12.5,
                textAlign: "center",
                color: argb(scheme.faint),
                display: "-webkit-box",
                WebkitBoxOrient: "vertical",
                WebkitLineClamp: 3,
                overflow: "hidden",
              }}
            >
              {room.description}
            </Box>
          ) : null}
          <MemberCountPill count={room.memberCount} isGlobal={room.isGlobal} />
          {room.owner ? (
            <Box sx={{ display: "flex", alignItems: "center", gap: "8px", alignSelf: "stretch", py: "4px" }}>
              <UserAvatar
                label={ownerName || ROOM_TEXTS.unknownInitial}
                avatarCode={room.owner.avatarCode}
                frameCode={room.owner.frameCode}
                size={34}
                gradient={headerGradient}
              />
              <Box sx={{ minWidth: 0 }}>
                <Box sx={{ fontSize: 13, fontWeight: 800, color: argb(scheme.ink) }}>
                  <bdi>{ownerName || ROOM_TEXTS.someone}</bdi>
                </Box>
                <Box sx={{ fontSize: 11, color: argb(scheme.faint) }}>{ROOM_TEXTS.roomOwner}</Box>
              </Box>
            </Box>
          ) : null}
        </Box>
        {divider}
        {roomEntries(room).map((entry) => (
          <Fragment key={entry}>
            {OWN_DIVIDER.has(entry) ? divider : null}
            <SheetRow
              data-testid={`room-entry-${entry}`}
              icon={ENTRIES[entry].icon}
              label={ENTRIES[entry].label}
              danger={ENTRIES[entry].danger}
              onTap={() => onPick(entry)}
            />
          </Fragment>
        ))}
      </Box>
    </SheetShell>
  );
}
