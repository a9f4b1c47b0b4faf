/*
 * Tests the trips page end to end: its loading, error and empty views, the filters, the reload
 * rule on being shown, and opening a trip. Each case gives the backend a sequence of replies,
 * mounts the page shown or hidden, and counts the list requests to tell a reload from a redraw.
 * The clock is set by hand, so the 20 second window can be crossed exactly while real timers still
 * run. Hiding and showing is a rerender of the same mounted page.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { stubPointerEvents } from "shared_ui/test/pointer_events";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NO_ANSWER, RecordingBackend, type Reply } from "../../test/recording_backend";
import { tripJson } from "../../test/ride_fixtures";
import { scopedNavigation } from "../../test/scoped_navigation";
import { HistoryScreen } from "./history_screen";

const NETWORK = "تعذّر الاتصال بالخادم. تحقق من الشبكة وحاول مجدداً.";
/**
 * All moments in the refresh case are offsets from this start, which every case begins at.
 */
const START = new Date("2026-12-26T09:00:00Z");

/**
 * Requested with a time ahead of the clock, so it is drawn as scheduled. 06:30 UTC is 09:30 in
 * Baghdad, three hours ahead, the time the row is expected to show.
 */
const SCHEDULED = tripJson({
  id: "t-scheduled",
  reference: "VT-1",
  status: "requested",
  scheduledFor: "2027-01-10T06:30:00Z",
});
/**
 * Has neither a reference nor any time, for the row that must leave both out without failing.
 */
const DONE = tripJson({
  id: "t-done",
  reference: "",
  status: "completed",
  createdAt: null,
  scheduledFor: null,
});
const PARCEL = tripJson({ id: "t-parcel", status: "delivery_failed", orderType: "delivery" });

/** The list answers in turn; the last one repeats. */
function mount(answers: Array<Reply | typeof NO_ANSWER>, visible = true) {
  // Requests other than the list, such as those of an opened trip, get an empty list, so a case
  // needs to script only what it checks.
  const server = new RecordingBackend().otherwise({ body: [] });
  let next = 0;
  // The index grows with each request and is capped at the last reply. With two replies the
  // requests read 0, 1, 1, so a further reload repeats the second one and never runs off the end.
  server.on("GET", "/trips/me", () => answers[Math.min(next++, answers.length - 1)]!);
  const api = server.client();
  const { navigator, wrap } = scopedNavigation(api);
  const view = (shown: boolean) => wrap(<HistoryScreen visible={shown} />);
  const rendered = render(view(visible));
  return {
    server,
    navigator,
    loads: () => server.calls("GET", "/trips/me").length,
    // Rerenders through the same wrapper so that React keeps the page mounted; a fresh mount would
    // load again and spoil the count.
    show: (shown: boolean) => rendered.rerender(view(shown)),
  };
}

const page = () => screen.getByTestId("shell-history");
const rows = () => screen.queryAllByTestId("activity-row");

/**
 * Imitates a finger dragging the list down by 390 pixels, from 10 to 400. Move and release are
 * sent to the window, and all three events carry the same pointer id so that they form one
 * gesture.
 */
function pull() {
  const list = screen.getByTestId("history-list");
  const finger = { pointerId: 3, pointerType: "touch" };
  fireEvent.pointerDown(list, { ...finger, clientY: 10 });
  fireEvent.pointerMove(window, { ...finger, clientY: 400 });
  fireEvent.pointerUp(window, { ...finger, clientY: 400 });
}

