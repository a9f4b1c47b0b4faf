/*
 * Pins down which errors yield a text for the user and how a time reads on the 12-hour clock. The
 * error cases cover a quoted message key, the length limit, blank text and errors without a status
 * code; the time cases sit around the edges of the day halves.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../data/net/api_exception";
import { clock, roomClock, serverMessage } from "./room_format";

describe("serverMessage", () => {
  // The limit of 160 applies after the error prefix is cut, and a quoted key skips it.
  it.each([
    ["the server's message", new ApiException("الغرفة مغلقة", { statusCode: 403 }), "الغرفة مغلقة"],
    [
      'a quoted "message" key wins, whatever its length',
      new ApiException(`{"code": "X", "message" :  "${"ب".repeat(200)}"}`, { statusCode: 400 }),
      "ب".repeat(200),
    ],
    ["160 characters pass", new ApiException("a".repeat(160), { statusCode: 500 }), "a".repeat(160)],
    ["161 characters give none", new ApiException("a".repeat(161), { statusCode: 500 }), null],
    ["a blank message gives none", new ApiException("   ", { statusCode: 500 }), null],
    ["no answer gives none", new ApiException("network"), null],
    ["a timeout gives none", new ApiException("timeout"), null],
    ["a fault of our own gives none", new TypeError("x is undefined"), null],
    ["a plain text gives none", "boom", null],
  ])("%s", (_, error, expected) => {
    expect(serverMessage(error)).toBe(expected);
  });

  it("strips exactly one leading error prefix", () => {
    // The message itself looks like a prefix; the pattern is anchored at the start, so this second
    // one stays.
    const error = new ApiException("FormatError: bad", { statusCode: 422, code: "BAD" });
    expect(error.toString()).toBe("ApiException(422/BAD): FormatError: bad");
    expect(serverMessage(error)).toBe("FormatError: bad");
  });
});

describe("clock", () => {
  // Hours 0 and 12 both leave 0 modulo 12 and read as 12, while 13 reads as 1.
  it.each([
    [new Date(2026, 0, 1, 0, 5), "12:05 ص"],
    [new Date(2026, 0, 1, 11, 59), "11:59 ص"],
    [new Date(2026, 0, 1, 12, 0), "12:00 م"],
    [new Date(2026, 0, 1, 13, 7), "1:07 م"],
    [new Date(2026, 0, 1, 23, 30), "11:30 م"],
    [null, "—"],
  ])("%s reads %s", (time, text) => {
    expect(clock(time)).toBe(text);
  });

  it("roomClock reads an instant on the local clock", () => {
    const instant = new Date(2026, 5, 3, 21, 4);
    expect(roomClock(instant)).toBe("9:04 م");
  });
});
