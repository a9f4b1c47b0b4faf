import { memo, useLayoutEffect, useRef, useState } from "react";
import { VeltoRoadLoader } from "../controls/velto_road_loader";
import { argb } from "../design/color";
import { useAppStrings } from "../localization/app_strings";
import { type GridLine, skeletonGrid } from "./map_skeleton_grid";

export const NIGHT_CANVAS = 0xff08070f;
export const DAY_CANVAS = 0xfff4f3f9;

export function canvasColor(isNight: boolean): string {
  return argb(isNight ? NIGHT_CANVAS : DAY_CANVAS);
}

/** Black or white at an opacity, by the light. */
export function shade(isNight: boolean, opacity: number): string {
  return isNight ? `rgba(0, 0, 0, ${opacity})` : `rgba(255, 255, 255, ${opacity})`;
}

function lines(kind: string, list: readonly GridLine[], width: number) {
  return list.map((line) => (
    <line key={`${kind}${line.x1},${line.y1},${line.x2}`} {...line} strokeWidth={width} />
  ));
}

/** The street grid for one size; a change of light only recolours the stroke of its parent. */
const GridLines = memo(function GridLines({ w, h }: { w: number; h: number }) {
  // Before the size is known both roads would start at the same point.
  if (w === 0 || h === 0) return null;
  const grid = skeletonGrid(w, h);
  const degrees = (grid.rotation * 180) / Math.PI;
  return (
    <g transform={`rotate(${degrees} ${w / 2} ${h / 2})`}>
      {lines("v", grid.vertical, 1.2)}
      {lines("h", grid.horizontal, 1.2)}
      {lines("r", grid.roads, 6)}
    </g>
  );
});

/** The size of an element, followed as it changes. */
function useBoxSize(): [React.RefObject<HTMLDivElement | null>, { w: number; h: number }] {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setSize({ w: element.clientWidth, h: element.clientHeight });
    measure();
    if (typeof ResizeObserver !== "function") return;
    const watch = new ResizeObserver(measure);
    watch.observe(element);
    return () => watch.disconnect();
  }, []);
  return [box, size];
}

/**
 * Stands in for a map that is not usable yet; touches pass to whatever lies under it. It draws again
 * only when the light or its size changes, not at every render of the map around it.
 */
export const MapSkeleton = memo(function MapSkeleton({ isNight }: { isNight: boolean }) {
  const label = useAppStrings().text("mapLoading");
  const [box, { w, h }] = useBoxSize();
  return (
    <div
      ref={box}
      data-testid="map-skeleton"
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        background: canvasColor(isNight),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <svg
        data-testid="map-skeleton-grid"
        width={w}
        height={h}
        style={{ position: "absolute", inset: 0 }}
        stroke={isNight ? "rgba(255, 255, 255, 0.05)" : "rgba(0, 0, 0, 0.06)"}
        aria-hidden="true"
      >
        <GridLines w={w} h={h} />
      </svg>
      <div
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          gap: 10,
          padding: "12px 16px",
          borderRadius: 16,
          background: shade(isNight, 0.55),
        }}
      >
        <VeltoRoadLoader size={28} vehicle="economy" />
        <span
          style={{
            fontSize: 12.5,
            fontWeight: 800,
            color: isNight ? "#ffffff" : "rgba(0, 0, 0, 0.87)",
          }}
        >
          {label}
        </span>
      </div>
    </div>
  );
});
