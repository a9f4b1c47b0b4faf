import type { Server as SocketServer } from "socket.io";
import type { Realtime } from "./realtime";
import type { RequestLog } from "./request_log";
import type { Store } from "./store";
import type { TripStore } from "./trips";

/** What every route module receives. */
export interface BackendContext {
  store: Store;
  /** Development mode: one-time codes in answers and the /api/__dev controls. */
  dev: boolean;
  io: SocketServer;
  /** Rooms, join checks that trip and chat modules register, and emits to users and rooms. */
  realtime: Realtime;
  log: RequestLog;
  /** Every rider's trips; whatever moves a trip along goes through it. */
  trips: TripStore;
  /** Route modules keep their own state and register how to return it to the seed. */
  onReset(reset: () => void): void;
}