beforeEach(() => {
  // Only Date is replaced. Faking the timers too would stall waitFor and the real delays the page
  // and user-event depend on.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(START);
  stubPointerEvents();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("HistoryScreen", () => {
  it("shows the error state for a first load without an answer, and the list after a retry", async () => {
    // The first request gets no answer at all, as opposed to an error status, which leads to the
    // network text. The retry must then make exactly one more request.
    const { loads } = mount([NO_ANSWER, { body: [SCHEDULED] }]);
    expect(await within(page()).findByText(NETWORK)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.getByRole("heading", { name: "نشاطاتي" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "الكل" })).toHaveAttribute("aria-pressed", "true");
    expect(loads()).toBe(2);
  });

  it("shows a refusal's own message", async () => {
    mount([{ status: 503, body: { message: "الخدمة متوقفة مؤقتاً" } }]);
    expect(await screen.findByText("الخدمة متوقفة مؤقتاً")).toBeInTheDocument();
  });

  it("keeps the list as it was when a refresh fails", async () => {
    const { loads } = mount([{ body: [SCHEDULED, DONE] }, NO_ANSWER]);
    await waitFor(() => expect(rows()).toHaveLength(2));
    pull();
    await waitFor(() => expect(loads()).toBe(2));
    // The request count rises as soon as the refresh is sent, so the case also waits for the
    // indicator to stop. Only then has the failure been handled and the check that the rows
    // survived means something.
    await waitFor(() =>
      expect(screen.getByTestId("pull-to-refresh-indicator")).toHaveAttribute("data-refreshing", "false"),
    );
    expect(rows()).toHaveLength(2);
    expect(screen.queryByText(NETWORK)).toBeNull();
  });

  it("shows the empty state for an answer that is not a list", async () => {
    // An object in place of an array must end in the empty state and not in an error or a crash.
    mount([{ body: { trips: "none" } }]);
    expect(await screen.findByText("لا رحلات بعد — وجهتك الأولى بانتظارك")).toBeInTheDocument();
  });

  it("draws each row's kind, reference, status and time, and filters without asking again", async () => {
    const { loads } = mount([{ body: [SCHEDULED, DONE, PARCEL] }]);
    await waitFor(() => expect(rows()).toHaveLength(3));
    const [scheduled, done, parcel] = rows() as [HTMLElement, HTMLElement, HTMLElement];
    expect(scheduled).toHaveTextContent("طلب رحلة تاكسي");
    expect(scheduled).toHaveTextContent("مجدولة");
    expect(within(scheduled).getByTestId("activity-reference")).toHaveTextContent("VT-1");
    // Baghdad time, as the unit tests run in it.
    expect(within(scheduled).getByTestId("activity-time").textContent).toBe("2027/01/10  09:30");
    // An empty reference removes its element, whereas a missing time keeps the element with empty
    // text.
    expect(within(done).queryByTestId("activity-reference")).toBeNull();
    expect(within(done).getByTestId("activity-time").textContent).toBe("");
    expect(parcel).toHaveTextContent("طلب توصيل");
    expect(parcel).toHaveTextContent("لم تُسلَّم");

    // Of the three trips the completed filter keeps one. The scheduled trip counts as in progress,
    // while the failed parcel belongs to neither of the two filters. The request count of one at
    // the end shows that filtering works on the loaded list.
    await userEvent.click(screen.getByRole("button", { name: "مكتملة" }));
    expect(rows()).toEqual([done]);
    await userEvent.click(screen.getByRole("button", { name: "قيد التنفيذ" }));
    expect(rows().map((row) => row.dataset.tripId)).toEqual(["t-scheduled"]);
    expect(loads()).toBe(1);
  });

  it("says so when a filter keeps nothing, keeping the header and the filters", async () => {
    mount([{ body: [DONE] }]);
    await waitFor(() => expect(rows()).toHaveLength(1));
    await userEvent.click(screen.getByRole("button", { name: "ملغاة" }));
    expect(screen.getByText("لا يوجد نشاط بهذا الوصف")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "نشاطاتي" })).toBeInTheDocument();
  });

  it("loads once while hidden, again on being shown only after 20 s, and a pull always loads and restarts the window", async () => {
    const { loads, show } = mount([{ body: [DONE] }], false);
    await waitFor(() => expect(loads()).toBe(1));
    // The first load at 0 s opens the window although the page was hidden. Being shown at 19 s is
    // too early, and at 20 s it is due. The page is hidden in between because the rule acts on the
    // change to shown.
    vi.setSystemTime(START.getTime() + 19_000);
    show(true);
    show(false);
    vi.setSystemTime(START.getTime() + 20_000);
    show(true);
    await waitFor(() => expect(loads()).toBe(2));
    await waitFor(() => expect(rows()).toHaveLength(1));

    // The pull at 25 s loads although only 5 s have passed, and it moves the window: 44 s is 19 s
    // after it and stays quiet, 45 s is 20 s after it and loads a fourth time.
    vi.setSystemTime(START.getTime() + 25_000);
    pull();
    await waitFor(() => expect(loads()).toBe(3));
    show(false);
    vi.setSystemTime(START.getTime() + 44_000);
    show(true);
    show(false);
    // Lets pending effects and promises finish, so that a load wrongly started at 44 s would be
    // counted before the check.
    await act(async () => {});
    expect(loads()).toBe(3);
    vi.setSystemTime(START.getTime() + 45_000);
    show(true);
    await waitFor(() => expect(loads()).toBe(4));
  });

  it("opens a row's trip by tap and by keyboard, showing the row at once, without reloading the list", async () => {
    const { navigator, loads } = mount([{ body: [DONE] }]);
    await waitFor(() => expect(rows()).toHaveLength(1));
    await userEvent.click(rows()[0]!);
    expect(await screen.findByRole("heading", { name: "تفاصيل الرحلة" })).toBeInTheDocument();
    expect(screen.getByTestId("trip-detail-status")).toHaveTextContent("مكتملة");
    act(() => navigator.backHandlers.handleBack());
    await waitFor(() => expect(navigator.stack).toHaveLength(0));
    // Focus is set again for each key press, as the case does not rely on it returning to the row
    // after the page closes. Enter and space must both open the trip.
    rows()[0]!.focus();
    await userEvent.keyboard("{Enter}");
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    act(() => navigator.backHandlers.handleBack());
    await waitFor(() => expect(navigator.stack).toHaveLength(0));
    rows()[0]!.focus();
    await userEvent.keyboard(" ");
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(loads()).toBe(1);
  });
});
