import type { Server as HttpServer } from "node:http";
import { Server as SocketServer } from "socket.io";

export function userRoom(userId: string): string {
  return `user:${userId}`;
}

export function tripRoom(tripId: string): string {
  return `trip:${tripId}`;
}

export function chatRoom(roomId: string): string {
  return `chat:${roomId}`;
}

/** Answers whether a user may join the room of a trip or a chat. */
export type JoinCheck = (userId: string, id: string) => boolean;

/** How a connection is dropped: like a lost network, or by the server's own disconnect. */
export type DropMode = "transport" | "server";

const MAX_ID_LENGTH = 200;

function roomId(payload: unknown, key: string): string | null {
  if (typeof payload !== "object" || payload === null) return null;
  const value = (payload as Record<string, unknown>)[key];
  if (typeof value !== "string") return null;
  const id = value.trim();
  return id && id.length <= MAX_ID_LENGTH ? id : null;
}

/**
 * The realtime side: every socket sits in its user's room, and joins trip and chat rooms only when a
 * module that owns trips or chats says the user takes part. With no check registered nobody joins.
 */
export class Realtime {
  private readonly tripChecks: JoinCheck[] = [];
  private readonly chatChecks: JoinCheck[] = [];

  constructor(readonly io: SocketServer) {}

  allowTripJoin(check: JoinCheck): void {
    this.tripChecks.push(check);
  }

  allowChatJoin(check: JoinCheck): void {
    this.chatChecks.push(check);
  }

  canJoinTrip(userId: string, tripId: string): boolean {
    return this.tripChecks.some((check) => check(userId, tripId));
  }

  canJoinChat(userId: string, roomId: string): boolean {
    return this.chatChecks.some((check) => check(userId, roomId));
  }

  toUser(userId: string, event: string, payload?: unknown): void {
    this.io.to(userRoom(userId)).emit(event, payload);
  }

  toTrip(tripId: string, event: string, payload?: unknown): void {
    this.io.to(tripRoom(tripId)).emit(event, payload);
  }

  toChat(roomId: string, event: string, payload?: unknown): void {
    this.io.to(chatRoom(roomId)).emit(event, payload);
  }

  /** One event to every socket in a chat room, its payload made for that socket's user. */
  async toChatEach(roomId: string, event: string, payloadFor: (userId: string) => unknown): Promise<void> {
    const sockets = await this.io.in(chatRoom(roomId)).fetchSockets();
    for (const socket of sockets) socket.emit(event, payloadFor(socket.data.userId as string));
  }

  /** Distinct users with a socket in a chat room. */
  onlineIn(roomId: string): number {
    const ids = this.io.sockets.adapter.rooms.get(chatRoom(roomId)) ?? new Set<string>();
    const users = new Set<unknown>();
    for (const id of ids) users.add(this.io.sockets.sockets.get(id)?.data.userId);
    return users.size;
  }

  announcePresence(roomId: string): void {
    this.toChat(roomId, "chat:presence", { roomId, online: this.onlineIn(roomId) });
  }

  /** Takes every socket of the user out of a chat room, as a kick or a ban does. */
  removeFromChat(userId: string, roomId: string): void {
    this.io.in(userRoom(userId)).socketsLeave(chatRoom(roomId));
    this.announcePresence(roomId);
  }

  /** Drops every connection of the user; answers how many there were. */
  async dropUser(userId: string, mode: DropMode): Promise<number> {
    const sockets = await this.io.in(userRoom(userId)).fetchSockets();
    for (const socket of sockets) {
      if (mode === "server") socket.disconnect(true);
      else this.io.sockets.sockets.get(socket.id)?.conn.close();
    }
    return sockets.length;
  }

  /** Closes every connection; a reset leaves no rider connected. */
  reset(): void {
    this.io.disconnectSockets(true);
  }

  /** The user's open connections and their rooms. */
  async socketsOf(userId: string): Promise<Array<{ id: string; rooms: string[] }>> {
    const sockets = await this.io.in(userRoom(userId)).fetchSockets();
    return sockets.map((socket) => ({
      id: socket.id,
      rooms: [...socket.rooms].filter((r) => r !== socket.id),
    }));
  }
}

/** Answers the signed-in rider's id of a handshake token, or null. */
export type TokenCheck = (token: unknown) => Promise<string | null>;

/** The realtime channel: path "/realtime", websocket only, a token in the handshake that `check` accepts. */
export function createRealtime(server: HttpServer, check: TokenCheck): Realtime {
  const io = new SocketServer(server, { path: "/realtime", transports: ["websocket"], serveClient: false });
  const realtime = new Realtime(io);
  io.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    check(token).then(
      (userId) => {
        if (userId === null) return next(new Error("unauthorized"));
        socket.data.userId = userId;
        next();
      },
      () => next(new Error("unauthorized")),
    );
  });
  io.on("connection", (socket) => {
    const userId = socket.data.userId as string;
    void socket.join(userRoom(userId));
    // A refused join is simply not made; a chat join is answered only when the client asks.
    socket.on("trip:join", (payload: unknown) => {
      const tripId = roomId(payload, "tripId");
      if (tripId && realtime.canJoinTrip(userId, tripId)) void socket.join(tripRoom(tripId));
    });
    socket.on("chat:join", (payload: unknown, ack?: unknown) => {
      const id = roomId(payload, "roomId");
      const joined = id !== null && realtime.canJoinChat(userId, id);
      if (joined) {
        void socket.join(chatRoom(id));
        realtime.announcePresence(id);
      }
      if (typeof ack === "function") ack({ ok: joined, roomId: id });
    });
    socket.on("chat:leave", (payload: unknown) => {
      const id = roomId(payload, "roomId");
      if (!id) return;
      void socket.leave(chatRoom(id));
      realtime.announcePresence(id);
    });
    socket.on("disconnecting", () => {
      const chats = [...socket.rooms].filter((room) => room.startsWith("chat:"));
      socket.once("disconnect", () => {
        for (const room of chats) realtime.announcePresence(room.slice("chat:".length));
      });
    });
  });
  return realtime;
}
