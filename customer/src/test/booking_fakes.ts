/*
 * Supplies a booking controller wired to in-memory collaborators, along with the JSON shapes and
 * request keys that tests answer with. The fakes record what the controller asks of them and let a
 * test push positions, realtime events and API answers by hand. A rig starts with nothing
 * answered: a request without a route stays held in the API client until the test settles it.
 * Routes and the device position therefore have to be in place before the controller starts, and
 * quotes are answered afterwards, one held request at a time.
 */
import type { LatLng } from "shared_ui/maps/lat_lng";
import { NetworkPath } from "shared_ui/network/native_network_path";
import { ServiceConnectionHealth } from "shared_ui/network/service_connection_health";
import { MemorySecureStorage } from "shared_ui/platform/secure_storage";
import { EventStream } from "shared_ui/state/event_stream";
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import type { RealtimePayload } from "../data/net/realtime_service";
import type { DriverFix } from "../data/places/location_service";
import { PROMO_CODE_KEY, PromoCodeStore } from "../data/rides/promo_code_store";
import type { PelmakLiveTripNotificationState } from "../data/trips/pelmak_live_trip_notification";
import type {
  BookingLocation,
  BookingRealtime,
  LiveTripBridge,
} from "../state/booking/booking_collaborators";
import { BookingController } from "../state/booking/booking_controller";
import { DeferredApiClient } from "./deferred_api_client";

/** A position source answering from a script: each `current()` takes the next answer, else `position`. */
export class FakeLocation implements BookingLocation {
  testPoint: LatLng | null = null;
  lastPosition: LatLng | null = null;
  position: LatLng | null = null;
  /**
   * A promise queued here keeps its lookup pending until the test resolves it, which allows work
   * to overlap with a slow position.
   */
  readonly answers: Array<LatLng | null | Promise<LatLng | null>> = [];
  readonly stream = new EventStream<DriverFix>();
  currentCalls = 0;
  trackingStarts = 0;
  tracking = false;
  disposed = false;

  get fixes(): EventStream<DriverFix> {
    return this.stream;
  }

  current(): Promise<LatLng | null> {
    this.currentCalls++;
    // The length is checked instead of the value because null is a valid scripted answer. With
    // `answers` holding one null and `position` set to HERE, the first call gives null and the
    // second gives HERE.
    const answer = this.answers.length > 0 ? this.answers.shift()! : this.position;
    return Promise.resolve(answer);
  }

  async startTracking(): Promise<void> {
    this.trackingStarts++;
    this.tracking = true;
  }

  stopTracking(): void {
    // `trackingStarts` is left as it is, so a test can tell a restart from tracking that ran on
    // without a break.
    this.tracking = false;
  }

  dispose(): void {
    this.disposed = true;
    this.stream.close();
  }

  /**
   * Reaches listeners of `fixes` only; `position` and `lastPosition` keep their values, so a later
   * `current()` does not follow the fix by itself.
   */
  fix(position: LatLng): void {
    this.stream.emit({ position });
  }
}

/** A realtime channel without a socket: tests push the server's events by hand. */
export class FakeRealtime implements BookingRealtime {
  readonly tripUpdates = new EventStream<RealtimePayload>();
  readonly routeUpdates = new EventStream<RealtimePayload>();
  readonly driverLocations = new EventStream<RealtimePayload>();
  readonly notifications = new EventStream<RealtimePayload>();
  readonly messages = new EventStream<RealtimePayload>();
  /**
   * One entry per `connect`, so a repeated connection shows up as a second token.
   */
  readonly tokens: string[] = [];
  readonly joinedTrips: string[] = [];
  disposed = false;

  connect(token: string): void {
    this.tokens.push(token);
  }

  joinTrip(tripId: string): void {
    this.joinedTrips.push(tripId);
  }

  dispose(): void {
    this.disposed = true;
    for (const stream of [
      this.tripUpdates,
      this.routeUpdates,
      this.driverLocations,
      this.notifications,
      this.messages,
    ]) {
      stream.close();
    }
  }
}

/**
 * Both kinds go into one list, which keeps the order between a sync and an end visible to tests.
 */
export type BridgeCall =
  | { kind: "sync"; state: PelmakLiveTripNotificationState; authoritativeResume: boolean }
  | { kind: "end"; tripId: string | null };

/** The ongoing-trip notification bridge, recording what it was asked. */
export class RecordingLiveTripBridge implements LiveTripBridge {
  readonly calls: BridgeCall[] = [];

  async sync(state: PelmakLiveTripNotificationState, authoritativeResume: boolean): Promise<void> {
    this.calls.push({ kind: "sync", state, authoritativeResume });
  }

