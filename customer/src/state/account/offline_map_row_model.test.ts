/*
 * Exercises the offline map row's state machine with fake packs and a fake location service. The
 * rig wires one model to both fakes and records the phase at every notification, so tests can
 * assert the exact path as well as the final state. Deferred promises hold a download or a
 * confirmation open while the test taps again, reports progress or disposes the row. Most tests
 * check first, because a new model starts in the checking phase and ignores downloads until that
 * is settled.
 */
import type { LatLng } from "shared_ui/maps/lat_lng";
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { describe, expect, it } from "vitest";
import { FakeOfflinePacks, FakeRowLocation } from "../../test/offline_map_fakes";
import { deferred } from "../../test/recording_backend";
import { OfflineMapRowModel } from "./offline_map_row_model";

const BAGHDAD: LatLng = { lat: 33.3152, lng: 44.3661 };
const TEST_POINT: LatLng = { lat: 30.5085, lng: 47.7804 };

function rig(options: { location?: FakeRowLocation; confirm?: () => Promise<boolean> } = {}) {
  const packs = new FakeOfflinePacks();
  // The three arguments are the test point, the last position and the fresh position. By default
  // only the last is given, so a download has to ask for the current position.
  const location = options.location ?? new FakeRowLocation(null, null, BAGHDAD);
  let made = 0;
  let removedToasts = 0;
  const model = new OfflineMapRowModel({
    packs,
    location: () => {
      // Counts how often the factory runs, which shows whether the service is made lazily and
      // reused.
      made += 1;
      return location;
    },
    confirmRemove: options.confirm ?? (async () => true),
    onRemoved: () => {
      removedToasts += 1;
    },
  });
  const phases: string[] = [];
  // Logs one entry per notification, not per phase change, so a progress report would add another
  // "working".
  model.addListener(() => phases.push(model.state.phase));
  return { model, packs, location, phases, made: () => made, removedToasts: () => removedToasts };
}

