import { useEffect, useRef, useState } from "react";
import { useLocale } from "../localization/locale_scope";
import { IRAQ_FLAG_INSCRIPTION, iraqFlagLabel } from "./fixed_marks";

const RED = "#CE1126";
const GREEN = "#007A3D";
// Width : height of the inscription's ink in the bold Arabic face, until it is measured.
const INSCRIPTION_BOX = { x: 0, y: -14, width: 52, height: 17 };

/** The flag of Iraq: red, white with the green inscription, black. */
export function IraqFlag({ width, radius }: { width: number; radius: number }) {
  const locale = useLocale();
  const stripe = (width * 2) / 3 / 3;
  return (
    <span
      role="img"
      aria-label={iraqFlagLabel(locale.languageCode)}
      data-testid="iraq-flag"
      style={{
        display: "inline-flex",
        flexDirection: "column",
        width,
        height: (width * 2) / 3,
        borderRadius: radius,
        overflow: "hidden",
        flexShrink: 0,
      }}
    >
      <span style={{ height: stripe, background: RED }} />
      <span style={{ height: stripe, background: "#fff", paddingInline: width * 0.06, display: "flex" }}>
        <Inscription />
      </span>
      <span style={{ height: stripe, background: "#000" }} />
    </span>
  );
}

/**
 * The inscription scaled, proportions kept, to fit its stripe and centred there. It is drawn at
 * once in the expected box and measured only after the screen has painted, so measuring never
 * forces a layout into the first render.
 */
function Inscription() {
  const text = useRef<SVGTextElement>(null);
  const [box, setBox] = useState(INSCRIPTION_BOX);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const measure = () => {
      const node = text.current;
      if (!live || !node || typeof node.getBBox !== "function") return;
      const { x, y, width, height } = node.getBBox();
      if (width > 0 && height > 0) setBox({ x, y, width, height });
    };
    // Even asking for the fonts' readiness lays the page out, so that too waits until it has painted.
    const afterPaint = () => {
      measure();
      // The bundled face may arrive later; measure again once it has.
      document.fonts?.ready.then(
        () => setTimeout(measure, 0),
        () => undefined,
      );
    };
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(afterPaint, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  return (
    <svg
      aria-hidden="true"
      width="100%"
      height="100%"
      viewBox={`${box.x} ${box.y} ${box.width} ${box.height}`}
      preserveAspectRatio="xMidYMid meet"
    >
      <text
        ref={text}
        direction="rtl"
        fill={GREEN}
        fontSize={16}
        fontWeight={900}
        style={{ unicodeBidi: "plaintext" }}
      >
        {IRAQ_FLAG_INSCRIPTION}
      </text>
    </svg>
  );
}
