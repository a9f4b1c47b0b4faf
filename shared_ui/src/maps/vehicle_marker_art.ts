/*
 * Draws the vehicle pictures and the map pins as canvas commands on a context that the caller
 * supplies and later encodes. The small shape helpers each start a new path and leave it current;
 * fill and stroke then paint whatever path is current, so a shape must be built before it is
 * painted and rebuilt once another has replaced it. Layers go on from bottom to top, which makes
 * the order of calls part of the picture. The three-wheeler uses a scaled grid with its origin in
 * the middle, whereas the arrow and the pin use plain pixels from the top-left corner.
 */
import type { PaintContext } from "./paint_canvas";

/** The glyph in a pin's head; the first gets the filled disc, the other the ring. */
export const PIN_GLYPHS = ["origin", "destination"] as const;
export type PinGlyph = (typeof PIN_GLYPHS)[number];

export const VEHICLE_PX = 512;
export const PIN_WIDTH_PX = 96;
export const PIN_HEIGHT_PX = 124;
/** The three-wheeler is drawn on a 104-unit grid laid over the picture. */
const DESIGN_UNIT_PX = VEHICLE_PX / 104;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const INK = 0xff0e0d12;
const TYRE = 0xff3a3945;
const CANOPY_MID = 0xff201f27;
const AMBER_DARK = 0xffb87c00;

type Gradient = ReturnType<PaintContext["createLinearGradient"]>;
type Style = string | Gradient;

