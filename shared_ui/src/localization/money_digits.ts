import { roundHalfAway } from "../state/round_half_away";

let grouping: Intl.NumberFormat | null = null;

/** Whole dinars, halves away from zero, English digits grouped by thousands: 12,500. */
export function groupedDinars(amount: number): string {
  grouping ??= new Intl.NumberFormat("en-US-u-nu-latn", { maximumFractionDigits: 0 });
  return grouping.format(roundHalfAway(amount));
}
