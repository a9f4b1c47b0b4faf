import { useTheme } from "@mui/material/styles";
import { argb, withAlpha } from "../design/color";
import { NoirType } from "../design/noir_type";
import { groupedDinars } from "../localization/money_digits";
import { IQD_MARK } from "./fixed_marks";

export interface MoneyTextProps {
  /** Amount in IQD; shown as whole dinars. */
  value: number;
  /** Font size of the amount. */
  size: number;
  color: number;
  /** Line height of both texts. */
  height?: number;
  weight?: number;
}

/** The currency mark's size follows the amount's, within readable bounds. */
export function currencyFontSize(size: number): number {
  return Math.min(18, Math.max(11, size * 0.42));
}

/** An IQD amount: grouped digits left to right, then "د.ع" after them in reading order. */
export function MoneyText({ value, size, color, height, weight = 800 }: MoneyTextProps) {
  const theme = useTheme();
  return (
    <span data-testid="money-text" style={{ display: "inline-flex", alignItems: "baseline", gap: 5 }}>
      <span
        dir="ltr"
        data-testid="money-amount"
        style={NoirType.money(theme, size, { color, height, weight })}
      >
        {groupedDinars(value)}
      </span>
      <span
        data-testid="money-currency"
        style={{
          color: argb(withAlpha(color, 0.75)),
          fontSize: currencyFontSize(size),
          fontWeight: 600,
          lineHeight: height,
        }}
      >
        {IQD_MARK}
      </span>
    </span>
  );
}
