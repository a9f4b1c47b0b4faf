/*
 * Checks the request options `plainGet` hands to fetch and which texts `jsonObjectOf` accepts as
 * an object.
 */
import { describe, expect, it, vi } from "vitest";
import { deepJsonText, THOUSANDS_DEEP } from "../test/deep_json";
import { jsonObjectOf, plainGet } from "./plain_get";

describe("plainGet", () => {
  it("asks with the given headers only, without credentials and past the HTTP cache", async () => {
    // The parameters are declared, though unused, so that `mock.calls` is typed with the init
    // argument read below.
    const fetchFn = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => new Response("{}"));
    const answer = await plainGet(fetchFn as unknown as typeof fetch, "https://api.test/api/x", 1000);
    expect(answer).toEqual({ status: 200, text: "{}" });
    const init = fetchFn.mock.calls[0]?.[1];
    expect(init).toMatchObject({
      method: "GET",
      headers: { Accept: "application/json" },
      credentials: "omit",
      cache: "no-store",
    });
  });
});

describe("jsonObjectOf", () => {
  // "7" and "[1]" parse and pass the depth check but are not objects; "not json" throws in the
  // parser and is caught. The deep texts are objects at the top, so only their nesting rules them
  // out.
  it.each([
    ['{"a":[1]}', { a: [1] }],
    ["[1]", null],
    ["7", null],
    ["not json", null],
    [`{"a":${deepJsonText(THOUSANDS_DEEP)}}`, null],
    [`{"a":${deepJsonText(THOUSANDS_DEEP, "object")}}`, null],
  ])("reads %s as %j", (text, expected) => {
    expect(jsonObjectOf(text)).toEqual(expected);
  });
});
