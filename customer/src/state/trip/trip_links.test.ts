/*
 * Checks the pure string builders behind sharing, dialling and WhatsApp, mostly as tables of input
 * and exact output.
 */
import { describe, expect, it } from "vitest";
import { dialableNumber, sharedTripLink, whatsAppChatUrl } from "./trip_links";

describe("sharedTripLink", () => {
  // A `..` token gives the bare link like an empty one; kept in the path, it would step up a
  // level.
  it.each([
    ["tok-1", "https://api.velto.iq/api/shared-trips/tok-1"],
    ["a/b?c", "https://api.velto.iq/api/shared-trips/a%2Fb%3Fc"],
    ["..", "https://api.velto.iq/api/shared-trips/"],
    ["", "https://api.velto.iq/api/shared-trips/"],
  ])("a token %j gives %s", (token, link) => {
    expect(sharedTripLink("https://api.velto.iq", token)).toBe(link);
  });
});

describe("dialableNumber", () => {
  // Digits after a separator are kept, so `0770,1;ext=2#` becomes 0770, 1 and 2 joined.
  it.each([
    [" 0770 123-4567 ", "07701234567"],
    ["+964 770 123 4567", "+9647701234567"],
    ["++964;770", "+964770"],
    ["٠٧٧٠١٢٣", "0770123"],
    ["0770,1;ext=2#", "077012"],
    ["+", ""],
    ["", ""],
  ])("%j dials %j", (raw, number) => {
    expect(dialableNumber(raw)).toBe(number);
  });
});

describe("whatsAppChatUrl", () => {
  it("puts the number in the path and the message in one encoded query parameter", () => {
    // Unencoded, the `&` would end the message and start a second parameter.
    const url = new URL(whatsAppChatUrl("9647701234567", "مرحباً & أهلاً?x=1"));
    expect(url.origin).toBe("https://wa.me");
    expect(url.pathname).toBe("/9647701234567");
    expect([...url.searchParams.keys()]).toEqual(["text"]);
    expect(url.searchParams.get("text")).toBe("مرحباً & أهلاً?x=1");
  });
});
