/*
 * Stands in for a canvas 2D context in tests by turning drawing calls into data. The transform
 * methods keep a current matrix, and each drawing method goes through one private recorder that
 * maps its points with that matrix and stores them beside the paint state of the moment.
 * Assertions can therefore compare final canvas positions, however the drawing code nested its
 * transforms. Gradients map their end points in the same way, and a separate helper stands in for
 * the soft dot stamps.
 */
import type { LayerContext } from "../components/animation/layer_context";

/**
 * In the canvas order a, b, c, d, e, f: x becomes a*x + c*y + e and y becomes b*x + d*y + f.
 */
type Matrix = [number, number, number, number, number, number];

/** One recorded call, with its points already in canvas pixels (the transform applied). */
export interface LayerCall {
  op: string;
  /**
   * As the caller passed them, in local units before the transform.
   */
  args: unknown[];
  points: Array<[number, number]>;
  fillStyle: unknown;
  strokeStyle: unknown;
  filter: string;
  alpha: number;
  composite: string;
  /** Whether the transform flips the drawing (its determinant is negative). */
  flipped: boolean;
}

export class RecordedLayerGradient {
  /**
   * In the order they were added, not sorted by offset.
   */
  readonly stops: Array<[number, string]> = [];

  /**
   * Mapped when the gradient is created, so later transform changes do not move them.
   */
  constructor(readonly points: Array<[number, number]>) {}

  addColorStop(offset: number, colour: string): void {
    this.stops.push([offset, colour]);
  }
}

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/** A 2D context that draws nothing, follows the transform and records every drawing call. */
export class RecordingLayerContext implements LayerContext {
  readonly calls: LayerCall[] = [];
  fillStyle: string | CanvasGradient | CanvasPattern = "#000000";
  strokeStyle: string | CanvasGradient | CanvasPattern = "#000000";
  lineWidth = 1;
  filter = "none";
  globalAlpha = 1;
  globalCompositeOperation: GlobalCompositeOperation = "source-over";
  imageSmoothingEnabled = true;
  imageSmoothingQuality: ImageSmoothingQuality = "low";
  private matrix: Matrix = [...IDENTITY];
  private readonly stack: Matrix[] = [];

  /** The calls of one kind, in order. */
  of(op: string): LayerCall[] {
    return this.calls.filter((call) => call.op === op);
  }

  private at(x: number, y: number): [number, number] {
    const [a, b, c, d, e, f] = this.matrix;
    return [a * x + c * y + e, b * x + d * y + f];
  }

  private record(op: string, args: unknown[], points: Array<[number, number]> = []): void {
    const [a, b, c, d] = this.matrix;
    // Styles, filter and alpha are read now, because the drawing code changes them between calls.
    this.calls.push({
      op,
      args,
      points: points.map(([x, y]) => this.at(x, y)),
      fillStyle: this.fillStyle,
      strokeStyle: this.strokeStyle,
      filter: this.filter,
      alpha: this.globalAlpha,
      composite: this.globalCompositeOperation,
      flipped: a * d - b * c < 0,
    });
  }

  save(): void {
    this.stack.push([...this.matrix]);
  }
  restore(): void {
    this.matrix = this.stack.pop() ?? [...IDENTITY];
  }
  translate(x: number, y: number): void {
    const [a, b, c, d, e, f] = this.matrix;
    // The offset passes through the current matrix: after scale(2, 2), translate(10, 0) adds 20 to
    // e.
    this.matrix = [a, b, c, d, e + a * x + c * y, f + b * x + d * y];
  }
  scale(x: number, y: number): void {
    const [a, b, c, d, e, f] = this.matrix;
    // The origin stays in place; scale(-1, 1) on the identity gives determinant -1, so later calls
    // are recorded as flipped.
    this.matrix = [a * x, b * x, c * y, d * y, e, f];
  }
  rotate(angle: number): void {
    const [a, b, c, d, e, f] = this.matrix;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    this.matrix = [a * cos + c * sin, b * cos + d * sin, c * cos - a * sin, d * cos - b * sin, e, f];
  }
  setTransform(...args: unknown[]): void {
    // Replaces the matrix instead of multiplying into it; the arguments are taken as the six
    // numbers a to f.
    this.matrix = [...(args as number[])] as Matrix;
  }
  beginPath(): void {
    this.record("beginPath", []);
  }
  closePath(): void {
    this.record("closePath", []);
  }
  moveTo(x: number, y: number): void {
    this.record("moveTo", [x, y], [[x, y]]);
  }
  lineTo(x: number, y: number): void {
    this.record("lineTo", [x, y], [[x, y]]);
  }
  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void {
    this.record(
      "bezierCurveTo",
      [x1, y1, x2, y2, x, y],
      [
        [x1, y1],
        [x2, y2],
        [x, y],
      ],
    );
  }
  arc(x: number, y: number, radius: number, ...rest: unknown[]): void {
    // Only the centre is mapped; the radius and angles stay in args, unscaled.
    this.record("arc", [x, y, radius, ...rest], [[x, y]]);
  }
  ellipse(x: number, y: number, rx: number, ry: number, rotation: number, ...rest: unknown[]): void {
    this.record("ellipse", [x, y, rx, ry, rotation, ...rest], [[x, y]]);
  }
  fill(): void {
    this.record("fill", []);
  }
  stroke(): void {
    this.record("stroke", []);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    // The points are two opposite corners, so a flip can put the first one to the right of the
    // second.
    this.record(
      "fillRect",
      [x, y, w, h],
      [
        [x, y],
        [x + w, y + h],
      ],
    );
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.record("clearRect", [x, y, w, h]);
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    return new RecordedLayerGradient([this.at(x0, y0), this.at(x1, y1)]);
  }
  drawImage(image: CanvasImageSource, ...args: number[]): void {
    // With eight numbers the source rectangle comes first, so the target is the last four: 0, 0,
    // 32, 32, 10, 20, 64, 64 gives the corners (10, 20) and (74, 84) under the identity. With only
    // a position, both points coincide.
    const [dx = 0, dy = 0, dw = 0, dh = 0] = args.length === 8 ? args.slice(4) : args;
    this.record(
      "drawImage",
      [image, ...args],
      [
        [dx, dy],
        [dx + dw, dy + dh],
      ],
    );
  }
}

/** Soft dots that draw nothing: each request is noted, and its stamp is a plain marker. */
export function recordingDots() {
  const requests: Array<{ colour: number; radius: number; sigma: number; ratio: number }> = [];
  const dots = (colour: number, radius: number, sigma: number, ratio: number) => {
    requests.push({ colour, radius, sigma, ratio });
    // The size leaves three sigma around the radius on each side: radius 10 and sigma 2 give 32.
    // The ratio is noted but does not change it.
    return { image: { colour, radius } as unknown as CanvasImageSource, size: 2 * (radius + 3 * sigma) };
  };
  return { requests, dots };
}
