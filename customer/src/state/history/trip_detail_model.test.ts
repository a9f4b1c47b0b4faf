/*
 * Drives the trip detail page's model through requests that stay open until the test answers them.
 * That makes the moments between request and answer visible: what is shown meanwhile, which second
 * tap is ignored, and which of two overlapping loads wins. An action moves on to its follow-up
 * request only after microtasks have run, so the tests flush them between one answer and the next.
 */
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { describe, expect, it } from "vitest";
import { FavoriteDriversRepository } from "../../data/trips/favorite_drivers_repository";
import { RiderTrip } from "../../data/trips/rider_trip";
import { TripsRepository } from "../../data/trips/trips_repository";
import { DeferredApiClient } from "../../test/deferred_api_client";
import { tripJson } from "../../test/ride_fixtures";
import { TripDetailModel, type TripDetailNotice } from "./trip_detail_model";

const DETAIL = "GET /trips/trip-1";
const CANCEL = "POST /trips/trip-1/cancel";
const FAVORITES = "GET /trips/favorite-drivers";
const ADD = "POST /trips/favorite-drivers";
/**
 * Differs from CANCELLED in the status alone, so the schedule by itself does not make a trip
 * pending.
 */
const SCHEDULED = tripJson({ status: "requested", scheduledFor: "2027-01-10T06:30:00Z", events: [] });
const CANCELLED = tripJson({ status: "cancelled", scheduledFor: "2027-01-10T06:30:00Z", events: [] });

/**
 * Creating the model sends nothing; requests start with the first load or action. Both
 * repositories share one client, so api.keys shows their combined order.
 */
function rig(row = tripJson()) {
  const api = new DeferredApiClient();
  const notices: TripDetailNotice[] = [];
  const model = new TripDetailModel("trip-1", RiderTrip.fromJson(row), {
    trips: new TripsRepository(api),
    favorites: new FavoriteDriversRepository(api),
    notify: (notice) => notices.push(notice),
  });
  return { api, model, notices };
}

