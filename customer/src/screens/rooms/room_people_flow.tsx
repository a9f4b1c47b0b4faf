/*
 * Opens the sheets and dialogs that deal with one person in a room and turns the way each is
 * closed into a value. The openers share one pattern: a callback closes the route with the answer,
 * and the returned promise settles with it, or with null or false when nothing was picked.
 * openPerson ties this to the room: it reads the viewer's rights from the pipeline, waits for a
 * choice and leaves its execution to the people object.
 */
import ForumRounded from "@mui/icons-material/ForumRounded";
import Box from "@mui/material/Box";
import { Fragment } from "react";
import type { AppNavigator } from "shared_ui/controls/app_navigator";
import { showBottomSheet } from "shared_ui/controls/bottom_sheet_route";
import { showDialog } from "shared_ui/controls/dialog_route";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { ROOM_TEXTS } from "../../app/texts/room_texts";
import { PersonSheet } from "../../components/rooms/person_sheet";
import { plainName } from "../../components/rooms/room_layout";
import { ConfirmDialog, SheetRow, SheetShell } from "../../components/rooms/room_sheet_kit";
import type { ChatRoomSummary, ChatSender } from "../../data/rooms/chat_room_models";
import type { ChatRoomPipeline } from "../../state/rooms/chat_room_pipeline";
import {
  type PersonChoice,
  type PersonSheetRights,
  type RoomPeople,
  transferBody,
} from "../../state/rooms/room_people";

/** Asks before ownership moves; true only for the confirm button. */
export async function confirmTransfer(navigator: AppNavigator, name: string | null): Promise<boolean> {
  // A missing name and one that is blank after plainName both reach transferBody as null: a name
  // of two spaces is trimmed to nothing and then replaced by null.
  const given = plainName(name ?? "").trim();
  const answer = await showDialog<boolean>(navigator, (route) => (
    <ConfirmDialog
      title={ROOM_TEXTS.transferTitle}
      body={transferBody(given === "" ? null : given)}
      confirmLabel={ROOM_TEXTS.transfer}
      onAnswer={(confirmed) => route.close(confirmed)}
    />
  ));
  // A dialog dismissed without an answer doesn't give true, so it counts as a refusal.
  return answer === true;
}

/** The person sheet; settles with the chosen row, or null when closed without one. */
export function showPersonSheet(
  navigator: AppNavigator,
  person: ChatSender,
  rights: PersonSheetRights,
  headerGradient?: string,
): Promise<PersonChoice | null> {
  // An absent or empty gradient is left out of the props altogether instead of being passed as
  // undefined. When onPick gets null, the route is closed without a value.
  return showBottomSheet<PersonChoice>(
    navigator,
    (route) => (
      <PersonSheet
        person={person}
        {...rights}
        {...(headerGradient ? { headerGradient } : {})}
        onPick={(choice) => (choice === null ? route.close() : route.close(choice))}
      />
    ),
    { background: "transparent" },
  );
}

/** One of the viewer's rooms to invite into. */
export function pickOwnRoom(
  navigator: AppNavigator,
  rooms: readonly ChatRoomSummary[],
): Promise<ChatRoomSummary | null> {
  return showBottomSheet<ChatRoomSummary>(
    navigator,
    (route) => <RoomPickSheet rooms={rooms} onPick={(room) => route.close(room)} />,
    { background: "transparent" },
  );
}

function RoomPickSheet({
  rooms,
  onPick,
}: {
  rooms: readonly ChatRoomSummary[];
  onPick: (room: ChatRoomSummary) => void;
}) {
  const scheme = useNoirScheme();
  return (
    <SheetShell>
      <Box data-testid="room-pick">
        {rooms.map((room, index) => (
          <Fragment key={room.id}>
            {index > 0 ? <Box sx={{ height: "1px", backgroundColor: argb(scheme.hairline) }} /> : null}
            <SheetRow
              icon={<ForumRounded />}
              label={plainName(room.name)}
              danger={false}
              onTap={() => onPick(room)}
            />
          </Fragment>
        ))}
      </Box>
    </SheetShell>
  );
}

/** The person sheet of a message's author; nothing before the room has loaded or for oneself. */
export async function openPerson(
  navigator: AppNavigator,
  pipeline: Pick<ChatRoomPipeline, "state" | "isDisposed">,
  people: Pick<RoomPeople, "run">,
  sender: ChatSender,
  headerGradient: string,
): Promise<void> {
  const { room, myId } = pipeline.state;
  if (room === null || sender.id === myId) return;
  // The rights are a snapshot, taken as they stand when the sheet opens.
  const choice = await showPersonSheet(
    navigator,
    sender,
    {
      canModerate: room.canModerate,
      isOwner: room.isOwner,
      isGlobal: room.isGlobal,
      isFriend: sender.isFriend,
    },
    headerGradient,
  );
  if (choice === null || pipeline.isDisposed) return;
  // State is read again because the room may have changed or gone while the sheet was open; the id
  // sent is the current one, not the one captured above.
  const current = pipeline.state.room;
  if (current !== null) await people.run(choice, current.id, sender);
}
