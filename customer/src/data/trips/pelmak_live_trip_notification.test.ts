/*
 * Checks the bridge that mirrors one live trip into a platform notification, using a recorder in
 * place of the host. A table of sync and end steps pins which calls reach the channel and which
 * trip is left as the active one. The rules it covers are that one trip is mirrored at a time and
 * that an ended trip returns only through an authoritative sync. Later tests cover platform
 * errors, the payload and the shared instance.
 */
import { RecordingChannels } from "shared_ui/test/recording_channels";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  LIVE_TRIP_CHANNEL,
  liveTripStateToMap,
  PelmakLiveTripNotification,
  type PelmakLiveTripNotificationState,
} from "./pelmak_live_trip_notification";

/**
 * A complete state for the given trip; extra is spread last, so a test overrides only the fields
 * it cares about.
 */
function state(tripId: string, extra: Partial<PelmakLiveTripNotificationState> = {}) {
  return {
    tripId,
    role: "customer",
    status: "accepted",
    stageTitle: "السائق في الطريق",
    originLabel: "الكرادة",
    destinationLabel: "المنصور",
    etaMinutes: 4,
    distanceMeters: 3200,
    fare: 5000,
    paymentMethod: "cash",
    phone: "07701234567",
    vehicleTitle: "Kia",
    vehicleSubtitle: "أبيض",
    reference: "VT-1",
    routeImageUrl: "",
    ...extra,
  };
}

let channels = new RecordingChannels();
// A fresh recorder for each test keeps the calls of one from showing up in the next.
afterEach(() => {
  channels.restore();
  channels = new RecordingChannels();
});

/** Serves the channel and returns the calls as "sync A" / "end A" lines. */
function host(answer: (method: string, args: unknown) => unknown = () => null) {
  channels.serve(LIVE_TRIP_CHANNEL, answer);
  return () =>
    channels.callsOn(LIVE_TRIP_CHANNEL).map((call) => {
      // An end without an id reaches the channel as null, which gives the line "end null", whereas
      // an empty id gives "end " with a trailing space.
      const tripId = (call.args as { tripId: string | null }).tripId;
      return `${call.method} ${tripId}`;
    });
}

/**
 * The optional boolean of a sync is its authoritative flag, false when left out. An end may carry
 * an id, null or nothing.
 */
type Step = ["sync", string, boolean?] | ["end", (string | null)?];

async function run(bridge: PelmakLiveTripNotification, steps: Step[]): Promise<void> {
  // Not awaited one by one: the bridge itself must keep the order.
  const calls = steps.map((step) =>
    step[0] === "sync" ? bridge.sync(state(step[1]), step[2] ?? false) : bridge.end({ tripId: step[1] }),
  );
  await Promise.all(calls);
}

describe("PelmakLiveTripNotification", () => {
  // Each row holds a name, the steps, the calls the host should see and the trip still mirrored
  // afterwards. Steps missing from the calls were dropped by the bridge: with A mirrored, ending B
  // and then syncing B sends nothing, so only "sync A" remains.
  it.each<[string, Step[], string[], string | null]>([
    [
      "an ended trip stays ended",
      [
        ["sync", "A"],
        ["end", "A"],
        ["sync", "A"],
      ],
      ["sync A", "end A"],
      null,
    ],
    [
      "an authoritative resume brings it back",
      [
        ["sync", "A"],
        ["end", "A"],
        ["sync", "A", true],
      ],
      ["sync A", "end A", "sync A"],
      "A",
    ],
    [
      "a second trip waits for the first",
      [
        ["sync", "A"],
        ["sync", "B"],
      ],
      ["sync A"],
      "A",
    ],
    [
      "after the first ends, the second shows",
      [
        ["sync", "A"],
        ["end", "A"],
        ["sync", "B"],
      ],
      ["sync A", "end A", "sync B"],
      "B",
    ],
    [
      "ending another trip leaves the mirrored one",
      [
        ["sync", "A"],
        ["end", "B"],
        ["sync", "B"],
      ],
      ["sync A"],
      "A",
    ],
    ["an end without id clears whatever is mirrored", [["sync", "A"], ["end"]], ["sync A", "end null"], null],
    [
      "an id is trimmed",
      [
        ["sync", "A"],
        ["end", "  A "],
      ],
      ["sync A", "end A"],
      null,
    ],
    ["an empty id is sent as it is", [["end", ""]], ["end "], null],
  ])("%s", async (_name, steps, sent, mirrored) => {
    const calls = host();
    // A new bridge for each row, because ended trips are remembered and would otherwise block the
    // same ids in later rows.
    const bridge = new PelmakLiveTripNotification();
    await run(bridge, steps);
    expect(calls()).toEqual(sent);
    expect(bridge.activeTripId).toBe(mirrored);
  });

  it("remembers ended trips, also those it never mirrored", async () => {
    host();
    const bridge = new PelmakLiveTripNotification();
    await run(bridge, [
      ["sync", "A"],
      ["end", "B"],
      ["end", "A"],
    ]);
    // B was never shown, yet its end is remembered, so a late sync cannot bring it up. Sorting
    // keeps the check independent of the order in which the ids are held.
    expect([...bridge.endedTripIds].sort()).toEqual(["A", "B"]);
  });

  it("goes on after a platform error and works with no host at all", async () => {
    // Silences console.debug while the failing calls run.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    let first = true;
    const calls = host(() => {
      // Only the first call fails. The recorder still counts it, which is why two "sync A" lines
      // are expected below.
      if (first) {
        first = false;
        throw new Error("PlatformException");
      }
      return null;
    });
    const bridge = new PelmakLiveTripNotification();
    // A platform error must not reach the caller, since the notification is only a mirror of the
    // trip.
    await expect(bridge.sync(state("A"), false)).resolves.toBeUndefined();
    await bridge.sync(state("A"), false);
    expect(calls()).toEqual(["sync A", "sync A"]);
    // From here no host serves the channel. The end must still resolve and clear the active trip.
    channels.restore();
    await expect(bridge.end({ tripId: "A" })).resolves.toBeUndefined();
    expect(bridge.activeTripId).toBeNull();
    debug.mockRestore();
  });

  it("sends the end with immediate set and the state as fifteen keys in order", async () => {
    host();
    const bridge = new PelmakLiveTripNotification();
    await bridge.sync(state("A", { etaMinutes: 3.5, fare: 4500 }), false);
    await bridge.end({ tripId: "A" });
    const [sync, end] = channels.callsOn(LIVE_TRIP_CHANNEL);
    // The keys are compared as an array because that check is sensitive to order, unlike comparing
    // the objects.
    expect(Object.keys(sync?.args as object)).toEqual([
      "tripId",
      "role",
      "status",
      "stageTitle",
      "originLabel",
      "destinationLabel",
      "etaMinutes",
      "distanceMeters",
      "fare",
      "paymentMethod",
      "phone",
      "vehicleTitle",
      "vehicleSubtitle",
      "reference",
      "routeImageUrl",
    ]);
    // The fractional 3.5 minutes goes out as the whole number 4, while the distance and fare pass
    // through unchanged.
    expect(sync?.args).toMatchObject({ etaMinutes: 4, distanceMeters: 3200, fare: 4500 });
    expect(end?.args).toEqual({ tripId: "A", immediate: true });
  });

  it("is one object for the whole process", () => {
    // Reading the property twice must give the same object, so all users share one active trip and
    // one memory of ended trips.
    expect(PelmakLiveTripNotification.instance).toBe(PelmakLiveTripNotification.instance);
    expect(liveTripStateToMap(state("A")).role).toBe("customer");
  });
});