describe("OfflineMapRowModel", () => {
  it("starts checking and turns ready with the stored size, or idle", async () => {
    const { model, packs } = rig();
    expect(model.state).toEqual({ phase: "checking", progress: 0, storedBytes: 0, noFix: false });
    packs.downloaded = true;
    packs.bytes = 5_000_000;
    await model.check();
    expect(model.state).toMatchObject({ phase: "ready", storedBytes: 5_000_000 });
    // The same model is checked twice to show that a later check can also take the row from ready
    // back to idle.
    packs.downloaded = false;
    await model.check();
    expect(model.state.phase).toBe("idle");
  });

  // Rows follow the order of preference. The last column counts requests for a fresh position: 0
  // when a known point is at hand, 1 when neither exists.
  it.each([
    ["the test point", new FakeRowLocation(TEST_POINT, BAGHDAD), TEST_POINT, 0],
    ["the last position", new FakeRowLocation(null, BAGHDAD), BAGHDAD, 0],
    ["a fresh position", new FakeRowLocation(null, null, BAGHDAD), BAGHDAD, 1],
  ])("downloads around %s and turns ready with the new size", async (_case, location, centre, asked) => {
    const { model, packs, phases } = rig({ location });
    await model.check();
    await model.download();
    expect(packs.centres).toEqual([centre]);
    expect(location.currentCalls).toBe(asked);
    expect(phases).toEqual(["idle", "working", "ready"]);
    // The size comes from the check that follows a successful download, not from the download's
    // own answer.
    expect(model.state).toMatchObject({ phase: "ready", storedBytes: 2048 });
  });

  it("turns working with no progress before the first wait and follows the reports", async () => {
    const { model, packs } = rig();
    await model.check();
    const answer = deferred<boolean>();
    packs.answer = () => answer.promise;
    const running = model.download();
    // Asserted with no await in between, because the phase has to change synchronously for a
    // second tap to be turned away.
    expect(model.state).toMatchObject({ phase: "working", progress: 0 });
    // Lets the wait for the current position finish, so the packs have received the progress
    // callback before it is used.
    await flushMicrotasks();
    packs.report(0.256);
    expect(model.state.progress).toBe(0.256);
    answer.resolve(false);
    await running;
    // The no-fix flag is worked out from the test point and last position when the download fails,
    // so false means one of them was known by then.
    expect(model.state).toMatchObject({ phase: "failed", noFix: false });
  });

  it("fails with no position anywhere, telling the rider to turn location on, and retries on a tap", async () => {
    const location = new FakeRowLocation();
    const { model, packs } = rig({ location });
    await model.check();
    await model.download();
    expect(model.state).toMatchObject({ phase: "failed", noFix: true });
    // Without a centre the flow stops before the packs are asked for anything.
    expect(packs.centres).toEqual([]);
    location.testPoint = TEST_POINT;
    // The failed phase accepts a download, and the test point set just above is now the first
    // choice.
    await model.download();
    expect(packs.centres).toEqual([TEST_POINT]);
  });

  it("takes no download while checking or while one runs", async () => {
    const { model, packs } = rig();
    // No check has run yet, so the phase is still checking and the call returns at once.
    await model.download();
    expect(packs.centres).toEqual([]);
    await model.check();
    // A promise that never settles keeps the first download running for the rest of the test.
    packs.answer = () => new Promise(() => {});
    void model.download();
    await flushMicrotasks();
    await model.download();
    expect(packs.centres).toHaveLength(1);
    expect(model.state.phase).toBe("working");
  });

  it("makes its location service once, on first use, and disposes it with the row", async () => {
    const { model, location, made } = rig();
    await model.check();
    expect(made()).toBe(0);
    await model.download();
    // The first download ends in ready, where a second one counts as a refresh, and it reuses the
    // location service already made.
    await model.download();
    expect(made()).toBe(1);
    model.dispose();
    expect(location.disposed).toBe(true);
  });

  it("keeps the packs and stays ready when the removal is cancelled", async () => {
    const { model, packs, removedToasts } = rig({ confirm: async () => false });
    packs.downloaded = true;
    packs.bytes = 4096;
    await model.check();
    await model.remove();
    expect(packs.removals).toBe(0);
    expect(model.state).toMatchObject({ phase: "ready", storedBytes: 4096 });
    expect(removedToasts()).toBe(0);
  });

  // The model returns to checking while the packs go, then reads the storage again; idle comes
  // from that check rather than being assumed. The toast callback runs last.
  it("removes after a confirmation: checking, then idle, then the toast", async () => {
    const { model, packs, phases, removedToasts } = rig();
    packs.downloaded = true;
    await model.check();
    await model.remove();
    expect(packs.removals).toBe(1);
    expect(phases).toEqual(["ready", "checking", "idle"]);
    expect(removedToasts()).toBe(1);
  });

  it("drops a removal confirmed after the row went away", async () => {
    const confirm = deferred<boolean>();
    const { model, packs, removedToasts } = rig({ confirm: () => confirm.promise });
    packs.downloaded = true;
    await model.check();
    const removal = model.remove();
    // Disposed while the question is still open, so the rider's yes arrives at a row that is gone
    // and the packs stay.
    model.dispose();
    confirm.resolve(true);
    await removal;
    expect(packs.removals).toBe(0);
    expect(removedToasts()).toBe(0);
  });

  it("drops a download's answer once the row is gone", async () => {
    const { model, packs, phases } = rig();
    await model.check();
    const answer = deferred<boolean>();
    packs.answer = () => answer.promise;
    const running = model.download();
    await flushMicrotasks();
    model.dispose();
    // Both the progress report and the final answer come after disposal. Either would add a phase
    // to the log if it got through, so the log must end at the first "working".
    packs.report(0.5);
    answer.resolve(true);
    await running;
    expect(phases).toEqual(["idle", "working"]);
  });
});
