/*
 * Supplies chat tests with room and message JSON, a token for a chosen user and a fake realtime
 * connection. The builders spread the overrides last, so a test names only the keys it cares
 * about. The fake notes what the screen asks of it and lets the test push events and reconnects;
 * the default room JSON and the emitted events share one room id, so they belong together without
 * further setup.
 */
import { EventStream } from "shared_ui/state/event_stream";
import type { RealtimePayload, RealtimeStream } from "../data/net/realtime_service";

export const ROOM_ID = "r1";
export const MY_ID = "u-me";

/** A sign-in token whose "sub" is `sub`; the signature is never checked. */
export function tokenFor(sub: string): string {
  // Base64url as token payloads use it: padding dropped, + turned into - and / into _. btoa takes
  // only Latin-1 characters, so the subject must stay within them.
  const middle = btoa(JSON.stringify({ sub })).replace(/=+$/, "").replace(/\+/g, "-").replace(/\//g, "_");
  return `eyJhbGciOiJIUzI1NiJ9.${middle}.sig`;
}

export function roomJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: ROOM_ID,
    name: "غرفة الأصدقاء",
    description: null,
    isPrivate: false,
    isGlobal: false,
    memberCount: 5,
    myRole: "member",
    canModerate: false,
    status: "active",
    online: 0,
    unread: 0,
    ...overrides,
  };
}

export function globalRoomJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return roomJson({ isGlobal: true, name: "الدردشة العامة", lastReadMessageId: null, ...overrides });
}

export function messageJson(
  id: number | string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  // The id is sent as text even when given as a number: 7 becomes "7".
  return {
    id: String(id),
    body: `رسالة ${id}`,
    kind: "text",
    createdAt: "2026-12-20T10:00:00Z",
    pinned: false,
    sender: { id: "u-other", name: "سارة" },
    ...overrides,
  };
}

/** A page of the given ids, oldest first, and its cursor. */
export function pageJson(ids: Array<number | string>, nextCursor: string | null = null) {
  return { messages: ids.map((id) => messageJson(id)), nextCursor };
}

export function range(from: number, to: number): number[] {
  // Both ends are included: range(3, 5) gives 3, 4, 5. A range whose end lies below its start is
  // empty.
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** The room screen's realtime connection, driven by the test. */
export class FakeRoomRealtime {
  readonly connectedWith: string[] = [];
  readonly joined: string[] = [];
  readonly left: string[] = [];
  disposed = false;
  private readonly events = new EventStream<RealtimePayload>();
  private readonly reconnectStream = new EventStream<void>();

  get chatEvents(): RealtimeStream<RealtimePayload> {
    return this.events;
  }

  get reconnects(): RealtimeStream<void> {
    return this.reconnectStream;
  }

  connect(token: string): void {
    this.connectedWith.push(token);
  }

  joinChatRoom(roomId: string): void {
    this.joined.push(roomId);
  }

  leaveChatRoom(roomId: string): void {
    this.left.push(roomId);
  }

  dispose(): void {
    // Only noted; the streams stay open, so a test can still emit afterwards.
    this.disposed = true;
  }

  emit(event: string, payload: Record<string, unknown> = {}): void {
    // The payload may replace the room id, to test events of another room, but the event name is
    // set last and wins over a payload key of the same name.
    this.events.emit({ roomId: ROOM_ID, ...payload, _event: event });
  }

  reconnect(): void {
    this.reconnectStream.emit();
  }
}
