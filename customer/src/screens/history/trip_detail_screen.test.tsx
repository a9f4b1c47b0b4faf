/*
 * Exercises the trip detail screen against a recording server, so each case can check what the
 * rider sees together with the requests that were sent. A case supplies two versions of a trip:
 * the history row, drawn at once, and the reply to the detail request, which lands later.
 * Assertions placed before any wait therefore concern the row, while those after a waitFor or a
 * find query concern the detail. The mount helper builds the server, client, navigator and page in
 * one step, and the tests then read the page by test id.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { showPage } from "shared_ui/controls/page_route";
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../data/net/model_readers";
import { RiderTrip } from "../../data/trips/rider_trip";
import { RecordingBackend, type Reply } from "../../test/recording_backend";
import { tripJson } from "../../test/ride_fixtures";
import { mountScopedNavigation } from "../../test/scoped_navigation";
import { TripDetailScreen } from "./trip_detail_screen";

/**
 * One event for each look the timeline has to tell apart: a plain step, a cancellation and a
 * completion, expected below as circle, cancel and check. The last one has no time, so a null
 * timestamp must still give a row.
 */
const EVENTS = [
  { type: "requested", at: "2026-12-22T07:10:00Z" },
  { type: "cancelled_by_driver", at: "2026-12-22T07:14:00Z" },
  { type: "completed", at: null },
];

/**
 * The paid amount stays at 8,000 and the original fare is built up from it: a discount of 1,500
 * gives 9,500 less 1,500. The method is cash here so that a test can set another one on the trip
 * and tell the two apart.
 */
function receipt(customerDiscount: number) {
  return {
    receiptNumber: "R-VT-1004",
    issuedAt: "2026-12-22T07:31:00Z",
    financial: {
      originalFare: 8000 + customerDiscount,
      customerDiscount,
      customerPaid: 8000,
      paymentMethod: "cash",
    },
  };
}

/**
 * The score is fractional so that rounding shows: 96.6 must appear as 97%. The driver's id is the
 * one the favourite request has to carry.
 */
const COMPLETED = tripJson({
  status: "completed",
  fare: 8000,
  events: EVENTS,
  receipt: receipt(1500),
  driver: { id: "driver-7", name: "علي حسن", reliabilityScore: 96.6 },
});

/**
 * The detail reply is either fixed or a function of how many detail requests came before it. The
 * count starts at 0, so a case can fail the first load and answer the second.
 */
function mount(row: JsonObject, detail: Reply | ((sent: number) => Reply), favorites: unknown[] = []) {
  // Requests without a handler of their own, such as the cancel, get this plain success.
  const server = new RecordingBackend().otherwise({ body: { ok: true } });
  let sent = 0;
  server.on("GET", `/trips/${String(row.id)}`, () =>
    typeof detail === "function" ? detail(sent++) : detail,
  );
  // Acts as the server's stored list. The GET handler reads it at request time and the POST
  // replaces it, so the load after a save returns the driver that was just posted.
  let favoriteList = favorites;
  server.on("GET", "/trips/favorite-drivers", () => ({ body: favoriteList }));
  server.on("POST", "/trips/favorite-drivers", (request) => {
    favoriteList = [{ id: (request.body as { driverId: string }).driverId }];
    return { body: { ok: true } };
  });
  const api = server.client();
  const navigator = mountScopedNavigation(api);
  const trip = RiderTrip.fromJson(row);
  // The promise from showPage is not awaited; act flushes the render, which lets the tests query
  // the row as soon as mount returns.
  act(() => {
    void showPage(navigator, (route) => <TripDetailScreen route={route} tripId={trip.id} trip={trip} />);
  });
  return { server, navigator };
}

/**
 * A function rather than a stored element, so each use looks at the page as it is after the latest
 * render.
 */
const timeline = () => screen.getByTestId("trip-detail-timeline");

