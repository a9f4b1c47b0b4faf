/*
 * Draws the wallet as one static SVG. Positions are fractions of the width or height turned into
 * user units by two small helpers, and the two chevrons share one box whose edges are worked out
 * first. Shapes are painted in source order, so the body covers the flap's lower part, the seam
 * lies over both and the chevrons come last.
 */
import { useSvgId } from "shared_ui/design/use_svg_id";

/**
 * Fractional sizes follow these two numbers, but the outline width 1.1 and the seam width 1.6 are
 * fixed and do not grow with the drawing.
 */
const W = 88;
const H = 96;

/** The wallet drawing of the balance card: flap, body, seam and two chevrons, all white-on-blue. */
export function WalletMark() {
  // Goes in front of each gradient id, because url(#...) is looked up in the whole document and a
  // second mark with equal ids could pick up the wrong gradient.
  const id = useSvgId();
  const x = (f: number) => f * W;
  const y = (f: number) => f * H;
  // With b = 31.68 the chevron box is about 19.64 high and centred on (46.64, 62.4), so it spans x
  // 30.8 to 62.48 and y 52.58 to 72.22.
  const b = 0.36 * W;
  const boxHeight = 0.62 * b;
  const left = 0.53 * W - b / 2;
  const top = 0.65 * H - boxHeight / 2;
  const right = left + b;
  const bottom = top + boxHeight;
  const outline = { stroke: "rgba(255,255,255,0.46)", strokeWidth: 1.1, strokeLinejoin: "round" } as const;
  // The stroke is 6.16 wide, so its round ends reach 3.08 past the points and paint slightly
  // outside the box.
  const chevron = {
    fill: "none",
    strokeWidth: 0.07 * W,
    strokeLinecap: "round",
    strokeLinejoin: "round",
  } as const;
  return (
    <svg width={W} height={H} viewBox={`0 0 ${W} ${H}`} aria-hidden="true" data-testid="wallet-mark">
      <defs>
        <linearGradient id={`${id}-flap`} x1="1" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#fff" stopOpacity={0.66} />
          <stop offset="1" stopColor="#fff" stopOpacity={0.38} />
        </linearGradient>
        <linearGradient id={`${id}-body`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#fff" stopOpacity={0.72} />
          <stop offset="1" stopColor="#fff" stopOpacity={0.52} />
        </linearGradient>
        <linearGradient id={`${id}-c1`} gradientUnits="userSpaceOnUse" x1="0" y1={top} x2="0" y2={bottom}>
          <stop offset="0" stopColor="#ACD8FF" />
          <stop offset="1" stopColor="#3B92FF" />
        </linearGradient>
        <linearGradient id={`${id}-c2`} gradientUnits="userSpaceOnUse" x1="0" y1={top} x2="0" y2={bottom}>
          <stop offset="0" stopColor="#3B92FF" />
          <stop offset="1" stopColor="#0074FF" />
        </linearGradient>
      </defs>
      <path
        d={`M${x(0.005)} ${y(0.454)} L${x(0.867)} ${y(0.063)} Q${x(0.947)} ${y(0.063)} ${x(0.947)} ${y(0.13)} L${x(0.947)} ${y(0.332)} Z`}
        fill={`url(#${id}-flap)`}
        {...outline}
      />
      <rect
        x={0}
        y={y(0.33)}
        width={W}
        height={H - y(0.33)}
        rx={0.13 * W}
        fill={`url(#${id}-body)`}
        {...outline}
      />
      <line
        x1={x(0.005)}
        y1={y(0.454)}
        x2={x(0.947)}
        y2={y(0.332)}
        stroke="rgba(255,255,255,0.8)"
        strokeWidth={1.6}
        strokeLinecap="round"
      />
      <polyline
        points={`${left + 0.46 * b},${top} ${left + 0.72 * b},${bottom} ${right},${top}`}
        stroke={`url(#${id}-c1)`}
        {...chevron}
      />
      <polyline
        points={`${left},${top} ${left + 0.26 * b},${bottom} ${left + 0.5 * b},${top + 0.08 * boxHeight}`}
        stroke={`url(#${id}-c2)`}
        {...chevron}
      />
    </svg>
  );
}
