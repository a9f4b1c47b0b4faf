/*
 * Runs the SOS menu against a fake API client and a recording URL opener, so that both effects of
 * choosing a row, the alert request and the phone call, can be read back. A menu test calls
 * `choose`, awaits the promises of the activation it returns, then compares `api.calls` or
 * `links.opened` with what was expected. The opener is shared by the tests, so it is installed
 * before each one and restored after it.
 */
import { RecordingUrlOpener } from "shared_ui/test/recording_url_opener";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../data/net/api_exception";
import { EmergencyRepository } from "../../data/trips/emergency_repository";
import { DeferredApiClient } from "../../test/deferred_api_client";
import { emergencyServices } from "./emergency_services";
import { SosMenu } from "./sos_menu";

const links = new RecordingUrlOpener();

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  links.install();
});

afterEach(() => {
  vi.restoreAllMocks();
  links.restore();
});

/**
 * `answer` runs for every request, not once, so a test can change the outcome between two sends.
 */
function setUp(answer: () => unknown = () => ({ ok: true })) {
  const api = new DeferredApiClient().route("POST /emergency/trigger", answer);
  return { api, menu: new SosMenu(new EmergencyRepository(api), "trip-9", { lat: 33.3, lng: 44.4 }) };
}

describe("emergencyServices", () => {
  // Only the fifth row takes its number from the argument; with an empty one the row stays in the
  // list.
  it.each([
    ["", ""],
    ["07801234567", "07801234567"],
  ])("lists the five rows in order, the support line with %j", (support, number) => {
    expect(emergencyServices(support).map(({ key, number, type }) => [key, number, type])).toEqual([
      ["sosPolice", "104", "police"],
      ["sosAmbulance", "122", "ambulance"],
      ["sosCivilDefense", "115", "civil_defense"],
      ["sosUnified", "911", "unified"],
      ["sosSupport", number, "support"],
    ]);
  });
});

describe("SosMenu", () => {
  it("sends one alert and starts one call for the first row chosen; later rows do nothing", async () => {
    const { api, menu } = setUp();
    const [police, ambulance] = emergencyServices("");
    const listener = vi.fn();
    menu.addListener(listener);

    // Not awaited on purpose: the chosen type and the notification are set before the alert or the
    // call settles.
    const started = menu.choose(police!);
    expect(menu.chosen).toBe("police");
    expect(listener).toHaveBeenCalledTimes(1);
    expect(menu.choose(ambulance!)).toBeNull();
    expect(menu.choose(police!)).toBeNull();
    await started?.call;
    expect(await started?.delivered).toBe(true);

    expect(api.calls).toEqual([
      {
        method: "POST",
        path: "/emergency/trigger",
        body: { type: "police", location: { lat: 33.3, lng: 44.4 }, tripId: "trip-9" },
      },
    ]);
    expect(links.opened).toEqual(["tel:104"]);
  });

  it("reports a failed alert and sends the same alert again when asked", async () => {
    let fail = true;
    const { api, menu } = setUp(() => {
      if (fail) throw new ApiException("network");
      return { ok: true };
    });
    const started = menu.choose(emergencyServices("")[3]!);
    expect(await started?.delivered).toBe(false);
    fail = false;
    // The resend goes through the alert, because `choose` would return null by now.
    expect(await started?.alert.send()).toBe(true);
    expect(api.calls.map((call) => call.body)).toEqual([
      { type: "unified", location: { lat: 33.3, lng: 44.4 }, tripId: "trip-9" },
      { type: "unified", location: { lat: 33.3, lng: 44.4 }, tripId: "trip-9" },
    ]);
  });

  it("sends the support alert but dials nothing when the build has no support number", async () => {
    const { api, menu } = setUp();
    const started = menu.choose(emergencyServices("")[4]!);
    // The call promise resolves here too, since an empty number ends the dialling early.
    await started?.call;
    expect(await started?.delivered).toBe(true);
    expect(api.calls.map((call) => (call.body as { type: string }).type)).toEqual(["support"]);
    expect(links.opened).toEqual([]);
  });
});
