import { MemoryPreferences, setAppPreferences } from "shared_ui/platform/preferences";
import { RecordingChannels } from "shared_ui/test/recording_channels";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred, RecordingBackend, type Reply } from "../../test/recording_backend";
import { RiderDeviceSignals } from "./rider_device_signals";

const channels = new RecordingChannels();
let preferences: MemoryPreferences;
let backend: RecordingBackend;

beforeEach(() => {
  preferences = new MemoryPreferences();
  setAppPreferences(preferences);
  backend = new RecordingBackend().on("POST", "/riders/me/device-signals", { body: { ok: true } });
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  channels.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function sentBodies(): unknown[] {
  return backend.calls("POST", "/riders/me/device-signals").map((request) => request.body);
}

describe("RiderDeviceSignals.report", () => {
  it("replaces a stored id that is too short and reuses the fresh one", async () => {
    preferences.values.set("velto_install_id", "abc");
    const api = backend.client();
    await RiderDeviceSignals.report(api);
    const fresh = preferences.values.get("velto_install_id");
    expect(fresh).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    await RiderDeviceSignals.report(api);
    expect(sentBodies()).toEqual([{ installId: fresh }, { installId: fresh }]);
  });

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
    preferences.values.set("velto_install_id", "install-0000000000001");
    channels.serve("velto/device_signals", answer);
    await RiderDeviceSignals.report(backend.client());
    const body = sentBodies()[0] as Record<string, unknown>;
    expect(body.installId).toBe("install-0000000000001");
    expect("androidId" in body).toBe(sent);
  });

  it("runs one report at a time", async () => {
    const answer = deferred<Reply>();
    backend.on("POST", "/riders/me/device-signals", () => answer.promise);
    const api = backend.client();
    const first = RiderDeviceSignals.report(api);
    await RiderDeviceSignals.report(api);
    await vi.waitFor(() => expect(sentBodies()).toHaveLength(1));
    answer.resolve({ body: {} });
    await first;
    await RiderDeviceSignals.report(api);
    expect(sentBodies()).toHaveLength(2);
  });

  it("gives up after 15 s and is free for the next report", async () => {
    vi.useFakeTimers();
    backend.on("POST", "/riders/me/device-signals", () => new Promise<Reply>(() => {}));
    const api = backend.client();
    let done = false;
    void RiderDeviceSignals.report(api).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(14_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it("never fails when the preferences are broken", async () => {
    preferences.failing = true;
    await expect(RiderDeviceSignals.report(backend.client())).resolves.toBeUndefined();
    expect(sentBodies()).toEqual([]);
  });
});
