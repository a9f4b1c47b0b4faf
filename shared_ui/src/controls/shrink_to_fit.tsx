import { type ReactNode, useLayoutEffect, useState } from "react";

/** Below 1 when the content is wider than the space it has; never above 1. */
export function shrinkScale(available: number, contentWidth: number): number {
  return available > 0 && contentWidth > available ? available / contentWidth : 1;
}

interface Measured {
  available: number;
  width: number;
  height: number;
}

/**
 * Lays its child out at the child's own size, then scales it down as a whole (never up) to the width
 * it is given, centred, taking only the scaled height.
 */
export function ShrinkToFit({ children }: { children: ReactNode }) {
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
        justifyContent: "center",
        ...(scale < 1 ? { height: measured.height * scale } : {}),
      }}
    >
      <div
        ref={setContent}
        style={{
          flex: "none",
          width: "max-content",
          transform: scale < 1 ? `scale(${scale})` : "none",
          transformOrigin: "top center",
        }}
      >
        {children}
      </div>
    </div>
  );
}
