/*
 * Draws what appears in a room's message list, along with the notices for an empty or closed room.
 * Sent messages and pending sends share the same side layout, corner shape and line limit, so a
 * send keeps its general look when it becomes a real message. Colours travel as 32-bit ARGB
 * numbers from the skin or scheme and become CSS through `argb` at the point of use. The rows hold
 * no message state: the parent works out `mine`, `grouped` and `divider`, and taps and long
 * presses go back to it through callbacks.
 */
import ChatBubbleOutlineRounded from "@mui/icons-material/ChatBubbleOutlineRounded";
import DoneRounded from "@mui/icons-material/DoneRounded";
import LockRounded from "@mui/icons-material/LockRounded";
import PublicRounded from "@mui/icons-material/PublicRounded";
import VerifiedRounded from "@mui/icons-material/VerifiedRounded";
import Box from "@mui/material/Box";
import { memo, type ReactNode } from "react";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { UserAvatar } from "shared_ui/identity/user_avatar";
import { ROOM_TEXTS } from "../../app/texts/room_texts";
import type { ChatMessage, ChatSender } from "../../data/rooms/chat_room_models";
import { roomClock } from "../../state/rooms/room_format";
import type { PendingSend } from "../../state/rooms/room_sends";
import { ChatBody } from "../chat/chat_kit";
import { sanitizeBody } from "../chat/chat_text";
import { useLongPress } from "./long_press";
import { plainName } from "./room_layout";
import type { ChatRoomSkin } from "./room_skin";

const RED = 0xffef4444;
const STAFF_FILL = 0xffe9edf5;
const STAFF_TEXT = 0xff5b6478;
const WHITE = 0xffffffff;
/**
 * Used for both sent and pending bubbles, so a long text is cut at the same limit before and after
 * it is delivered.
 */
const MAX_LINES = 14;

/** The colour `t` of the way from `from` to `to`. */
export function blend(from: number, to: number, t: number): number {
  // Mixes one 8-bit channel and puts it back in its place. From 255 to 0 with `t` 0.75 the sum is
  // 63.75, which rounds to 64. `t` has to stay within 0 to 1: a result outside 0 to 255 would
  // spill into the neighbouring channels.
  const channel = (shift: number) => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return Math.round(a + (b - a) * t) << shift;
  };
  // The result is opaque whatever alpha the inputs had. Bitwise operators give a signed 32-bit
  // number, negative here because the top bit is set, so `>>> 0` turns it back into the unsigned
  // form used by the colour constants. White to black at 0.75 gives 0xff404040.
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

/**
 * The shorthand has to come before the single corner, because the later declaration wins and the
 * reverse order would round all four corners alike.
 */
function bubbleCorners(mine: boolean) {
  // Logical corners: the lower corner on the author's side, left for the viewer in right to left.
  return mine
    ? { borderRadius: "16px", borderEndEndRadius: "5px" }
    : { borderRadius: "16px", borderEndStartRadius: "5px" };
}

/** A name as others typed it, kept from reordering the text around it. */
function Name({ text }: { text: string }) {
  return <bdi>{plainName(text)}</bdi>;
}

/**
 * Lays out the avatar column and the content column, reversed for the viewer's own messages. The
 * avatar box keeps its 36 px even when `avatar` is null, so grouped bubbles line up with the first
 * one of the run. The zero minimum width lets long content shrink inside the 74 % limit instead of
 * pushing the row wider.
 */
