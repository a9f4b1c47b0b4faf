/*
 * Checks which tokens yield a subject and which yield null, with tokens assembled by small helpers
 * from a fixed header, an encoded payload and a constant third part. That third part is not a real
 * signature, which works because the reader does not verify it. Malformed tokens are tried under
 * both settings of `nonEmpty`, as that option should matter only for an empty subject.
 */
import { describe, expect, it } from "vitest";
import { tokenSubject } from "./token_subject";

function base64Url(text: string | Uint8Array, padded = false): string {
  const bytes = typeof text === "string" ? new TextEncoder().encode(text) : text;
  const encoded = Buffer.from(bytes).toString("base64url");
  // Fills up to the next multiple of four: 22 characters gain two "=", while 24 gain none.
  return padded ? encoded.padEnd(Math.ceil(encoded.length / 4) * 4, "=") : encoded;
}

const HEADER = base64Url('{"alg":"HS256","typ":"JWT"}');

function token(payload: string | Uint8Array, padded = false): string {
  return `${HEADER}.${base64Url(payload, padded)}.c2lnbmF0dXJl`;
}

describe("tokenSubject", () => {
  // In the last row the bytes `:"?` encode to a group ending in "_" and `?>>` to one ending in
  // "-", so both letters that differ from plain base64 are exercised.
  it.each([
    ["unpadded", token('{"sub":"rider_k2"}'), "rider_k2"],
    ["padded", token('{"sub":"rider_k2"}', true), "rider_k2"],
    ["Arabic text", token('{"sub":"زبون-٧"}'), "زبون-٧"],
    ["base64url's own letters", token('{"sub":"??>>"}'), "??>>"],
  ])("reads the subject of a %s payload", (_name, text, subject) => {
    expect(tokenSubject(text, { nonEmpty: true })).toBe(subject);
  });

  // "eyJzd" has five characters, and a remainder of one after groups of four cannot occur.
  // `{"sub":"r1"}` is 12 bytes and so 16 characters, which makes added "==" wrong. The byte 0xc3
  // needs a continuation byte, which 0x28 is not. The byte-order mark is kept by the decoder and
  // then refused by the JSON parser.
  it.each([
    ["no token", null],
    ["an empty token", ""],
    ["two parts", `${HEADER}.${base64Url('{"sub":"r1"}')}`],
    ["four parts", `${token('{"sub":"r1"}')}.extra`],
    ["a middle part with base64 letters", `${HEADER}.eyJzdWIiOiJyMSJ9+/.sig`],
    ["a middle part of impossible length", `${HEADER}.eyJzd.sig`],
    ["misplaced padding", `${HEADER}.eyJ=zdWIiOiJyMSJ9.sig`],
    ["padding on a whole group", `${HEADER}.${base64Url('{"sub":"r1"}')}==.sig`],
    ["a middle part that is not JSON", token("sub=r1")],
    ["an empty middle part", `${HEADER}..sig`],
    ["a list payload", token('[{"sub":"r1"}]')],
    ["no sub", token('{"id":"r1"}')],
    ["a numeric sub", token('{"sub":42}')],
    [
      "invalid UTF-8",
      token(new Uint8Array([0x7b, 0x22, 0x73, 0x75, 0x62, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d])),
    ],
    ["a byte-order mark before the JSON", token('\ufeff{"sub":"r1"}')],
  ])("gives nothing for %s", (_name, text) => {
    expect(tokenSubject(text, { nonEmpty: true })).toBeNull();
    // Repeated without the non-empty rule, so the null must come from the token's shape.
    expect(tokenSubject(text, { nonEmpty: false })).toBeNull();
  });

  it("refuses an empty subject only when a non-empty one is asked for", () => {
    const text = token('{"sub":""}');
    expect([tokenSubject(text, { nonEmpty: true }), tokenSubject(text, { nonEmpty: false })]).toEqual([
      null,
      "",
    ]);
  });
});