describe("TripDetailModel", () => {
  it("shows the row until the detail arrives, and asks again only for what is missing", async () => {
    const { api, model } = rig();
    expect([model.trip.status, model.loading]).toEqual(["accepted", true]);
    model.refreshMissing();
    // Both requests leave synchronously, the detail first, because load runs up to its first await
    // before the favourites are started.
    expect(api.keys).toEqual([DETAIL, FAVORITES]);
    api.respond(DETAIL, tripJson({ status: "completed" }));
    api.respond(FAVORITES, []);
    await flushMicrotasks();
    expect([model.trip.status, model.loading, model.failed]).toEqual(["completed", false, false]);
    // The detail has arrived and the favourites were already requested, so the list of requests
    // must not grow.
    model.refreshMissing();
    expect(api.keys).toEqual([DETAIL, FAVORITES]);
  });

  it("keeps the row after a failed load, says so, and a retry recovers", async () => {
    const { api, model } = rig();
    const first = model.load();
    api.failStatus(DETAIL, 500, "حدث خطأ في الخادم");
    await first;
    // A null detail makes the trip getter fall back to the history row, which is why the status is
    // still "accepted".
    expect([model.detail, model.failed, model.loading, model.trip.status]).toEqual([
      null,
      true,
      false,
      "accepted",
    ]);
    const retry = model.load();
    // load sets the flag before its first await, so it can be read without waiting for the answer.
    expect(model.loading).toBe(true);
    api.respond(DETAIL, tripJson({ events: [{ type: "requested" }] }));
    await retry;
    expect([model.detail?.events.length, model.failed]).toEqual([1, false]);
  });

  it("turns the heart only after the favourites were reloaded, and a second tap meanwhile sends nothing", async () => {
    const { api, model, notices } = rig();
    const loaded = model.loadFavorites();
    api.respond(FAVORITES, []);
    await loaded;
    const toggle = model.toggleFavorite();
    // While the first run is pending, the second tap gets the very same promise back.
    expect(model.toggleFavorite()).toBe(toggle);
    api.respond(ADD, { ok: true });
    await flushMicrotasks();
    // The addition has succeeded by now, but favoriteIds changes only when the list requested
    // after it is answered.
    expect(model.favoriteIds.has("driver-7")).toBe(false);
    api.respond(FAVORITES, [{ id: "driver-7", name: "علي حسن" }]);
    await toggle;
    expect(model.favoriteIds.has("driver-7")).toBe(true);
    expect(notices).toEqual([{ kind: "favoriteSaved" }]);
    expect(api.keys.filter((key) => key === ADD)).toHaveLength(1);

    // "driver-7" is now in favoriteIds, so the same toggle takes the removal path.
    const removal = model.toggleFavorite();
    api.respond("DELETE /trips/favorite-drivers/driver-7", { ok: true });
    await flushMicrotasks();
    api.respond(FAVORITES, []);
    await removal;
    expect([model.favoriteIds.size, notices.at(-1)]).toEqual([0, { kind: "favoriteSaved" }]);
  });

  it.each([
    [
      "a refusal",
      (api: DeferredApiClient) => api.failStatus(ADD, 404, "لم نجد هذا السائق"),
      "لم نجد هذا السائق",
    ],
    ["no answer", (api: DeferredApiClient) => api.failNetwork(ADD), null],
  ])("tells the rider of %s to an addition", async (_name, fail, message) => {
    const { api, model, notices } = rig();
    // The favourites were not loaded, so the set is empty and the toggle chooses an addition.
    const toggle = model.toggleFavorite();
    fail(api);
    await toggle;
    // A refusal carries the server's text; without a status code the message is null, which tells
    // the page that no answer came.
    expect(notices).toEqual([{ kind: "refused", message }]);
    expect(model.favoriteIds.size).toBe(0);
  });

  it("does nothing for a driver without an id", async () => {
    const { api, model } = rig(tripJson({ driver: { id: "", name: "" } }));
    await model.toggleFavorite();
    expect(api.calls).toEqual([]);
  });

  it("cancels a scheduled trip once however often it is tapped, then reloads", async () => {
    const { api, model, notices } = rig(SCHEDULED);
    const cancel = model.cancelScheduled();
    model.cancelScheduled();
    // The second call joined the running cancel, so one POST was sent, with the reason in its
    // body.
    expect(api.calls.filter((call) => call.path.endsWith("/cancel"))).toEqual([
      { method: "POST", path: "/trips/trip-1/cancel", body: { reason: "scheduled_cancelled_by_rider" } },
    ]);
    api.respond(CANCEL, CANCELLED);
    await flushMicrotasks();
    api.respond(DETAIL, CANCELLED);
    await cancel;
    // The history row itself still says "requested"; it is the reloaded detail that takes its
    // place.
    expect([model.trip.isScheduledPending, notices]).toEqual([false, []]);
  });

  it("keeps the reload after a cancel over a slower load started before it", async () => {
    const { api, model } = rig(SCHEDULED);
    const early = model.load();
    const cancel = model.cancelScheduled();
    api.respond(CANCEL, CANCELLED);
    await flushMicrotasks();
    // The early load's request was sent first, so it is taken first; the second belongs to the
    // reload that follows the cancel.
    const [stale, fresh] = [api.take(DETAIL), api.take(DETAIL)];
    fresh.resolve(CANCELLED);
    await cancel;
    // This answer still describes the scheduled trip. Its ticket is older than the applied one, so
    // it must change nothing.
    stale.resolve(SCHEDULED);
    await early;
    expect([model.trip.status, model.loading]).toEqual(["cancelled", false]);
  });

  it("tells the rider when the cancel is refused and keeps the trip", async () => {
    const { api, model, notices } = rig(SCHEDULED);
    const cancel = model.cancelScheduled();
    api.failStatus(CANCEL, 409, "لم يعد إلغاء الرحلة ممكناً");
    await cancel;
    // The failed cancel skips the reload, so the row is still what the page shows.
    expect([notices, model.trip.isScheduledPending]).toEqual([
      [{ kind: "refused", message: "لم يعد إلغاء الرحلة ممكناً" }],
      true,
    ]);
  });
});
