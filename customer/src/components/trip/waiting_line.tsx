import { memo, useRef } from "react";
import { argb, withAlpha } from "shared_ui/design/color";
import { pingPong } from "./animation_phase";
import { useFrameLoop } from "./use_frame_loop";
import { dotAlignmentX } from "./waiting_line_geometry";

const GREEN = 0xff2bd98f;
const HEIGHT = 18;
const DOT = 18;
const LEG_MS = 1100;

/**
 * A thin track with a dot sliding from the left edge to the right and back, 1100 ms each way. The
 * dot moves by direct style writes on display frames; laid out left to right in every language.
 */
export const WaitingLine = memo(function WaitingLine() {
  const dot = useRef<HTMLSpanElement>(null);
  const start = useRef<number | null>(null);
  useFrameLoop((now) => {
    start.current ??= now;
    const share = (dotAlignmentX(pingPong(now - start.current, LEG_MS)) + 1) / 2;
    if (dot.current) dot.current.style.left = `calc((100% - ${DOT}px) * ${share.toFixed(4)})`;
  });
  return (
    <span
      dir="ltr"
      style={{ position: "relative", display: "block", width: "100%", height: HEIGHT, contain: "strict" }}
    >
      <span
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: (HEIGHT - 2) / 2,
          height: 2,
          borderRadius: 2,
          background: argb(withAlpha(GREEN, 0.22)),
        }}
      />
      <span
        ref={dot}
        data-testid="waiting-line-dot"
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          width: DOT,
          height: DOT,
          borderRadius: "50%",
          background: argb(withAlpha(GREEN, 0.2)),
          display: "grid",
          placeItems: "center",
          willChange: "left",
        }}
      >
        <span style={{ width: 8, height: 8, borderRadius: "50%", background: argb(GREEN) }} />
      </span>
    </span>
  );
});
