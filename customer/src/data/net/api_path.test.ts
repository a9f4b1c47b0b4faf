/*
 * Checks that an id is either encoded as a single path segment or refused. The `apiPath` template
 * is expected to throw for a bad id, while `pathSegment` gives null and leaves the decision to its
 * caller.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "./api_exception";
import { apiPath, INVALID_PATH_ID, pathSegment } from "./api_path";

describe("apiPath", () => {
  it.each([
    ["t-1", "/trips/t-1/cancel"],
    ["a/b", "/trips/a%2Fb/cancel"],
    ["x?y#z", "/trips/x%3Fy%23z/cancel"],
    [42, "/trips/42/cancel"],
    ["علي😀", "/trips/%D8%B9%D9%84%D9%8A%F0%9F%98%80/cancel"],
  ])("encodes %s as one segment", (id, expected) => {
    // The emoji is a complete surrogate pair, so it is accepted and becomes the four bytes F0 9F
    // 98 80.
    expect(apiPath`/trips/${id}/cancel`).toBe(expected);
  });

  it.each([
    ["an empty id", "", /an empty id after \/trips\//],
    ["..", "..", /a dot segment/],
    [".", ".", /a dot segment/],
    ["a lone high surrogate", "t\uD83D", /not well-formed/],
    ["a lone low surrogate", "\uDE00t", /not well-formed/],
    ["a reversed pair", "\uDE00\uD83D", /not well-formed/],
    ["infinity", Number.POSITIVE_INFINITY, /not finite/],
    ["not a number", Number.NaN, /not finite/],
  ])("refuses %s with the app's own error, not a URIError", (_name, id, message) => {
    // Stays null if nothing is thrown, which makes the instance check below fail.
    let refusal: unknown = null;
    try {
      apiPath`/trips/${id}/cancel`;
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(ApiException);
    // The status is null because the refusal comes before any request.
    expect(refusal).toMatchObject({ code: INVALID_PATH_ID, statusCode: null });
    expect((refusal as ApiException).message).toMatch(message);
  });
});

describe("pathSegment", () => {
  it.each([
    ["a/b", "a%2Fb"],
    ["x?y#z", "x%3Fy%23z"],
    ["tok-1_Z", "tok-1_Z"],
    ["", null],
    ["..", null],
    ["t\uD83D", null],
  ])("%j gives %j", (id, expected) => {
    expect(pathSegment(id)).toBe(expected);
  });
});
