import { describe, expect, it } from "vitest";
import { resolveMediaAgainst } from "./app_config";

const ORIGIN = "https://api.example.iq";

describe("resolveMedia", () => {
  it.each([
    ["media/a.png", `${ORIGIN}/media/a.png`],
    ["/media/a.png", `${ORIGIN}/media/a.png`],
    ["https://cdn.example.iq/a.png", "https://cdn.example.iq/a.png"],
    ["http://cdn.example.iq/a.png", null],
    ["http://127.0.0.1:8787/media/a.png", "http://127.0.0.1:8787/media/a.png"],
    ["", null],
    [null, null],
  ])("%j resolves to %j", (path, expected) => {
    expect(resolveMediaAgainst(path, ORIGIN, "http://127.0.0.1:8787")).toBe(expected);
  });

  it("keeps a relative path on the API origin", () => {
    expect(resolveMediaAgainst("//evil.example/x.png", ORIGIN)).toBe(`${ORIGIN}//evil.example/x.png`);
    expect(new URL(resolveMediaAgainst("@evil.example/x.png", ORIGIN) ?? "").origin).toBe(ORIGIN);
  });
});
