/*
 * Stands in for a 2D canvas in tests: path, transform and clip calls go into one list, while
 * fills, strokes and image draws also copy the style settings in force at that moment. Gradients
 * keep their kind, arguments and stops. A surface factory gives each surface its own recording
 * context and keeps the surfaces in creation order, so the byte in an encoded result leads back to
 * the surface it came from.
 */
import type { MarkerPicture } from "../maps/packaged_marker_pictures";
import type { PaintContext, PaintSurfaceFactory } from "../maps/paint_canvas";

/** One recorded call; fills and strokes also keep the style they were drawn with. */
export interface PaintCall {
  op: string;
  args: unknown[];
  /**
   * Fill or stroke style for those two ops, but the image smoothing quality for drawImage. A
   * gradient is held by reference, so stops added after the draw show up here too.
   */
  style?: unknown;
  lineWidth?: number;
  lineJoin?: CanvasLineJoin;
  lineCap?: CanvasLineCap;
  filter?: string;
}

export class RecordedGradient implements CanvasGradient {
  readonly stops: Array<[number, string]> = [];

  constructor(
    readonly kind: "linear" | "radial" | "conic",
    readonly args: number[],
  ) {}

  addColorStop(offset: number, color: string): void {
    this.stops.push([offset, color]);
  }
}

/** A 2D context that draws nothing and records every call in order. */
export class RecordingPaintContext implements PaintContext {
  readonly calls: PaintCall[] = [];
  /**
   * The starting values match the defaults of a real 2D context, so code that leaves a setting
   * untouched records what it would have drawn with.
   */
  fillStyle: string | CanvasGradient | CanvasPattern = "#000000";
  strokeStyle: string | CanvasGradient | CanvasPattern = "#000000";
  lineWidth = 1;
  lineJoin: CanvasLineJoin = "miter";
  lineCap: CanvasLineCap = "butt";
  filter = "none";
  imageSmoothingEnabled = true;
  imageSmoothingQuality: ImageSmoothingQuality = "low";

  private record(op: string, args: unknown[]): void {
    this.calls.push({ op, args });
  }

  save(): void {
    this.record("save", []);
  }
  restore(): void {
    this.record("restore", []);
  }
  translate(...args: number[]): void {
    this.record("translate", args);
  }
  scale(...args: number[]): void {
    this.record("scale", args);
  }
  beginPath(): void {
    this.record("beginPath", []);
  }
  closePath(): void {
    this.record("closePath", []);
  }
  moveTo(...args: number[]): void {
    this.record("moveTo", args);
  }
  lineTo(...args: number[]): void {
    this.record("lineTo", args);
  }
  quadraticCurveTo(...args: number[]): void {
    this.record("quadraticCurveTo", args);
  }
  bezierCurveTo(...args: number[]): void {
    this.record("bezierCurveTo", args);
  }
  arc(...args: Array<number | boolean | undefined>): void {
    this.record("arc", args);
  }
  ellipse(...args: Array<number | boolean | undefined>): void {
    this.record("ellipse", args);
  }
  rect(...args: number[]): void {
    this.record("rect", args);
  }
  clip(): void {
    this.record("clip", []);
  }
  fill(): void {
    // Style and filter are copied now because the fields are mutable; read after the drawing, they
    // would give only the last values.
    this.calls.push({ op: "fill", args: [], style: this.fillStyle, filter: this.filter });
  }
  stroke(): void {
    this.calls.push({
      op: "stroke",
      args: [],
      style: this.strokeStyle,
      lineWidth: this.lineWidth,
      lineJoin: this.lineJoin,
      lineCap: this.lineCap,
    });
  }
  /**
   * Creating a gradient adds no call; it is seen through the style of a fill or stroke that uses
   * it.
   */
  createLinearGradient(...args: number[]): CanvasGradient {
    return new RecordedGradient("linear", args);
  }
  createRadialGradient(...args: number[]): CanvasGradient {
    return new RecordedGradient("radial", args);
  }
  createConicGradient(...args: number[]): CanvasGradient {
    return new RecordedGradient("conic", args);
  }
  drawImage(image: CanvasImageSource, ...args: number[]): void {
    // The image comes first in args, then the numbers as passed, so the forms of drawImage differ
    // by length: 3, 5 or 9.
    this.calls.push({ op: "drawImage", args: [image, ...args], style: this.imageSmoothingQuality });
  }
}

export interface RecordedSurface {
  width: number;
  height: number;
  context: RecordingPaintContext;
}

/** Surfaces that record; each encodes to one byte holding its index, or to nothing when told. */
export function recordingSurfaces(options: { encodes?: boolean } = {}) {
  const surfaces: RecordedSurface[] = [];
  const createSurface: PaintSurfaceFactory = (width, height) => {
    const surface = { width, height, context: new RecordingPaintContext() };
    // push returns the new length, so the first surface gets index 0 and the second 1.
    const index = surfaces.push(surface) - 1;
    return {
      context: surface.context,
      // A Uint8Array element wraps at 256, so the byte is unique only up to index 255.
      encodePng: async () => (options.encodes === false ? null : new Uint8Array([index])),
    };
  };
  return { surfaces, createSurface };
}

export function fakePicture(width: number, height: number): MarkerPicture {
  return { width, height, close() {} };
}
