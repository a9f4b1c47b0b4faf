/*
 * Checks how permission states and position callbacks of a browser become the permission answers
 * and positions callers see. A fake navigator sets two things independently: the state a
 * permission query reports and the outcome of a position request. Each case pairs one with the
 * other and compares the mapped result.
 */
import { describe, expect, it } from "vitest";
import { WebGeolocation } from "./web_geolocation";

type Callback = (value: unknown) => void;

function browser(state: PermissionState | null, probe: "fix" | "denied" | "timeout") {
  const geolocation = {
    getCurrentPosition(success: Callback, failure: Callback) {
      // Code 1 is the geolocation standard's permission denied, 3 its time-out. Only code 1 makes
      // a request look up the permission state; a time-out already counts as granted.
      if (probe === "fix")
        success({ coords: { latitude: 33.3, longitude: 44.4, accuracy: 8 }, timestamp: 5 });
      else failure({ code: probe === "denied" ? 1 : 3 });
    },
  };
  // A null state leaves the permissions object out altogether, so the state lookup yields null
  // without a query.
  const permissions = state === null ? undefined : { query: async () => ({ state }) };
  return new WebGeolocation({ geolocation, permissions } as unknown as Navigator, () => null);
}

describe("WebGeolocation", () => {
  it.each([
    ["granted", "granted"],
    ["prompt", "denied"],
    ["denied", "deniedForever"],
    [null, "granted"],
  ] as const)("reads the permission %s as %s", async (state, expected) => {
    expect(await browser(state, "fix").checkPermission()).toBe(expected);
  });

  it.each([
    ["a fix", "prompt", "fix", "granted"],
    ["a time-out after the rider allowed it", "prompt", "timeout", "granted"],
    ["a dismissed prompt", "prompt", "denied", "denied"],
    ["a blocked prompt", "denied", "denied", "deniedForever"],
  ] as const)("answers a request with %s", async (_name, state, probe, expected) => {
    expect(await browser(state, probe).requestPermission()).toBe(expected);
  });

  it("reports no service without the geolocation API and turns fixes into positions", async () => {
    expect(await new WebGeolocation({} as Navigator, () => null).isServiceEnabled()).toBe(false);
    expect(await browser("granted", "fix").currentPosition({ highAccuracy: true, timeoutMs: 100 })).toEqual({
      latitude: 33.3,
      longitude: 44.4,
      accuracy: 8,
      timestamp: 5,
    });
  });
});
