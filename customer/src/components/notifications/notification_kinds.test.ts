/*
 * Pins down which title and which icon with colour a notification type gets. The samples mix case
 * and separators and often hold words from several table rows, so they check the row order as much
 * as the words themselves.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import CardGiftcardRounded from "@mui/icons-material/CardGiftcardRounded";
import CheckCircleOutlineRounded from "@mui/icons-material/CheckCircleOutlineRounded";
import ElectricRickshawRounded from "@mui/icons-material/ElectricRickshawRounded";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import NotificationsRounded from "@mui/icons-material/NotificationsRounded";
import PinDropRounded from "@mui/icons-material/PinDropRounded";
import { AppLocales } from "shared_ui/localization/app_locales";
import { describe, expect, it } from "vitest";
import { L } from "../../app/texts/l";
import { notificationTitle, notificationVisual } from "./notification_kinds";

const ar = L.of(AppLocales.arabicIraq);

describe("notificationTitle", () => {
  // Several samples match more than one row. "promo.offer" holds both "offer" and "promo" and
  // takes the driver title because that row comes first; "no_driver" holds "driver" but meets the
  // alert row earlier. "payment" matches through "pay".
  it.each([
    ["driver.arrived", "وصل السائق"],
    ["DRIVER_ARRIVING_CANCELLED", "وصل السائق"],
    ["trip.cancelled", "تنبيه"],
    ["no_driver", "تنبيه"],
    ["trip.breakdown", "تنبيه"],
    ["trip.accepted", "السائق"],
    ["promo.offer", "السائق"],
    ["trip.completed", "رحلتك"],
    ["wallet.topup", "المحفظة"],
    ["payment", "المحفظة"],
    ["gift.received", "عرض"],
    ["social.request", null],
    ["", null],
  ])("%s has the title %s", (type, title) => {
    expect(notificationTitle(type, ar)).toBe(title);
  });
});

describe("notificationVisual", () => {
  // "trip.arrived.cancel" gets the alert look here, while "DRIVER_ARRIVING_CANCELLED" above gets
  // the arrival title: the two tables order those rows differently. Types without a known word get
  // the grey bell.
  it.each([
    ["trip.arrived.cancel", ErrorOutlineRounded, 0xfffe2749],
    ["Driver_Arrived", PinDropRounded, 0xffffbf37],
    ["trip.accepted", ElectricRickshawRounded, 0xff0074ff],
    ["trip.completed", CheckCircleOutlineRounded, 0xff14a059],
    ["wallet.topup", AccountBalanceWalletRounded, 0xff14a059],
    ["REWARD", CardGiftcardRounded, 0xff3b92ff],
    ["", NotificationsRounded, 0xff8a98bb],
    ["social.request", NotificationsRounded, 0xff8a98bb],
  ])("%s draws its icon in %s", (type, icon, color) => {
    expect(notificationVisual(type)).toEqual({ icon, color });
  });
});
