import "./plain_kit.css";
import { argb } from "./color";
import { NoirScheme } from "./noir_scheme_colors";

const SIZE = 44;
const PALE_BLUE = 0xffeaf3ff;

export interface PlainSpinnerProps {
  size: number;
  thickness: number;
  /** The arc's colour; the Day accent when absent. */
  color?: number;
  label?: string;
}

/** The Day kit's circular progress (a turning arc over a pale track), drawn without the styling engine. */
export function PlainSpinner({
  size,
  thickness,
  color = NoirScheme.lightBlue.accent,
  label,
}: PlainSpinnerProps) {
  const r = (SIZE - thickness) / 2;
  return (
    <span
      role="progressbar"
      aria-label={label}
      className="plain-spinner"
      style={{ width: size, height: size, color: argb(color) }}
    >
      <svg viewBox={`${SIZE / 2} ${SIZE / 2} ${SIZE} ${SIZE}`} style={{ display: "block" }}>
        <circle
          cx={SIZE}
          cy={SIZE}
          r={r}
          fill="none"
          strokeWidth={thickness}
          style={{ stroke: argb(PALE_BLUE), opacity: 1 }}
        />
        <circle className="plain-spinner-arc" cx={SIZE} cy={SIZE} r={r} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}
