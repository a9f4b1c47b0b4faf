/*
 * Checks the wording and the progress bar of the offline map row, using the real Arabic texts. The
 * size and percentage helpers are tested first on their own, then together in offlineMapLines for
 * the phases of a download.
 */
import { AppLocales } from "shared_ui/localization/app_locales";
import { describe, expect, it } from "vitest";
import { L } from "../../app/texts/l";
import type { OfflineMapRowState } from "../../state/account/offline_map_row_model";
import { offlineMapLines, offlineProgressSubtitle, offlineSizeLabel } from "./offline_map_labels";

const l = L.of(AppLocales.arabicIraq);
/**
 * Starts from an idle row with nothing stored, so each case names just the fields it is about.
 */
const state = (change: Partial<OfflineMapRowState>): OfflineMapRowState => ({
  phase: "idle",
  progress: 0,
  storedBytes: 0,
  noFix: false,
  ...change,
});

describe("offlineSizeLabel", () => {
  // The unit is chosen before rounding: 1,048,575 bytes is one short of a megabyte and reads as
  // 1024 kilobytes. 1536 / 1024 = 1.5 rounds up to 2, and anything under one byte gives no label.
  it.each([
    [0, ""],
    [0.5, ""],
    [1, " • 0 ك.ب"],
    [1536, " • 2 ك.ب"],
    [1_048_575, " • 1024 ك.ب"],
    [1_048_576, " • 1 م.ب"],
    [157_286_400, " • 150 م.ب"],
  ])("labels %d bytes %j", (bytes, label) => {
    expect(offlineSizeLabel(bytes)).toBe(label);
  });
});

describe("offlineProgressSubtitle", () => {
  // 0.256 becomes 25.6 and rounds to 26. The isolate marks keep the number and percent sign in
  // order inside right-to-left text.
  it.each([
    [0, "0"],
    [0.256, "26"],
    [1, "100"],
  ])("shows %d as %s%% in a left-to-right isolate", (progress, percent) => {
    expect(offlineProgressSubtitle("جارٍ التنزيل", progress)).toBe(`جارٍ التنزيل … \u2066${percent}%\u2069`);
  });
});

describe("offlineMapLines", () => {
  // Working at progress 0 gives an indeterminate bar; after that the bar receives the raw
  // fraction, not the rounded percentage. A tap starts a download from idle or failed only.
  it.each([
    [state({ phase: "checking" }), "جارٍ التحقّق…", false, "none"],
    [state({ phase: "idle" }), "حمّلها مرة واحدة لتعمل الخريطة عند ضعف الشبكة", true, "none"],
    [state({ phase: "working" }), "جارٍ التنزيل … \u20660%\u2069", false, "indeterminate"],
    [state({ phase: "working", progress: 0.256 }), "جارٍ التنزيل … \u206626%\u2069", false, 0.256],
    [state({ phase: "ready" }), "محمّلة وجاهزة للعمل بلا إنترنت", false, "none"],
    [
      state({ phase: "ready", storedBytes: 1_048_576 }),
      "محمّلة وجاهزة للعمل بلا إنترنت • 1 م.ب",
      false,
      "none",
    ],
    [state({ phase: "failed", noFix: true }), "شغّل الموقع أولاً ثم اضغط لإعادة المحاولة", true, "none"],
    [state({ phase: "failed" }), "تعذّر التنزيل — اضغط لإعادة المحاولة", true, "none"],
  ])("%j reads %j", (row, subtitle, startsOnTap, bar) => {
    expect(offlineMapLines(row, l)).toEqual({ subtitle, startsOnTap, bar });
  });
});
