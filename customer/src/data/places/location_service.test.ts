/*
 * Pins down how the location service checks permission, reads a single position and tracks
 * continuously, using a fake geolocation platform. A device position inside Iraq is used as it is;
 * one abroad, or none at all, gives way to the provider's test point when there is one. Fixes
 * carry the resolved position, while lastPosition keeps what the device reported. Fixes arrive
 * asynchronously, so the tracking tests flush microtasks before they look at them.
 */
import type { LatLng } from "shared_ui/maps/lat_lng";
import { FakeGeolocation, geoPosition } from "shared_ui/test/fake_geolocation";
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type DriverFix, LocationService, type TestLocationProvider } from "./location_service";

/**
 * The points have fixed roles: Basra is the test point a provider answers with, Baghdad a device
 * position inside Iraq, and Lisbon one abroad.
 */
const BASRA: LatLng = { lat: 30.5085, lng: 47.7804 };
const BAGHDAD: LatLng = { lat: 33.3152, lng: 44.3661 };
const LISBON: LatLng = { lat: 38.7223, lng: -9.1393 };
/** About 1.1 m of latitude. */
const ONE_METRE = 0.00001;

function setup(options: { provider?: TestLocationProvider | null; testEnv?: boolean } = {}) {
  const platform = new FakeGeolocation();
  const offlineMaps = { ensureAutomatically: vi.fn(async (_centre: LatLng) => "ok") };
  const service = new LocationService(options.provider ?? null, {
    platform,
    offlineMaps,
    testEnv: options.testEnv ?? false,
  });
  const fixes: LatLng[] = [];
  // Listening starts before a test can begin tracking, so the first fix is not missed. The list
  // keeps positions and leaves out the rest of the fix.
  service.fixes.listen((fix: DriverFix) => fixes.push(fix.position));
  return { platform, offlineMaps, service, fixes };
}

afterEach(() => vi.useRealTimers());

describe("LocationService.ensureReady", () => {
  // The last two columns are the expected state and the number of permission prompts. A plain
  // denial leads to one prompt; a permanent denial or a disabled service leads to none. A platform
  // failure is reported as "serviceOff" instead of being thrown.
  it.each([
    ["the service is off", { serviceEnabled: false }, "serviceOff", 0],
    ["permission is granted", {}, "ready", 0],
    [
      "a denied permission is granted on request",
      { permission: "denied", requestAnswer: "granted" },
      "ready",
      1,
    ],
    ["a denied permission is denied again", { permission: "denied", requestAnswer: "denied" }, "denied", 1],
    [
      "the request is answered for ever",
      { permission: "denied", requestAnswer: "deniedForever" },
      "deniedForever",
      1,
    ],
    ["permission is denied for ever", { permission: "deniedForever" }, "deniedForever", 0],
    ["the platform fails", { failing: true }, "serviceOff", 0],
  ] as const)("when %s", async (_name, state, expected, requests) => {
    const { platform, service } = setup();
    // The fake starts with its service on and permission granted, which is why the empty state {}
    // expects "ready".
    Object.assign(platform, state);
    expect(await service.ensureReady()).toBe(expected);
    expect(platform.permissionRequests).toBe(requests);
  });

  it("asks once per call while the rider keeps denying", async () => {
    const { platform, service } = setup();
    Object.assign(platform, { permission: "denied", requestAnswer: "denied" });
    await service.ensureReady();
    await service.ensureReady();
    // A denial is not remembered between calls: two calls give two prompts, one for each.
    expect(platform.permissionRequests).toBe(2);
  });
});

