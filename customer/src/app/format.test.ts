/*
 * Pins the display texts of Format with tables of inputs and expected outputs, numbers first and
 * then moments. Most dates are built from local parts, while one test starts from a UTC instant
 * and depends on the zone of the run.
 */
import { describe, expect, it } from "vitest";
import { Format } from "./format";

describe("Format numbers", () => {
  // Halves go away from zero, so -12.5 gives -13 where Math.round would give -12. Results that
  // round to zero must lose their minus sign.
  it.each([
    [12.5, "13"],
    [-12.5, "-13"],
    [2.5, "3"],
    [-2.5, "-3"],
    [999, "999"],
    [1_000_000, "1,000,000"],
    [12_500, "12,500"],
    [-3000, "-3,000"],
    [0, "0"],
    [-0, "0"],
    [-0.4, "0"],
    [1234.49, "1,234"],
  ])("money(%d) is %s", (amount, text) => {
    expect(Format.money(amount)).toBe(text);
  });

  // The flag alone picks the sign, since the amount goes through Math.abs: -250 with true reads
  // +250.
  it.each([
    [-250, false, "-250"],
    [250, true, "+250"],
    [-250, true, "+250"],
    [12_500, false, "-12,500"],
    [0.5, true, "+1"],
  ])("signedMoney(%d, %s) is %s", (amount, positive, text) => {
    expect(Format.signedMoney(amount, positive)).toBe(text);
  });

  // 0.35 lies just under its half in binary, so toFixed(1) alone would give 0.3; times ten it is
  // 3.5, which rounds to 4 and prints 0.4.
  it.each([
    [0.04, "0.0"],
    [12, "12.0"],
    [3.44, "3.4"],
    [3.45, "3.5"],
    [0.35, "0.4"],
    [-0.04, "0.0"],
    [-0, "0.0"],
    [-1.25, "-1.3"],
  ])("km(%d) is %s", (km, text) => {
    expect(Format.km(km)).toBe(text);
  });
});

// The test run pins TZ to Asia/Baghdad (UTC+3, no daylight saving).
describe("Format moments", () => {
  // The Date constructor counts months from 0, so 2 is March and 11 is December.
  const morning = new Date(2025, 2, 5, 7, 5);
  const evening = new Date(2025, 11, 31, 23, 40);

  it("runs in the pinned zone", () => {
    expect(morning.getTimezoneOffset()).toBe(-180);
  });

  it.each([
    [morning, "07:05"],
    [evening, "23:40"],
    [new Date(2025, 0, 1, 0, 0), "00:00"],
  ])("time(%s)", (moment, text) => {
    expect(Format.time(moment)).toBe(text);
  });

  it.each([
    [morning, true, "5 مارس"],
    [morning, false, "5 Mar"],
    [evening, true, "31 ديسمبر"],
    [new Date(2025, 0, 9), false, "9 Jan"],
  ])("date(%s, %s)", (moment, arabic, text) => {
    expect(Format.date(moment, arabic)).toBe(text);
  });

  it("shows a UTC moment in local time", () => {
    // Three hours on from 22:30 is 01:30 of the next day, so the date has to move along with the
    // time.
    const utc = new Date("2025-03-04T22:30:00Z");
    expect(Format.time(utc)).toBe("01:30");
    expect(Format.date(utc, false)).toBe("5 Mar");
    expect(Format.stamp(utc)).toBe("2025/03/05  01:30");
  });

  it.each([
    [morning, true, "5 مارس · 07:05"],
    [evening, false, "31 Dec · 23:40"],
    [null, true, ""],
    [undefined, false, ""],
  ])("dateTime(%s, %s)", (moment, arabic, text) => {
    expect(Format.dateTime(moment, arabic)).toBe(text);
  });

  it.each([
    [morning, "2025/03/05  07:05"],
    [evening, "2025/12/31  23:40"],
    [null, ""],
    [new Date(Number.NaN), ""],
  ])("stamp(%s)", (moment, text) => {
    expect(Format.stamp(moment)).toBe(text);
  });
});
