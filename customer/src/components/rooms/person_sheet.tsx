/*
 * Draws the sheet for one person in a room: avatar, level and name on top, then the actions the
 * viewer may take. Which rows appear, and in what order, is decided by personRows from the
 * viewer's rights; this code only gives each row its label, icon and colour. A tap reports the
 * row's kind through onPick, and carrying out the action is left to the caller.
 */
import AccountCircleRounded from "@mui/icons-material/AccountCircleRounded";
import BlockRounded from "@mui/icons-material/BlockRounded";
import FlagRounded from "@mui/icons-material/FlagRounded";
import GroupAddRounded from "@mui/icons-material/GroupAddRounded";
import HowToRegRounded from "@mui/icons-material/HowToRegRounded";
import LogoutRounded from "@mui/icons-material/LogoutRounded";
import PersonAddRounded from "@mui/icons-material/PersonAddRounded";
import RemoveModeratorRounded from "@mui/icons-material/RemoveModeratorRounded";
import ShieldMoonRounded from "@mui/icons-material/ShieldMoonRounded";
import TimerOffRounded from "@mui/icons-material/TimerOffRounded";
import VolumeOffRounded from "@mui/icons-material/VolumeOffRounded";
import VolumeUpRounded from "@mui/icons-material/VolumeUpRounded";
import WorkspacePremiumRounded from "@mui/icons-material/WorkspacePremiumRounded";
import Box from "@mui/material/Box";
import { Fragment, type ReactNode } from "react";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { LevelBadge } from "shared_ui/identity/level_badge";
import { UserAvatar } from "shared_ui/identity/user_avatar";
import { ROOM_TEXTS } from "../../app/texts/room_texts";
import type { ChatSender } from "../../data/rooms/chat_room_models";
import {
  type PersonChoice,
  type PersonRowKind,
  type PersonSheetRights,
  personRows,
} from "../../state/rooms/room_people";
import { plainName } from "./room_layout";
import { SheetRow, SheetShell } from "./room_sheet_kit";

/**
 * The Record type demands an entry for each row kind, so a new PersonRowKind does not compile
 * until it has a label and icon here. Labels are read once, when the module loads. Only report and
 * ban are marked as danger.
 */
const ROWS: Record<PersonRowKind, { label: string; icon: ReactNode; danger: boolean }> = {
  profile: { label: ROOM_TEXTS.personProfile, icon: <AccountCircleRounded />, danger: false },
  report: { label: ROOM_TEXTS.personReport, icon: <FlagRounded />, danger: true },
  alreadyFriend: { label: ROOM_TEXTS.alreadyFriend, icon: <HowToRegRounded />, danger: false },
  addFriend: { label: ROOM_TEXTS.addFriend, icon: <PersonAddRounded />, danger: false },
  invite: { label: ROOM_TEXTS.inviteToMyRoom, icon: <GroupAddRounded />, danger: false },
  mute10: { label: ROOM_TEXTS.mute10, icon: <VolumeOffRounded />, danger: false },
  mute60: { label: ROOM_TEXTS.mute60, icon: <TimerOffRounded />, danger: false },
  unmute: { label: ROOM_TEXTS.unmute, icon: <VolumeUpRounded />, danger: false },
  kick: { label: ROOM_TEXTS.kick, icon: <LogoutRounded />, danger: false },
  ban: { label: ROOM_TEXTS.ban, icon: <BlockRounded />, danger: true },
  promote: { label: ROOM_TEXTS.promote, icon: <ShieldMoonRounded />, danger: false },
  demote: { label: ROOM_TEXTS.demote, icon: <RemoveModeratorRounded />, danger: false },
  transfer: { label: ROOM_TEXTS.transfer, icon: <WorkspacePremiumRounded />, danger: false },
};

/** Rows that open a group of their own, behind a divider. */
const GROUP_STARTS: ReadonlySet<PersonRowKind> = new Set(["mute10", "promote"]);

/**
 * The viewer's rights are flat props next to the person, not a nested object.
 */
export interface PersonSheetProps extends PersonSheetRights {
  /**
   * Name may be absent; the sheet then shows substitute texts for both the avatar label and the
   * name line.
   */
  person: ChatSender;
  /**
   * Handed to the avatar only when set and not empty; otherwise the gradient prop is left out
   * altogether.
   */
  headerGradient?: string;
  /** The row's answer, or null for the row that only closes the sheet. */
  onPick: (choice: PersonChoice | null) => void;
}

/** Who the person is, and what the viewer may do to or for them. */
export function PersonSheet({ person, headerGradient, onPick, ...rights }: PersonSheetProps) {
  // By now rights holds whatever is left after person, headerGradient and onPick, so a new field
  // in PersonSheetRights reaches personRows with no change here.
  const scheme = useNoirScheme();
  // Direction controls go first and the trim comes second, so a name made only of such characters
  // and spaces ends up empty and falls back to the substitute texts.
  const name = plainName(person.name ?? "").trim();
  // One element used in several places: under the header and before the mute10 and promote rows.
  // When personRows leaves out one of those two rows, its divider is left out with it.
  const divider = <Box sx={{ height: "1px", backgroundColor: argb(scheme.hairline), margin: "4px 0" }} />;
  return (
    <SheetShell>
      <Box data-testid="person-sheet">
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", pt: "18px" }}>
          <UserAvatar
            label={name || ROOM_TEXTS.unknownInitial}
            avatarCode={person.avatarCode}
            frameCode={person.frameCode}
            size={62}
            {...(headerGradient ? { gradient: headerGradient } : {})}
          />
          <Box sx={{ mt: "6px" }}>
            <LevelBadge level={person.level} size={26} />
          </Box>
          <Box
            data-testid="person-sheet-name"
            sx={{
              mt: "4px",
              mb: "10px",
              maxWidth: "90%",
              fontSize: 16,
              fontWeight: 900,
              color: argb(scheme.ink),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            <bdi>{name || ROOM_TEXTS.someone}</bdi>
          </Box>
        </Box>
        {divider}
        {personRows(rights).map((row) => (
          <Fragment key={row}>
            {GROUP_STARTS.has(row) ? divider : null}
            <SheetRow
              data-testid={`person-${row}`}
              icon={ROWS[row].icon}
              label={ROWS[row].label}
              danger={ROWS[row].danger}
              onTap={() => onPick(row === "alreadyFriend" ? null : row)}
            />
          </Fragment>
        ))}
      </Box>
    </SheetShell>
  );
}
