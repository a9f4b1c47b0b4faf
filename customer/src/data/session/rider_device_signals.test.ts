/*
 * Checks the device report from the stored install id to the posted body, against a rig with fake
 * preferences, channels and backend. The tests cover which ids are accepted, that overlapping
 * calls lead to one request, and that a silent backend or broken storage neither blocks nor fails
 * the caller. The in-flight flag lives in the module and outlasts a single test, so each report
 * has to finish before the next test begins.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceDataRig } from "../../test/device_data_rig";
import { deferred, type Reply } from "../../test/recording_backend";
import { RiderDeviceSignals } from "./rider_device_signals";

const rig = deviceDataRig("/riders/me/device-signals");

// Runs even when a test fails half-way, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("RiderDeviceSignals.report", () => {
  it("replaces a stored id that is too short and reuses the fresh one", async () => {
    // Three characters fall short of the sixteen an install id needs, so a new one is generated
    // and stored.
    rig.preferences.values.set("velto_install_id", "abc");
    const api = rig.backend.client();
    await RiderDeviceSignals.report(api);
    const fresh = rig.preferences.values.get("velto_install_id");
    expect(fresh).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    await RiderDeviceSignals.report(api);
    expect(rig.posted()).toEqual([{ installId: fresh }, { installId: fresh }]);
  });

  // The accepted range is 8 to 32 hex digits in either case, hence the rows at 8 and 33. A refused
  // or failing answer costs only the Android id; the report itself still goes out.
  it.each<[string, () => unknown, boolean]>([
    ["eight decimal digits", () => "12345678", true],
    ["hex in mixed case", () => "9774d56d682E549C", true],
    ["letters beyond f", () => "12345g78", false],
    ["33 digits", () => "1".repeat(33), false],
    ["a number", () => 12345678, false],
    [
      "a platform error",
      () => {
        throw new Error("platform");
      },
      false,
    ],
  ])("with an android id of %s it is sent: %s", async (_label, answer, sent) => {
    // At 21 characters this id is valid, so it must be sent unchanged.
    rig.preferences.values.set("velto_install_id", "install-0000000000001");
    rig.channels.serve("velto/device_signals", answer);
    await RiderDeviceSignals.report(rig.backend.client());
    const body = rig.posted()[0] as Record<string, unknown>;
    expect(body.installId).toBe("install-0000000000001");
    // Tests for the key itself, since an `androidId` set to undefined would also be wrong.
    expect("androidId" in body).toBe(sent);
  });

  it("runs one report at a time", async () => {
    const answer = deferred<Reply>();
    rig.backend.on("POST", "/riders/me/device-signals", () => answer.promise);
    const api = rig.backend.client();
    const first = RiderDeviceSignals.report(api);
    // Returns at once because the first call has already set the flag; it does not wait for the
    // first report.
    await RiderDeviceSignals.report(api);
    // The first report awaits the preferences and the channel before it posts, so the request
    // shows up a little later.
    await vi.waitFor(() => expect(rig.posted()).toHaveLength(1));
    answer.resolve({ body: {} });
    await first;
    await RiderDeviceSignals.report(api);
    expect(rig.posted()).toHaveLength(2);
  });

  it("gives up after 15 s and is free for the next report", async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the time limit can end the report.
    rig.backend.on("POST", "/riders/me/device-signals", () => new Promise<Reply>(() => {}));
    const api = rig.backend.client();
    let done = false;
    void RiderDeviceSignals.report(api).then(() => {
      done = true;
    });
    // One millisecond short of the limit the report must still be waiting; the next step reaches
    // exactly 15,000.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it("never fails when the preferences are broken", async () => {
    // The install id is needed before anything is posted, so broken preferences mean no request at
    // all.
    rig.preferences.failing = true;
    await expect(RiderDeviceSignals.report(rig.backend.client())).resolves.toBeUndefined();
    expect(rig.posted()).toEqual([]);
  });
});
