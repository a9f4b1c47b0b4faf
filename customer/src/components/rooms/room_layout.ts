import { segments } from "shared_ui/localization/graphemes";
import { ROOM_TEXTS } from "../../app/texts/room_texts";
import { type ChatMessage, type ChatRoomSummary, compareMessageId } from "../../data/rooms/chat_room_models";
import { clock } from "../../state/rooms/room_format";

const GROUP_MINUTES = 4;
const DIRECTION_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** A name or room text without direction controls; the view sets it in an isolate of its own. */
export function plainName(text: string): string {
  return text.replace(DIRECTION_CONTROLS, "");
}

/** The oldest index of a message newer than the read marker that is neither a system line nor the viewer's own. */
export function firstUnreadIndex(
  messages: readonly ChatMessage[],
  marker: string | null,
  myId: string | null,
): number {
  if (marker === null) return -1;
  return messages.findIndex(
    (message) =>
      compareMessageId(message.id, marker) > 0 && !message.isSystem && (message.sender?.id ?? null) !== myId,
  );
}

/** Whether message `m` continues the run of the message before it (no avatar, no name line). */
export function isGrouped(messages: readonly ChatMessage[], m: number, firstUnread: number): boolean {
  const message = messages[m];
  const before = messages[m - 1];
  if (!message || !before || before.isSystem || m === firstUnread) return false;
  if ((message.sender?.id ?? null) !== (before.sender?.id ?? null)) return false;
  const minutes = Math.trunc((message.createdAt.getTime() - before.createdAt.getTime()) / 60_000);
  return minutes < GROUP_MINUTES;
}

export interface ComposerLock {
  readonly hint: string;
  readonly locked: boolean;
}

/** The composer's hint and whether it is locked, the first reason first. */
export function composerLock(room: ChatRoomSummary | null, banned: boolean, now: Date): ComposerLock {
  if (room?.isClosed) return { hint: ROOM_TEXTS.lockClosed, locked: true };
  if (banned) return { hint: ROOM_TEXTS.lockBanned, locked: true };
  if (room?.isMutedNow(now)) {
    return room.isMutedForever
      ? { hint: ROOM_TEXTS.lockMutedForever, locked: true }
      : { hint: `${ROOM_TEXTS.lockMutedUntil}${clock(room.mutedUntil)}`, locked: true };
  }
  return { hint: room?.isGlobal ? ROOM_TEXTS.hintPublic : ROOM_TEXTS.hint, locked: false };
}

export type MessageAction = "copy" | "report" | "pin" | "unpin" | "delete";

/** The long-press actions on a message, in the order the sheet lists them. */
export function messageActions(
  message: ChatMessage,
  room: ChatRoomSummary,
  myId: string | null,
): MessageAction[] {
  const mine = message.sender !== null && message.sender.id === myId;
  const actions: MessageAction[] = ["copy"];
  if (!mine && message.sender !== null) actions.push("report");
  if (room.canModerate) actions.push(message.pinned ? "unpin" : "pin");
  if (mine || room.canModerate) actions.push("delete");
  return actions;
}

/** The header's second line once the room is loaded. */
export function roomSubtitle(room: ChatRoomSummary): string {
  const parts: string[] = [];
  if ((room.online ?? 0) > 0) parts.push(`${room.online}${ROOM_TEXTS.onlineNow}`);
  const description = plainName(room.description?.trim() ?? "");
  if (description !== "") parts.push(description);
  else parts.push(room.isGlobal ? ROOM_TEXTS.everyoneHere : `${room.memberCount}${ROOM_TEXTS.members}`);
  return parts.join(" · ");
}

export const ROOM_IMAGE_GRADIENTS: ReadonlyArray<readonly [number, number]> = [
  [0xff7c3aed, 0xffa78bfa],
  [0xff0ea5e9, 0xff67e8f9],
  [0xfff59e0b, 0xfffde68a],
  [0xffef4444, 0xfffca5a5],
  [0xff10b981, 0xff6ee7b7],
  [0xffec4899, 0xfff9a8d4],
  [0xff6366f1, 0xffa5b4fc],
];

/** Which colour pair a room's letter tile takes: the same on every device. */
export function roomImagePair(roomId: string): number {
  let hash = 0;
  for (let i = 0; i < roomId.length; i++) {
    hash = (Math.imul(hash, 31) + roomId.charCodeAt(i)) | 0;
    hash &= 0x7fffffff;
  }
  return hash % ROOM_IMAGE_GRADIENTS.length;
}

/** The first user-perceived character of the room's name, or "#". */
export function roomInitial(name: string): string {
  return segments(plainName(name).trim())[0] ?? "#";
}
