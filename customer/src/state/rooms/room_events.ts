import { textFormOrNull } from "../../data/net/field_readers";
import { ModelReaders, StrictReaders } from "../../data/net/model_readers";
import type { RealtimePayload } from "../../data/net/realtime_service";
import { ChatMessage } from "../../data/rooms/chat_room_models";

/** One live room event as the screen applies it. */
export type RoomEvent =
  | { kind: "message"; message: ChatMessage }
  | { kind: "deleted"; messageId: string }
  | { kind: "refresh" }
  | { kind: "presence"; online: number | null }
  | { kind: "room" }
  | { kind: "closed" }
  | { kind: "muted"; forever: boolean; until: Date | null; minutes: number | null }
  | { kind: "unmuted" }
  | { kind: "kicked" }
  | { kind: "banned" };

/**
 * Reads one payload of the realtime channel for the room `roomId`: null for another room, an event
 * the screen does not act on, or one that does not read (each event stands on its own).
 */
export function readRoomEvent(payload: RealtimePayload, roomId: string): RoomEvent | null {
  if (payload.roomId !== undefined && textFormOrNull(payload.roomId) !== roomId) return null;
  try {
    return readNamed(payload);
  } catch {
    return null;
  }
}

function readNamed(payload: RealtimePayload): RoomEvent | null {
  switch (payload._event) {
    case "chat:message":
      return { kind: "message", message: ChatMessage.fromJson(payload) };
    case "chat:deleted": {
      const messageId = textFormOrNull(payload.messageId);
      return messageId === null ? null : { kind: "deleted", messageId };
    }
    case "chat:pin":
    case "chat:reaction":
      return { kind: "refresh" };
    case "chat:presence": {
      const online = StrictReaders.number(payload, "online");
      return { kind: "presence", online: online === null ? null : Math.trunc(online) + 0 };
    }
    case "chat:room":
      return { kind: "room" };
    case "chat:closed":
      return { kind: "closed" };
    case "chat:muted": {
      const minutes = StrictReaders.number(payload, "minutes");
      return {
        kind: "muted",
        forever: minutes === null,
        until: ModelReaders.date(textFormOrNull(payload.expiresAt)),
        minutes,
      };
    }
    case "chat:unmuted":
      return { kind: "unmuted" };
    case "chat:kicked":
      return { kind: "kicked" };
    case "chat:banned":
      return { kind: "banned" };
    default:
      return null;
  }
}
