import Box from "@mui/material/Box";
import { type CSSProperties, useState } from "react";
import { argb, withAlpha } from "./color";
import { useNoirScheme } from "./noir_scheme";
import { PackagedAssets } from "./packaged_assets";
import { useElementSize } from "./use_element_size";

/** Looks of the placeholder shown for missing art. */
export type DayAssetSlotStyle = "panel";

export interface DayAssetSlotProps {
  /** Path of the packaged picture, such as "assets/brand/velto-mark.png". */
  asset: string;
  /** Width : height; absent = the size the parent gives. */
  aspectRatio?: number;
  fit?: CSSProperties["objectFit"];
  /** Above 0 the picture is clipped to it; below 0 the placeholder is a circle. */
  radius?: number;
  style?: DayAssetSlotStyle;
  alignment?: CSSProperties["objectPosition"];
  /** Placeholder colour; default the palette's accent. */
  tint?: number;
  /** Absent: the slot is hidden from screen readers. */
  semanticLabel?: string;
  "data-testid"?: string;
}

/** A packaged picture in a box of fixed shape, or a tinted dashed placeholder when it cannot be shown. */
export function DayAssetSlot({
  asset,
  aspectRatio,
  fit = "cover",
  radius = 0,
  alignment = "center",
  tint,
  semanticLabel,
  "data-testid": testId,
}: DayAssetSlotProps) {
  const scheme = useNoirScheme();
  const url = PackagedAssets.url(asset);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = url !== null && failedUrl !== url;
  return (
    <Box
      data-testid={testId}
      data-state={showImage ? "image" : "placeholder"}
      sx={{
        position: "relative",
        width: "100%",
        ...(aspectRatio ? { aspectRatio: String(aspectRatio) } : { height: "100%" }),
        ...(radius > 0 ? { borderRadius: `${radius}px`, overflow: "hidden" } : {}),
      }}
    >
      {showImage ? (
        <img
          src={url}
          alt={semanticLabel ?? ""}
          aria-hidden={semanticLabel === undefined ? true : undefined}
          draggable={false}
          onError={() => setFailedUrl(url)}
          style={{
            display: "block",
            width: "100%",
            height: "100%",
            objectFit: fit,
            objectPosition: alignment,
          }}
        />
      ) : (
        <Placeholder color={tint ?? scheme.accent} radius={radius} />
      )}
    </Box>
  );
}

// The panel is the one placeholder look there is, so the slot's style needs no branch here.
function Placeholder({ color, radius }: { color: number; radius: number }) {
  const [measured, { width, height }] = useElementSize<HTMLDivElement>();
  return (
    <div ref={measured} aria-hidden="true" style={{ position: "absolute", inset: 0 }}>
      {width > 0 && height > 0 && (
        <PendingPainter width={width} height={height} color={color} radius={radius} />
      )}
    </div>
  );
}

const DASH = "5 4";

function PendingPainter(props: { width: number; height: number; color: number; radius: number }) {
  const { width: w, height: h, color, radius } = props;
  const fill = argb(withAlpha(color, 0.07));
  const line = {
    fill: "none",
    stroke: argb(withAlpha(color, 0.28)),
    strokeWidth: 1.2,
    strokeDasharray: DASH,
  };
  if (radius < 0) {
    const r = Math.min(w, h) / 2;
    return (
      <svg data-testid="day-asset-placeholder" data-shape="circle" width={w} height={h}>
        <circle cx={w / 2} cy={h / 2} r={r} fill={fill} />
        <circle cx={w / 2} cy={h / 2} r={Math.max(0, r - 0.6)} {...line} />
      </svg>
    );
  }
  return (
    <svg data-testid="day-asset-placeholder" data-shape="panel" width={w} height={h}>
      <rect width={w} height={h} rx={radius} fill={fill} />
      <rect
        x={0.6}
        y={0.6}
        width={Math.max(0, w - 1.2)}
        height={Math.max(0, h - 1.2)}
        rx={Math.max(0, radius - 0.6)}
        {...line}
      />
    </svg>
  );
}