function Side({ mine, avatar, children }: { mine: boolean; avatar: ReactNode; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: mine ? "row-reverse" : "row",
        alignItems: "flex-end",
        gap: "7px",
      }}
    >
      <Box sx={{ width: 36, flexShrink: 0, display: "flex", justifyContent: "center" }}>{avatar}</Box>
      <Box
        sx={{
          display: "flex",
          flexDirection: "column",
          alignItems: mine ? "flex-end" : "flex-start",
          minWidth: 0,
          maxWidth: "74%",
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

export interface MessageRowProps {
  message: ChatMessage;
  mine: boolean;
  /**
   * True when the row continues the previous author's run: the avatar, name and time are dropped
   * and the gap above shrinks from 10 px to 3 px.
   */
  grouped: boolean;
  /** The new-messages divider stands above this row. */
  divider: boolean;
  /**
   * The viewer's own identity, used for the avatar when one of their messages carries no sender.
   */
  me: ChatSender | null;
  myName: string;
  skin: ChatRoomSkin;
  /**
   * Fired by a long press on the bubble. The row is memoised on shallow equality, so a new
   * function on each parent render would redraw the row each time.
   */
  onActions: (message: ChatMessage) => void;
  /** A tap on the author's avatar or name. */
  onSender?: (sender: ChatSender) => void;
}

/** One message with its author's avatar and name line, unless it continues the author's run. */
export const MessageRow = memo(function MessageRow({
  message,
  mine,
  grouped,
  divider,
  me,
  myName,
  skin,
  onActions,
  onSender,
}: MessageRowProps) {
  const press = useLongPress(() => onActions(message));
  // Held in a constant so that the null check in `senderTap` still counts inside the click
  // handler, which runs later.
  const sender = message.sender;
  // Builds the props that make the avatar or the name tappable. With no sender or no `onSender` it
  // returns an empty object, so the element gets no button role, pointer cursor or test id.
  const senderTap = (testId: string) =>
    sender !== null && onSender
      ? {
          role: "button",
          "data-testid": testId,
          onClick: () => onSender(sender),
          style: { cursor: "pointer" },
        }
      : {};
  // Used just for the avatar and frame codes. The tap still depends on the message's own sender,
  // so an own message without one shows the viewer's avatar but cannot be tapped.
  const person = message.sender ?? (mine ? me : null);
  const given = plainName(message.sender?.name ?? "").trim();
  // The cleaned sender name wins. If it is blank, an own message shows `myName` and another
  // person's shows the generic text.
  const name = given !== "" ? given : mine ? myName : ROOM_TEXTS.someone;
  const avatar = grouped ? null : (
    <Box component="span" {...senderTap("room-sender-avatar")}>
      <UserAvatar
        label={plainName(name)}
        avatarCode={person?.avatarCode ?? null}
        frameCode={person?.frameCode ?? null}
        size={34}
        gradient={skin.headerGradient}
      />
    </Box>
  );
  return (
    <Box sx={{ pt: grouped ? "3px" : "10px" }}>
      {divider ? <NewMessagesDivider accent={skin.accent} /> : null}
      <Box data-testid={mine ? "room-row-mine" : "room-row"} data-message-id={message.id}>
        <Side mine={mine} avatar={avatar}>
          {grouped ? null : (
            <Box sx={{ display: "flex", alignItems: "center", gap: "5px", mb: "3px", maxWidth: "100%" }}>
              <Box
                component="span"
                {...senderTap("room-sender")}
                sx={{
                  fontSize: 12.5,
                  fontWeight: 800,
                  color: argb(skin.accent),
                  maxWidth: "40vw",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                <Name text={name} />
              </Box>
              {message.sender?.role === "admin" ? (
                <>
                  <VerifiedRounded sx={{ fontSize: 13, color: argb(skin.accent) }} />
                  <Box
                    component="span"
                    data-testid="room-staff-tag"
                    sx={{
                      backgroundColor: argb(STAFF_FILL),
                      borderRadius: "6px",
                      padding: "1px 5px",
                      fontSize: 9.5,
                      fontWeight: 800,
                      color: argb(STAFF_TEXT),
                    }}
                  >
                    {skin.staffLabel}
                  </Box>
                </>
              ) : null}
              <Box component="span" sx={{ fontSize: 10, fontWeight: 600, color: argb(skin.mutedColor) }}>
                {roomClock(message.createdAt)}
              </Box>
            </Box>
          )}
          <Box
            data-testid="room-bubble"
            {...press}
            sx={{
              ...bubbleCorners(mine),
              backgroundColor: argb(mine ? skin.ownBubble : skin.otherBubble),
              padding: "9px 12px",
              fontWeight: 600,
              userSelect: "none",
              WebkitTouchCallout: "none",
              maxWidth: "100%",
            }}
          >
            <ChatBody
              text={message.body}
              color={argb(skin.textColor)}
              maxLines={MAX_LINES}
              toggleColor={argb(skin.accent)}
            />
          </Box>
          {mine ? (
            <DoneRounded
              data-testid="room-sent-mark"
              sx={{ fontSize: 13, color: argb(skin.accent), mt: "2px" }}
            />
          ) : null}
        </Side>
      </Box>
    </Box>
  );
});

/** A send on its way (tinted) or one that failed (paler, with its error). */
export const PendingBubble = memo(function PendingBubble({
  pending,
  me,
  myName,
  skin,
}: {
  pending: PendingSend;
  me: ChatSender | null;
  myName: string;
  skin: ChatRoomSkin;
}) {
  // Any non-null error counts as a failure, even an empty string. While it is null the send is
  // still on its way.
  const failed = pending.error !== null;
  // Mixing from white gives an opaque tint, so the page behind does not show through. For a bubble
  // channel of 0, a send on its way gets 64 and a failed one 140, which is why the failed bubble
  // looks paler.
  const fill = blend(WHITE, skin.ownBubble, failed ? 0.45 : 0.75);
  return (
    <Box
      data-testid={failed ? "room-pending-failed" : "room-pending"}
      data-fill={argb(fill)}
      sx={{ pt: "10px" }}
    >
      <Side
        mine
        avatar={
          <UserAvatar
            label={myName}
            avatarCode={me?.avatarCode ?? null}
            frameCode={me?.frameCode ?? null}
            size={34}
            gradient={skin.headerGradient}
          />
        }
      >
        <Box
          sx={{
            ...bubbleCorners(true),
            backgroundColor: argb(fill),
            padding: "9px 12px",
            maxWidth: "100%",
          }}
        >
          <ChatBody
            text={pending.text}
            color={argb(skin.textColor)}
            maxLines={MAX_LINES}
            toggleColor={argb(skin.accent)}
          />
        </Box>
        {failed ? (
          <Box sx={{ fontSize: 11, fontWeight: 700, color: argb(RED), mt: "3px", textAlign: "end" }}>
            {pending.error}
          </Box>
        ) : null}
      </Side>
    </Box>
  );
});

/**
 * Centred pill for text that belongs to no author. The text goes through `sanitizeBody` first and
 * is clamped to two lines, with no way to expand it here.
 */
export const SystemLine = memo(function SystemLine({ text }: { text: string }) {
  const scheme = useNoirScheme();
  return (
    <Box sx={{ display: "flex", justifyContent: "center", my: "8px" }}>
      <Box
        data-testid="room-system-line"
        sx={{
          borderRadius: "999px",
          backgroundColor: argb(scheme.raised),
          padding: "4px 10px",
          fontSize: 11,
          fontWeight: 700,
          color: argb(scheme.faint),
          textAlign: "center",
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 2,
          overflow: "hidden",
        }}
      >
        {sanitizeBody(text)}
      </Box>
    </Box>
  );
});

function NewMessagesDivider({ accent }: { accent: number }) {
  // Both rules share this style. Equal flex growth splits the space left by the label evenly,
  // which keeps the label centred.
  const line = { flex: 1, height: "1px", backgroundColor: argb(accent), opacity: 0.5 };
  return (
    <Box data-testid="room-new-divider" sx={{ display: "flex", alignItems: "center", gap: "8px", mb: "8px" }}>
      <Box sx={line} />
      <Box sx={{ fontSize: 11.5, fontWeight: 800, color: argb(accent) }}>{ROOM_TEXTS.newMessages}</Box>
      <Box sx={line} />
    </Box>
  );
}

/**
 * Grows to fill the remaining height, which works only inside a flex column parent; elsewhere it
 * would shrink to its content.
 */
export function EmptyRoom({ isGlobal }: { isGlobal: boolean }) {
  const scheme = useNoirScheme();
  const Icon = isGlobal ? PublicRounded : ChatBubbleOutlineRounded;
  return (
    <Box
      data-testid="room-empty"
      sx={{
        flex: 1,
        display: "grid",
        placeContent: "center",
        justifyItems: "center",
        gap: "8px",
        px: "34px",
      }}
    >
      <Icon sx={{ fontSize: 34, color: argb(scheme.faint) }} />
      <Box sx={{ fontSize: 13.5, fontWeight: 700, color: argb(scheme.muted), textAlign: "center" }}>
        {isGlobal ? ROOM_TEXTS.emptyPublic : ROOM_TEXTS.empty}
      </Box>
    </Box>
  );
}

/**
 * A notice without any control. Its background is the same red as `RED`, written as decimal
 * channels (0xef is 239, 0x44 is 68) so that an alpha can be added, and that alpha is stronger on
 * dark schemes.
 */
export function ClosedBar() {
  const scheme = useNoirScheme();
  return (
    <Box
      data-testid="room-closed-bar"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "8px",
        padding: "8px 14px",
        backgroundColor: `rgba(239, 68, 68, ${scheme.isDark ? 0.18 : 0.1})`,
      }}
    >
      <LockRounded sx={{ fontSize: 15, color: argb(RED) }} />
      <Box
        sx={{
          fontSize: 12.5,
          fontWeight: 800,
          color: argb(scheme.ink),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {ROOM_TEXTS.closedBar}
      </Box>
    </Box>
  );
}
