import { asciiDigits } from "shared_ui/localization/ascii_digits";
import { ChangeNotifier } from "shared_ui/state/change_notifier";

/** The online top-up's limits in IQD, both included. */
export const TOPUP_MIN_IQD = 1000;
export const TOPUP_MAX_IQD = 5_000_000;

export type TopupAmountError = "topupAmountRequired" | "topupAmountMin" | "topupAmountMax";

/** ASCII digits, Arabic-Indic digits and the comma; Extended Arabic-Indic digits are not admitted. */
const ADMITTED = /[0-9\u0660-\u0669,]/u;

/**
 * The text the amount field keeps of an edit: only admitted characters, with the caret moved back
 * by what was dropped before it, so it stays where the rider was typing.
 */
export function admitAmountText(text: string, caret: number): { text: string; caret: number } {
  let kept = "";
  let keptCaret = 0;
  let index = 0;
  for (const char of text) {
    if (ADMITTED.test(char)) {
      kept += char;
      if (index < caret) keptCaret += char.length;
    }
    index += char.length;
  }
  return { text: kept, caret: keptCaret };
}

/** Compares digit strings of any length by value, without turning them into numbers. */
function compareDigits(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The amount the field holds, or why it cannot be taken; the digits stay text until they are in range. */
export function readTopupAmount(text: string): { amount: number } | { error: TopupAmountError } {
  const digits = asciiDigits(text);
  if (digits === "") return { error: "topupAmountRequired" };
  const value = digits.replace(/^0+(?=\d)/, "");
  if (compareDigits(value, String(TOPUP_MIN_IQD)) < 0) return { error: "topupAmountMin" };
  if (compareDigits(value, String(TOPUP_MAX_IQD)) > 0) return { error: "topupAmountMax" };
  return { amount: Number(value) };
}

/** The add-balance page's amount field: its text and its error line, which the next edit clears. */
export class TopupAmountField extends ChangeNotifier {
  text = "";
  error: TopupAmountError | null = null;

  edit(text: string): void {
    if (text === this.text && this.error === null) return;
    this.text = text;
    this.error = null;
    this.notifyListeners();
  }

  /** The amount when it is in range; otherwise the error line is set and the answer is null. */
  submit(): number | null {
    const read = readTopupAmount(this.text);
    if ("amount" in read) return read.amount;
    this.error = read.error;
    this.notifyListeners();
    return null;
  }
}
