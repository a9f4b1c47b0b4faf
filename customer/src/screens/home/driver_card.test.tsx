/*
 * Checks the driver card through its slot, on a rider controller whose trip comes from JSON
 * fixtures. The show helper builds the trip with overrides, draws the card and returns the rig
 * together with arrays that record opened profiles and chats. Tests then push live driver fixes,
 * tap, or answer requests through that rig, and read the screen, the recorded API calls or the
 * recorded links. The clock, the console's debug output, element sizes and the link opener are
 * replaced before each test and restored after it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { RecordingUrlOpener } from "shared_ui/test/recording_url_opener";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../data/net/model_readers";
import { tripJson } from "../../test/ride_fixtures";
import { drawTripCard, riderWithTrip } from "../../test/trip_views";
import { DriverCardSlot } from "./driver_card_slot";

/**
 * Names the request that the favourite test answers by hand, after checking what the taps have
 * sent.
 */
const FAVORITES = "POST /trips/favorite-drivers";
const NOW = new Date("2026-03-01T11:00:00Z");
const links = new RecordingUrlOpener();

/**
 * Merges one level deep over the fixture's driver, so driver({ id: "" }) empties the id and keeps
 * the name and the rest.
 */
function driver(overrides: JsonObject = {}): JsonObject {
  return { ...(tripJson().driver as JsonObject), ...overrides };
}

/**
 * Overrides replace whole top-level fields of the trip; to change part of the driver, pass
 * driver(...) instead of a bare object. The card starts open unless collapsed is set.
 */
async function show(overrides: JsonObject = {}, options: { collapsed?: boolean } = {}) {
  const rig = await riderWithTrip(tripJson(overrides));
  const trip = rig.controller.trip;
  // Fails at once with a clear message if the fixture gives no current trip, and narrows the type
  // for the code below.
  if (!trip) throw new Error("no trip shown");
  // Filled later by the callbacks; a test reads them after its taps.
  const opened: string[] = [];
  const chats: string[] = [];
  const card = (collapsed: boolean) => (
    <DriverCardSlot
      trip={trip}
      controller={rig.controller}
      collapsed={collapsed}
      onToggle={() => {}}
      onChat={() => chats.push(trip.id)}
    />
  );
  const drawn = drawTripCard(rig.controller, card(options.collapsed ?? false), {
    openDriverProfile: (id) => opened.push(id),
  });
  // fold draws the same trip and controller again with the card collapsed, so an ETA received
  // while it was open still counts.
  return { rig, opened, chats, ...drawn, fold: () => drawn.rerender(card(true)) };
}

/** A live driver fix for trip-1 whose leg has `seconds` left. */
function fixWith(seconds: number) {
  // The trip id has to match the fixture's trip, and atMs is read from the fixed clock, so the fix
  // is current at the test's own "now".
  return { tripId: "trip-1", lat: 33.317, lng: 44.368, atMs: Date.now(), durationRemainingS: seconds };
}

beforeEach(() => {
  // Only Date is frozen. Timers stay real, which lets findByTestId poll and time out as usual.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // jsdom lays nothing out: every element reports a phone's card width.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ width: 340, height: 0 }),
  );
  links.install();
});