  async end(options: { tripId?: string | null } = {}): Promise<void> {
    // A missing trip id is stored as null, so an end without options and one with an explicit null
    // compare as equal.
    this.calls.push({ kind: "end", tripId: options.tripId ?? null });
  }
}

/**
 * These are the very instances the controller was built with, so changing a fake or settling a
 * call here acts on the running controller.
 */
export interface BookingRig {
  api: DeferredApiClient;
  location: FakeLocation;
  realtime: FakeRealtime;
  bridge: RecordingLiveTripBridge;
  storage: MemorySecureStorage;
  network: NetworkPath;
  controller: BookingController;
}

/** A controller on fakes, not yet started; every request waits until the test answers it. */
export function bookingRig(options: { savedPromo?: string } = {}): BookingRig {
  const api = new DeferredApiClient();
  const location = new FakeLocation();
  const realtime = new FakeRealtime();
  const bridge = new RecordingLiveTripBridge();
  // The promo code is written before the controller exists. Without `savedPromo` the key is absent
  // altogether, rather than present with an undefined value.
  const storage = new MemorySecureStorage(
    options.savedPromo === undefined ? {} : { [PROMO_CODE_KEY]: options.savedPromo },
  );
  const network = new NetworkPath();
  const controller = new BookingController(api, location, {
    realtime,
    liveNotification: bridge,
    promoStore: new PromoCodeStore(storage),
    health: new ServiceConnectionHealth(network),
  });
  return { api, location, realtime, bridge, storage, network, controller };
}

export const vehicleTypesJson = (...codes: string[]) =>
  codes.map((code) => ({ code, nameAr: `صنف ${code}`, nameEn: code, descriptionAr: `وصف ${code}` }));

/**
 * Distance and duration are fixed, so quotes differ only in their fare and route points.
 */
export const quoteJson = (fare: number, route: number[][] = []) => ({
  fare,
  route: { polyline: route, distanceMeters: 1000, durationSec: 300 },
});

export const HERE = { lat: 33.31, lng: 44.37 };
export const THERE = { lat: 33.34, lng: 44.4 };
/**
 * These keys use the "METHOD /path" form by which `DeferredApiClient` matches routed and held
 * calls, so they have to match the request exactly.
 */
export const QUOTE = "POST /pricing/quote";
export const PROMO = "POST /promotions/quote";
export const TRIPS = "POST /trips";

/** Vehicle classes loaded and every start-up answer given, without any trip. */
export async function ready(codes: string[], options: { savedPromo?: string } = {}): Promise<BookingRig> {
  const rig = bookingRig(options);
  // Set ahead of `init`, so a position lookup during start-up already finds HERE instead of null.
  rig.location.position = HERE;
  // Routes must be registered before `init`: a route answers later calls only and does not settle
  // one that is already held.
  rig.api
    .route("GET /trips/me", () => [])
    .route("GET /config/public", () => ({
      riderWalletPaymentEnabled: true,
      deliveryItemCategories: ["مستندات"],
    }))
    .route("GET /promotions/wallet", () => [])
    .route("GET /vehicle-types", () => vehicleTypesJson(...codes))
    .route("GET /trips/favorite-drivers", () => []);
  await rig.controller.init("token-1");
  // Drops the start-up requests from the log, so tests count from a started controller. Routes
  // stay registered and keep answering.
  rig.api.calls.length = 0;
  return rig;
}

function quoteCode(rig: BookingRig): string {
  // Finds the first held quote, the same one that `respond` and the fail methods take next,
  // because both search `held` from the front. That keeps the fare matched to its class.
  const held = rig.api.held.find((call) => call.call.path === "/pricing/quote");
  return String(held?.call.body?.vehicleTypeCode);
}

/** Answers the pass's quotes one by one: a fare, "network", or a server message. */
export async function answerQuotes(
  rig: BookingRig,
  answers: Record<string, number | "network" | { status: number }>,
) {
  // Answering one quote may lead to another request, so the loop flushes before each check and
  // ends once no quote is held after a flush. With economy 5000 and plus 8000, whichever class is
  // held first gets its own fare, whatever the order of the requests.
  for (;;) {
    await flushMicrotasks();
    if (!rig.api.isHeld(QUOTE)) return;
    // Each quoted class needs an entry. A missing one is neither a number nor "network", so it
    // would fall through to the status branch and throw when `status` is read.
    const answer = answers[quoteCode(rig)]!;
    if (answer === "network") rig.api.failNetwork(QUOTE);
    else if (typeof answer === "number")
      rig.api.respond(
        QUOTE,
        quoteJson(answer, [
          [33.3, 44.3],
          [33.4, 44.4],
        ]),
      );
    else rig.api.failStatus(QUOTE, answer.status, "No price for this class");
  }
}
