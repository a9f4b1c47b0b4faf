import type { AppStringKey } from "../localization/app_string_key";
import { ChangeNotifier } from "../state/change_notifier";
import { ONLINE_PAYMENT_BRANDS, type OnlinePaymentBrand } from "./online_payment";

/** What the rider chose in the top-up sheet: the amount alone, the checkout offering every brand. */
export interface OnlineTopupChoice {
  readonly amount: number;
}

/** Digits grouped by thousands with commas; "-" first for a negative. Any length, as text. */
export function groupedDigits(digits: string): string {
  const negative = digits.startsWith("-");
  const plain = negative ? digits.slice(1) : digits;
  let grouped = "";
  for (let index = 0; index < plain.length; index += 1) {
    if (index > 0 && (plain.length - index) % 3 === 0) grouped += ",";
    grouped += plain[index];
  }
  return negative ? `-${grouped}` : grouped;
}

/** The field's text after an edit: ASCII digits only, without leading zeros, grouped. */
export function formatAmountEdit(text: string): string {
  const digits = text.replace(/[^0-9]/g, "");
  if (digits === "") return "";
  return groupedDigits(digits.replace(/^0+(?=\d)/, ""));
}

/** Compares digit strings by length, then by value, so no run of digits turns into a float. */
function compareDigits(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

export type TopupAmountRefusal = { readonly key: AppStringKey; readonly values: Record<string, string> };

/** The amount in the field within both limits (included), or the refusal to show under it. */
export function resolveTopupAmount(
  text: string,
  min: number,
  max: number,
): { amount: number } | { refusal: TopupAmountRefusal } {
  const digits = text.replace(/[^0-9]/g, "").replace(/^0+(?=\d)/, "");
  if (digits === "") return { refusal: { key: "topupAmountRequired", values: {} } };
  if (compareDigits(digits, String(min)) < 0)
    return { refusal: { key: "topupAmountMin", values: { min: groupedDigits(String(min)) } } };
  if (compareDigits(digits, String(max)) > 0)
    return { refusal: { key: "topupAmountMax", values: { max: groupedDigits(String(max)) } } };
  return { amount: Number(digits) };
}

/** The sheet's state: the field's text, the refusal under it and the highlighted brand. */
export class OnlineTopupForm extends ChangeNotifier {
  text = "";
  refusal: TopupAmountRefusal | null = null;
  brand: OnlinePaymentBrand = "visa";

  constructor(
    readonly min: number,
    readonly max: number,
  ) {
    super();
  }

  edit(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.notifyListeners();
  }

  choose(brand: OnlinePaymentBrand): void {
    if (!ONLINE_PAYMENT_BRANDS.includes(brand) || brand === this.brand) return;
    this.brand = brand;
    this.notifyListeners();
  }

  /** The choice when the amount is in range; otherwise the refusal stays until the next submit. */
  submit(): OnlineTopupChoice | null {
    const resolved = resolveTopupAmount(this.text, this.min, this.max);
    if ("amount" in resolved) return { amount: resolved.amount };
    this.refusal = resolved.refusal;
    this.notifyListeners();
    return null;
  }
}
