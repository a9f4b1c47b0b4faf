import { MemoryPreferences, setAppPreferences } from "shared_ui/platform/preferences";
import { RecordingChannels } from "shared_ui/test/recording_channels";
import { afterEach, beforeEach, vi } from "vitest";
import { RecordingBackend } from "./recording_backend";

export interface DeviceDataRig {
  readonly channels: RecordingChannels;
  readonly preferences: MemoryPreferences;
  readonly backend: RecordingBackend;
  /** The bodies posted to the rig's path, in order. */
  posted(): unknown[];
}

/**
 * For data that lives on the device and is posted quietly: before each test fresh preferences and a
 * backend whose `path` answers ok, debug logs silenced; after it the served channels are removed.
 */
export function deviceDataRig(path: string): DeviceDataRig {
  const channels = new RecordingChannels();
  let preferences = new MemoryPreferences();
  let backend = new RecordingBackend();

  beforeEach(() => {
    preferences = new MemoryPreferences();
    setAppPreferences(preferences);
    backend = new RecordingBackend().on("POST", path, { body: { ok: true } });
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });

  afterEach(() => {
    channels.restore();
    vi.restoreAllMocks();
  });

  return {
    channels,
    get preferences() {
      return preferences;
    },
    get backend() {
      return backend;
    },
    posted: () => backend.calls("POST", path).map((request) => request.body),
  };
}
