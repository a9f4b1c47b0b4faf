import type { ToastKind } from "shared_ui/design/noir_toast";
import type { LatLng } from "shared_ui/maps/lat_lng";
import { start } from "shared_ui/state/async";
import type { L } from "../../app/texts/l";
import { isAlertVisual } from "../../components/notifications/notification_kinds";
import { AppNotification } from "../../data/notifications/app_notification";
import { socialVersion } from "../../data/social/social_repository";
import type { RiderTrip } from "../../data/trips/rider_trip";
import type { BookingController } from "../../state/booking/booking_controller";
import type { BookingError } from "../../state/booking/booking_error";

const REVERT_CHECK_MS = 900;
/** A live notification this long before a fall-back already told the rider. */
const REVERT_WINDOW_MS = 300;

/** The pages the map booking page opens above the shell. */
export interface HomePages {
  openChat(fromUserId: string, fromName: string | null): void;
  /** Settles when the chat page closes. */
  openTripChat(tripId: string, fromName: string): Promise<void>;
  openDriverProfile(driverId: string): void;
}

/** The modal sheets of the page; each settles when it closes. */
export interface HomeSheets {
  rate(trip: RiderTrip): Promise<void>;
  sos(tripId: string, location: LatLng): Promise<void>;
}

export interface HomeReactionsDeps {
  controller: BookingController;
  notifications: { onLivePush(notification: AppNotification): void };
  pages: HomePages;
  sheets: HomeSheets;
  sound: { notificationAlert(): void; bookingConfirmed(): void };
  texts(): L;
  toast(message: string, kind: ToastKind, onTap?: () => void): void;
  now(): number;
}

/** The text of the controller's kept error: the network text, the general one, else the server's reason. */
export function homeBookingError(l: L, error: BookingError | null): string {
  if (error?.kind === "network") return l.t("networkError");
  if (!error || (error.code === null && error.message.trim() === "")) return l.t("genericError");
  return l.serverError(error.code, error.message);
}

/**
 * What the page does on its own when the trip moves on or the server tells the rider something:
 * the rating prompt, sounds and toasts; and the trip actions that open a page or sheet once at a time.
 */
export class HomeReactions {
  private lastTripStatus: string | null = null;
  private lastLiveAt: number | null = null;
  private ratedTripId: string | null = null;
  private readonly revertTimers = new Set<ReturnType<typeof setTimeout>>();
  private retryRunning = false;
  private chatOpening = false;
  private sosOpening = false;
  private changed: () => void = () => {};

  constructor(
    private readonly deps: HomeReactionsDeps,
    private readonly mounted: () => boolean,
  ) {}

  private readonly onLive = (body: string, type: string, data: Record<string, unknown>) =>
    this.onLiveNotification(body, type, data);
  private readonly onReverted = () => this.onTripReverted();

  /** Takes the controller's two callbacks; `changed` redraws the page. */
  attach(changed: () => void = () => {}): void {
    this.changed = changed;
    this.deps.controller.onLiveNotification = this.onLive;
    this.deps.controller.onTripReverted = this.onReverted;
  }

  /** Gives the callbacks back only when a newer page has not replaced them. */
  detach(): void {
    const controller = this.deps.controller;
    if (controller.onLiveNotification === this.onLive) controller.onLiveNotification = null;
    if (controller.onTripReverted === this.onReverted) controller.onTripReverted = null;
    for (const timer of this.revertTimers) clearTimeout(timer);
    this.revertTimers.clear();
  }

  get retrying(): boolean {
    return this.retryRunning;
  }

  /** True when the trip status changed since the last look. */
  tripStatusSeen(trip: RiderTrip | null): boolean {
    const status = trip?.status ?? null;
    if (status === this.lastTripStatus) return false;
    const previous = this.lastTripStatus;
    this.lastTripStatus = status;
    if (trip?.isComplete && this.ratedTripId !== trip.id) {
      this.ratedTripId = trip.id;
      start(this.promptRating(trip), "rating prompt");
    }
    if (previous === null && trip?.isSearching) this.deps.sound.bookingConfirmed();
    return true;
  }

  onLiveNotification(body: string, type: string, data: Record<string, unknown>): void {
    const { deps } = this;
    if (type.startsWith("social.")) socialVersion().value += 1;
    deps.notifications.onLivePush(new AppNotification("", type, body, {}, null, new Date(deps.now())));
    if (!this.mounted()) return;
    this.lastLiveAt = deps.now();
    deps.sound.notificationAlert();
    const kind: ToastKind = isAlertVisual(type) ? "warning" : "info";
    const fromUserId = String(data.fromUserId ?? "").trim();
    const onTap =
      type.startsWith("message.") && fromUserId !== "" ? () => this.openChatFrom(data) : undefined;
    deps.toast(body, kind, onTap);
  }

  onTripReverted(): void {
    const revertedAt = this.deps.now();
    const timer = setTimeout(() => {
      this.revertTimers.delete(timer);
      if (!this.mounted()) return;
      if (this.deps.controller.trip?.isSearching !== true) return;
      if (this.lastLiveAt !== null && this.lastLiveAt >= revertedAt - REVERT_WINDOW_MS) return;
      this.deps.toast(this.deps.texts().t("driverBreakdown"), "warning");
    }, REVERT_CHECK_MS);
    this.revertTimers.add(timer);
  }

  /** The "no driver" card's retry; a second tap while it runs is ignored. */
  async retryRequest(): Promise<void> {
    if (this.retryRunning) return;
    this.retryRunning = true;
    this.changed();
    try {
      const ok = await this.deps.controller.retryRequest();
      const error = this.deps.controller.requestError;
      if (!ok && this.mounted() && error)
        this.deps.toast(homeBookingError(this.deps.texts(), error), "danger");
    } finally {
      this.retryRunning = false;
      if (this.mounted()) this.changed();
    }
  }

  /** The trip chat; a second tap while it opens is ignored. */
  async openTripChat(trip: RiderTrip): Promise<void> {
    if (this.chatOpening || !this.mounted()) return;
    this.chatOpening = true;
    try {
      const name = trip.driver?.name.trim() ?? "";
      await this.deps.pages.openTripChat(trip.id, name === "" ? this.deps.texts().t("yourDriver") : name);
    } finally {
      this.chatOpening = false;
    }
  }

  /** The SOS sheet with the rider's own position; a second tap while it opens is ignored. */
  async openSos(trip: RiderTrip): Promise<void> {
    if (this.sosOpening || !this.mounted()) return;
    this.sosOpening = true;
    try {
      await this.deps.sheets.sos(trip.id, this.sosPosition(trip));
    } finally {
      this.sosOpening = false;
    }
  }

  private sosPosition(trip: RiderTrip): LatLng {
    const controller = this.deps.controller;
    const rider = controller.riderPosition;
    if (rider) return rider;
    if (trip.status === "in_progress" && controller.driverLocation) return controller.driverLocation;
    return controller.pickup;
  }

  private openChatFrom(data: Record<string, unknown>): void {
    const fromUserId = String(data.fromUserId ?? "").trim();
    if (fromUserId === "" || !this.mounted()) return;
    const name = String(data.fromName ?? "").trim();
    this.deps.pages.openChat(fromUserId, name === "" ? this.deps.texts().t("directChatDriverTitle") : name);
  }

  private async promptRating(trip: RiderTrip): Promise<void> {
    await this.deps.sheets.rate(trip);
    if (this.mounted()) this.deps.controller.reset();
  }
}
