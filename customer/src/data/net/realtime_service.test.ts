/*
 * Runs RealtimeService against a real socket.io server on a loopback port, so joins, tokens and
 * retries are judged by what reaches the other end. A fresh ChannelServer starts before each test;
 * it logs connections and can hold or refuse handshakes, while service() builds clients with short
 * retry delays. Both ends run asynchronously in one process, so the tests poll with waitFor. To
 * show that something did not happen, several tests first wait for a later event or for a second
 * client, then count.
 */
import { createServer, type Server as HttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { deepJsonText, THOUSANDS_DEEP } from "shared_ui/test/deep_json";
import { Server, type Socket as ServerSocket } from "socket.io";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type RealtimePayload, RealtimeService } from "./realtime_service";

interface Connection {
  socket: ServerSocket;
  token: unknown;
  received: Array<[string, unknown]>;
}

/** An in-process channel server that records what every connection sent. */
class ChannelServer {
  /**
   * In order of acceptance, and entries stay after a disconnect: a reconnect adds a new one, so
   * index 1 is the second connection. A refused handshake adds none.
   */
  readonly connections: Connection[] = [];
  private readonly http: HttpServer = createServer();
  readonly io = new Server(this.http, { path: "/realtime", transports: ["websocket"] });
  /** While set, new connections wait here. */
  gate: Promise<void> | null = null;
  /**
   * Counts handshakes on arrival, held and refused ones included, so it can exceed the number of
   * connections.
   */
  middlewareCalls = 0;
  refuseNext = 0;

  constructor() {
    // The count goes up before the wait on the gate, so a test can tell that a handshake has
    // arrived while it is still held.
    this.io.use(async (_socket, next) => {
      this.middlewareCalls++;
      if (this.gate) await this.gate;
      if (this.refuseNext > 0) {
        this.refuseNext--;
        return next(new Error("unauthorized"));
      }
      next();
    });
    this.io.on("connection", (socket) => {
      const connection: Connection = { socket, token: socket.handshake.auth.token, received: [] };
      // Attached while the connection event is being handled, so the joins a client replays at
      // once are recorded too. Only the first argument of an event is kept.
      socket.onAny((event: string, payload: unknown) => connection.received.push([event, payload]));
      this.connections.push(connection);
    });
  }

  async listen(): Promise<string> {
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => this.http.listen(0, "127.0.0.1", resolve));
    return `http://127.0.0.1:${(this.http.address() as AddressInfo).port}`;
  }

  /**
   * Undefined at run time while nothing has connected, despite the type; inside waitFor the
   * resulting error just leads to another poll.
   */
  get last(): Connection {
    return this.connections[this.connections.length - 1]!;
  }

  async close(): Promise<void> {
    // Closing the socket.io server also closes the HTTP server it is attached to.
    await this.io.close();
  }
}

let server: ChannelServer;
let origin: string;
const services: RealtimeService[] = [];

/** Retries after a few milliseconds instead of the product's seconds. */
function service(): RealtimeService {
  // `offline` is set to false because its default follows the test environment, where no socket
  // would be made. Before jitter, the retries the service schedules itself wait 10, 20, 40 and
  // then 40 ms again, as the doubled delay is capped.
  const created = new RealtimeService({
    origin,
    offline: false,
    reconnectDelayMs: 10,
    reconnectDelayMaxMs: 40,
  });
  services.push(created);
  return created;
}

/**
 * Connects a second rider after the service under test and waits until it hears a broadcast: by then
 * a connection the first one made before it would have been counted, and would have heard it too.
 */
async function witness(): Promise<void> {
  const other = service();
  const heard = vi.fn();
  other.tripUpdates.listen(heard);
  other.connect("token-witness");
  await vi.waitFor(() => expect(server.last?.token).toBe("token-witness"), { timeout: 4000 });
  server.io.emit("trip:update", { id: "broadcast" });
  await vi.waitFor(() => expect(heard).toHaveBeenCalledWith({ id: "broadcast" }), { timeout: 4000 });
}

/** Counts connections as the server sees them: the client hears of its connect a moment later. */
async function connected(count: number) {
  // Counts the connections open now, not those ever made: after a drop and a reconnect the count
  // is 1 again although the list holds two.
  await vi.waitFor(() => expect(server.connections.filter((c) => c.socket.connected)).toHaveLength(count), {
    timeout: 4000,
  });
}

/**
 * Takes a function so that each poll looks the connection up afresh, as it may not exist yet. The
 * events must match exactly, in order and with no extras.
 */
