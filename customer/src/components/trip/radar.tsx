import { memo, useRef } from "react";
import { repeating } from "./animation_phase";
import { RadarSweepPainter } from "./radar_sweep_painter";
import { useFrameLoop } from "./use_frame_loop";

const TURN_MS = 3000;

/**
 * The radar over the map while the trip searches: a square of `size` on a canvas of its own, one
 * turn every 3 s, painted on display frames only when the sweep moved. Touches pass through.
 */
export const MapRadarOverlay = memo(function MapRadarOverlay({ size }: { size: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const start = useRef<number | null>(null);
  const painted = useRef<RadarSweepPainter | null>(null);
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  const pixels = Math.max(1, Math.round(size * ratio));

  useFrameLoop((now) => {
    start.current ??= now;
    const painter = new RadarSweepPainter(repeating(now - start.current, TURN_MS));
    const element = canvas.current;
    const context = element?.getContext("2d");
    if (!element || !context) return;
    // A resized canvas is blank again, so it is painted whatever the last sweep was.
    const resized = element.dataset.pixels !== String(pixels);
    if (!resized && !painter.shouldRepaint(painted.current)) return;
    element.dataset.pixels = String(pixels);
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, element.width, element.height);
    context.scale(pixels / size, pixels / size);
    painter.paint(context, size, size);
    painted.current = painter;
  }, size > 0);

  return (
    <canvas
      ref={canvas}
      data-testid="rider-radar"
      width={pixels}
      height={pixels}
      aria-hidden
      style={{ display: "block", width: size, height: size, pointerEvents: "none" }}
    />
  );
});
