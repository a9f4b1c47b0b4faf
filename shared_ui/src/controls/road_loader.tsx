import { useEffect, useRef, useState } from "react";
import economyTop from "../assets/markers/economy_top.webp";
import pelmakTop from "../assets/markers/pelmak_top.png";
import plusTop from "../assets/markers/plus_top.png";
import { argb } from "../design/color";
import { useAppStrings } from "../localization/app_strings";
import {
  type CarArtCode,
  carArtCode,
  carPixelSize,
  fitLongestSide,
  RoadLoaderGeometry as G,
  ROAD_LOADER_MIN_SIZE,
} from "./road_loader_geometry";

const CAR_ART: Record<CarArtCode, string> = { economy: economyTop, plus: plusTop, pelmak: pelmakTop };
const LAP_MS = 1800;
const DARK_RING = 0x1fffffff;

export interface VeltoRoadLoaderProps {
  /** Side of the square; below 24 counts as 24. */
  size: number;
  /** "economy", "plus" or "pelmak"; anything else draws the economy car. */
  vehicle?: string;
  /** Colour of the road's edge rings; none in a light theme when absent. */
  color?: number;
}

/**
 * A car driving laps of a small round road. The road is static SVG; the car turns with one
 * compositor animation, so a running loader never re-renders or repaints its surroundings. Drawn for
 * a known brightness without the theme: the splash draws it before the kit is there.
 */
export function RoadLoader({
  size,
  vehicle = "economy",
  color,
  dark,
}: VeltoRoadLoaderProps & { dark: boolean }) {
  const s = Math.max(size, ROAD_LOADER_MIN_SIZE);
  const label = useAppStrings().text("loading");
  const ring = color ?? (dark ? DARK_RING : null);
  const arm = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [carBox, setCarBox] = useState<{ width: number; height: number } | null>(null);
  const code = carArtCode(vehicle);
  const pixels = carPixelSize(s, typeof window === "undefined" ? null : window.devicePixelRatio);

  useEffect(() => startLap(arm.current), []);

  useEffect(() => {
    let shown = true;
    loadImage(CAR_ART[code])
      .then((image) => {
        const target = canvas.current;
        if (!shown || !target) return;
        const bitmap = fitLongestSide(pixels, image.naturalWidth, image.naturalHeight);
        target.width = Math.max(1, Math.round(bitmap.width));
        target.height = Math.max(1, Math.round(bitmap.height));
        const context = target.getContext("2d");
        if (!context) return;
        context.imageSmoothingQuality = "medium";
        context.drawImage(image, 0, 0, target.width, target.height);
        setCarBox(fitLongestSide(G.carLength * s, image.naturalWidth, image.naturalHeight));
      })
      // A car that cannot be had leaves the road running with the previous car, or none.
      .catch(() => {});
    return () => {
      shown = false;
    };
  }, [code, pixels, s]);

  const c = s / 2;
  const dashWidth = Math.max(1, 0.022 * s);
  return (
    <div
      role="progressbar"
      aria-label={label}
      style={{ position: "relative", width: s, height: s, flex: "none", contain: "strict" }}
    >
      <svg width={s} height={s} viewBox={`0 0 ${s} ${s}`} aria-hidden="true" style={{ display: "block" }}>
        <circle
          cx={c}
          cy={c}
          r={G.roadRadius * s}
          fill="none"
          stroke={argb(dark ? 0xff2a3040 : 0xff3a4258)}
          strokeWidth={G.roadWidth * s}
        />
        {ring !== null &&
          [G.outerRing * s - 0.5, G.innerRing * s + 0.5].map((r) => (
            <circle key={r} cx={c} cy={c} r={r} fill="none" stroke={argb(ring)} strokeWidth={1} />
          ))}
        {G.dashArcs().map(({ start, sweep }) => (
          <path
            key={start}
            d={arcPath(c, G.roadRadius * s, start, sweep)}
            fill="none"
            stroke="#fff"
            strokeWidth={dashWidth}
            strokeLinecap="round"
          />
        ))}
      </svg>
      <div
        ref={arm}
        aria-hidden="true"
        style={{ position: "absolute", inset: 0, transform: `rotate(${degrees(G.angleAt(0))}deg)` }}
      >
        <canvas
          ref={canvas}
          style={{
            position: "absolute",
            display: carBox ? "block" : "none",
            width: carBox?.width ?? 0,
            height: carBox?.height ?? 0,
            left: c + G.laneRadius * s - (carBox?.width ?? 0) / 2,
            top: c - (carBox?.height ?? 0) / 2,
          }}
        />
      </div>
    </div>
  );
}

/** Runs the lap unless the screen asks for reduced motion, where the car stands at the top. */
function startLap(arm: HTMLDivElement | null): (() => void) | undefined {
  if (!arm || typeof arm.animate !== "function") return;
  const reduced =
    typeof window.matchMedia === "function" ? window.matchMedia("(prefers-reduced-motion: reduce)") : null;
  let lap: Animation | null = null;
  const follow = () => {
    lap?.cancel();
    lap = null;
    if (reduced?.matches) return;
    const from = degrees(G.angleAt(0));
    lap = arm.animate([{ transform: `rotate(${from}deg)` }, { transform: `rotate(${from - 360}deg)` }], {
      duration: LAP_MS,
      iterations: Number.POSITIVE_INFINITY,
      easing: "linear",
    });
  };
  follow();
  reduced?.addEventListener("change", follow);
  return () => {
    reduced?.removeEventListener("change", follow);
    lap?.cancel();
  };
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = reject;
    image.src = src;
  });
}

function degrees(radians: number): number {
  return (radians * 180) / Math.PI;
}

function arcPath(c: number, r: number, start: number, sweep: number): string {
  const x0 = c + r * Math.cos(start);
  const y0 = c + r * Math.sin(start);
  const x1 = c + r * Math.cos(start + sweep);
  const y1 = c + r * Math.sin(start + sweep);
  return `M ${x0} ${y0} A ${r} ${r} 0 0 1 ${x1} ${y1}`;
}