async function received(connection: () => Connection, events: Array<[string, unknown]>) {
  await vi.waitFor(() => expect(connection().received).toEqual(events), { timeout: 4000 });
}

beforeEach(async () => {
  // The server must be listening before a test calls service(), which reads `origin` when it
  // builds the client.
  server = new ChannelServer();
  origin = await server.listen();
});

afterEach(async () => {
  // Clients go first, so none is left retrying against a closed server. splice(0) empties the
  // shared list while handing over its entries, so the next test starts with none.
  for (const created of services.splice(0)) created.dispose();
  await server.close();
});

describe("RealtimeService joins", () => {
  it("sends a join made before connecting from the first connect's replay", async () => {
    const realtime = service();
    // No socket exists yet, so both joins are only remembered. The connect handler then sends
    // trips before chat rooms, which fixes the order expected below.
    realtime.joinTrip("t1");
    realtime.joinChatRoom("r1");
    realtime.connect("token-a");
    await connected(1);
    await received(
      () => server.last,
      [
        ["trip:join", { tripId: "t1" }],
        ["chat:join", { roomId: "r1" }],
      ],
    );
    expect(server.last.token).toBe("token-a");
  });

  it("replays the rooms on reconnect and then raises one reconnect signal", async () => {
    const realtime = service();
    const reconnects = vi.fn();
    realtime.reconnects.listen(reconnects);
    realtime.connect("token-a");
    await connected(1);
    realtime.joinTrip("t1");
    realtime.joinChatRoom("r1");
    realtime.joinChatRoom("r2");
    // Leaving takes r2 out of the remembered rooms, so the second connection must see r1 alone.
    realtime.leaveChatRoom("r2");
    // A join written from the signal's listener must arrive after the replay.
    realtime.reconnects.listen(() => realtime.joinTrip("after-signal"));
    expect(reconnects).not.toHaveBeenCalled();

    // Closes the underlying transport without a socket.io disconnect packet, so the client treats
    // it as a dropped line and reconnects by itself.
    server.last.socket.conn.close();
    // Waits for the total of two, since a count of open connections could still be met by the old
    // one.
    await vi.waitFor(() => expect(server.connections).toHaveLength(2), { timeout: 4000 });
    await received(
      () => server.connections[1]!,
      [
        ["trip:join", { tripId: "t1" }],
        ["chat:join", { roomId: "r1" }],
        ["trip:join", { tripId: "after-signal" }],
      ],
    );
    expect(reconnects).toHaveBeenCalledTimes(1);
  });

  it("joins twice a trip joined while reconnecting: the queued packet, then the replay", async () => {
    const realtime = service();
    realtime.joinTrip("t1");
    realtime.connect("token-a");
    await connected(1);
    let open = () => {};
    // Holds the coming reconnect inside the server's middleware, which keeps the client in its
    // handshake for as long as the test needs.
    server.gate = new Promise((resolve) => {
      open = resolve;
    });
    const callsBefore = server.middlewareCalls;
    server.last.socket.conn.close();
    // The count going from 1 to 2 shows that the reconnect's handshake has arrived and is held, so
    // the client cannot be connected when t2 is joined.
    await vi.waitFor(() => expect(server.middlewareCalls).toBe(callsBefore + 1), { timeout: 4000 });
    // The socket exists but is not connected, so the packet is queued while t2 is also remembered.
    // On connect the queue goes out first (t2), then the replay (t1, t2), which makes three joins.
    realtime.joinTrip("t2");
    // Clearing the gate lets later handshakes pass straight through; open() releases the one
    // already waiting on the old promise.
    server.gate = null;
    open();
    await connected(1);
    await received(
      () => server.last,
      [
        ["trip:join", { tripId: "t2" }],
        ["trip:join", { tripId: "t1" }],
        ["trip:join", { tripId: "t2" }],
      ],
    );
  });

  it("replays nothing after disconnect, yet counts the new socket's first connect as a reconnect", async () => {
    const realtime = service();
    const reconnects = vi.fn();
    realtime.reconnects.listen(reconnects);
    realtime.joinTrip("t1");
    realtime.connect("token-a");
    // The replay shows the client itself saw its first connect.
    await received(() => server.last, [["trip:join", { tripId: "t1" }]]);
    // Clears the remembered trips and drops the socket, but the flag that a connect has happened
    // survives. The next socket's first connect therefore raises the signal with nothing to
    // replay.
    realtime.disconnect();
    realtime.connect("token-b");
    await vi.waitFor(() => expect(server.connections).toHaveLength(2), { timeout: 4000 });
    await vi.waitFor(() => expect(reconnects).toHaveBeenCalledTimes(1), { timeout: 4000 });
    expect(server.last.received).toEqual([]);
    expect(server.last.token).toBe("token-b");
  });

  it("does nothing on connect while connected and keeps the first token", async () => {
    const realtime = service();
    realtime.joinTrip("t1");
    realtime.connect("token-a");
    await received(() => server.last, [["trip:join", { tripId: "t1" }]]);
    // The existing socket is still active, so this call returns without using token-b. The
    // reconnect below presents the token the socket was made with.
    realtime.connect("token-b");
    server.last.socket.conn.close();
    await vi.waitFor(() => expect(server.connections).toHaveLength(2), { timeout: 4000 });
    expect(server.connections.map((c) => c.token)).toEqual(["token-a", "token-a"]);
  });

  it("sends one handshake when connect is called again while the first is in flight", async () => {
    const realtime = service();
    const reconnects = vi.fn();
    realtime.reconnects.listen(reconnects);
    realtime.joinTrip("t1");
    let open = () => {};
    server.gate = new Promise((resolve) => {
      open = resolve;
    });
    realtime.connect("token-a");
    // Once the server holds the first handshake, the second connect call is certain to fall in the
    // middle of it.
    await vi.waitFor(() => expect(server.middlewareCalls).toBe(1), { timeout: 4000 });
    realtime.connect("token-a");
    server.gate = null;
    open();
    // A second handshake would have reached the server before this join, on the same connection.
    await received(() => server.last, [["trip:join", { tripId: "t1" }]]);
    expect(server.middlewareCalls).toBe(1);
    expect(server.connections).toHaveLength(1);
    expect(reconnects).not.toHaveBeenCalled();
  });
});

