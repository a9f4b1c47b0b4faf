/*
 * Checks the card a rider sees while a trip looks for a driver: its texts, clock, radius line,
 * notified drivers, folded form and cancelling. show() builds a rider with a searching trip, draws
 * SearchingCardSlot with that rider's controller and returns the rig, so a test can rerender the
 * card, step its frames or answer its requests. Date and intervals are faked, so the clock moves
 * when a test advances it. The cancel request stays open until a test answers it, which lets the
 * busy state be looked at in between.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { appLifecycle } from "shared_ui/platform/app_lifecycle";
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../data/net/model_readers";
import { searchingTripJson } from "../../test/ride_fixtures";
import { drawTripCard, riderWithTrip } from "../../test/trip_views";
import { SearchingCardSlot } from "./searching_card_slot";

/**
 * Method and path joined by a space, the form given to respond and failStatus; the cancel test
 * builds the same string from the recorded calls to compare.
 */
const CANCEL = "POST /trips/trip-1/cancel";

/**
 * faces(2) gives the keys d0 and d1, both without an avatar code.
 */
const faces = (n: number) => Array.from({ length: n }, (_, i) => ({ key: `d${i}`, avatarCode: null }));

async function show(overrides: JsonObject = {}, collapsed = false) {
  const rig = await riderWithTrip(searchingTripJson(overrides));
  const trip = rig.controller.trip;
  // Narrows trip to non-null for the card below and stops with a plain message if the fixture
  // yields none.
  if (!trip) throw new Error("no trip shown");
  // A function, so a test can pass a fresh element to rerender while keeping the same trip and
  // controller.
  const card = (next = trip, folded = collapsed) => (
    <SearchingCardSlot trip={next} controller={rig.controller} collapsed={folded} onToggle={() => {}} />
  );
  const drawn = drawTripCard(rig.controller, card());
  return { rig, trip, card, ...drawn };
}

