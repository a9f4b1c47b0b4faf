import { nestsWithin } from "shared_ui/network/json_depth";
import { EventStream, type Unsubscribe } from "shared_ui/state/event_stream";
import { io, type Socket } from "socket.io-client";
import { AppConfig } from "../../app/app_config";

/** A server event's payload: always a JSON object, a fresh copy for every listener. */
export type RealtimePayload = Record<string, unknown>;

/** The listening side of a realtime stream; listening never opens the connection. */
export interface RealtimeStream<T> {
  listen(listener: (value: T) => void): Unsubscribe;
}

const CHAT_EVENTS = [
  "chat:message",
  "chat:deleted",
  "chat:pin",
  "chat:reaction",
  "chat:presence",
  "chat:room",
  "chat:closed",
  "chat:muted",
  "chat:unmuted",
  "chat:kicked",
  "chat:banned",
  "chat:invite",
] as const;

/** Enough doublings to pass any maximum delay while the product stays finite. */
const MAX_DOUBLINGS = 30;
/** The socket.io client's own defaults. */
const RECONNECT_DELAY_MS = 1000;
const RECONNECT_DELAY_MAX_MS = 5000;

export interface RealtimeServiceOptions {
  /** The API origin; read from the build settings when absent. */
  origin?: string;
  /** When true no socket is ever made: joins are only remembered and no stream emits. */
  offline?: boolean;
  /** The first delay before connecting again, doubled (with jitter) on every further try. */
  reconnectDelayMs?: number;
  /** The longest delay between two tries. */
  reconnectDelayMaxMs?: number;
}

/** An object; one nested past `MAX_JSON_DEPTH` is dropped, as every listener's copy would overflow the stack. */
function isPayload(value: unknown): value is RealtimePayload {
  return typeof value === "object" && value !== null && !Array.isArray(value) && nestsWithin(value);
}

class PayloadStream implements RealtimeStream<RealtimePayload> {
  private readonly inner = new EventStream<RealtimePayload>();

  listen(listener: (value: RealtimePayload) => void): Unsubscribe {
    return this.inner.listen((payload) => listener(structuredClone(payload)));
  }

  emit(payload: RealtimePayload): void {
    this.inner.emit(payload);
  }

  close(): void {
    this.inner.close();
  }
}

/**
 * One realtime connection of one owner: server events become streams, and the trip and chat rooms
 * the owner joined are joined again after every (re)connect.
 */
export class RealtimeService {
  private socket: Socket | null = null;
  private connectedOnce = false;
  private disposed = false;
  private readonly joinedTrips = new Set<string>();
  private readonly joinedRooms = new Set<string>();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryAttempts = 0;
  private readonly origin: string | null;
  private readonly offline: boolean;
  private readonly reconnectDelayMs: number;
  private readonly reconnectDelayMaxMs: number;

  private readonly tripUpdateStream = new PayloadStream();
  private readonly routeUpdateStream = new PayloadStream();
  private readonly driverLocationStream = new PayloadStream();
  private readonly notificationStream = new PayloadStream();
  private readonly messageStream = new PayloadStream();
  private readonly messageReadStream = new PayloadStream();
  private readonly chatEventStream = new PayloadStream();
  private readonly reconnectStream = new EventStream<void>();

  constructor(options: RealtimeServiceOptions = {}) {
    this.origin = options.origin ?? null;
    this.offline = options.offline ?? AppConfig.isTestEnv;
    this.reconnectDelayMs = options.reconnectDelayMs ?? RECONNECT_DELAY_MS;
    this.reconnectDelayMaxMs = options.reconnectDelayMaxMs ?? RECONNECT_DELAY_MAX_MS;
  }

  get tripUpdates(): RealtimeStream<RealtimePayload> {
    return this.tripUpdateStream;
  }

  get routeUpdates(): RealtimeStream<RealtimePayload> {
    return this.routeUpdateStream;
  }

  /** "driver:location" and "trip:driver_location" alike. */
  get driverLocations(): RealtimeStream<RealtimePayload> {
    return this.driverLocationStream;
  }

  get notifications(): RealtimeStream<RealtimePayload> {
    return this.notificationStream;
  }

  get messages(): RealtimeStream<RealtimePayload> {
    return this.messageStream;
  }

  get messageReads(): RealtimeStream<RealtimePayload> {
    return this.messageReadStream;
  }

  /** The chat events, each with its name under "_event". */
  get chatEvents(): RealtimeStream<RealtimePayload> {
    return this.chatEventStream;
  }

