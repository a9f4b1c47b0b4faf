/*
 * Checks which build numbers are accepted and how a version is wrapped for Arabic text. The
 * package information is module-wide state, so it is blanked after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appBuildNumber, formatAppVersion } from "./app_version";
import { configurePackageInfo } from "./package_info";

afterEach(() => configurePackageInfo({ versionName: "", buildNumber: "" }));

describe("appBuildNumber", () => {
  // Surrounding spaces are trimmed, seven digits are one too many, and Arabic-Indic digits fail
  // because `\d` matches ASCII digits alone.
  it.each([
    ["57", "57"],
    [" 123456 ", "123456"],
    ["1234567", null],
    ["5.7", null],
    ["", null],
    ["٥٧", null],
  ])("%j gives %j", async (build, expected) => {
    configurePackageInfo({ versionName: "1.4.0", buildNumber: build });
    expect(await appBuildNumber()).toBe(expected);
  });

  it("answers none when the package information fails", async () => {
    configurePackageInfo(() => Promise.reject(new Error("no platform")));
    expect(await appBuildNumber()).toBeNull();
  });
});

describe("formatAppVersion", () => {
  it.each([
    ["1.4.0", "57", "\u20661.4.0 (57)\u2069"],
    ["1.4.0", "", "\u20661.4.0\u2069"],
  ])("%s %s", (version, build, text) => {
    expect(formatAppVersion(version, build)).toBe(text);
  });
});
