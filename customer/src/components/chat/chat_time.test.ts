/*
 * Checks the chat clock and day chips against fixed dates. Strings without a zone are read in
 * local time, while those ending in Z are UTC; the cases with 21:30Z expect a local zone three
 * hours ahead, where it is already 00:30 on the next day.
 */
import { afterEach, describe, expect, it } from "vitest";
import { chatClock, dayChanged, dayChipLabel } from "./chat_time";

const pinned = process.env.TZ;

// The Berlin case below switches the zone for the whole process, so it is put back before the next
// case runs.
afterEach(() => {
  process.env.TZ = pinned;
});

describe("chatClock", () => {
  it.each([
    ["00:05", "12:05 ص"],
    ["11:59", "11:59 ص"],
    ["12:00", "12:00 م"],
    ["12:30", "12:30 م"],
    ["15:07", "3:07 م"],
  ])("%s reads %s", (clock, expected) => {
    expect(chatClock(new Date(`2026-03-07T${clock}:00`))).toBe(expected);
  });

  it("reads a UTC time in local time", () => {
    expect(chatClock(new Date("2026-03-07T21:30:00Z"))).toBe("12:30 ص");
  });
});

describe("dayChipLabel", () => {
  const now = new Date("2026-03-08T10:00:00");
  it.each([
    ["today", "2026-03-08T00:01:00", "اليوم"],
    ["yesterday", "2026-03-07T23:59:00", "أمس"],
    ["older", "2025-03-07T12:00:00", "2025/03/07"],
    ["a UTC time on the next local date", "2026-03-07T21:30:00Z", "اليوم"],
  ])("%s", (_label, time, expected) => {
    expect(dayChipLabel(new Date(time), now)).toBe(expected);
  });

  it("counts calendar days across a daylight-saving change", () => {
    // Clocks go forward on 29 March 2026, so 00:30 on the 29th to 00:30 on the 30th is 23 hours
    // yet one calendar day. From 23:30 on the 28th it is 24 hours yet two days.
    process.env.TZ = "Europe/Berlin";
    const afterChange = new Date("2026-03-30T00:30:00");
    expect(dayChipLabel(new Date("2026-03-29T00:30:00"), afterChange)).toBe("أمس");
    expect(dayChipLabel(new Date("2026-03-28T23:30:00"), afterChange)).toBe("2026/03/28");
  });
});

describe("dayChanged", () => {
  it.each([
    ["no time on the message", new Date("2026-03-07T10:00:00"), null, false],
    ["no predecessor time", null, new Date("2026-03-07T10:00:00"), true],
    ["same day", new Date("2026-03-07T00:00:00"), new Date("2026-03-07T23:59:00"), false],
    ["next day", new Date("2026-03-07T23:59:00"), new Date("2026-03-08T00:00:00"), true],
  ])("%s", (_label, previous, current, expected) => {
    expect(dayChanged(previous, current)).toBe(expected);
  });
});