beforeEach(() => {
  // setTimeout is not in the list and stays real, so code that waits on it still moves on without
  // the test advancing time.
  vi.useFakeTimers({
    now: new Date("2026-03-01T10:00:00Z"),
    toFake: ["Date", "setInterval", "clearInterval"],
  });
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  // One test leaves the app paused, so the state is put back for the next. This comes before the
  // real timers return, so that an interval restarted by resuming would still be a fake one.
  act(() => appLifecycle().setState("resumed"));
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("SearchingCard", () => {
  it("tells the search, the time waited from when it first showed, and the fare", async () => {
    const { frames } = await show({ fare: 6500 });
    const card = screen.getByTestId("searching-card");
    expect(within(card).getByText("نبحث عن أقرب سائق لك")).toBeInTheDocument();
    expect(screen.getByTestId("rider-scanning-line")).toHaveTextContent("نفحص السائقين القريبين….");
    // Stepping the frame by hand pins the animated dots at a known stage; the anchored pattern
    // accepts exactly two.
    act(() => frames.frameAt(1200));
    expect(screen.getByTestId("rider-scanning-dots")).toHaveTextContent(/^\.\.$/);
    expect(screen.getByTestId("rider-search-elapsed")).toHaveTextContent("00:00");
    // 61 seconds must read 01:01, which covers both the carry into minutes and the zero padding.
    act(() => vi.advanceTimersByTime(61_000));
    expect(screen.getByTestId("rider-search-elapsed")).toHaveTextContent("01:01");
    const fare = screen.getByTestId("rider-search-fare");
    expect(fare).toHaveTextContent("6,500 د.ع");
    // A fixed direction keeps the amount and the Arabic currency text in the same order in any
    // layout.
    expect(fare).toHaveAttribute("dir", "ltr");
    expect(screen.getByTestId("rider-waiting-label")).toHaveTextContent("في انتظار الردود…");
    expect(screen.getByTestId("waiting-line-dot")).toBeInTheDocument();
  });

  it("keeps its clock across rebuilds, and a new card starts again at 00:00", async () => {
    const { trip, card, rerender } = await show();
    act(() => vi.advanceTimersByTime(5_000));
    // Rerendering in place keeps the component's state, so the start time stays and five seconds
    // have passed.
    rerender(card(trip));
    expect(screen.getByTestId("rider-search-elapsed")).toHaveTextContent("00:05");
    // Rendering null unmounts the card and drops its start time. The next mount takes the current
    // time, hence 00:00 for the very same trip.
    rerender(null);
    rerender(card(trip));
    expect(screen.getByTestId("rider-search-elapsed")).toHaveTextContent("00:00");
  });

  // The first colour is the card's CYAN, 0xff33c7e8 being 51, 199, 232; at the widest reach
  // another tone is expected. The distance keeps one decimal, so 3 reads as 3.0.
  it.each([
    [3, false, "نوسّع البحث — 3.0 كم حولك", "rgb(51, 199, 232)"],
    [7.5, true, "أوسع نطاق — 7.5 كم حولك", "rgb(138, 152, 187)"],
  ])("reads a radius of %d (widest %s) as %s", async (radius, widest, text, colour) => {
    await show({ searchRadiusKm: radius, searchAtMaxRadius: widest });
    const line = screen.getByTestId("rider-search-radius");
    expect(line).toHaveTextContent(text);
    expect(line).toHaveStyle({ color: colour });
  });

  it("has no radius line without a radius", async () => {
    await show({ searchRadiusKm: null });
    expect(screen.queryByTestId("rider-search-radius")).toBeNull();
  });

  it("heads the card with the faces and the label, left to right", async () => {
    await show({
      notifiedDriverKeys: faces(10).map((face) => face.key),
      notifiedDriverCount: 14,
      notifiedDriverAvatars: faces(10),
    });
    const strip = screen.getByTestId("rider-notified-drivers");
    // Six of the ten faces are drawn, and the overflow counts from the total of 14 drivers: 14 - 6
    // = 8.
    expect(within(strip).getAllByTestId(/^notified-d/)).toHaveLength(6);
    expect(screen.getByTestId("rider-notified-overflow")).toHaveTextContent("+8");
    expect(screen.getByTestId("rider-notified-label")).toHaveTextContent("يعرض طلبك الآن 14 سائقين موثوقين");
    // closest also matches the strip itself, so the direction may sit on it or on an ancestor.
    expect(strip.closest("[dir='ltr']")).not.toBeNull();
  });

  it("shows no header without notified keys, whatever the faces and the count", async () => {
    // The keys alone decide. A count of 4 and three faces are given to show that neither brings
    // the header up.
    await show({ notifiedDriverKeys: [], notifiedDriverCount: 4, notifiedDriverAvatars: faces(3) });
    expect(screen.queryByTestId("rider-notified-label")).toBeNull();
    expect(screen.queryByTestId("rider-notified-drivers")).toBeNull();
  });

  it("collapsed, shows the title, the time and the waiting line", async () => {
    await show({}, true);
    expect(screen.getByText("نبحث عن أقرب سائق لك")).toBeInTheDocument();
    expect(screen.getByText("00:00")).toBeInTheDocument();
    expect(screen.getByTestId("waiting-line-dot")).toBeInTheDocument();
    expect(screen.queryByTestId("rider-cancel-search")).toBeNull();
  });

  it("cancels once however often it is tapped, busy meanwhile, then tells the rider", async () => {
    const { rig } = await show();
    const button = screen.getByTestId("rider-cancel-search");
    fireEvent.click(button);
    // The second tap comes before any answer, so it meets a cancel still under way; the recorded
    // calls must hold just one.
    fireEvent.click(button);
    await act(flushMicrotasks);
    expect(rig.api.calls.filter((call) => `${call.method} ${call.path}` === CANCEL)).toEqual([
      { method: "POST", path: "/trips/trip-1/cancel", body: { reason: "rider_cancelled" } },
    ]);
    expect(button).toHaveAttribute("aria-busy", "true");
    await act(async () => {
      rig.api.respond(CANCEL, searchingTripJson({ status: "cancelled" }));
      await flushMicrotasks();
    });
    expect(await screen.findByTestId("noir-toast")).toHaveTextContent("أُلغيت الرحلة");
  });

  it("shows the server's reason when the cancel is refused", async () => {
    const { rig } = await show();
    fireEvent.click(screen.getByTestId("rider-cancel-search"));
    await act(async () => {
      await flushMicrotasks();
      // The flush before this lets the request go out, so there is one to fail; the flush after it
      // lets the refusal reach the toast.
      rig.api.failStatus(CANCEL, 409, "لا يمكن إلغاء الرحلة الآن");
      await flushMicrotasks();
    });
    const toast = await screen.findByTestId("noir-toast");
    expect(toast).toHaveTextContent("لا يمكن إلغاء الرحلة الآن");
    expect(toast).toHaveAttribute("data-kind", "danger");
  });

  it("stops its frames and its clock while the app is paused", async () => {
    const { frames } = await show();
    // Checked before pausing, so the zeros below can't pass merely because nothing was running.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    expect(frames.pending).toBeGreaterThan(0);
    act(() => appLifecycle().setState("paused"));
    // Neither the card's clock nor the booking's trip poll runs.
    expect(frames.pending).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
