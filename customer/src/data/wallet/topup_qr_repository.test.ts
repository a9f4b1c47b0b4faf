/*
 * Checks which answers `TopupQrToken.fromJson` accepts and which it refuses with a `FormatError`.
 * Each case alters one field of `whole`, a complete answer.
 */
import { FormatError } from "shared_ui/state/format_error";
import { describe, expect, it } from "vitest";
import { TopupQrToken } from "./topup_qr_repository";

/**
 * `expiresAt` is required and must parse, yet it is not kept: the tokens expected below hold just
 * the token, the account number and the time to live.
 */
const whole = { token: "vqr_abc", publicId: 1234567, expiresAt: "2026-12-26T23:00:00Z", ttlSeconds: 60 };

describe("TopupQrToken.fromJson", () => {
  // The time to live is cut toward zero, so 30.9 becomes 30. It has no lower bound: -5 passes
  // through as -5.
  it.each([
    ["a whole answer", whole, new TopupQrToken("vqr_abc", 1234567, 60)],
    ["one without publicId", { ...whole, publicId: undefined }, new TopupQrToken("vqr_abc", null, 60)],
    ["a time to live of 30.9", { ...whole, ttlSeconds: 30.9 }, new TopupQrToken("vqr_abc", 1234567, 30)],
    ["a negative time to live", { ...whole, ttlSeconds: -5 }, new TopupQrToken("vqr_abc", 1234567, -5)],
  ])("reads %s", (_name, json, token) => {
    // The round trip through JSON text drops the keys set to `undefined`, so those cases arrive as
    // truly missing fields.
    expect(TopupQrToken.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(token);
  });

  it.each([
    ["without expiresAt", { ...whole, expiresAt: undefined }],
    ["with an expiresAt that is not a time", { ...whole, expiresAt: "tomorrow" }],
    ["with an expiresAt that is a number", { ...whole, expiresAt: 1767000000 }],
    ["without token", { ...whole, token: undefined }],
    ["with a numeric token", { ...whole, token: 42 }],
    ["without ttlSeconds", { ...whole, ttlSeconds: undefined }],
    ["with ttlSeconds as text", { ...whole, ttlSeconds: "60" }],
    ["with a fractional publicId", { ...whole, publicId: 1234567.5 }],
    ["with publicId as text", { ...whole, publicId: "1234567" }],
  ])("fails %s", (_name, json) => {
    expect(() => TopupQrToken.fromJson(JSON.parse(JSON.stringify(json)))).toThrow(FormatError);
  });

  it("fails an answer that is not an object", () => {
    expect(() => TopupQrToken.fromJson(["vqr_abc"])).toThrow(FormatError);
  });
});
