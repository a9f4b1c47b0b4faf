/*
 * Exercises the update rules as pure functions, with the build numbers, the download host and the
 * clock passed in as plain values. The policy and manifest cases run different field names through
 * the same decision, so both check the none, optional and forced outcomes. The number-reading
 * cases pin what counts as a build number, on which those outcomes rest. The reminder cases then
 * check the stored text and how long it hides an offer.
 */
import { describe, expect, it } from "vitest";
import {
  AppUpdateOffer,
  evaluatePolicy,
  evaluateUpdate,
  isRemindedLater,
  readWholeNumber,
  reminderFor,
} from "./app_update_offer";

const HOST = "download.example.iq";
const TARGET = `https://${HOST}/velto-42.apk`;

function installed(code: number) {
  return { code, name: `1.0.${code}` };
}

/**
 * Extra fields are spread last, so a case replaces a default, and an explicit undefined stands for
 * a missing value. Unchanged, the policy forces build 40 (below 41), makes 41 optional and leaves
 * 42 alone.
 */
function policy(fields: Record<string, unknown>) {
  return { latestCode: 42, minCode: 41, target: TARGET, ...fields };
}

describe("evaluatePolicy", () => {
  it.each([
    ["forced below the minimum", 40, {}, "forced"],
    ["optional at the minimum", 41, {}, "optional"],
    ["none when up to date", 42, {}, "none"],
    ["none when newer than published", 43, {}, "none"],
    ["optional when the minimum is above the latest", 40, { minCode: 45 }, "optional"],
    ["none when nothing is published", 0, { latestCode: 0, minCode: 0 }, "none"],
    ["numeric text counts", 40, { latestCode: "42", minCode: " 41 " }, "forced"],
    ["a fractional minimum counts as 0", 40, { minCode: 41.5 }, "optional"],
    ["a missing minimum counts as 0", 41, { minCode: undefined }, "optional"],
    ["a build that is not a number is 0", 0, { latestCode: 1, minCode: 0 }, "optional"],
    ["a target on another host", 40, { target: "https://evil.example.iq/velto.apk" }, "none"],
    ["a target over http", 40, { target: `http://${HOST}/velto.apk` }, "none"],
    ["a target that names the host as a user", 40, { target: `https://${HOST}@evil.example.iq/a` }, "none"],
    ["a target on a sub-domain", 40, { target: `https://x.${HOST}/a` }, "none"],
    ["a target that is not text", 40, { target: 7 }, "none"],
    ["a target that is not an address", 40, { target: "velto.apk" }, "none"],
  ])("%s", (_name, code, fields, expected) => {
    // With latest 42 and minimum 45 the minimum is treated as 0, so build 40 is optional instead
    // of forced. The host cases also use build 40, which a valid target would force, so "none"
    // there can only come from the target.
    const offer = evaluatePolicy(installed(code), policy(fields), HOST);
    expect(offer === null ? "none" : offer.forced ? "forced" : "optional").toBe(expected);
  });

  it("carries the names, the trimmed notes and the target", () => {
    const offer = evaluatePolicy(
      installed(41),
      policy({ latestName: "2.4.1", notesAr: "  إصلاحات  ", notesEn: 5, remindAfterHours: 6 }),
      HOST,
    );
    // Build 41 equals the minimum, so forced is false. The English notes become null because 5 is
    // not text.
    expect(offer).toEqual(new AppUpdateOffer("1.0.41", "2.4.1", 42, false, TARGET, "إصلاحات", null, 6));
  });

  it("names the release by its build when no name is given", () => {
    expect(evaluatePolicy(installed(41), policy({ latestName: "" }), HOST)?.latestName).toBe("42");
    expect(evaluatePolicy(installed(41), policy({ notesAr: "   " }), HOST)?.notesAr).toBeNull();
  });

  it.each([
    [1, 1],
    [168, 168],
    ["12", 12],
    [0, 24],
    [169, 24],
    [200, 24],
    [-3, 24],
    [undefined, 24],
    ["soon", 24],
  ])("remindAfterHours %j gives %i", (value, hours) => {
    // The accepted range is 1 to 168 with both ends included; 0, 169 and unreadable values fall
    // back to 24.
    expect(evaluatePolicy(installed(41), policy({ remindAfterHours: value }), HOST)?.remindAfterHours).toBe(
      hours,
    );
  });
});

describe("evaluateUpdate", () => {
  const entry = { versionCode: 42, minVersionCode: 41, versionName: "2.4.1", url: TARGET };

  it.each([
    [40, "forced"],
    [41, "optional"],
    [42, "none"],
  ])("installed %i is %s", (code, expected) => {
    const offer = evaluateUpdate(installed(code), entry, HOST);
    expect(offer === null ? "none" : offer.forced ? "forced" : "optional").toBe(expected);
  });

  it("offers no notes and the default reminder", () => {
    // Without a version name the build number stands in, giving "42".
    const offer = evaluateUpdate(installed(41), { ...entry, versionName: null }, HOST);
    expect(offer).toMatchObject({ latestName: "42", notesAr: null, notesEn: null, remindAfterHours: 24 });
  });

  it("rejects a download address off the download host", () => {
    // Build 40 is below the minimum, yet a forced update is also withheld when its address fails
    // the host check.
    expect(evaluateUpdate(installed(40), { ...entry, url: "https://evil.example.iq/a" }, HOST)).toBeNull();
  });
});

describe("readWholeNumber", () => {
  it.each([
    [42, 42],
    ["42", 42],
    [" 7 ", 7],
    ["+3", 3],
    [42.0, 42],
    [42.5, 0],
    ["4.2", 0],
    ["", 0],
    [null, 0],
    [true, 0],
    [[4], 0],
    ["99999999999999999999", 0],
  ])("%j reads %i", (value, expected) => {
    // [4] would turn into the text "4", so objects are refused before the conversion. The
    // twenty-digit text passes the digit pattern but is no safe integer, hence 0.
    expect(readWholeNumber(value)).toBe(expected);
  });
});

describe("reminder", () => {
  const HOUR = 3_600_000;
  // Months count from zero in Date.UTC, so 9 is October.
  const NOW = Date.UTC(2026, 9, 3, 12);
  const offer = new AppUpdateOffer("1.0", "2.0", 42, false, TARGET, null, null, 24);

  it("is stored as build and time", () => {
    expect(reminderFor(offer, NOW)).toBe(`42:${NOW}`);
  });

  it.each([
    ["the same build, just chosen", `42:${NOW}`, 0, true],
    ["the same build, an hour short", `42:${NOW}`, 23 * HOUR, true],
    ["the same build, the hours passed", `42:${NOW}`, 24 * HOUR, false],
    ["an older build", `41:${NOW}`, 0, false],
    ["nothing stored", null, 0, false],
    ["three parts", `42:${NOW}:1`, 0, false],
    ["no separator", "42", 0, false],
    ["a time that does not read", "42:soon", 0, false],
    ["an empty time", "42:", 0, false],
  ])("%s hides the offer: %s", (_name, stored, later, hidden) => {
    // The end is exclusive: 23 hours after the choice the offer is hidden, and at exactly 24 hours
    // it shows again.
    expect(isRemindedLater(stored, offer, NOW + later)).toBe(hidden);
  });
});
