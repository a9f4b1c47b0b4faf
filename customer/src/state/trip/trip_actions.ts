import type { ToastKind } from "shared_ui/design/toast_controller";
import { canOpen, externalUrlOpener, isNativePlatform } from "shared_ui/platform/external_links";
import { LinkSharing } from "shared_ui/platform/link_sharing";
import { singleFlight, withTimeout } from "shared_ui/state/async";
import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { AppConfig } from "../../app/app_config";
import type { L } from "../../app/texts/l";
import { whatsAppNumber } from "../../app/whatsapp_number";
import {
  type ExternalLinkOpener,
  type ExternalNavApp,
  installProbe,
  openNavigation,
} from "../../data/trips/external_nav_app";
import type { RiderTrip } from "../../data/trips/rider_trip";
import type { TripDriver } from "../../data/trips/trip_driver";
import type { BookingError } from "../booking/booking_error";
import { dialableNumber, sharedTripLink, whatsAppChatUrl } from "./trip_links";

/** How long the chooser waits for an install probe before it lists the app as installed. */
export const INSTALL_PROBE_MS = 400;

/** The part of the booking controller the trip actions use. */
export interface TripActionsBooking {
  readonly requestError: BookingError | null;
  toggleFavorite(driver: TripDriver): Promise<boolean>;
  cancelTrip(): Promise<boolean>;
}

/** Asks the rider for a navigation app; `installed` answers per app whether its probe found it. */
export type NavAppChooser = (
  installed: (app: ExternalNavApp) => Promise<boolean>,
) => Promise<ExternalNavApp | null>;

export interface TripActionsOptions {
  booking: TripActionsBooking;
  texts: () => L;
  toast: (message: string, kind: ToastKind) => void;
  /** The text of the booking controller's last failure. */
  bookingError: () => string;
  chooseNavApp: NavAppChooser;
  /** The app-wide opener and the platform's probe unless a test gives its own. */
  links?: ExternalLinkOpener;
  sharing?: Pick<LinkSharing, "share">;
  isNative?: () => boolean;
  supportPhone?: () => string;
  apiOrigin?: () => string;
}

const appLinks: ExternalLinkOpener = { canOpen, openExternal: externalUrlOpener };

type BusyAction = "cancel" | "favorite" | "maps";

/** A link that fails to open, or whose probe fails, counts as one that cannot open. */
function forgiving(links: ExternalLinkOpener): ExternalLinkOpener {
  const answer = (work: () => Promise<boolean>) => {
    try {
      return work().catch(() => false);
    } catch {
      return Promise.resolve(false);
    }
  };
  return {
    canOpen: (url) => answer(() => links.canOpen(url)),
    openExternal: (url) => answer(() => links.openExternal(url)),
  };
}

/**
 * What the rider does with a live trip from its cards: open the target in a navigation app, share the
 * trip, call or WhatsApp the driver, mark the driver a favourite, cancel. A second tap while the same
 * action runs joins it rather than starting another. Nothing is shown once the owner disposed it.
 */
export class TripActions extends ChangeNotifier {
  private readonly links: ExternalLinkOpener;
  private readonly sharing: Pick<LinkSharing, "share">;
  private readonly cancelFlight = singleFlight(() => this.runCancel());
  private readonly favoriteFlight = singleFlight(() => this.runToggleFavorite());
  private readonly mapsFlight = singleFlight(() => this.runOpenInMaps());
  private favoriteDriver: TripDriver | null = null;
  private mapsTrip: RiderTrip | null = null;
  private busy: Record<BusyAction, boolean> = { cancel: false, favorite: false, maps: false };

  constructor(private readonly options: TripActionsOptions) {
    super();
    this.links = forgiving(options.links ?? appLinks);
    this.sharing = options.sharing ?? new LinkSharing();
  }

  get cancelling(): boolean {
    return this.busy.cancel;
  }

  get togglingFavorite(): boolean {
    return this.busy.favorite;
  }

  get choosingNavApp(): boolean {
    return this.busy.maps;
  }

  /** True when the trip was cancelled; a tap while a cancel runs gets that cancel's answer. */
  cancel(): Promise<boolean> {
    return this.cancelFlight();
  }

