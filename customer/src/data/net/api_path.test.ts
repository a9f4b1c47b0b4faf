import { describe, expect, it } from "vitest";
import { apiPath } from "./api_path";

describe("apiPath", () => {
  it.each([
    ["t-1", "/trips/t-1/cancel"],
    ["a/b", "/trips/a%2Fb/cancel"],
    ["x?y#z", "/trips/x%3Fy%23z/cancel"],
    ["..", "/trips/%2E%2E/cancel"],
    [42, "/trips/42/cancel"],
  ])("encodes %s as one segment", (id, expected) => {
    expect(apiPath`/trips/${id}/cancel`).toBe(expected);
  });
});
