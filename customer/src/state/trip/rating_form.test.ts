/*
 * Runs the rating form against the real repository over a deferred API client, so the request's
 * path and body are checked along with the form's state. A submission can be held open, answered
 * or made to throw, which shows when the form locks and when it frees itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../data/net/api_exception";
import { RatingsRepository } from "../../data/trips/ratings_repository";
import { DeferredApiClient } from "../../test/deferred_api_client";
import { deferred } from "../../test/recording_backend";
import { RatingForm } from "./rating_form";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * The answer function runs when the request is made: it may return a value, return a promise that
 * holds the call open, or throw to make it fail.
 */
function setUp(answer: () => unknown = () => null) {
  const api = new DeferredApiClient().route("POST /trips/trip-1/ratings", answer);
  const form = new RatingForm(new RatingsRepository(api), "trip-1");
  let notified = 0;
  form.addListener(() => {
    notified += 1;
  });
  return { api, form, notified: () => notified };
}

describe("RatingForm", () => {
  it("starts at five stars and keeps the stars within 1 to 5", () => {
    const { form } = setUp();
    expect(form.stars).toBe(5);
    form.setStars(2);
    expect(form.stars).toBe(2);
    // Out-of-range values are clamped, not rejected: 0 becomes 1, and 9 below becomes 5.
    form.setStars(0);
    expect(form.stars).toBe(1);
    form.setStars(9);
    expect(form.stars).toBe(5);
  });

  it("stays busy after a sent rating and ignores a second submission while one runs", async () => {
    const answer = deferred<null>();
    const { api, form } = setUp(() => answer.promise);
    const first = form.submit("  ok ");
    expect(form.busy).toBe(true);
    expect(await form.submit("again")).toEqual({ kind: "ignored" });
    answer.resolve(null);
    expect(await first).toEqual({ kind: "sent" });
    // Success leaves the lock on, so a rating that was sent cannot be sent again from the same
    // form. The single logged call also proves that "again" never reached the backend.
    expect(form.busy).toBe(true);
    expect(api.calls).toEqual([
      { method: "POST", path: "/trips/trip-1/ratings", body: { stars: 5, comment: "ok" } },
    ]);
  });

  it.each([
    ["no answer", new ApiException("network"), "refused"],
    [
      "a server code",
      new ApiException("Not your trip", { statusCode: 403, code: "NOT_YOUR_TRIP" }),
      "refused",
    ],
    ["a failure that is no ApiException", new TypeError("cannot read"), "failed"],
  ])("frees the form after %s", async (_name, error, kind) => {
    const { form, notified } = setUp(() => {
      throw error;
    });
    const outcome = await form.submit("");
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === "refused") expect(outcome.error).toBe(error);
    expect(form.busy).toBe(false);
    // One notification for becoming busy and one for being freed.
    expect(notified()).toBe(2);
  });
});
