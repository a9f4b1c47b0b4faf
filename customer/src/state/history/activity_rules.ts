/*
 * Turns a trip's status into the tone and label of its history row, and decides which filters keep
 * the row. The two decisions are separate functions that share the LIVE set and the trip's own
 * getters, so a new status usually has to be placed in both. Neither holds state.
 */
import type { DayTone } from "shared_ui/design/day_tone";
import type { LKey } from "../../app/texts/l";
import type { RiderTrip } from "../../data/trips/rider_trip";

/** The history's filters, in the order of the filter bar. */
export const ACTIVITY_FILTERS = ["all", "inProgress", "completed", "cancelled"] as const;
export type ActivityFilter = (typeof ACTIVITY_FILTERS)[number];

export const ACTIVITY_FILTER_LABELS: Readonly<Record<ActivityFilter, LKey>> = {
  all: "activitiesAll",
  inProgress: "activitiesInProgress",
  completed: "activitiesCompleted",
  cancelled: "activitiesCancelled",
};

/** How a history row shows its trip's status. */
export interface ActivityStatus {
  readonly tone: DayTone;
  readonly label: LKey;
}

/**
 * "requested" is absent: unscheduled it counts as in progress through isSearching, scheduled
 * through isScheduledPending.
 */
const LIVE = new Set(["matching", "offered", "accepted", "driver_arrived", "in_progress"]);
/**
 * These three have different labels in activityStatus but share the one "cancelled" filter.
 */
const ENDED_WITHOUT_TRIP = new Set(["cancelled", "no_driver", "delivery_failed"]);

const STATUS = {
  scheduled: { tone: "pending", label: "activityScheduled" },
  completed: { tone: "success", label: "activitiesCompleted" },
  cancelled: { tone: "danger", label: "activitiesCancelled" },
  noDriver: { tone: "danger", label: "activityNoDriver" },
  notDelivered: { tone: "danger", label: "activityNotDelivered" },
  inProgress: { tone: "brand", label: "activitiesInProgress" },
  processing: { tone: "muted", label: "activityProcessing" },
} as const satisfies Record<string, ActivityStatus>;

/** The first rule that holds; statuses are compared exactly as the server sent them. */
export function activityStatus(trip: RiderTrip): ActivityStatus {
  // Must precede the in-progress rule, because the in-progress filter also keeps a scheduled
  // request while its label differs.
  if (trip.isScheduledPending) return STATUS.scheduled;
  if (trip.isComplete) return STATUS.completed;
  if (trip.isCancelled) return STATUS.cancelled;
  if (trip.status === "no_driver") return STATUS.noDriver;
  if (trip.isDeliveryFailed) return STATUS.notDelivered;
  if (LIVE.has(trip.status) || trip.isSearching) return STATUS.inProgress;
  // An unknown status such as "awaiting_review" ends here, and activityMatches keeps it under
  // "all" alone.
  return STATUS.processing;
}

/** Every "requested" trip counts as in progress, scheduled or not. */
export function activityMatches(trip: RiderTrip, filter: ActivityFilter): boolean {
  switch (filter) {
    case "all":
      return true;
    case "inProgress":
      return LIVE.has(trip.status) || trip.isSearching || trip.isScheduledPending;
    case "completed":
      return trip.isComplete;
    case "cancelled":
      return ENDED_WITHOUT_TRIP.has(trip.status);
  }
}
