import type { AppLifecycle, LifecycleState } from "shared_ui/platform/app_lifecycle";
import { start } from "shared_ui/state/async";
import { ChangeNotifier, type ValueNotifier } from "shared_ui/state/change_notifier";
import type { Unsubscribe } from "shared_ui/state/event_stream";
import type { RealtimePayload, RealtimeStream } from "../../data/net/realtime_service";
import type { RiderTrip } from "../../data/trips/rider_trip";

/** The shell's six kept-alive pages, in page order. */
export const SHELL_PAGES = ["offers", "map", "history", "wallet", "friends", "account"] as const;
export type ShellPage = (typeof SHELL_PAGES)[number];

/** The data of an opened push message. */
export type OpenedPush = Readonly<Record<string, string>>;

/** What the shell uses of the booking controller. */
export interface ShellBooking {
  readonly trip: RiderTrip | null;
  readonly messageEvents: RealtimeStream<RealtimePayload>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  init(accessToken: string): Promise<void>;
  refreshOnResume(): Promise<void>;
  dispose(): void;
}

/** What the shell uses of the notification centre. */
export interface ShellNotifications {
  load(options?: { silent?: boolean }): Promise<void>;
  startPolling(): void;
  stopPolling(): void;
  refreshMessagesUnread(): Promise<void>;
  onLiveMessage(): void;
  dispose(): void;
}

/** Pages the shell opens above itself when a push asks for them. */
export interface ShellPushedPages {
  openPublicChat(): void;
  /** `fromName` is null when the push names no sender; the page then takes a title of its own. */
  openChat(fromUserId: string, fromName: string | null): void;
}

export interface MainShellOptions<B extends ShellBooking, N extends ShellNotifications> {
  booking: B;
  notifications: N;
  openedPush: ValueNotifier<OpenedPush | null>;
  lifecycle: AppLifecycle;
  /** The update gate's suppression switch, when a gate is attached. */
  updateSuppressed: () => ValueNotifier<boolean> | null;
  pushedPages: ShellPushedPages;
  /** The session's bearer token, "" when there is none. */
  accessToken: string;
}

/**
 * One signed-in period of the main shell: which page shows, the pull to the map on a new active
 * trip, the update gate's suppression during a trip, push routing and the foreground refreshes.
 */
export class MainShellController<
  B extends ShellBooking = ShellBooking,
  N extends ShellNotifications = ShellNotifications,
> extends ChangeNotifier {
  page: ShellPage = "offers";
  private lastActiveTripId: string | null = null;
  private started = false;
  private stops: Unsubscribe[] = [];
  private readonly onBookingChanged = () => this.bookingChanged();
  private readonly onPushChanged = () => this.routeOpenedPush();

  constructor(private readonly options: MainShellOptions<B, N>) {
    super();
  }

  get booking(): B {
    return this.options.booking;
  }

  get notifications(): N {
    return this.options.notifications;
  }

  /** Starts the session's work; the view calls it once, after its first frame. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    const { booking, notifications, openedPush, lifecycle } = this.options;
    this.stops.push(lifecycle.changes.listen((state) => this.lifecycleChanged(state)));
    openedPush.addListener(this.onPushChanged);
    this.stops.push(() => openedPush.removeListener(this.onPushChanged));
    booking.addListener(this.onBookingChanged);
    this.stops.push(() => booking.removeListener(this.onBookingChanged));
    start(booking.init(this.options.accessToken), "booking start-up");
    this.refreshNotifications();
    this.stops.push(booking.messageEvents.listen(() => notifications.onLiveMessage()));
    // A push that opened the app before this shell existed is routed now.
    this.routeOpenedPush();
  }

  showPage(page: ShellPage): void {
    if (this.isDisposed || page === this.page) return;
    this.page = page;
    this.notifyListeners();
  }

  openMap(): void {
    this.showPage("map");
  }

  /** Back returns to the offers page; only there may it leave the app. Answers whether it was used. */
  handleBack(): boolean {
    if (this.page === "offers") return false;
    this.showPage("offers");
    return true;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    for (const stop of this.stops) stop();
    this.stops = [];
    this.options.booking.dispose();
    this.options.notifications.dispose();
    super.dispose();
  }

  private refreshNotifications(): void {
    const { notifications } = this.options;
    start(notifications.load({ silent: true }), "notifications");
    notifications.startPolling();
    start(notifications.refreshMessagesUnread(), "unread messages");
  }

  private lifecycleChanged(state: LifecycleState): void {
    if (state === "paused") {
      this.options.notifications.stopPolling();
      return;
    }
    this.refreshNotifications();
    start(this.options.booking.refreshOnResume(), "booking resume");
  }

  private bookingChanged(): void {
    if (this.isDisposed) return;
    const trip = this.options.booking.trip;
    const suppressed = this.options.updateSuppressed();
    // The update gate stays out of the rider's way during a live trip.
    if (suppressed) suppressed.value = trip?.isActive ?? false;
    if (trip?.isActive) {
      if (trip.id !== this.lastActiveTripId) {
        this.lastActiveTripId = trip.id;
        this.showPage("map");
      }
      return;
    }
    if (!trip) this.lastActiveTripId = null;
  }

  private routeOpenedPush(): void {
    if (this.isDisposed) return;
    const { openedPush, pushedPages } = this.options;
    const data = openedPush.value;
    if (!data) return;
    // Consumed before it is acted on, so each opened push is routed once.
    openedPush.value = null;
    const type = data.type ?? "";
    const fromUserId = data.fromUserId ?? "";
    if (type.startsWith("wallet.")) this.showPage("wallet");
    else if (type.startsWith("trip.")) this.showPage("map");
    else if (type === "message.public") pushedPages.openPublicChat();
    else if (type.startsWith("message.") && fromUserId !== "")
      pushedPages.openChat(fromUserId, data.fromName || null);
    else if (type.startsWith("social.") || type.startsWith("message.")) this.showPage("friends");
  }
}
