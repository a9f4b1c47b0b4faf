import { argb, withAlpha } from "shared_ui/design/color";

/** The part of a 2D canvas context the radar paints with, so a test can record it. */
export type RadarPaintContext = Pick<
  CanvasRenderingContext2D,
  | "beginPath"
  | "arc"
  | "moveTo"
  | "lineTo"
  | "fill"
  | "stroke"
  | "createConicGradient"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
>;

const VIOLET = 0xff9b82ff;
const DEEP_VIOLET = 0xff7c5cff;
const CYAN = 0xff33c7e8;
const REACH = 0.98;
const STROKE = 1.6;
const RING_PHASES = [0, 1 / 3, 2 / 3] as const;
const TURN = 2 * Math.PI;

export const RadarGeometry = {
  /** How far a ring of this phase has grown in the current turn, in [0, 1). */
  ringProgress(t: number, phase: number): number {
    return (((t + phase) % 1) + 1) % 1;
  },

  /** A ring's alpha at a progress; at 0.01 or less it is not drawn. */
  ringAlpha(p: number): number {
    return (1 - p) * 0.5;
  },

  /** A ring's radius at a progress, as a share of the radar's radius. */
  ringRadius(p: number): number {
    return 0.16 + 0.82 * p;
  },
};

/**
 * One frame of the radar at `t`, the sweep's progress in its turn: the glow trailing behind the sweep
 * line, the line (angle 0 points right, angles grow clockwise), three growing rings and the centre.
 */
export class RadarSweepPainter {
  constructor(readonly t: number) {}

  shouldRepaint(old: RadarSweepPainter | null): boolean {
    return old === null || old.t !== this.t;
  }

  paint(context: RadarPaintContext, width: number, height: number): void {
    const cx = width / 2;
    const cy = height / 2;
    const radius = width / 2;
    const angle = this.t * TURN;

    const sweep = context.createConicGradient(angle, cx, cy);
    sweep.addColorStop(0, argb(withAlpha(VIOLET, 0.34)));
    sweep.addColorStop(0.12, argb(withAlpha(DEEP_VIOLET, 0.14)));
    sweep.addColorStop(0.34, argb(withAlpha(DEEP_VIOLET, 0)));
    sweep.addColorStop(1, argb(withAlpha(DEEP_VIOLET, 0)));
    context.fillStyle = sweep;
    circle(context, cx, cy, REACH * radius);
    context.fill();

    context.strokeStyle = argb(withAlpha(VIOLET, 0.7));
    context.lineWidth = STROKE;
    context.beginPath();
    context.moveTo(cx, cy);
    context.lineTo(cx + REACH * radius * Math.cos(angle), cy + REACH * radius * Math.sin(angle));
    context.stroke();

    for (const phase of RING_PHASES) {
      const p = RadarGeometry.ringProgress(this.t, phase);
      const alpha = RadarGeometry.ringAlpha(p);
      if (alpha <= 0.01) continue;
      context.strokeStyle = argb(withAlpha(VIOLET, alpha));
      context.lineWidth = STROKE;
      circle(context, cx, cy, radius * RadarGeometry.ringRadius(p));
      context.stroke();
    }

    context.fillStyle = argb(withAlpha(CYAN, 0.28));
    circle(context, cx, cy, 8);
    context.fill();
    context.fillStyle = argb(CYAN);
    circle(context, cx, cy, 4.5);
    context.fill();
  }
}

function circle(context: RadarPaintContext, cx: number, cy: number, r: number): void {
  context.beginPath();
  context.arc(cx, cy, r, 0, TURN);
}
