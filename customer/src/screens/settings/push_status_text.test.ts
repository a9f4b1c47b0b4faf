/*
 * Pins the Arabic wording of the push status line, with one row for each status the table lists.
 */
import { AppLocales } from "shared_ui/localization/app_locales";
import type { PushStatus } from "shared_ui/platform/velto_fcm_service";
import { describe, expect, it } from "vitest";
import { L } from "../../app/texts/l";
import { pushStatusText } from "./push_status_text";

const AR = L.of(AppLocales.arabicIraq);

describe("pushStatusText", () => {
  // The refused row is the one that carries data: its HTTP status 500 must appear inside the text,
  // which proves the placeholder is filled as well as the key chosen.
  it.each<[PushStatus, string]>([
    [{ code: "starting" }, "جارٍ إعداد الإشعارات"],
    [{ code: "noPlatform" }, "تعذر تهيئة خدمة الإشعارات"],
    [{ code: "platformFailed" }, "تعذر الاتصال بخدمة الإشعارات، ستتم إعادة المحاولة"],
    [{ code: "tokenFailed" }, "تعذر الحصول على رمز الجهاز، ستتم إعادة المحاولة"],
    [{ code: "signInNeeded" }, "سجّل الدخول لتفعيل الإشعارات"],
    [{ code: "registered" }, "تم تسجيل هذا الجهاز للإشعارات"],
    [{ code: "refused", httpStatus: 500 }, "لم يسجل السيرفر الجهاز (500)"],
    [{ code: "registerFailed" }, "تعذر تسجيل الجهاز، ستتم إعادة المحاولة"],
  ])("%j reads %j", (status, text) => {
    expect(pushStatusText(AR, status)).toBe(text);
  });
});