  /** Only a driver with an id can be a favourite; a tap while a change runs is ignored. */
  toggleFavorite(trip: RiderTrip): Promise<void> {
    const driver = trip.driver;
    if (!driver || driver.id === "") return Promise.resolve();
    if (!this.busy.favorite) this.favoriteDriver = driver;
    return this.favoriteFlight();
  }

  /** The trip's target (the pickup until the ride starts) in the navigation app the rider picks. */
  openInMaps(trip: RiderTrip): Promise<void> {
    if (!this.busy.maps) this.mapsTrip = trip;
    return this.mapsFlight();
  }

  /** On Android, whether the app's probe opens, counted as installed after 400 ms; off Android, always. */
  navAppInstalled(app: ExternalNavApp): Promise<boolean> {
    const isNative = this.options.isNative ?? isNativePlatform;
    if (!isNative()) return Promise.resolve(true);
    return withTimeout(this.links.canOpen(installProbe(app)), INSTALL_PROBE_MS, true);
  }

  async share(trip: RiderTrip): Promise<void> {
    const l = this.options.texts();
    const origin = (this.options.apiOrigin ?? (() => AppConfig.apiOrigin))();
    // One text: with a separate url the copy fallback would join them with a space.
    const text = `${l.t("shareTripText")}\n${sharedTripLink(origin, trip.shareToken)}`;
    const outcome = await this.sharing.share({ text });
    if (outcome === "copied" && !this.isDisposed) this.options.toast(l.t("shareTripCopied"), "success");
  }

  /** Dials the driver, or support when the driver has no usable number; nothing without either. */
  async call(trip: RiderTrip): Promise<void> {
    const supportPhone = this.options.supportPhone ?? (() => AppConfig.supportPhone);
    const number = dialableNumber(trip.driver?.phone ?? "") || dialableNumber(supportPhone());
    if (number === "") return;
    const address = `tel:${number}`;
    if (await this.links.canOpen(address)) await this.links.openExternal(address);
  }

  /** A WhatsApp chat with the driver; a number WhatsApp cannot take falls back to the call. */
  async whatsApp(trip: RiderTrip): Promise<void> {
    const number = whatsAppNumber(trip.driver?.phone ?? "");
    if (number === null) return this.call(trip);
    const url = whatsAppChatUrl(number, this.options.texts().t("whatsAppDriverText"));
    await this.links.openExternal(url);
  }

  private async runCancel(): Promise<boolean> {
    this.setBusy("cancel", true);
    try {
      const cancelled = await this.options.booking.cancelTrip();
      if (!this.isDisposed) {
        const l = this.options.texts();
        if (cancelled) this.options.toast(l.t("tripCancelled"), "info");
        else if (this.options.booking.requestError) this.options.toast(this.options.bookingError(), "danger");
      }
      return cancelled;
    } finally {
      this.setBusy("cancel", false);
    }
  }

  private async runToggleFavorite(): Promise<void> {
    const driver = this.favoriteDriver;
    if (!driver) return;
    this.setBusy("favorite", true);
    try {
      const changed = await this.options.booking.toggleFavorite(driver);
      if (this.isDisposed) return;
      if (changed) this.options.toast(this.options.texts().t("favoriteSaved"), "success");
      else this.options.toast(this.options.bookingError(), "danger");
    } finally {
      this.setBusy("favorite", false);
    }
  }

  private async runOpenInMaps(): Promise<void> {
    const trip = this.mapsTrip;
    if (!trip) return;
    const target = trip.status === "in_progress" ? trip.destination : trip.origin;
    const l = this.options.texts();
    if (!target) {
      this.options.toast(l.t("noMapsApp"), "info");
      return;
    }
    this.setBusy("maps", true);
    try {
      const app = await this.options.chooseNavApp((candidate) => this.navAppInstalled(candidate));
      if (!app || this.isDisposed) return;
      const opened = await openNavigation(app, target.lat, target.lng, this.links);
      if (!opened && !this.isDisposed) this.options.toast(l.t("noMapsApp"), "warning");
    } finally {
      this.setBusy("maps", false);
    }
  }

  private setBusy(action: BusyAction, value: boolean): void {
    if (this.busy[action] === value) return;
    this.busy = { ...this.busy, [action]: value };
    this.notifyListeners();
  }
}