describe("RealtimeService streams", () => {
  it("drops payloads that are not objects and merges both driver-location events", async () => {
    const realtime = service();
    const trips: RealtimePayload[] = [];
    const drivers: RealtimePayload[] = [];
    realtime.tripUpdates.listen((payload) => trips.push(payload));
    realtime.driverLocations.listen((payload) => drivers.push(payload));
    realtime.connect("token-a");
    await connected(1);
    // The client attached its stream handlers before it began to connect, so events sent as soon
    // as the server accepts it are not missed.
    const socket = server.last.socket;
    socket.emit("trip:update", "text");
    socket.emit("trip:update", [1, 2]);
    // null needs its own case because its typeof is "object", as is an array's. The call after it
    // sends no argument, so the handler gets undefined.
    socket.emit("trip:update", null);
    socket.emit("trip:update");
    socket.emit("trip:update", 5);
    socket.emit("trip:update", { id: "t1" });
    socket.emit("driver:location", { lat: 1 });
    socket.emit("trip:driver_location", { lat: 2 });
    // Packets on one connection arrive in order, so once both locations are in, the six trip
    // updates sent before them have been handled.
    await vi.waitFor(() => expect(drivers).toHaveLength(2), { timeout: 4000 });
    expect(trips).toEqual([{ id: "t1" }]);
    expect(drivers).toEqual([{ lat: 1 }, { lat: 2 }]);
  });

  it.each([
    ["trip:route_updated", "routeUpdates"],
    ["notification", "notifications"],
    ["message:new", "messages"],
    ["message:read", "messageReads"],
  ] as const)("feeds %s into %s", async (event, stream) => {
    // The table is `as const`, so `stream` stays a union of property names and can index the
    // service with its type checked.
    const realtime = service();
    const got = vi.fn();
    realtime[stream].listen(got);
    realtime.connect("token-a");
    await connected(1);
    server.last.socket.emit(event, { n: 1 });
    await vi.waitFor(() => expect(got).toHaveBeenCalledWith({ n: 1 }), { timeout: 4000 });
  });

  it("names every chat event under _event, overwriting a payload key of that name", async () => {
    const realtime = service();
    const events: RealtimePayload[] = [];
    realtime.chatEvents.listen((payload) => events.push(payload));
    realtime.connect("token-a");
    await connected(1);
    server.last.socket.emit("chat:pin", { id: "m1" });
    // The payload is spread first and the event name written after it, so "forged" gives way to
    // "chat:banned".
    server.last.socket.emit("chat:banned", { _event: "forged", userId: "u1" });
    server.last.socket.emit("chat:message", ["not", "an", "object"]);
    server.last.socket.emit("chat:invite", { roomId: "r9" });
    // Four events are sent but three arrive: the array is dropped. The invite sent after it shows
    // that the drop had already taken place.
    await vi.waitFor(() => expect(events).toHaveLength(3), { timeout: 4000 });
    expect(events).toEqual([
      { id: "m1", _event: "chat:pin" },
      { _event: "chat:banned", userId: "u1" },
      { roomId: "r9", _event: "chat:invite" },
    ]);
  });

  it("drops a payload nested thousands deep and goes on with the next one", async () => {
    const realtime = service();
    const trips: RealtimePayload[] = [];
    realtime.tripUpdates.listen((payload) => trips.push(payload));
    // Installed before connecting, so a debug log written while the deep payload is handled would
    // be caught.
    const failures = vi.spyOn(console, "debug").mockImplementation(() => {});
    realtime.connect("token-a");
    await connected(1);
    // Written as a raw packet: the server's own encoder could not stringify it either.
    server.last.socket.conn.write(`2["trip:update",{"trip":${deepJsonText(THOUSANDS_DEEP, "object")}}]`);
    server.last.socket.emit("trip:update", { id: "t2" });
    // The second update travels behind the deep one on the same connection, so its arrival means
    // the deep one was already dealt with.
    await vi.waitFor(() => expect(trips).toEqual([{ id: "t2" }]), { timeout: 4000 });
    // Not even a listener's copy was attempted.
    expect(failures).not.toHaveBeenCalled();
    failures.mockRestore();
  });

  it("hands every listener its own copy", async () => {
    const realtime = service();
    const seen: unknown[] = [];
    realtime.tripUpdates.listen((payload) => {
      // Changes a nested field on purpose: a shallow copy would still share `trip`, and the second
      // listener would then see "changed".
      (payload.trip as { status: string }).status = "changed";
    });
    realtime.tripUpdates.listen((payload) => seen.push(payload));
    realtime.connect("token-a");
    await connected(1);
    server.last.socket.emit("trip:update", { trip: { status: "accepted" } });
    await vi.waitFor(() => expect(seen).toEqual([{ trip: { status: "accepted" } }]), { timeout: 4000 });
  });

  it("delivers nothing after dispose", async () => {
    const realtime = service();
    const got = vi.fn();
    realtime.tripUpdates.listen(got);
    realtime.connect("token-a");
    await connected(1);
    realtime.dispose();
    // Waits until the server has seen the drop, so the connect call that follows is judged on its
    // own.
    await vi.waitFor(() => expect(server.connections[0]!.socket.connected).toBe(false), { timeout: 4000 });
    // A disposed service returns from connect at once, so the two handshakes counted below are its
    // first one and the witness's.
    realtime.connect("token-a");
    await witness();
    expect(server.connections.map((c) => c.token)).toEqual(["token-a", "token-witness"]);
    expect(server.middlewareCalls).toBe(2);
    expect(got).not.toHaveBeenCalled();
  });
});

