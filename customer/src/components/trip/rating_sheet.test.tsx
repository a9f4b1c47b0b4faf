/*
 * Drives the rating sheet through a real navigator and a recording backend, from opening to the
 * request sent, the toast shown and the route closed. Each test calls open with the reply the
 * server should give, acts on the sheet by its test ids or star names, and checks what the rider
 * sees against what the backend received. The sheet appears asynchronously, so the tests wait for
 * it before they touch it. Replies held back by deferred let a test look at the sheet while a
 * rating is still on its way.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RiderTrip } from "../../data/trips/rider_trip";
import { deferred, NO_ANSWER, RecordingBackend, type Reply } from "../../test/recording_backend";
import { tripJson } from "../../test/ride_fixtures";
import { mountScopedNavigation } from "../../test/scoped_navigation";
import { openRatingSheet } from "./rating_sheet";

const RATINGS = "/trips/trip-1/ratings";
const trip = RiderTrip.fromJson(tripJson({ status: "completed", fare: 6500 }));

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

// Also undoes the spy on `api.post`, so a failure set up in one test cannot reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Opens the sheet with one canned answer for the ratings path. A function as `reply` lets a test
 * decide when the answer arrives. `closed` is handed out as a function because the flag changes
 * after open has returned; a plain boolean would stay false.
 */
function open(
  reply: Reply | typeof NO_ANSWER | (() => Promise<Reply>) = { status: 201, body: { ok: true } },
) {
  const backend = new RecordingBackend().on("POST", RATINGS, reply);
  const api = backend.client();
  const navigator = mountScopedNavigation(api);
  let closed = false;
  act(() => {
    // Not awaited, since the promise settles only when the sheet closes and waiting here would
    // block the test.
    void openRatingSheet(navigator, trip).then(() => {
      closed = true;
    });
  });
  return { backend, api, navigator, closed: () => closed };
}

const submitButton = () => screen.getByTestId("rating-submit");
const skipButton = () => screen.getByTestId("rating-skip");
/**
 * Finds a star by its accessible name, which the sheet builds from the same text as the tooltip.
 */
const star = (n: number) => screen.getByRole("button", { name: `${n} من 5 نجوم` });
const toast = () => screen.findByTestId("noir-toast");

