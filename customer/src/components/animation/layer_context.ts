/** The part of a 2D canvas context the animation painters use, so tests can record what they draw. */
export type LayerContext = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "translate"
  | "scale"
  | "rotate"
  | "setTransform"
  | "beginPath"
  | "closePath"
  | "moveTo"
  | "lineTo"
  | "bezierCurveTo"
  | "arc"
  | "ellipse"
  | "fill"
  | "stroke"
  | "fillRect"
  | "clearRect"
  | "createLinearGradient"
  | "drawImage"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "filter"
  | "globalAlpha"
  | "globalCompositeOperation"
  | "imageSmoothingEnabled"
  | "imageSmoothingQuality"
>;

/** A canvas as painters see it: its size in CSS pixels and how many backing pixels make one. */
export interface LayerSize {
  width: number;
  height: number;
  /** Backing-store pixels per CSS pixel; blur radii are not scaled by the transform, so they take it. */
  ratio: number;
}

/** A blur filter of `sigma` CSS pixels on a backing store of `ratio`. */
export function blurFilter(sigma: number, ratio: number): string {
  return `blur(${Math.round(sigma * ratio * 1000) / 1000}px)`;
}
