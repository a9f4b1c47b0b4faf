/*
 * Exercises the history model's loading, error and filter state against two kinds of fake server.
 * RecordingBackend replies at once from a prepared list, which suits loads that run one after
 * another. DeferredApiClient holds requests open until the test answers them, which lets loads
 * overlap and finish out of order.
 */
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { describe, expect, it, vi } from "vitest";
import { TripsRepository } from "../../data/trips/trips_repository";
import { DeferredApiClient } from "../../test/deferred_api_client";
import { NO_ANSWER, RecordingBackend, type Reply } from "../../test/recording_backend";
import { tripJson } from "../../test/ride_fixtures";
import { HistoryModel } from "./history_model";

const LIST = "GET /trips/me";

/**
 * Load number n gets answer number n, and the last answer repeats: with three answers, a fourth
 * load gets the third again.
 */
function over(...answers: Array<Reply | typeof NO_ANSWER>) {
  const server = new RecordingBackend();
  let next = 0;
  server.on("GET", "/trips/me", () => answers[Math.min(next++, answers.length - 1)]!);
  return new HistoryModel(new TripsRepository(server.client()));
}

const ids = (model: HistoryModel) => model.trips.map((trip) => trip.id);

describe("HistoryModel", () => {
  it("keeps the server's order, and ends loading only once", async () => {
    const model = over({ body: [tripJson({ id: "b" }), tripJson({ id: "a" })] });
    // Loading starts true before any load has been asked for, so a page can show its spinner from
    // the first frame.
    expect(model.loading).toBe(true);
    await model.load();
    expect([ids(model), model.loading, model.error]).toEqual([["b", "a"], false, null]);
  });

  // Only a failure that carries a status code keeps the server's message; the unreadable trip
  // fails while being parsed and so counts as "network".
  it.each([
    ["no answer", NO_ANSWER, "network"],
    [
      "a refusal",
      { status: 503, body: { message: "الخدمة متوقفة مؤقتاً" } },
      { message: "الخدمة متوقفة مؤقتاً" },
    ],
    ["an answer it cannot read", { body: [tripJson({ searchRadiusKm: "far" })] }, "network"],
  ] as const)("a first load with %s sets the error and no trips", async (_name, reply, error) => {
    const model = over(reply);
    await model.load();
    expect([ids(model), model.loading, model.error]).toEqual([[], false, error]);
  });

  it("a failed refresh keeps the trips; the next success clears the error", async () => {
    const model = over({ body: [tripJson({ id: "a" })] }, NO_ANSWER, { body: [tripJson({ id: "c" })] });
    await model.load();
    await model.load();
    expect([ids(model), model.error]).toEqual([["a"], "network"]);
    await model.load();
    expect([ids(model), model.error]).toEqual([["c"], null]);
  });

  // The body is an object here, so the repository yields no trips and load takes its success path,
  // which leaves the error null.
  it("an answer that is not a list is an empty history, not a failure", async () => {
    const model = over({ body: { items: "none" } });
    await model.load();
    expect([ids(model), model.error]).toEqual([[], null]);
  });

  it("stamps every load at its start", async () => {
    const api = new DeferredApiClient();
    const stamp = vi.fn();
    const model = new HistoryModel(new TripsRepository(api), stamp);
    const load = model.load();
    // Checked before any answer exists, which proves the stamp runs at the start and not when the
    // load ends.
    expect(stamp).toHaveBeenCalledTimes(1);
    api.respond(LIST, []);
    await load;
  });

  it("lets only the newest started load write, while every load ends loading", async () => {
    const api = new DeferredApiClient();
    const model = new HistoryModel(new TripsRepository(api));
    const older = model.load();
    const newer = model.load();
    api.respond(LIST, [tripJson({ id: "older" })]);
    await older;
    // The older answer is dropped because a newer load has started, yet loading is already false
    // while that newer one is still pending.
    expect([ids(model), model.loading]).toEqual([[], false]);
    const take = api.take(LIST);
    take.resolve([tripJson({ id: "newer" })]);
    await newer;
    expect(ids(model)).toEqual(["newer"]);

    const slowFailure = model.load();
    const fastSuccess = model.load();
    // Requests are taken in the order they were sent, so the first is the slow one.
    const [slow, fast] = [api.take(LIST), api.take(LIST)];
    fast.resolve([tripJson({ id: "fresh" })]);
    await fastSuccess;
    // Were this late failure applied, it would put "network" beside the fresh trips.
    slow.reject(new TypeError("late"));
    await slowFailure;
    expect([ids(model), model.error]).toEqual([["fresh"], null]);
  });

  it("changing the filter only notifies", () => {
    const api = new DeferredApiClient();
    const model = new HistoryModel(new TripsRepository(api));
    const heard = vi.fn();
    model.addListener(heard);
    model.select("cancelled");
    // Selecting the current filter again returns early, hence one notification for two calls.
    model.select("cancelled");
    expect([model.filter, heard.mock.calls.length, api.calls.length]).toEqual(["cancelled", 1, 0]);
  });

  it("writes nothing once disposed", async () => {
    const api = new DeferredApiClient();
    const model = new HistoryModel(new TripsRepository(api));
    const load = model.load();
    model.dispose();
    api.respond(LIST, [tripJson()]);
    await load;
    await flushMicrotasks();
    // Loading stays true because load returns on isDisposed before it reaches the line that clears
    // it.
    expect([ids(model), model.loading]).toEqual([[], true]);
  });
});