describe("RealtimeService recovery", () => {
  it("connects again after the server disconnects it", async () => {
    const realtime = service();
    const reconnects = vi.fn();
    realtime.reconnects.listen(reconnects);
    realtime.joinTrip("t1");
    realtime.connect("token-a");
    await connected(1);
    // Sends a disconnect packet before closing. The client does not retry after that by itself, so
    // this covers the service's own timer.
    server.last.socket.disconnect(true);
    await vi.waitFor(() => expect(reconnects).toHaveBeenCalledTimes(1), { timeout: 4000 });
    await received(() => server.last, [["trip:join", { tripId: "t1" }]]);
    expect(server.connections).toHaveLength(2);
  });

  it("tries again after a refused handshake", async () => {
    // The first handshake fails and leaves the socket inactive, so the service schedules a retry.
    // The second finds the counter at 0 and passes: two middleware calls, one connection.
    server.refuseNext = 1;
    const realtime = service();
    realtime.connect("token-a");
    await connected(1);
    expect(server.middlewareCalls).toBe(2);
  });

  it("makes no connection in the test environment", async () => {
    // Built without `offline`, so the test environment decides it. Joining, connecting and leaving
    // must all work with no socket, and the single handshake counted is the witness's.
    const realtime = new RealtimeService({ origin });
    services.push(realtime);
    realtime.joinTrip("t1");
    realtime.connect("token-a");
    realtime.leaveChatRoom("r1");
    await witness();
    expect(server.connections.map((c) => c.token)).toEqual(["token-witness"]);
    expect(server.middlewareCalls).toBe(1);
  });
});