afterEach(() => {
  // Puts back the link opener, the clock and the spies, so no replacement leaks into the next
  // test.
  links.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("DriverCard", () => {
  // Columns: status, seconds left, collapsed title, rail text, whether the rail counts as arrived,
  // whether the cancel slider is there. 420 seconds are 7 minutes. Without a fix the title has no
  // minutes and the rail says the time is being worked out; after arrival the 420 seconds are
  // ignored; once the ride is in progress the slider is gone.
  it.each([
    ["accepted", null, "سائقك في الطريق إليك", "نحسب وقت الوصول…", false, true],
    ["accepted", 420, "سائقك في الطريق إليك • 7 دقيقة", "الوصول خلال 7 دقيقة", false, true],
    ["driver_arrived", 420, "وصل سائقك", "وصل سائقك", true, true],
    ["in_progress", 420, "في الطريق إلى وجهتك • 7 دقيقة", "الوصول إلى وجهتك خلال 7 دقيقة", false, false],
  ])("%s with %s s left: %s / %s", async (status, seconds, title, rail, arrived, cancellable) => {
    // Without a route on the trip, only a live fix gives the minutes.
    const { rig, fold } = await show({ status, route: null });
    // The fix arrives outside a React event, so act is needed to have the redraw finished before
    // the checks.
    if (seconds !== null) act(() => rig.realtime.driverLocations.emit(fixWith(seconds)));
    const railView = screen.getByTestId("rider-arrival-rail");
    expect(railView).toHaveTextContent(rail);
    expect(railView).toHaveAttribute("data-arrived", String(arrived));
    if (arrived) expect(railView).toHaveTextContent("سائقك ينتظرك في نقطة الانطلاق");
    // queryByTestId returns null for a missing element where getByTestId would throw, so one line
    // covers both outcomes.
    expect(screen.queryByTestId("rider-slide-cancel") !== null).toBe(cancellable);
    expect(screen.getByTestId("rider-trip-reference")).toHaveTextContent("VT-1001");
    // The rail is checked on the open card first; folding then draws the summary row for the title
    // check.
    fold();
    // Compares the full text. toHaveTextContent with a string accepts a longer text too, so it
    // would miss minutes wrongly added to the title.
    expect(screen.getByTestId("rider-driver-title").textContent).toBe(title);
  });

  it("collapsed, shows the title with the minutes and the fare", async () => {
    const { rig } = await show({ status: "accepted", route: null, fare: 6500 }, { collapsed: true });
    // The anchors in the pattern prove that no minutes are shown before the first fix; the next
    // check expects them after it.
    expect(screen.getByTestId("rider-driver-title")).toHaveTextContent(/^سائقك في الطريق إليك$/);
    act(() => rig.realtime.driverLocations.emit(fixWith(420)));
    expect(screen.getByTestId("rider-driver-title")).toHaveTextContent("سائقك في الطريق إليك • 7 دقيقة");
    expect(screen.getByText("6,500 د.ع")).toHaveAttribute("dir", "ltr");
  });

  // 96.5 shows that the score is rounded to a whole percent, 97; 80 is unchanged.
  it.each([
    [96.5, "الموثوقية 97%"],
    [80, "الموثوقية 80%"],
  ])("reads a reliability of %d as %s", async (score, text) => {
    await show({ driver: driver({ reliabilityScore: score }) });
    expect(screen.getByTestId("rider-reliability")).toHaveTextContent(text);
  });

  // An empty or unknown method falls back to cash, in the chip's data attribute as well as in its
  // label.
  it.each([
    ["wallet", "wallet", "المحفظة"],
    ["cash", "cash", "نقداً"],
    ["", "cash", "نقداً"],
    ["voucher", "cash", "نقداً"],
  ])("pays %j with the %s chip", async (method, chip, label) => {
    await show({ paymentMethod: method });
    const view = screen.getByTestId("rider-payment-chip");
    expect(view).toHaveAttribute("data-method", chip);
    expect(view).toHaveTextContent(label);
    expect(screen.getByTestId("rider-fare")).toHaveAttribute("dir", "ltr");
  });

  it("opens the driver's profile from the row, only when the driver has an id", async () => {
    const { opened } = await show();
    fireEvent.click(screen.getByTestId("rider-driver-row"));
    expect(opened).toEqual(["driver-7"]);
  });

  // Two ways to have no driver id: an empty one keeps the driver's name, while a missing driver is
  // shown under a general label. Both must leave the row disabled.
  it.each([
    ["an empty id", { driver: driver({ id: "" }) }, "علي حسن"],
    ["no driver", { driver: null }, "سائقك"],
  ])("a row with %s cannot be tapped", async (_name, overrides, name) => {
    const { opened } = await show(overrides);
    const row = screen.getByTestId("rider-driver-row");
    expect(row).toBeDisabled();
    expect(row).toHaveTextContent(name);
    fireEvent.click(row);
    expect(opened).toEqual([]);
  });

  it("shows the vehicle with its plate, and the placeholder without a picture", async () => {
    // Keeps the fixture's vehicle and takes away its picture, so the name must still appear beside
    // the placeholder.
    const vehicle = { ...(tripJson().driverVehicle as JsonObject), imageUrl: null };
    await show({ driverVehicle: vehicle });
    const panel = screen.getByTestId("rider-vehicle-panel");
    expect(within(panel).getByText("تويوتا كورولا")).toBeInTheDocument();
    expect(within(panel).getByTestId("vehicle-artwork-placeholder")).toBeInTheDocument();
  });

  it("has no vehicle panel without a vehicle", async () => {
    await show({ driverVehicle: null });
    expect(screen.queryByTestId("rider-vehicle-panel")).toBeNull();
  });

  it("adds the favourite once however often the heart is tapped, then removes it", async () => {
    const { rig } = await show();
    const heart = screen.getByTestId("rider-favorite");
    expect(heart).toHaveAttribute("aria-label", "إضافة للمفضلة");
    fireEvent.click(heart);
    // The second tap comes while the first request is still unanswered and must not send another.
    fireEvent.click(heart);
    await act(flushMicrotasks);
    expect(rig.api.calls.filter((call) => call.method === "POST")).toEqual([
      { method: "POST", path: "/trips/favorite-drivers", body: { driverId: "driver-7" } },
    ]);
    // Set before the POST is answered, so that a reload of the favourites following the answer
    // already finds the driver.
    rig.api.route("GET /trips/favorite-drivers", () => [
      { id: "driver-7", name: "علي حسن", reliabilityScore: 4.8, vehicleTypeCode: "economy" },
    ]);
    await act(async () => {
      rig.api.respond(FAVORITES, { ok: true });
      await flushMicrotasks();
    });
    expect(heart).toHaveAttribute("data-favorite", "true");
    expect(heart).toHaveAttribute("aria-label", "إزالة من المفضلة");
    expect(await screen.findByTestId("noir-toast")).toHaveTextContent("تم تحديث السائقين المفضّلين");
    // With the request answered and the driver now a favourite, the same heart sends a DELETE with
    // the driver's id in the path.
    fireEvent.click(heart);
    await act(flushMicrotasks);
    expect(rig.api.calls.filter((call) => call.method === "DELETE").map((call) => call.path)).toEqual([
      "/trips/favorite-drivers/driver-7",
    ]);
  });

  it("calls the driver and writes on WhatsApp through the app's link opener; message opens the chat", async () => {
    const { chats } = await show();
    fireEvent.click(screen.getByTestId("rider-message"));
    expect(chats).toEqual(["trip-1"]);
    // Opening a link runs asynchronously; flushing inside act lets the call finish before the next
    // tap, which fixes the order of the recorded links.
    await act(async () => {
      fireEvent.click(screen.getByTestId("rider-call"));
      await flushMicrotasks();
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId("rider-whatsapp"));
      await flushMicrotasks();
    });
    expect(links.opened[0]).toBe("tel:07701112233");
    // WhatsApp needs the international form: the local number's leading 0 gives way to 964, while
    // the phone link keeps the number as it is.
    expect(links.opened[1]).toMatch(/^https:\/\/wa\.me\/9647701112233\?text=/);
  });

  it("lists the two navigation apps and opens the chosen one's web link at the pickup", async () => {
    await show({ status: "accepted" });
    fireEvent.click(screen.getByTestId("rider-open-in-maps"));
    // A second tap must not stack a second chooser, hence the length check below.
    fireEvent.click(screen.getByTestId("rider-open-in-maps"));
    const chooser = await screen.findByTestId("nav-app-chooser");
    expect(screen.getAllByTestId("nav-app-chooser")).toHaveLength(1);
    expect(within(chooser).getByText("اختر تطبيق الملاحة")).toBeInTheDocument();
    expect(within(chooser).getByTestId("nav-app-waze")).toHaveTextContent("Waze");
    expect(within(chooser).getByTestId("nav-app-googleMaps")).toHaveTextContent("Google Maps");
    expect(within(chooser).queryByText("غير مثبَّت — سيُفتح المتجر")).toBeNull();
    await act(async () => {
      fireEvent.click(within(chooser).getByTestId("nav-app-googleMaps"));
      await flushMicrotasks();
    });
    // The destination has six decimals and an encoded comma. The pattern is anchored at the start
    // only, so parameters after the "&" are left open.
    expect(links.opened).toEqual([
      expect.stringMatching(
        /^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=33\.315200%2C44\.366100&/,
      ),
    ]);
  });
});
