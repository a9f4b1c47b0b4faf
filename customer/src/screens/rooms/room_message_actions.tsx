/*
 * Offers the actions a message allows in a bottom sheet and carries out the one chosen. The
 * pipeline's state supplies the room and the viewer's id, from which the list is worked out once,
 * before the sheet opens. The sheet just hands back a choice through its route; the work then
 * happens here, through the clipboard or the pipeline's moderation part.
 */
import ContentCopyRounded from "@mui/icons-material/ContentCopyRounded";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import FlagRounded from "@mui/icons-material/FlagRounded";
import PushPinOutlined from "@mui/icons-material/PushPinOutlined";
import PushPinRounded from "@mui/icons-material/PushPinRounded";
import Box from "@mui/material/Box";
import { Fragment, type ReactNode } from "react";
import type { AppNavigator } from "shared_ui/controls/app_navigator";
import { showBottomSheet } from "shared_ui/controls/bottom_sheet_route";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { LinkSharing } from "shared_ui/platform/link_sharing";
import { ROOM_TEXTS } from "../../app/texts/room_texts";
import { sanitizeBody } from "../../components/chat/chat_text";
import { type MessageAction, messageActions, plainName } from "../../components/rooms/room_layout";
import { SheetRow, SheetShell } from "../../components/rooms/room_sheet_kit";
import type { ChatMessage } from "../../data/rooms/chat_room_models";
import type { ChatRoomPipeline } from "../../state/rooms/chat_room_pipeline";

/**
 * The Record type makes the compiler demand a row for each MessageAction, so a new action can't be
 * added without a label and an icon.
 */
const ROWS: Record<MessageAction, { label: string; icon: ReactNode; danger: boolean }> = {
  copy: { label: ROOM_TEXTS.copy, icon: <ContentCopyRounded />, danger: false },
  report: { label: ROOM_TEXTS.report, icon: <FlagRounded />, danger: true },
  pin: { label: ROOM_TEXTS.pin, icon: <PushPinRounded />, danger: false },
  unpin: { label: ROOM_TEXTS.unpin, icon: <PushPinOutlined />, danger: false },
  delete: { label: ROOM_TEXTS.delete, icon: <DeleteOutlineRounded />, danger: true },
};

/** The long-press sheet of a message; the chosen action runs once the sheet has closed. */
export async function openMessageActions(
  navigator: AppNavigator,
  pipeline: ChatRoomPipeline,
  message: ChatMessage,
): Promise<void> {
  const { room, myId } = pipeline.state;
  // messageActions needs the room, so there is no list to show before it has loaded.
  if (room === null) return;
  const actions = messageActions(message, room, myId);
  const choice = await showBottomSheet<MessageAction>(
    navigator,
    (route) => <ActionSheet actions={actions} onChoose={(action) => route.close(action)} />,
    { background: "transparent" },
  );
  // Null means the sheet was closed without a choice. The room may have been left while the sheet
  // was open, so the pipeline is checked before it is used again.
  if (choice === null || pipeline.isDisposed) return;
  switch (choice) {
    case "copy":
      await new LinkSharing().copy(sanitizeBody(message.body));
      pipeline.toast(ROOM_TEXTS.copied);
      return;
    case "report":
      // A missing sender, a missing name and one that is blank after plainName and trim all end up
      // empty, and || replaces them: a name of two spaces is reported as ROOM_TEXTS.someone.
      await pipeline.moderation.report(
        `${ROOM_TEXTS.reportSubject}${plainName(message.sender?.name ?? "").trim() || ROOM_TEXTS.someone}`,
        message.id,
        "room_message",
        message.sender?.id ?? null,
      );
      return;
    case "pin":
    case "unpin":
      // Both cases make the same call; setPinned gets the message, not the chosen direction.
      await pipeline.moderation.setPinned(message);
      return;
    case "delete":
      await pipeline.moderation.deleteMessage(message);
      return;
  }
}

function ActionSheet({
  actions,
  onChoose,
}: {
  actions: readonly MessageAction[];
  onChoose: (action: MessageAction) => void;
}) {
  const scheme = useNoirScheme();
  return (
    <SheetShell>
      <Box data-testid="room-actions">
        {actions.map((action, index) => (
          <Fragment key={action}>
            {index > 0 ? <Box sx={{ height: "1px", backgroundColor: argb(scheme.hairline) }} /> : null}
            <SheetRow
              data-testid={`room-action-${action}`}
              icon={ROWS[action].icon}
              label={ROWS[action].label}
              danger={ROWS[action].danger}
              onTap={() => onChoose(action)}
            />
          </Fragment>
        ))}
      </Box>
    </SheetShell>
  );
}