describe("LocationService.deviceCurrent", () => {
  it("asks for a precise fix within 12 s and remembers it", async () => {
    const { platform, service } = setup();
    platform.nextPosition = geoPosition(BAGHDAD.lat, BAGHDAD.lng);
    expect(await service.deviceCurrent()).toEqual(BAGHDAD);
    expect(service.lastPosition).toEqual(BAGHDAD);
    expect(platform.requests).toEqual([{ highAccuracy: true, timeoutMs: 12_000 }]);
  });

  it("falls back to the last position on a failure", async () => {
    const { platform, service } = setup();
    // With neither a fix nor an earlier position the answer is null. The successful call that
    // follows stores Baghdad, which the later failure then falls back on.
    expect(await service.deviceCurrent()).toBeNull();
    platform.nextPosition = geoPosition(BAGHDAD.lat, BAGHDAD.lng);
    await service.deviceCurrent();
    platform.nextPosition = new Error("no fix");
    expect(await service.deviceCurrent()).toEqual(BAGHDAD);
  });

  it("falls back to the last position when the platform does not answer within 12 s", async () => {
    vi.useFakeTimers();
    const { platform, service } = setup();
    platform.nextPosition = geoPosition(BAGHDAD.lat, BAGHDAD.lng);
    await service.deviceCurrent();
    // This leaves the platform's promise pending, so the service must enforce the 12 seconds
    // itself. At 11,999 ms the variable is still undefined, which a null answer would not be; one
    // millisecond later the fallback arrives.
    platform.nextPosition = "never";
    let answer: LatLng | null | undefined;
    void service.deviceCurrent().then((position) => {
      answer = position;
    });
    await vi.advanceTimersByTimeAsync(11_999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toEqual(BAGHDAD);
  });

  it("gives nothing without permission, even with a position from before", async () => {
    const { platform, service } = setup();
    platform.nextPosition = geoPosition(BAGHDAD.lat, BAGHDAD.lng);
    await service.deviceCurrent();
    Object.assign(platform, { permission: "denied", requestAnswer: "denied" });
    // Missing permission differs from a failed reading: the remembered Baghdad must not be
    // returned.
    expect(await service.deviceCurrent()).toBeNull();
  });
});

describe("LocationService.current", () => {
  const basra: TestLocationProvider = async () => BASRA;
  const none: TestLocationProvider = async () => null;
  // This provider throws before it returns a promise, while the next one returns a promise that
  // rejects. Both must count as having no test point.
  const throws: TestLocationProvider = () => {
    throw new Error("session gone");
  };
  const rejects: TestLocationProvider = async () => {
    throw new Error("network");
  };

  // After the name come the provider, the device position, the expected answer and the expected
  // testPoint. With Basra offered, Lisbon resolves to Basra and testPoint is set, whereas Baghdad
  // is returned unchanged and testPoint stays null. The corner at 37.4, 48.6 still counts as
  // inside, so the upper bounds are inclusive.
  it.each<[string, TestLocationProvider | null, LatLng | null, LatLng | null, LatLng | null]>([
    ["no provider and no position", null, null, null, null],
    ["a test point and the service off", basra, null, BASRA, BASRA],
    ["a test point and a position abroad", basra, LISBON, BASRA, BASRA],
    ["a test point and a position in Iraq", basra, BAGHDAD, BAGHDAD, null],
    [
      "a test point and the box's far corner",
      basra,
      { lat: 37.4, lng: 48.6 },
      { lat: 37.4, lng: 48.6 },
      null,
    ],
    ["no test point and a position abroad", none, LISBON, LISBON, null],
    ["a provider that throws", throws, LISBON, LISBON, null],
    ["a provider that fails later", rejects, null, null, null],
    ["no provider and a position abroad", null, LISBON, LISBON, null],
  ])("with %s", async (_name, provider, device, expected, testPoint) => {
    const { platform, service } = setup({ provider });
    // A null device position is played by switching the service off, so no reading is available.
    if (device) platform.nextPosition = geoPosition(device.lat, device.lng);
    else platform.serviceEnabled = false;
    expect(await service.current()).toEqual(expected);
    expect(service.testPoint).toEqual(testPoint);
  });

  it("clears the test point once the device is back in Iraq", async () => {
    const { platform, service } = setup({ provider: basra });
    platform.nextPosition = geoPosition(LISBON.lat, LISBON.lng);
    await service.current();
    expect(service.testPoint).toEqual(BASRA);
    platform.nextPosition = geoPosition(BAGHDAD.lat, BAGHDAD.lng);
    expect(await service.current()).toEqual(BAGHDAD);
    // The test point is decided afresh on each call, so one left over from Lisbon must not outlive
    // the return to Baghdad.
    expect(service.testPoint).toBeNull();
  });
});

describe("LocationService tracking", () => {
  it("does nothing in the test environment", async () => {
    const { platform, service } = setup({ testEnv: true });
    await service.startTracking();
    expect(platform.watching).toBe(false);
    expect(platform.compassListening).toBe(false);
  });

  it("delivers fixes on a later turn, filtered to moves of 3 m", async () => {
    const { platform, service, fixes } = setup();
    await service.startTracking();
    platform.pushPosition(BAGHDAD.lat, BAGHDAD.lng);
    // Nothing may arrive within the push itself; the fix appears only after pending microtasks
    // have run.
    expect(fixes).toEqual([]);
    await flushMicrotasks();
    // This move of about 1.1 m is below the 3 m threshold and is dropped. The next position lies
    // about 5.5 m from the first and passes. The error after it neither adds a fix nor disturbs
    // the last position.
    platform.pushPosition(BAGHDAD.lat + ONE_METRE, BAGHDAD.lng);
    platform.pushPosition(BAGHDAD.lat + 5 * ONE_METRE, BAGHDAD.lng);
    platform.pushError(new Error("signal lost"));
    await flushMicrotasks();
    expect(fixes).toEqual([BAGHDAD, { lat: BAGHDAD.lat + 5 * ONE_METRE, lng: BAGHDAD.lng }]);
    expect(service.lastPosition).toEqual({ lat: BAGHDAD.lat + 5 * ONE_METRE, lng: BAGHDAD.lng });
  });

  it("sends nothing for headings while no position is known, and a known position only once", async () => {
    const { platform, service, fixes } = setup();
    await service.startTracking();
    for (let i = 0; i < 10; i++) platform.pushHeading(i * 10);
    await flushMicrotasks();
    expect(fixes).toEqual([]);
    platform.nextPosition = geoPosition(BAGHDAD.lat, BAGHDAD.lng);
    await service.current();
    platform.pushHeading(null);
    platform.pushHeading(Number.NaN);
    await flushMicrotasks();
    // Reading a position with current() emits no fix, and neither do null or NaN headings. The
    // heading of 90 is the first usable one and sends the known position; 95 follows without a
    // second fix.
    expect(fixes).toEqual([]);
    platform.pushHeading(90);
    platform.pushHeading(95);
    await flushMicrotasks();
    expect(fixes).toEqual([BAGHDAD]);
  });

  it("stops both subscriptions and subscribes again on the next start", async () => {
    const { platform, service, fixes } = setup();
    await service.startTracking();
    // Starting twice must not leave a second subscription behind: one stop ends both the watch and
    // the compass, and after a restart a single push gives a single fix.
    await service.startTracking();
    service.stopTracking();
    await flushMicrotasks();
    expect(platform.watching).toBe(false);
    expect(platform.compassListening).toBe(false);
    await service.startTracking();
    await flushMicrotasks();
    platform.pushPosition(BAGHDAD.lat, BAGHDAD.lng);
    await flushMicrotasks();
    expect(platform.watching).toBe(true);
    expect(fixes).toEqual([BAGHDAD]);
  });

  it("tracks without a compass when the device has none or reading it fails", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { platform, service, fixes } = setup();
    // The compass fails as soon as it is opened, yet position tracking has to carry on without
    // headings.
    platform.compass = () => {
      throw new Error("sensor");
    };
    await service.startTracking();
    platform.pushPosition(BAGHDAD.lat, BAGHDAD.lng);
    await flushMicrotasks();
    expect(fixes).toEqual([BAGHDAD]);
    debug.mockRestore();
  });

  it("resolves tracked positions abroad to the test point", async () => {
    const { platform, service, fixes } = setup({ provider: async () => BASRA });
    await service.startTracking();
    platform.pushPosition(LISBON.lat, LISBON.lng);
    await flushMicrotasks();
    expect(fixes).toEqual([BASRA]);
    // The fix shows the resolved Basra while lastPosition keeps the raw Lisbon, so the two must
    // not be treated as interchangeable.
    expect(service.lastPosition).toEqual(LISBON);
    platform.pushPosition(BAGHDAD.lat, BAGHDAD.lng);
    await flushMicrotasks();
    expect(fixes).toEqual([BASRA, BAGHDAD]);
    expect(service.testPoint).toBeNull();
  });

  it("starts the offline map refresh once, around the first position", async () => {
    const { platform, offlineMaps, service } = setup({ provider: async () => BASRA });
    await service.startTracking();
    platform.pushPosition(LISBON.lat, LISBON.lng);
    await flushMicrotasks();
    platform.pushPosition(BAGHDAD.lat, BAGHDAD.lng);
    await flushMicrotasks();
    // The refresh is centred on the resolved point, Basra, not on Lisbon where the device is. The
    // second position, though far away, does not start another refresh.
    expect(offlineMaps.ensureAutomatically.mock.calls).toEqual([[BASRA]]);
  });

  it("drops a fix whose resolution ends after dispose", async () => {
    // The provider swaps in its own resolver here, letting the test decide when the pending lookup
    // ends.
    let answer: (point: LatLng | null) => void = () => {};
    const provider = () =>
      new Promise<LatLng | null>((resolve) => {
        answer = resolve;
      });
    const { platform, service, fixes } = setup({ provider });
    await service.startTracking();
    platform.pushPosition(LISBON.lat, LISBON.lng);
    // Disposing comes before the answer on purpose: the lookup is still open at this point, and
    // its late result must not reach listeners.
    service.dispose();
    answer(BASRA);
    await flushMicrotasks();
    expect(fixes).toEqual([]);
    expect(platform.watching).toBe(false);
  });
});