/** CSS for an ARGB colour; an opacity replaces the colour's own alpha. */
export function cssColour(argb: number, opacity = ((argb >>> 24) & 0xff) / 255): string {
  // Each channel is shifted down and masked to 8 bits: 0xffb87c00 gives 184, 124, 0 and, without
  // an explicit opacity, alpha 255 / 255 = 1.
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${opacity})`;
}

function withStops(gradient: Gradient, stops: ReadonlyArray<readonly [number, string]>): Gradient {
  for (const [offset, colour] of stops) gradient.addColorStop(offset, colour);
  return gradient;
}

/** A gradient from the top-left to the bottom-right corner of a box. */
function diagonal(ctx: PaintContext, box: Box, stops: ReadonlyArray<readonly [number, string]>): Gradient {
  return withStops(ctx.createLinearGradient(box.left, box.top, box.left + box.w, box.top + box.h), stops);
}

interface Box {
  left: number;
  top: number;
  w: number;
  h: number;
}

function centred(cx: number, cy: number, w: number, h: number): Box {
  return { left: cx - w / 2, top: cy - h / 2, w, h };
}

function roundedRect(ctx: PaintContext, box: Box, r: number): void {
  // A radius over half the shorter side would make the corner arcs overlap. The canopy's sheen
  // asks for 3.5 on a box 6 high and gets 3.
  const radius = Math.min(r, box.w / 2, box.h / 2);
  const right = box.left + box.w;
  const bottom = box.top + box.h;
  ctx.beginPath();
  ctx.moveTo(box.left + radius, box.top);
  // Canvas joins each arc to the previous point with a straight line, so the four corners also
  // produce the sides.
  ctx.arc(right - radius, box.top + radius, radius, -Math.PI / 2, 0);
  ctx.arc(right - radius, bottom - radius, radius, 0, Math.PI / 2);
  ctx.arc(box.left + radius, bottom - radius, radius, Math.PI / 2, Math.PI);
  ctx.arc(box.left + radius, box.top + radius, radius, Math.PI, (3 * Math.PI) / 2);
  ctx.closePath();
}

function oval(ctx: PaintContext, box: Box): void {
  ctx.beginPath();
  ctx.ellipse(box.left + box.w / 2, box.top + box.h / 2, box.w / 2, box.h / 2, 0, 0, 2 * Math.PI);
}

function circle(ctx: PaintContext, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, 2 * Math.PI);
}

function polygon(ctx: PaintContext, points: ReadonlyArray<readonly [number, number]>): void {
  ctx.beginPath();
  for (const [index, [x, y]] of points.entries()) {
    if (index === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

function fill(ctx: PaintContext, style: Style, blur = "none"): void {
  ctx.fillStyle = style;
  ctx.filter = blur;
  ctx.fill();
  // Without this reset a blurred shadow would blur the strokes that follow, since stroke does not
  // touch the filter. The path survives, so callers may go on to paint it again.
  ctx.filter = "none";
}

function stroke(
  ctx: PaintContext,
  style: Style,
  width: number,
  join: CanvasLineJoin = "miter",
  cap: CanvasLineCap = "butt",
): void {
  // Setting all four properties on each call keeps one stroke's width, join or cap from leaking
  // into the next.
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.lineJoin = join;
  ctx.lineCap = cap;
  ctx.stroke();
}

/** Canvas blur is in device pixels whatever the transform, so design units are converted by hand. */
function blurOfUnits(sigmaUnits: number): string {
  return `blur(${(sigmaUnits * DESIGN_UNIT_PX).toFixed(2)}px)`;
}

function bodyPath(ctx: PaintContext): void {
  ctx.beginPath();
  // Runs clockwise from the left of the nose, with negative y towards the front. The nose curve
  // peaks at y = -33, halfway to its control point, and the tail ends at 40.
  ctx.moveTo(-7, -31);
  ctx.quadraticCurveTo(0, -35, 7, -31);
  ctx.bezierCurveTo(12, -24, 15.5, -11, 16, 3);
  ctx.lineTo(16, 31);
  ctx.quadraticCurveTo(16, 40, 9, 40);
  ctx.lineTo(-9, 40);
  ctx.quadraticCurveTo(-16, 40, -16, 31);
  ctx.lineTo(-16, 3);
  ctx.bezierCurveTo(-15.5, -11, -12, -24, -7, -31);
  ctx.closePath();
}

const WINDSHIELD = [
  [-9.5, -20],
  [9.5, -20],
  [11.5, -2],
  [-11.5, -2],
] as const;
/**
 * The top-left corner lies half a unit outside the windshield, so this shape needs the windshield
 * as a clip.
 */
const GLARE = [
  [-10, -20],
  [-2.5, -20],
  [-7, -2],
  [-11.5, -2],
] as const;

function wheel(ctx: PaintContext, x: number, y: number, w: number, h: number): void {
  const tyre = centred(x, y, w, h);
  roundedRect(ctx, tyre, w / 2);
  fill(
    ctx,
    diagonal(ctx, tyre, [
      [0, cssColour(TYRE)],
      [1, cssColour(INK)],
    ]),
  );
  roundedRect(ctx, centred(x, y - 0.22 * h, w / 2, 0.22 * h), w / 4);
  fill(ctx, cssColour(WHITE, 0.18));
}

function headlight(ctx: PaintContext, x: number, y: number): void {
  oval(ctx, centred(x, y, 7.5, 5.5));
  fill(ctx, cssColour(WHITE, 0.85));
  oval(ctx, centred(x, y, 5.6, 4));
  fill(
    ctx,
    withStops(ctx.createRadialGradient(x, y, 0, x, y, 2), [
      [0, cssColour(0xfffffdf0)],
      [1, cssColour(0xffffe9a8)],
    ]),
  );
  // The lens replaced the housing's path, so the oval is built again for a rim drawn over both.
  oval(ctx, centred(x, y, 7.5, 5.5));
  stroke(ctx, cssColour(INK, 0.5), 0.8);
}

/** The painted three-wheeler seen from above, nose up; the assigned one has the stronger halo. */
export function paintPelmak(ctx: PaintContext, assigned: boolean): void {
  const pick = (forAssigned: number, forAmbient: number) => (assigned ? forAssigned : forAmbient);
  ctx.save();
  // From here (0, 0) is the picture's centre and one unit is about 4.92 px; the matching restore
  // at the end undoes both steps.
  ctx.translate(VEHICLE_PX / 2, VEHICLE_PX / 2);
  ctx.scale(DESIGN_UNIT_PX, DESIGN_UNIT_PX);

  circle(ctx, 0, 0, 48);
  fill(
    ctx,
    withStops(ctx.createRadialGradient(0, 0, 0, 0, 0, 48), [
      [0, cssColour(0xff3b7fff, pick(0.36, 0.22))],
      [0.7, cssColour(0xff3b7fff, pick(0.22, 0.11))],
      [1, cssColour(0xff3b7fff, 0)],
    ]),
  );
  circle(ctx, 0, 0, 43.2);
  stroke(ctx, cssColour(WHITE, pick(0.9, 0.5)), pick(2.4, 1.6));

  roundedRect(ctx, centred(2.5, 5, 36, 82), 17);
  fill(ctx, cssColour(BLACK, 0.34), blurOfUnits(5));

  // Wheels go down before the body, which hides their inner parts: a rear wheel reaches in to x =
  // 14.5 while the body's side is at 16.
  wheel(ctx, 0, -36, 9, 20);
  wheel(ctx, -19.5, 15, 10, 24);
  wheel(ctx, 19.5, 15, 10, 24);

  bodyPath(ctx);
  // The stroke straddles the edge and the fill then covers its inner half, so a width of 4.5 shows
  // as 2.25 units outside the body.
  stroke(ctx, cssColour(WHITE), pick(4.5, 3.5), "round");
  fill(
    ctx,
    diagonal(ctx, centred(0, 0, 36, 84), [
      [0, cssColour(0xffffd24a)],
      [0.5, cssColour(0xfff5b301)],
      [1, cssColour(AMBER_DARK)],
    ]),
  );

  // The shade box is wider than the body and ends at y = 41, past the tail at 40, so it is clipped
  // to the body. The restore lifts the clip, which would otherwise cut off later parts.
  ctx.save();
  bodyPath(ctx);
  ctx.clip();
  const shade = centred(0, 32, 36, 18);
  ctx.beginPath();
  ctx.rect(shade.left, shade.top, shade.w, shade.h);
  fill(
    ctx,
    withStops(ctx.createLinearGradient(0, shade.top, 0, shade.top + shade.h), [
      [0, cssColour(AMBER_DARK, 0)],
      [1, cssColour(INK, 0.45)],
    ]),
  );
  ctx.restore();

  roundedRect(ctx, centred(0, -28, 13, 7), 3.5);
  fill(ctx, cssColour(AMBER_DARK));

  headlight(ctx, -7.5, -24);
  headlight(ctx, 7.5, -24);

  polygon(ctx, WINDSHIELD);
  // The gradient spans the full grid height, so the glass between y = -20 and -2 shows just its
  // stretch from about 0.31 to 0.48.
  fill(
    ctx,
    withStops(ctx.createLinearGradient(0, -52, 0, 52), [
      [0, cssColour(0xff44586b)],
      [1, cssColour(0xff1b2430)],
    ]),
  );
  ctx.save();
  polygon(ctx, WINDSHIELD);
  ctx.clip();
  polygon(ctx, GLARE);
  fill(ctx, cssColour(WHITE, 0.22));
  ctx.restore();

  const canopy = centred(0, 19, 26, 42);
  roundedRect(ctx, canopy, 9);
  fill(
    ctx,
    diagonal(ctx, canopy, [
      [0, cssColour(TYRE)],
      [0.45, cssColour(CANOPY_MID)],
      [1, cssColour(INK)],
    ]),
  );
  const sheen = centred(-0.5, 3, 19, 6);
  roundedRect(ctx, sheen, 3.5);
  fill(
    ctx,
    withStops(ctx.createLinearGradient(sheen.left, 0, sheen.left + sheen.w, 0), [
      [0, cssColour(WHITE, 0.02)],
      [0.5, cssColour(WHITE, 0.3)],
      [1, cssColour(WHITE, 0.02)],
    ]),
  );
  // The sheen is now the current path, so the canopy's outline must be laid again before its edge
  // is stroked.
  roundedRect(ctx, canopy, 9);
  stroke(ctx, cssColour(WHITE, 0.14), 1.1);

  roundedRect(ctx, centred(0, 15, 9, 8), 2);
  fill(ctx, cssColour(TYRE));
  for (const x of [-16.5, 16.5]) {
    roundedRect(ctx, centred(x, -13, 8, 3.6), 1.8);
    fill(ctx, cssColour(CANOPY_MID, 0.95));
  }
  ctx.restore();
}

function arrowPath(ctx: PaintContext): void {
  ctx.beginPath();
  // Coordinates are pixels in the 512 square, mirrored about x = 256: the wings reach 102 px to
  // either side at y = 350.
  ctx.moveTo(256, 92);
  ctx.lineTo(358, 350);
  ctx.quadraticCurveTo(369, 381, 340, 369);
  ctx.lineTo(256, 333);
  ctx.lineTo(172, 369);
  ctx.quadraticCurveTo(143, 381, 154, 350);
  ctx.closePath();
}

/** The arrow for any vehicle without art of its own, pointing up. */
export function paintNeutralArrow(ctx: PaintContext): void {
  arrowPath(ctx);
  fill(ctx, cssColour(BLACK, 0.34), "blur(14px)");
  // Painted between shadow and body, so 10 of its 20 px stay visible as a white border.
  stroke(ctx, cssColour(WHITE), 20, "round");
  fill(
    ctx,
    diagonal(ctx, { left: 150, top: 90, w: 220, h: 292 }, [
      [0, cssColour(0xff4b5563)],
      [1, cssColour(0xff111827)],
    ]),
  );
  ctx.beginPath();
  ctx.moveTo(256, 128);
  ctx.lineTo(304, 322);
  stroke(ctx, cssColour(WHITE, 0.24), 10, "miter", "round");
}

/** A pin whose tip is at (48, 112); the head's gap faces straight down. */
export function paintTeardropPin(ctx: PaintContext, colour: number, glyph: PinGlyph): void {
  oval(ctx, centred(48, 116, 40, 13));
  fill(ctx, cssColour(BLACK, 0.34));

  // Canvas angles grow clockwise from the right, so a quarter turn points down. The arc starts
  // 0.62 radians past that, at the lower left, passes over the top and stops at the lower right;
  // the line to the tip and closePath add the two straight sides.
  const start = Math.PI / 2 + 0.62;
  ctx.beginPath();
  ctx.arc(48, 46, 40, start, start + 2 * Math.PI - 1.24);
  ctx.lineTo(48, 112);
  ctx.closePath();
  // The outline shows 4.5 px beyond the head, which puts its top at 46 - 40 - 4.5 = 1.5, still
  // inside the picture.
  stroke(ctx, cssColour(WHITE), 9, "round");
  fill(ctx, cssColour(colour));

  if (PIN_GLYPHS.indexOf(glyph) === 0) {
    circle(ctx, 48, 46, 14);
    fill(ctx, cssColour(WHITE));
  } else {
    // An 8 px stroke on radius 15 covers 11 to 19, leaving the pin's colour visible in the middle.
    circle(ctx, 48, 46, 15);
    stroke(ctx, cssColour(WHITE), 8);
  }
}
