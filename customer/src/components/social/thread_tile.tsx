/*
 * Draws a conversation row for a list, plus the hairline that separates two rows. The row takes
 * its data from a ChatThread and hands that same object back through the tap callback, so it holds
 * no state and does no navigation. Whether anything is unread is worked out once and then drives
 * the weight of the name and the weight and colour of the time together.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { memo } from "react";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { UserAvatar } from "shared_ui/identity/user_avatar";
import { useL } from "../../app/texts/use_l";
import type { ChatThread } from "../../data/messaging/chat_thread";
import { threadStamp } from "../../state/social/conversation_rules";
import { UnreadPill } from "../notifications/unread_badges";
import { PERSON_GRADIENT } from "./social_palette";

/**
 * Fixed 0xAARRGGBB colour, so an unread time looks the same in light and dark schemes, while a
 * read one follows the scheme's faint tone.
 */
const UNREAD_STAMP = 0xff0074ff;

/** One conversation row: avatar, name with the trip badge, last line, time and unread count. */
export const ThreadTile = memo(function ThreadTile({
  thread,
  onTap,
}: {
  /**
   * The memo wrapper compares props by reference: a thread changed in place would not redraw its
   * row, and a fresh onTap closure on each parent render would defeat the memo.
   */
  thread: ChatThread;
  onTap: (thread: ChatThread) => void;
}) {
  const l = useL();
  const scheme = useNoirScheme();
  const label = thread.label();
  const unread = thread.unreadCount >= 1;
  // Trimming makes a preview of blanks count as no preview: "  " becomes "", which is falsy, so
  // the row shows the italic prompt to start the chat instead of an empty line.
  const preview = thread.lastMessagePreview?.trim() ?? "";
  // Shared by the name and the preview. The ellipsis also relies on minWidth 0 on the flex boxes
  // around them, without which long text would push the time column out of the row.
  const line = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
  return (
    <ButtonBase
      data-testid="thread-tile"
      onClick={() => onTap(thread)}
      sx={{ width: "100%", display: "flex", alignItems: "center", gap: "14px", px: "16px", py: "11px" }}
    >
      <UserAvatar
        label={label}
        avatarCode={thread.counterpartAvatarCode}
        frameCode={thread.counterpartFrameCode}
        size={46}
        gradient={PERSON_GRADIENT}
      />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: "start" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px", minWidth: 0 }}>
          <Box
            data-testid="thread-label"
            sx={{ ...line, fontSize: 15, color: argb(scheme.ink), fontWeight: unread ? 900 : 800 }}
          >
            {label}
          </Box>
          {thread.isDirect ? null : (
            <Box
              data-testid="thread-trip-badge"
              sx={{
                flexShrink: 0,
                fontSize: 9.5,
                fontWeight: 700,
                lineHeight: 1.4,
                color: argb(scheme.faint),
                border: `1px solid ${argb(scheme.hairline)}`,
                borderRadius: "6px",
                px: "5px",
              }}
            >
              {l.t("threadTripBadge")}
            </Box>
          )}
        </Box>
        <Box
          data-testid="thread-preview"
          sx={{
            ...line,
            mt: "3px",
            fontSize: 12.5,
            color: argb(scheme.faint),
            fontStyle: preview ? "normal" : "italic",
          }}
        >
          {preview || l.t("threadTapToStart")}
        </Box>
      </Box>
      <Box
        sx={{ flexShrink: 0, display: "flex", flexDirection: "column", alignItems: "flex-end", gap: "5px" }}
      >
        <Box
          data-testid="thread-stamp"
          dir="ltr"
          sx={{
            fontSize: 11,
            color: argb(unread ? UNREAD_STAMP : scheme.faint),
            fontWeight: unread ? 800 : 400,
          }}
        >
          {threadStamp(thread.lastMessageAt)}
        </Box>
        <UnreadPill count={thread.unreadCount} />
      </Box>
    </ButtonBase>
  );
});

/** The line between two rows, indented past the avatar. */
export function ThreadDivider() {
  // The 76px inset follows from the row above: 16 padding + 46 avatar + 14 gap, so the line starts
  // where the name does. Change it along with any of those three.
  const scheme = useNoirScheme();
  return (
    <Box
      aria-hidden
      sx={{
        height: "1px",
        marginInlineStart: "76px",
        backgroundColor: argb(withAlpha(scheme.hairline, 0.55)),
      }}
    />
  );
}
