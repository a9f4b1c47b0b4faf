/*
 * Drives the friends hub model through held server calls and fake time, so each test decides when
 * a load or an action is answered and can look at the state in between. The action tests cover
 * prediction, rollback, the busy lock and the notices. The load tests cover when a load starts
 * (showing, polling, social changes) and which answer may replace the hub while a prediction is
 * pending.
 */
import { AppLifecycle } from "shared_ui/platform/app_lifecycle";
import { ValueNotifier } from "shared_ui/state/change_notifier";
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeldSocial, hubOf, hubPerson, refusal } from "../../test/held_social";
import { FriendsHubModel, HUB_POLL_MS, type HubNotice } from "./friends_hub_model";
import type { SocialAction } from "./hub_rules";

const ZAINAB = hubPerson("rider-zainab", "incoming");
const HUDA = hubPerson("rider-huda");
const KARIM = hubPerson("driver-karim", "friend", "كريم", "driver");
/**
 * KARIM is in both friends and recent, so a prediction for him has to change two lists. ZAINAB is
 * only in requests and HUDA only in recent.
 */
const START = hubOf({ friends: [KARIM], requests: [ZAINAB], recent: [KARIM, HUDA] });

function rig() {
  const social = new HeldSocial();
  const lifecycle = new AppLifecycle();
  const version = new ValueNotifier(0);
  const notices: HubNotice[] = [];
  const model = new FriendsHubModel({
    social,
    // Clearing a chat goes through the same held object as the social calls, so one log records
    // the order of both.
    clearDirect: (userId) => social.clearDirect(userId),
    lifecycle,
    version,
    notify: (notice) => notices.push(notice),
  });
  // Only loads are logged as the bare word "hub"; actions carry the user id, as in "request
  // rider-huda", and are not counted.
  const loads = () => social.log.filter((call) => call === "hub").length;
  /** Shows the page and answers its first load. */
  const shownWith = async (hub = START) => {
    // setShown calls the server synchronously, so the load is already waiting to be answered on
    // the next line. The flush then lets the model apply the answer.
    model.setShown(true);
    social.next("hub").resolve(hub);
    await flushMicrotasks();
  };
  return { social, lifecycle, version, notices, model, loads, shownWith };
}

const ids = (people: readonly { id: string }[]) => people.map((person) => person.id);
const relations = (people: readonly { id: string; relation: string }[]) =>
  people.map((person) => `${person.id}:${person.relation}`);

