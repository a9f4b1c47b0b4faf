import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { LatestAnswer } from "shared_ui/state/latest_answer";
import { isApiException } from "../../data/net/api_exception";
import type { RiderTrip } from "../../data/trips/rider_trip";
import type { TripsRepository } from "../../data/trips/trips_repository";
import type { ActivityFilter } from "./activity_rules";

/** "network" for no answer or a failure that is no refusal, else the server's message as sent. */
export type HistoryLoadError = "network" | { readonly message: string };

/**
 * The trip history's data: the rider's trips in the server's order, the last load's failure and the
 * chosen filter. Owned by the history page, so it lives as long as the shell keeps that page.
 */
export class HistoryModel extends ChangeNotifier {
  trips: readonly RiderTrip[] = [];
  /** Until the first load has ended; nothing sets it again. */
  loading = true;
  error: HistoryLoadError | null = null;
  filter: ActivityFilter = "all";
  /** A pull and an automatic refresh may overlap: only the newest started load writes. */
  private readonly loads = new LatestAnswer();

  constructor(
    private readonly repository: Pick<TripsRepository, "mine">,
    /** Runs first in every load, so the 20 s window counts from each load's start. */
    private readonly onLoadStart: () => void = () => {},
  ) {
    super();
  }

  /** Never fails; ends when the load has ended, whoever's answer applied. */
  async load(): Promise<void> {
    this.onLoadStart();
    const ticket = this.loads.next();
    try {
      const trips = await this.repository.mine();
      if (this.isDisposed) return;
      if (this.loads.tryApply(ticket)) {
        this.trips = trips;
        this.error = null;
      }
    } catch (error) {
      if (this.isDisposed) return;
      if (this.loads.tryApply(ticket))
        this.error =
          isApiException(error) && error.statusCode !== null ? { message: error.message } : "network";
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** A change of filter only redraws the list. */
  select(filter: ActivityFilter): void {
    if (filter === this.filter) return;
    this.filter = filter;
    this.notifyListeners();
  }

  override dispose(): void {
    this.loads.supersede();
    super.dispose();
  }
}