  /** Every connect after the first, after the rooms were joined again. */
  get reconnects(): RealtimeStream<void> {
    return this.reconnectStream;
  }

  /** Opens the channel without waiting for it. An existing socket keeps the token it was made with. */
  connect(token: string): void {
    if (this.offline || this.disposed) return;
    if (this.socket) {
      // Only a socket the client gave up on connects again: one still in its handshake would send a second.
      if (!this.socket.active) {
        this.clearRetry();
        this.socket.connect();
      }
      return;
    }
    const socket = io(this.origin ?? AppConfig.apiOrigin, {
      path: "/realtime",
      transports: ["websocket"],
      autoConnect: false,
      auth: { token },
      // Every owner has a connection of its own.
      forceNew: true,
      // The client's own retries and the ones scheduled here both read these from its manager.
      reconnectionDelay: this.reconnectDelayMs,
      reconnectionDelayMax: this.reconnectDelayMaxMs,
    });
    this.forward(socket, "trip:update", this.tripUpdateStream);
    this.forward(socket, "trip:route_updated", this.routeUpdateStream);
    this.forward(socket, "driver:location", this.driverLocationStream);
    this.forward(socket, "trip:driver_location", this.driverLocationStream);
    this.forward(socket, "notification", this.notificationStream);
    this.forward(socket, "message:new", this.messageStream);
    for (const event of CHAT_EVENTS) {
      socket.on(event, (payload: unknown) => {
        if (isPayload(payload)) this.chatEventStream.emit({ ...payload, _event: event });
      });
    }
    this.forward(socket, "message:read", this.messageReadStream);
    socket.on("connect", () => this.onConnect(socket));
    // The client retries dropped transports by itself, but not a server's disconnect or a refusal.
    socket.on("disconnect", (reason) => {
      if (reason === "io server disconnect") this.scheduleRetry(socket);
    });
    socket.on("connect_error", () => {
      if (!socket.active) this.scheduleRetry(socket);
    });
    this.socket = socket;
    socket.connect();
  }

  joinTrip(tripId: string): void {
    this.joinedTrips.add(tripId);
    this.socket?.emit("trip:join", { tripId });
  }

  joinChatRoom(roomId: string): void {
    this.joinedRooms.add(roomId);
    this.socket?.emit("chat:join", { roomId });
  }

  leaveChatRoom(roomId: string): void {
    this.joinedRooms.delete(roomId);
    this.socket?.emit("chat:leave", { roomId });
  }

  /** Forgets every room and drops the socket with its queued packets; the streams stay open. */
  disconnect(): void {
    this.joinedTrips.clear();
    this.joinedRooms.clear();
    this.clearRetry();
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    socket.removeAllListeners();
    socket.sendBuffer = [];
    socket.disconnect();
  }

  dispose(): void {
    this.disconnect();
    this.disposed = true;
    for (const stream of [
      this.tripUpdateStream,
      this.routeUpdateStream,
      this.driverLocationStream,
      this.notificationStream,
      this.messageStream,
      this.messageReadStream,
      this.chatEventStream,
      this.reconnectStream,
    ]) {
      stream.close();
    }
  }

  private forward(socket: Socket, event: string, stream: PayloadStream): void {
    socket.on(event, (payload: unknown) => {
      if (isPayload(payload)) stream.emit(payload);
    });
  }

  private onConnect(socket: Socket): void {
    this.retryAttempts = 0;
    for (const tripId of this.joinedTrips) socket.emit("trip:join", { tripId });
    for (const roomId of this.joinedRooms) socket.emit("chat:join", { roomId });
    if (this.connectedOnce) this.reconnectStream.emit();
    this.connectedOnce = true;
  }

  /** Connects again after the client's own backoff: doubling from its first delay up to its maximum. */
  private scheduleRetry(socket: Socket): void {
    if (this.socket !== socket || this.retryTimer !== null) return;
    const manager = socket.io;
    const base = manager.reconnectionDelay() * 2 ** Math.min(this.retryAttempts++, MAX_DOUBLINGS);
    const deviation = Math.floor(Math.random() * manager.randomizationFactor() * base);
    const jittered = Math.random() < 0.5 ? base - deviation : base + deviation;
    this.retryTimer = setTimeout(
      () => {
        this.retryTimer = null;
        if (this.socket === socket && !socket.connected) socket.connect();
      },
      Math.min(jittered, manager.reconnectionDelayMax()),
    );
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