beforeEach(() => {
  // Has to run before a test builds its model, so that the poller's timer is a fake one and 25 s
  // can pass at once.
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("FriendsHubModel actions", () => {
  // Each row names the action, the person, the parts of the hub to read and their expected value.
  // Blocking KARIM, for example, empties friends, fills blocked and turns his entry in recent to
  // "blocked", while HUDA stays "none".
  it.each<[SocialAction, string, (hub: FriendsHubModel["hub"]) => unknown, unknown]>([
    [
      "accept",
      "rider-zainab",
      (hub) => [ids(hub.requests), ids(hub.friends)],
      [[], ["rider-zainab", "driver-karim"]],
    ],
    ["request", "rider-huda", (hub) => relations(hub.recent), ["driver-karim:friend", "rider-huda:outgoing"]],
    [
      "block",
      "driver-karim",
      (hub) => [ids(hub.friends), ids(hub.blocked), relations(hub.recent)],
      [[], ["driver-karim"], ["driver-karim:blocked", "rider-huda:none"]],
    ],
    ["decline", "rider-zainab", (hub) => ids(hub.requests), []],
    [
      "unfriend",
      "driver-karim",
      (hub) => [ids(hub.friends), relations(hub.recent)],
      [[], ["driver-karim:none", "rider-huda:none"]],
    ],
  ])(
    "%s shows its prediction at once and toasts success once the server agrees",
    async (action, id, read, expected) => {
      const { model, social, notices, shownWith } = rig();
      await shownWith();
      const person = [...START.requests, ...START.recent].find((each) => each.id === id)!;
      const done = model.act(person, action);
      // Read before the held call is answered, so this can only be the prediction.
      expect(read(model.hub)).toEqual(expected);
      expect(model.isBusy(id)).toBe(true);
      expect(notices).toEqual([]);
      social.next(action).resolve();
      await done;
      expect(notices).toEqual([{ kind: "done", action, person }]);
      expect(model.isBusy(id)).toBe(false);
      // A successful action starts no reload of its own; the predicted hub simply stays.
      expect(read(model.hub)).toEqual(expected);
    },
  );

  it("unblock moves the person out of the blocked list", async () => {
    const { model, social, shownWith } = rig();
    // HUDA appears as two different objects, one in blocked and one in recent, so the prediction
    // has to find her by id to change both.
    await shownWith(hubOf({ blocked: [HUDA], recent: [hubPerson("rider-huda", "blocked")] }));
    const done = model.act(HUDA, "unblock");
    expect(model.hub.blocked).toEqual([]);
    expect(relations(model.hub.recent)).toEqual(["rider-huda:none"]);
    social.next("unblock").resolve();
    await done;
  });

  // A null status code means no answer arrived and becomes "network"; any other status keeps the
  // server's message.
  it.each([
    ["a refusal", refusal(409, "لا يمكن"), { message: "لا يمكن" }],
    ["no answer", refusal(null), "network"],
  ])(
    "after %s puts the hub back, reloads silently and reports the failure",
    async (_name, error, failure) => {
      const { model, social, notices, loads, shownWith } = rig();
      await shownWith();
      const done = model.act(ZAINAB, "accept");
      expect(model.hub.requests).toEqual([]);
      social.next("accept").reject(error);
      await done;
      // Identity holds because the failed entry leaves the pending list before the snapshot is
      // rebuilt, and with nothing pending the snapshot comes back as the same object.
      expect(model.hub).toBe(START);
      expect(model.isBusy(ZAINAB.id)).toBe(false);
      expect(notices).toEqual([{ kind: "failed", failure }]);
      // The reload starts before act settles, so the second load is already logged here, still
      // unanswered.
      expect(loads()).toBe(2);
      // The silent reload that follows settles the list; a failure of it would change nothing.
      social.next("hub").reject(refusal(500));
      await flushMicrotasks();
      expect(model.error).toBeNull();
      expect(model.hub).toBe(START);
    },
  );

  it("sends one request for a double tap", async () => {
    const { model, social, shownWith } = rig();
    await shownWith();
    const first = model.act(HUDA, "request");
    // Returns at once because HUDA is busy, which is why it can be awaited while the first call is
    // still held. The block on the next line goes through act as well and meets the same lock.
    await model.act(HUDA, "request");
    await model.choose(HUDA, "block");
    expect(social.log.filter((call) => call !== "hub")).toEqual(["request rider-huda"]);
    social.next("request").resolve();
    await first;
    // The lock is released once the first request settles, so this one is sent. It is not awaited
    // because its answer is never given.
    void model.choose(HUDA, "block");
    expect(social.log.filter((call) => call !== "hub")).toEqual(["request rider-huda", "block rider-huda"]);
  });

  it("clears a chat without predicting, reloading the hub before its toast", async () => {
    const { model, social, notices, loads, shownWith } = rig();
    await shownWith();
    const done = model.choose(KARIM, "clearChat");
    expect(model.hub).toBe(START);
    expect(model.isBusy(KARIM.id)).toBe(true);
    social.next("clearDirect").resolve();
    // Lets clearChat move on from the cleared chat to its reload, which it awaits. The notice must
    // still be missing until that load is answered.
    await flushMicrotasks();
    expect(loads()).toBe(2);
    expect(notices).toEqual([]);
    const reloaded = hubOf({ recent: [KARIM] });
    social.next("hub").resolve(reloaded);
    await done;
    expect(model.hub).toBe(reloaded);
    expect(notices).toEqual([{ kind: "done", action: "clearChat", person: KARIM }]);
  });

  it("reports a refused clear without touching the hub", async () => {
    const { model, social, notices, loads, shownWith } = rig();
    await shownWith();
    const done = model.clearChat(KARIM);
    social.next("clearDirect").reject(refusal(404, "لا محادثة"));
    await done;
    expect(model.hub).toBe(START);
    // The refusal skips the reload, so only the load from showing the page is counted.
    expect(loads()).toBe(1);
    expect(notices).toEqual([{ kind: "failed", failure: { message: "لا محادثة" } }]);
  });
});

describe("FriendsHubModel loads", () => {
  it("loads nothing until shown, then polls every 25 s only while shown and resumed", async () => {
    const { model, social, lifecycle, loads, shownWith } = rig();
    // The poller is started by setShown and not by the constructor, so two whole intervals pass
    // without a load.
    await vi.advanceTimersByTimeAsync(HUB_POLL_MS * 2);
    expect(loads()).toBe(0);
    await shownWith();
    expect(model.loading).toBe(false);
    await vi.advanceTimersByTimeAsync(HUB_POLL_MS);
    expect(loads()).toBe(2);
    social.next("hub").resolve(START);

    lifecycle.setState("paused");
    await vi.advanceTimersByTimeAsync(HUB_POLL_MS * 3);
    expect(loads()).toBe(2);
    lifecycle.setState("resumed");
    // Resuming does not make up for missed polls at once; the test expects the next load one
    // interval later.
    await vi.advanceTimersByTimeAsync(HUB_POLL_MS);
    expect(loads()).toBe(3);
    social.next("hub").resolve(START);

    model.setShown(false);
    await vi.advanceTimersByTimeAsync(HUB_POLL_MS * 3);
    expect(loads()).toBe(3);
    // Shown again: a silent load at once, then the poll again.
    model.setShown(true);
    expect(loads()).toBe(4);
    // Only the very first showing loads loudly. This one is silent, so its failure leaves error at
    // null.
    social.next("hub").reject(refusal(null));
    await flushMicrotasks();
    expect(model.error).toBeNull();
    await vi.advanceTimersByTimeAsync(HUB_POLL_MS);
    expect(loads()).toBe(5);
    model.dispose();
    await vi.advanceTimersByTimeAsync(HUB_POLL_MS * 3);
    expect(loads()).toBe(5);
  });

  it("reloads silently on every social change while shown, and not while hidden", async () => {
    const { model, version, loads, shownWith } = rig();
    // The listener is attached from construction on, but it ignores changes until the page is
    // shown.
    version.value += 1;
    expect(loads()).toBe(0);
    await shownWith();
    version.value += 1;
    expect(loads()).toBe(2);
    model.setShown(false);
    version.value += 1;
    expect(loads()).toBe(2);
  });

  it("drops a load that started before the latest prediction", async () => {
    const { model, social, shownWith } = rig();
    await shownWith();
    await vi.advanceTimersByTimeAsync(HUB_POLL_MS);
    // This load took its ticket before the action below superseded it, so its answer is refused
    // whatever it holds.
    const stale = social.next("hub");
    const done = model.act(ZAINAB, "accept");
    stale.resolve(START);
    await flushMicrotasks();
    expect(model.hub.requests).toEqual([]);
    social.next("accept").resolve();
    await done;
    expect(ids(model.hub.friends)).toEqual(["rider-zainab", "driver-karim"]);
  });

  it("keeps a pending prediction over a load that lands while the action runs", async () => {
    const { model, social, version, shownWith } = rig();
    await shownWith();
    const done = model.act(ZAINAB, "accept");
    // Starts a load after the prediction, so its ticket is valid and START is applied. START still
    // lists ZAINAB as a request; the pending accept is laid over it again, which keeps requests
    // empty.
    version.value += 1;
    social.next("hub").resolve(START);
    await flushMicrotasks();
    expect(model.hub.requests).toEqual([]);
    expect(relations(model.hub.recent)).toEqual(["driver-karim:friend", "rider-huda:none"]);
    social.next("accept").resolve();
    await done;
  });

  it.each([
    ["no answer", refusal(null), "network"],
    ["a refusal", refusal(503, "صيانة"), { message: "صيانة" }],
  ])("keeps the failure of a first load with %s until a load succeeds", async (_name, error, failure) => {
    const { model, social, version } = rig();
    // The first load is not silent, so unlike a failed poll it records its error and ends the
    // loading state.
    model.setShown(true);
    social.next("hub").reject(error);
    await flushMicrotasks();
    expect(model.loading).toBe(false);
    expect(model.error).toEqual(failure);
    // This reload is silent, yet its success clears the error: silence only affects failures.
    version.value += 1;
    social.next("hub").resolve(START);
    await flushMicrotasks();
    expect(model.error).toBeNull();
    expect(model.hub).toBe(START);
  });
});
