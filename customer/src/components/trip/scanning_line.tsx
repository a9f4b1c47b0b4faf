/*
 * Animates the dots after a text from a frame loop, bypassing React state so that a frame causes
 * no render.
 */
import { type CSSProperties, memo, useRef } from "react";
import { repeating } from "./animation_phase";
import { scanningDots } from "./searching_lines";
import { useFrameLoop } from "./use_frame_loop";

const CYCLE_MS = 3000;

/** The scanning text followed by one, two or three dots, the dots written straight to the page. */
export const ScanningLine = memo(function ScanningLine({
  text,
  style,
}: {
  text: string;
  style?: CSSProperties;
}) {
  const dots = useRef<HTMLSpanElement>(null);
  const start = useRef<number | null>(null);
  useFrameLoop((now) => {
    // The first frame sets the origin, so the cycle begins at 0 whenever the line mounts.
    start.current ??= now;
    const next = scanningDots(repeating(now - start.current, CYCLE_MS));
    // Writes only when the dots differ, as most frames leave them unchanged.
    if (dots.current && dots.current.textContent !== next) dots.current.textContent = next;
  });
  return (
    <span data-testid="rider-scanning-line" style={style}>
      {text}
      <span ref={dots} data-testid="rider-scanning-dots">
        .
      </span>
    </span>
  );
});