describe("RatingSheet", () => {
  it("confirms the arrival and shows the fare left to right", async () => {
    open();
    expect(await screen.findByText("وصلت بسلامة")).toBeInTheDocument();
    const fare = screen.getByTestId("rating-fare");
    expect(fare).toHaveTextContent("المبلغ: 6,500 د.ع");
    expect(fare).toHaveAttribute("dir", "ltr");
    expect(screen.getByText("قيّم سائقك")).toBeInTheDocument();
  });

  // An untouched sheet sends five stars. A comment is trimmed, and one of spaces only leaves the
  // `comment` key out of the body. Of several taps the last one counts, so 2 and then 4 sends 4.
  it.each([
    ["untouched", [], "", { stars: 5 }],
    ["with a comment of spaces", [], "   ", { stars: 5 }],
    ["after star 2 and then star 4", [2, 4], "  سائق رائع ", { stars: 4, comment: "سائق رائع" }],
  ])("sends %s and closes with thanks", async (_name, taps, comment, body) => {
    const { backend, closed } = open();
    await screen.findByTestId("rating-sheet");
    for (const n of taps) await userEvent.click(star(n));
    if (comment) await userEvent.type(screen.getByTestId("rating-comment"), comment);
    await userEvent.click(submitButton());

    expect(await toast()).toHaveTextContent("شكراً لتقييمك");
    expect(screen.getByTestId("noir-toast")).toHaveAttribute("data-kind", "success");
    await waitFor(() => expect(closed()).toBe(true));
    // Compares the whole list of bodies, so a second request would fail the test as well as a
    // wrong body.
    expect(backend.calls("POST", RATINGS).map((request) => request.body)).toEqual([body]);
  });

  it("fills the stars up to the chosen one and names each star by its tooltip", async () => {
    open();
    await screen.findByTestId("rating-sheet");
    await userEvent.click(star(3));
    expect([1, 2, 3, 4, 5].map((n) => star(n).getAttribute("aria-pressed"))).toEqual([
      "true",
      "true",
      "true",
      "false",
      "false",
    ]);
    expect(star(3).querySelector('[data-testid="StarRoundedIcon"]')).not.toBeNull();
    expect(star(4).querySelector('[data-testid="StarOutlineRoundedIcon"]')).not.toBeNull();
    await userEvent.hover(star(4));
    // Star 3 was clicked just before, so its tooltip may still be on the page; the check therefore
    // looks for the text among all tooltips and does not expect a single one.
    await waitFor(() =>
      expect(screen.getAllByRole("tooltip").map((tooltip) => tooltip.textContent)).toContain("4 من 5 نجوم"),
    );
  });

  it("disables both buttons and shows the ring while the rating is on its way", async () => {
    // The answer stays pending until it is resolved below, which holds the sheet in its busy state
    // for the checks in between.
    const answer = deferred<Reply>();
    const { backend } = open(() => answer.promise);
    await screen.findByTestId("rating-sheet");
    await userEvent.click(submitButton());
    expect(submitButton()).toBeDisabled();
    expect(skipButton()).toBeDisabled();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // A click on the disabled button must do nothing; the count of one request at the end proves
    // it.
    fireEvent.click(submitButton());
    await act(async () => answer.resolve({ status: 201, body: {} }));
    expect(await toast()).toHaveTextContent("شكراً لتقييمك");
    expect(backend.calls("POST", RATINGS)).toHaveLength(1);
  });

  // The three texts follow the three ways a refusal is worded: no status at all gives the network
  // text, a known code gives its translation, and otherwise the server's own message is shown.
  it.each<[string, Reply | typeof NO_ANSWER, string]>([
    ["no answer arrives", NO_ANSWER, "تعذّر الاتصال بالخادم. تحقق من الشبكة وحاول مجدداً."],
    [
      "the server refuses it with a known code",
      { status: 403, body: { message: "Forbidden", code: "NOT_YOUR_TRIP" } },
      "هذه الرحلة ليست لك",
    ],
    [
      "the server refuses it with its own message",
      { status: 400, body: { message: "Rated already" } },
      "Rated already",
    ],
  ])("stays open and enabled with a danger toast when %s", async (_name, reply, text) => {
    open(reply);
    await screen.findByTestId("rating-sheet");
    await userEvent.click(submitButton());
    expect(await toast()).toHaveTextContent(text);
    expect(screen.getByTestId("noir-toast")).toHaveAttribute("data-kind", "danger");
    expect(submitButton()).toBeEnabled();
    expect(skipButton()).toBeEnabled();
    expect(screen.getByTestId("rating-sheet")).toBeVisible();
  });

  it("frees the sheet after a failure that is no ApiException and says something went wrong", async () => {
    const { api, backend } = open();
    // Rejects the first call only and before it reaches the backend. The second tap goes through
    // the real method, so exactly one request is recorded, which shows that the sheet can be used
    // again.
    vi.spyOn(api, "post").mockRejectedValueOnce(new TypeError("cannot read"));
    await screen.findByTestId("rating-sheet");
    await userEvent.click(submitButton());
    expect(await toast()).toHaveTextContent("حدث خطأ، حاول مجدداً.");
    expect(submitButton()).toBeEnabled();
    expect(skipButton()).toBeEnabled();
    await userEvent.click(submitButton());
    await waitFor(() => expect(backend.calls("POST", RATINGS)).toHaveLength(1));
  });

  it("skips without a request", async () => {
    const { backend, closed } = open();
    await screen.findByTestId("rating-sheet");
    await userEvent.click(skipButton());
    await waitFor(() => expect(closed()).toBe(true));
    // Looks at requests of any kind, not just those to the ratings path.
    expect(backend.requests).toEqual([]);
  });

  it("stays open on back and on Escape; sign-out's clear closes it", async () => {
    const { navigator, closed } = open();
    await screen.findByTestId("rating-sheet");
    act(() => {
      navigator.backHandlers.handleBack();
    });
    await userEvent.keyboard("{Escape}");
    await userEvent.click(document.querySelector(".MuiBackdrop-root") as HTMLElement);
    // Lets pending promise callbacks run, so a close set off by one of the three gestures would
    // have shown in `closed()` by now.
    await act(async () => {});
    expect(closed()).toBe(false);
    expect(screen.getByTestId("rating-sheet")).toBeVisible();

    // Clearing the navigator removes the route by code, so `dismissible: false` and `backCloses:
    // false` do not hold it open.
    act(() => navigator.clear());
    await waitFor(() => expect(closed()).toBe(true));
  });

  it("says nothing when the answer comes after the sheet was closed", async () => {
    const answer = deferred<Reply>();
    const { navigator } = open(() => answer.promise);
    await screen.findByTestId("rating-sheet");
    await userEvent.click(submitButton());
    act(() => navigator.clear());
    // Resolving inside an awaited `act` lets the sheet's submit run on to its end, so the missing
    // toast below means it was held back and not merely late.
    await act(async () => answer.resolve({ status: 201, body: {} }));
    expect(screen.queryByTestId("noir-toast")).not.toBeInTheDocument();
  });
});
