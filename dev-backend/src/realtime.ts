import type { Server as HttpServer } from "node:http";
import { Server as SocketServer } from "socket.io";
import type { Store } from "./store";

export function userRoom(userId: string): string {
  return `user:${userId}`;
}

/** The realtime channel: path "/realtime", websocket only, a valid token in the handshake. */
export function createRealtime(server: HttpServer, store: Store): SocketServer {
  const io = new SocketServer(server, { path: "/realtime", transports: ["websocket"], serveClient: false });
  io.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    const user = typeof token === "string" ? store.userForToken(token) : null;
    if (!user) return next(new Error("unauthorized"));
    socket.data.userId = user.id;
    next();
  });
  io.on("connection", (socket) => {
    void socket.join(userRoom(socket.data.userId as string));
  });
  return io;
}
