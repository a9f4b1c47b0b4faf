/*
 * Draws a rider's level as a number centred over an SVG shield. The level picks a band, the band
 * picks the gradient, the accent and whether a second rim is drawn, and the size alone sets the
 * geometry. The shield is positioned absolutely, with the digits laid over it in a box of the same
 * extent.
 */
import { argb, withAlpha } from "../design/color";
import { useSvgId } from "../design/use_svg_id";
import { LevelBands } from "./level_bands";
import {
  levelFontSize,
  shieldGloss,
  shieldInnerRimWidth,
  shieldOutline,
  shieldRimWidth,
} from "./shield_path";

/** The level number on a shield painted in its band's colours. */
export function LevelBadge({ level, size }: { level: number; size: number }) {
  // The band is clamped to 0–8, which is what makes the non-null lookups in the colour tables
  // below hold for levels such as -3 or 150.
  const band = LevelBands.bandOf(level);
  const w = size;
  const h = size * 1.08;
  return (
    <span
      data-testid="level-badge"
      data-band={band}
      style={{ position: "relative", display: "inline-block", width: w, height: h, flexShrink: 0 }}
    >
      <ShieldPainter
        width={w}
        height={h}
        colors={LevelBands.gradients[band]!}
        accent={LevelBands.accents[band]!}
        ornate={LevelBands.isOrnate(band)}
      />
      <span
        dir="ltr"
        style={{
          position: "absolute",
          inset: 0,
          paddingTop: size * 0.06,
          display: "grid",
          placeItems: "center",
          color: "#fff",
          fontWeight: 900,
          lineHeight: 1,
          fontSize: levelFontSize(level, size),
          textShadow: "0 1px 2px rgba(0, 0, 0, 0.541)",
        }}
      >
        {String(level)}
      </span>
    </span>
  );
}

interface ShieldPainterProps {
  width: number;
  height: number;
  colors: readonly [number, number];
  accent: number;
  ornate: boolean;
}

/**
 * Paints back to front: filled outline, gloss, rim, then the inner rim for ornate bands. The inner
 * rim reuses the outline at 0.86 scale, shifted by 0.07 of each side to stay centred (0.07 + 0.86
 * + 0.07 = 1), and its stroke is exempt from that scaling.
 */
function ShieldPainter({ width: w, height: h, colors, accent, ornate }: ShieldPainterProps) {
  // Gradient ids are shared by the whole page, so each badge needs its own or its fill could
  // resolve to another badge's colours.
  const gradientId = useSvgId();
  const outline = shieldOutline(w, h);
  return (
    <svg
      width={w}
      height={h}
      aria-hidden="true"
      overflow="visible"
      style={{ position: "absolute", top: 0, left: 0, overflow: "visible" }}
    >
      <defs>
        <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={w / 2} y1={0} x2={w / 2} y2={h}>
          <stop offset="0" stopColor={argb(colors[0])} />
          <stop offset="1" stopColor={argb(colors[1])} />
        </linearGradient>
      </defs>
      <path
        d={outline}
        fill={`url(#${gradientId})`}
        style={{ filter: "drop-shadow(0 1.25px 2.5px rgba(0, 0, 0, 0.55))" }}
      />
      <path d={shieldGloss(w, h)} fill="rgba(255, 255, 255, 0.18)" />
      <path d={outline} fill="none" stroke={argb(accent)} strokeWidth={shieldRimWidth(w)} />
      {ornate && (
        <path
          data-testid="level-badge-inner-rim"
          d={outline}
          fill="none"
          stroke={argb(withAlpha(accent, 0.75))}
          strokeWidth={shieldInnerRimWidth(w)}
          transform={`translate(${0.07 * w} ${0.07 * h}) scale(0.86)`}
          vectorEffect="non-scaling-stroke"
        />
      )}
    </svg>
  );
}
