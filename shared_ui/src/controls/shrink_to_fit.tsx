import { type ReactNode, useLayoutEffect, useState } from "react";
import { useTextDirection } from "../localization/text_direction";

/** Where along the reading direction the child sits in its box, and scales towards. */
export type ShrinkAlignment = "start" | "center" | "end";

const JUSTIFY: Record<ShrinkAlignment, string> = { start: "flex-start", center: "center", end: "flex-end" };

/** Below 1 when the content is wider than the space it has; never above 1. */
export function shrinkScale(available: number, contentWidth: number): number {
  return available > 0 && contentWidth > available ? available / contentWidth : 1;
}

interface Measured {
  available: number;
  width: number;
  height: number;
}

/** The physical side a child at `alignment` scales towards. */
function originSide(alignment: ShrinkAlignment, direction: "rtl" | "ltr"): string {
  if (alignment === "center") return "center";
  return (alignment === "start") === (direction === "ltr") ? "left" : "right";
}

/**
 * Lays its child out at the child's own size, then scales it down as a whole (never up) to the width
 * it is given, at its alignment (centred unless told), taking only the scaled height.
 */
export function ShrinkToFit({
  children,
  alignment = "center",
}: {
  children: ReactNode;
  alignment?: ShrinkAlignment;
}) {
  const direction = useTextDirection();
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  const [content, setContent] = useState<HTMLElement | null>(null);
  const [measured, setMeasured] = useState<Measured>({ available: 0, width: 0, height: 0 });

  useLayoutEffect(() => {
    if (!frame || !content) return;
    // Layout sizes, which a transform leaves alone, so scaling never feeds back into the measure.
    const measure = () => {
      const next = { available: frame.clientWidth, width: content.offsetWidth, height: content.offsetHeight };
      setMeasured((previous) =>
        previous.available === next.available &&
        previous.width === next.width &&
        previous.height === next.height
          ? previous
          : next,
      );
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(frame);
    observer.observe(content);
    return () => observer.disconnect();
  }, [frame, content]);

  const scale = shrinkScale(measured.available, measured.width);
  return (
    <div
      ref={setFrame}
      data-scale={scale}
      style={{
        width: "100%",
        display: "flex",
        justifyContent: JUSTIFY[alignment],
        // Not stretched to the frame's height, which is set from the child's: that would shrink it again.
        alignItems: "flex-start",
        ...(scale < 1 ? { height: measured.height * scale } : {}),
      }}
    >
      <div
        ref={setContent}
        style={{
          flex: "none",
          width: "max-content",
          transform: scale < 1 ? `scale(${scale})` : "none",
          // The origin is a physical side already chosen for the reading direction.
          transformOrigin: `top ${originSide(alignment, direction)}`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
