import { type SingleFlight, singleFlight, start } from "shared_ui/state/async";
import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { LatestAnswer } from "shared_ui/state/latest_answer";
import { isApiException } from "../../data/net/api_exception";
import type { FavoriteDriversRepository } from "../../data/trips/favorite_drivers_repository";
import type { RiderTrip } from "../../data/trips/rider_trip";
import type { TripDetail } from "../../data/trips/trip_detail";
import type { TripsRepository } from "../../data/trips/trips_repository";

/** Why a scheduled trip was cancelled from its detail page. */
export const SCHEDULED_CANCEL_REASON = "scheduled_cancelled_by_rider";

/** What the page tells the rider after an action: saved, or refused (`message` null when no answer came). */
export type TripDetailNotice =
  { readonly kind: "favoriteSaved" } | { readonly kind: "refused"; readonly message: string | null };

export interface TripDetailCollaborators {
  trips: Pick<TripsRepository, "detail" | "cancel">;
  favorites: Pick<FavoriteDriversRepository, "list" | "add" | "remove">;
  notify: (notice: TripDetailNotice) => void;
}

/**
 * One trip's detail page: the history row until the detail arrives, the rider's favourite drivers,
 * and the page's two actions, each ignoring taps while it runs.
 */
export class TripDetailModel extends ChangeNotifier {
  detail: TripDetail | null = null;
  /** A detail load is running. */
  loading = true;
  /** The last detail load failed. */
  failed = false;
  favoriteIds: ReadonlySet<string> = new Set();
  private favoritesRequested = false;
  /** A load started before a cancel must not bring the scheduled trip back. */
  private readonly loads = new LatestAnswer();
  readonly toggleFavorite: SingleFlight<void>;
  readonly cancelScheduled: SingleFlight<void>;

  constructor(
    readonly tripId: string,
    private readonly row: RiderTrip,
    private readonly collaborators: TripDetailCollaborators,
  ) {
    super();
    this.toggleFavorite = singleFlight(() => this.runToggleFavorite());
    this.cancelScheduled = singleFlight(() => this.runCancelScheduled());
  }

  /** The detail's trip once it has arrived, else the history row. */
  get trip(): RiderTrip {
    return this.detail?.trip ?? this.row;
  }

  /** Asks again for what has not arrived yet: the detail until one came, the favourites once. */
  refreshMissing(): void {
    if (this.detail === null) void this.load();
    if (!this.favoritesRequested) start(this.loadFavorites(), "favourite drivers load");
  }

  /** Never fails; a failure keeps what was shown. */
  async load(): Promise<void> {
    const ticket = this.loads.next();
    this.loading = true;
    this.notifyListeners();
    let detail: TripDetail | null = null;
    try {
      detail = await this.collaborators.trips.detail(this.tripId);
    } catch (error) {
      console.debug("trip detail load failed", error);
    }
    if (this.isDisposed || !this.loads.tryApply(ticket)) return;
    if (detail) this.detail = detail;
    this.failed = detail === null;
    this.loading = false;
    this.notifyListeners();
  }

  async loadFavorites(): Promise<void> {
    this.favoritesRequested = true;
    try {
      const favorites = await this.collaborators.favorites.list();
      if (this.isDisposed) return;
      this.favoriteIds = new Set(favorites.map((favorite) => favorite.id));
      this.notifyListeners();
    } catch (error) {
      if (!isApiException(error)) throw error;
    }
  }

  private async runToggleFavorite(): Promise<void> {
    const id = this.trip.driver?.id ?? "";
    if (id === "") return;
    const { favorites } = this.collaborators;
    try {
      if (this.favoriteIds.has(id)) await favorites.remove(id);
      else await favorites.add(id);
      await this.loadFavorites();
      if (!this.isDisposed) this.collaborators.notify({ kind: "favoriteSaved" });
    } catch (error) {
      this.refused(error);
    }
  }

  private async runCancelScheduled(): Promise<void> {
    try {
      await this.collaborators.trips.cancel(this.trip.id, SCHEDULED_CANCEL_REASON);
      if (this.isDisposed) return;
      await this.load();
    } catch (error) {
      this.refused(error);
    }
  }

  private refused(error: unknown): void {
    if (!isApiException(error)) {
      console.debug("trip detail action failed", error);
      return;
    }
    if (this.isDisposed) return;
    this.collaborators.notify({
      kind: "refused",
      message: error.statusCode === null ? null : error.message,
    });
  }

  override dispose(): void {
    this.loads.supersede();
    super.dispose();
  }
}
