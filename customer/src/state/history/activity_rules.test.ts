/*
 * Pins how a trip's status becomes a history row's tone and label, and which filters keep that
 * row. A single table drives it: a case's status and schedule are built into a trip, which goes
 * through activityStatus and then through activityMatches once per filter. Both functions see the
 * same trip, so a change to one that leaves the other behind shows up as a failing case.
 */
import { describe, expect, it } from "vitest";
import { RiderTrip } from "../../data/trips/rider_trip";
import { tripJson } from "../../test/ride_fixtures";
import { ACTIVITY_FILTERS, activityMatches, activityStatus } from "./activity_rules";

const SCHEDULED = "2027-01-10T06:30:00Z";

/**
 * The status passes through RiderTrip.fromJson, so the getters the rules rely on, such as
 * isComplete, are exercised here rather than stubbed.
 */
function trip(status: string, scheduledFor: string | null = null): RiderTrip {
  return RiderTrip.fromJson(tripJson({ status, scheduledFor }));
}

describe("history rows", () => {
  // status, scheduled, tone, label, then the filters that keep it (all, inProgress, completed, cancelled)
  it.each([
    ["requested", SCHEDULED, "pending", "activityScheduled", [true, true, false, false]],
    ["requested", null, "brand", "activitiesInProgress", [true, true, false, false]],
    ["matching", null, "brand", "activitiesInProgress", [true, true, false, false]],
    ["offered", null, "brand", "activitiesInProgress", [true, true, false, false]],
    ["accepted", null, "brand", "activitiesInProgress", [true, true, false, false]],
    ["driver_arrived", null, "brand", "activitiesInProgress", [true, true, false, false]],
    ["in_progress", null, "brand", "activitiesInProgress", [true, true, false, false]],
    ["completed", null, "success", "activitiesCompleted", [true, false, true, false]],
    ["delivered", null, "success", "activitiesCompleted", [true, false, true, false]],
    ["cancelled", null, "danger", "activitiesCancelled", [true, false, false, true]],
    ["no_driver", null, "danger", "activityNoDriver", [true, false, false, true]],
    ["delivery_failed", null, "danger", "activityNotDelivered", [true, false, false, true]],
    ["awaiting_review", null, "muted", "activityProcessing", [true, false, false, false]],
    // Compared exactly as sent: another spelling is an unknown status.
    ["Completed", null, "muted", "activityProcessing", [true, false, false, false]],
    ["cancelled ", null, "muted", "activityProcessing", [true, false, false, false]],
    // A schedule on anything but "requested" changes nothing.
    ["completed", SCHEDULED, "success", "activitiesCompleted", [true, false, true, false]],
  ])("%s (scheduled %s) is %s %s and kept by %j", (status, scheduledFor, tone, label, kept) => {
    const row = trip(status, scheduledFor);
    expect(activityStatus(row)).toEqual({ tone, label });
    // The results come out in the order of ACTIVITY_FILTERS, so reordering that array breaks the
    // last column. For "no_driver" the four calls give true, false, false, true.
    expect(ACTIVITY_FILTERS.map((filter) => activityMatches(row, filter))).toEqual(kept);
  });
});
