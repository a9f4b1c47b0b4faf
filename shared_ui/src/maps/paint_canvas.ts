/** The part of a 2D canvas context the marker painters use, so tests can record what they draw. */
export type PaintContext = Pick<
  OffscreenCanvasRenderingContext2D,
  | "save"
  | "restore"
  | "translate"
  | "scale"
  | "beginPath"
  | "closePath"
  | "moveTo"
  | "lineTo"
  | "quadraticCurveTo"
  | "bezierCurveTo"
  | "arc"
  | "ellipse"
  | "rect"
  | "fill"
  | "stroke"
  | "clip"
  | "createLinearGradient"
  | "createRadialGradient"
  | "drawImage"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineJoin"
  | "lineCap"
  | "filter"
  | "imageSmoothingEnabled"
  | "imageSmoothingQuality"
>;

/** The bytes of an encoded PNG file. */
export type PngBytes = Uint8Array<ArrayBuffer>;

/** A transparent picture to paint on, once, and then encode. */
export interface PaintSurface {
  readonly context: PaintContext;
  /** The PNG bytes, or null when the encoder gives none. */
  encodePng(): Promise<PngBytes | null>;
}

export type PaintSurfaceFactory = (width: number, height: number) => PaintSurface | null;

async function bytesOf(blob: Blob | null): Promise<PngBytes | null> {
  if (!blob || blob.size === 0) return null;
  return new Uint8Array(await blob.arrayBuffer());
}

async function encoded(encode: () => Promise<Blob | null>): Promise<PngBytes | null> {
  try {
    return await bytesOf(await encode());
  } catch (error) {
    console.debug("marker picture: PNG encoding failed", error);
    return null;
  }
}

/**
 * An off-screen canvas where the browser has one that encodes, else a canvas element; null where
 * there is no canvas at all.
 */
export const createPaintSurface: PaintSurfaceFactory = (width, height) => {
  if (typeof OffscreenCanvas === "function" && "convertToBlob" in OffscreenCanvas.prototype) {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (context) {
      return { context, encodePng: () => encoded(() => canvas.convertToBlob({ type: "image/png" })) };
    }
  }
  if (typeof document === "undefined") return null;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) return null;
  return {
    context,
    encodePng: () =>
      encoded(() => new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"))),
  };
};
