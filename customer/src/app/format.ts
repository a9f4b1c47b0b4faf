import { groupedDinars } from "shared_ui/localization/money_digits";
import { roundHalfAway } from "shared_ui/state/round_half_away";

// Our own month names: Node's and Chromium's locale data disagree for Arabic.
const ARABIC_MONTHS = [
  "يناير",
  "فبراير",
  "مارس",
  "أبريل",
  "مايو",
  "يونيو",
  "يوليو",
  "أغسطس",
  "سبتمبر",
  "أكتوبر",
  "نوفمبر",
  "ديسمبر",
] as const;
const ENGLISH_MONTHS = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
] as const;

function two(value: number): string {
  return String(value).padStart(2, "0");
}

function isValid(moment: Date): boolean {
  return !Number.isNaN(moment.getTime());
}

/** Display text for amounts, distances and moments; ASCII digits, the device's local time. */
export const Format = {
  /** Whole dinars, halves away from zero, grouped by thousands: 12,500. No currency word. */
  money(amount: number): string {
    return groupedDinars(amount);
  },

  /** The sign comes from `positive`, not from the amount. */
  signedMoney(amount: number, positive: boolean): string {
    return `${positive ? "+" : "-"}${Format.money(Math.abs(amount))}`;
  },

  /** One decimal, halves away from zero, never "-0.0". */
  km(kilometres: number): string {
    const tenths = roundHalfAway(kilometres * 10);
    return (tenths / 10).toFixed(1);
  },

  /** "HH:mm", 24-hour. */
  time(moment: Date): string {
    if (!isValid(moment)) return "";
    return `${two(moment.getHours())}:${two(moment.getMinutes())}`;
  },

  /** "d MMM": 5 مارس, or 5 Mar when not Arabic. */
  date(moment: Date, arabic: boolean): string {
    if (!isValid(moment)) return "";
    const months = arabic ? ARABIC_MONTHS : ENGLISH_MONTHS;
    return `${moment.getDate()} ${months[moment.getMonth()]}`;
  },

  dateTime(moment: Date | null | undefined, arabic: boolean): string {
    if (moment == null || !isValid(moment)) return "";
    return `${Format.date(moment, arabic)} · ${Format.time(moment)}`;
  },

  /** "yyyy/MM/dd", two spaces, "HH:mm". */
  stamp(moment: Date | null | undefined): string {
    if (moment == null || !isValid(moment)) return "";
    const date = `${moment.getFullYear()}/${two(moment.getMonth() + 1)}/${two(moment.getDate())}`;
    return `${date}  ${Format.time(moment)}`;
  },
} as const;
