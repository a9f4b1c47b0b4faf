import type { ServiceConnectionHealth } from "shared_ui/network/service_connection_health";
import type { PollerLifecycle } from "shared_ui/state/poller";
import type { RealtimeService } from "../../data/net/realtime_service";
import type { LocationService } from "../../data/places/location_service";
import type { PromoCodeStore } from "../../data/rides/promo_code_store";
import type { PelmakLiveTripNotification } from "../../data/trips/pelmak_live_trip_notification";

/** What the booking controller uses of its realtime channel. */
export type BookingRealtime = Pick<
  RealtimeService,
  | "tripUpdates"
  | "routeUpdates"
  | "driverLocations"
  | "notifications"
  | "messages"
  | "connect"
  | "joinTrip"
  | "dispose"
>;

/** What the booking controller uses of the rider's position source. */
export type BookingLocation = Pick<
  LocationService,
  "current" | "startTracking" | "stopTracking" | "dispose" | "fixes" | "testPoint" | "lastPosition"
>;

export type LiveTripBridge = Pick<PelmakLiveTripNotification, "sync" | "end">;

export type PromoCodes = Pick<PromoCodeStore, "read" | "write" | "clear">;

/** Everything the controller would otherwise make or take for itself; tests pass fakes. */
export interface BookingCollaborators {
  realtime?: BookingRealtime;
  liveNotification?: LiveTripBridge;
  promoStore?: PromoCodes;
  health?: ServiceConnectionHealth;
  /** Polls rest while the app is in the background. */
  lifecycle?: PollerLifecycle;
  /** Milliseconds since the epoch. */
  now?: () => number;
}