describe("TripDetailScreen", () => {
  it("shows the row at once, then the detail's events in order with their looks", async () => {
    // The row says accepted and the detail says completed, so the status text reveals which of the
    // two is on screen.
    mount(tripJson({ status: "accepted" }), { body: COMPLETED });
    expect(screen.getByTestId("trip-detail-status")).toHaveTextContent("قَبِل السائق");
    await waitFor(() => expect(within(timeline()).getAllByTestId("trip-timeline-row")).toHaveLength(3));
    expect(screen.getByTestId("trip-detail-status")).toHaveTextContent("مكتملة");
    const rows = within(timeline()).getAllByTestId("trip-timeline-row");
    expect(rows.map((row) => row.dataset.icon)).toEqual(["circle", "cancel", "check"]);
    expect(rows[0]).toHaveTextContent("تم طلب الرحلة");
    // The event is at 07:10 UTC and is expected as 10:10, so the page shows time three hours ahead
    // of UTC.
    expect(rows[0]).toHaveTextContent("22 ديسمبر · 10:10");
    expect(rows[1]).toHaveTextContent("ألغى السائق الرحلة");
  });

  it.each([
    [0, ["receipt-paid", "receipt-payment"]],
    [1500, ["receipt-original", "receipt-discount", "receipt-paid", "receipt-payment"]],
  ])("a receipt with a discount of %i shows %j", async (discount, parts) => {
    // The trip pays by wallet while its receipt keeps cash, which proves that the summary and the
    // receipt each read their own field.
    mount(COMPLETED, { body: { ...COMPLETED, receipt: receipt(discount), paymentMethod: "wallet" } });
    const card = await screen.findByTestId("trip-detail-receipt");
    // The pattern collects the receipt's parts in page order, so the comparison covers both which
    // lines exist and their sequence. With a discount of 0 the original fare and the discount
    // lines must be gone.
    const shown = within(card)
      .queryAllByTestId(/^receipt-/)
      .map((part) => part.dataset.testid);
    expect(shown).toEqual(parts);
    expect(within(card).getByTestId("receipt-paid")).toHaveTextContent("8,000");
    expect(within(card).getByTestId("receipt-payment")).toHaveTextContent("نقداً");
    expect(screen.getByTestId("trip-detail-payment")).toHaveTextContent("المحفظة");
    if (discount > 0) expect(within(card).getByTestId("receipt-discount")).toHaveTextContent("1,500");
  });

  it("draws the driver with the rounded reliability and the plate band, and no receipt before the detail", async () => {
    mount(COMPLETED, { body: COMPLETED });
    // The row's JSON already holds a receipt, yet none is drawn, because the screen takes it from
    // the detail alone.
    expect(screen.queryByTestId("trip-detail-receipt")).toBeNull();
    const driver = screen.getByTestId("trip-detail-driver");
    expect(within(driver).getByTestId("trip-detail-reliability")).toHaveTextContent("الموثوقية 97%");
    expect(within(driver).getByTestId("vehicle-identity-band")).toBeInTheDocument();
    await screen.findByTestId("trip-detail-receipt");
  });

  it.each([
    ["a nameless driver without id", { id: "", name: "" }, { nameAr: "", plate: "" }, "سائقك", false, false],
    [
      "a vehicle with only a plate",
      { id: "d1", name: "زيد" },
      { nameAr: "", plate: "11 B 12345" },
      "زيد",
      true,
      true,
    ],
  ])("%s", async (_name, driver, vehicle, shownName, heart, band) => {
    // The fixture's vehicle is spread first to keep its other fields, and each case then overrides
    // the Arabic name and the plate. With both blank the band disappears, while a plate alone
    // keeps it.
    const row = tripJson({
      driver: { ...driver, reliabilityScore: 4.8 },
      driverVehicle: { ...(tripJson().driverVehicle as JsonObject), ...vehicle },
    });
    mount(row, { body: row });
    const card = screen.getByTestId("trip-detail-driver");
    expect(card).toHaveTextContent(shownName);
    expect(within(card).queryByTestId("trip-detail-favorite") !== null).toBe(heart);
    expect(within(card).queryByTestId("vehicle-identity-band") !== null).toBe(band);
  });

  it("saves a favourite, toasts, and fills the heart from the reloaded list", async () => {
    const { server } = mount(COMPLETED, { body: COMPLETED });
    const heart = screen.getByTestId("trip-detail-favorite");
    // Waiting for the first list before the click fixes the sequence asserted below: load, save,
    // load again.
    await waitFor(() => expect(server.calls("GET", "/trips/favorite-drivers")).toHaveLength(1));
    expect(heart).toHaveAttribute("aria-label", "إضافة للمفضلة");
    await userEvent.click(heart);
    expect(await screen.findByText("تم تحديث السائقين المفضّلين")).toBeInTheDocument();
    expect(screen.getByTestId("trip-detail-favorite")).toHaveAttribute("aria-label", "إزالة من المفضلة");
    expect(server.sent.filter((request) => request.path === "/trips/favorite-drivers")).toEqual([
      { method: "GET", path: "/trips/favorite-drivers" },
      { method: "POST", path: "/trips/favorite-drivers", body: { driverId: "driver-7" } },
      { method: "GET", path: "/trips/favorite-drivers" },
    ]);
  });

  it("says a failed detail load is a failure, not an empty timeline, and retries", async () => {
    // The failing reply has a message of its own, but the text expected in the timeline is the
    // general one about the connection.
    const { server } = mount(tripJson({ status: "completed" }), (sent) =>
      sent === 0 ? { status: 500, body: { message: "حدث خطأ في الخادم" } } : { body: COMPLETED },
    );
    const retry = await within(timeline()).findByRole("button", { name: "إعادة المحاولة" });
    expect(timeline()).toHaveTextContent("تعذّر الاتصال بالخادم. تحقق من الشبكة وحاول مجدداً.");
    expect(timeline()).not.toHaveTextContent("لا حركات بعد");
    await userEvent.click(retry);
    await waitFor(() => expect(within(timeline()).getAllByTestId("trip-timeline-row")).toHaveLength(3));
    // Two requests in total, the failed one and the tapped retry, so a failure must not repeat the
    // load by itself.
    expect(server.calls("GET", "/trips/trip-1")).toHaveLength(2);
  });

  it("shows no activity for a detail without events", async () => {
    mount(tripJson(), { body: tripJson({ events: [] }) });
    expect(await within(timeline()).findByText("لا حركات بعد")).toBeInTheDocument();
  });

  it("cancels a scheduled trip with its reason and drops the button after the reload", async () => {
    const scheduled = tripJson({ status: "requested", scheduledFor: "2027-01-10T06:30:00Z", driver: null });
    const { server } = mount(scheduled, (sent) =>
      sent === 0 ? { body: scheduled } : { body: { ...scheduled, status: "cancelled" } },
    );
    // Makes sure the first load has used up reply 0. The reload after the cancel then gets the
    // cancelled version, which takes the button away.
    await waitFor(() => expect(server.calls("GET", "/trips/trip-1")).toHaveLength(1));
    await userEvent.click(screen.getByRole("button", { name: "إلغاء الرحلة" }));
    await waitFor(() => expect(screen.queryByRole("button", { name: "إلغاء الرحلة" })).toBeNull());
    expect(server.calls("POST", "/trips/trip-1/cancel").map((request) => request.body)).toEqual([
      { reason: "scheduled_cancelled_by_rider" },
    ]);
    expect(screen.getByTestId("trip-detail-status")).toHaveTextContent("ملغاة");
  });

  it("draws the route and both endpoints without tiles, left to right, and the distance along the route", async () => {
    mount(COMPLETED, { body: COMPLETED });
    const map = screen.getByTestId("trip-detail-map");
    expect(map).toHaveAttribute("dir", "ltr");
    await waitFor(() => expect(map.querySelectorAll(".leaflet-marker-icon")).toHaveLength(2));
    await waitFor(() => expect(map.querySelectorAll(".leaflet-overlay-pane path")).toHaveLength(2));
    expect(map.querySelectorAll(".leaflet-tile")).toHaveLength(0);
    expect(within(map).getAllByRole("link")).toHaveLength(3);
    expect(screen.getByTestId("trip-detail-distance-value")).toHaveTextContent("4.3 كم");
  });

  it("centres a trip without endpoints on Baghdad with a dash for the distance", async () => {
    const nowhere = tripJson({ origin: null, destination: null, route: null });
    mount(nowhere, { body: nowhere });
    expect(screen.getByTestId("trip-detail-distance-value")).toHaveTextContent("—");
    // The third link on the map carries the centre in its address, so the fallback position can be
    // read from there: longitude 44.3661 and latitude 33.3152.
    const improve = within(screen.getByTestId("trip-detail-map")).getAllByRole("link")[2]!;
    expect(improve.getAttribute("href")).toContain("44.3661");
    expect(improve.getAttribute("href")).toContain("33.3152");
  });
});
