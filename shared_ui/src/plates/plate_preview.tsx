/*
 * Lays a canvas over the blank plate picture and prints the plate's texts on it. The props become
 * a memoized list of faces, which feeds the accessible label, the font loads and the drawing. A
 * layout effect redraws when the faces, the measured size or the count of font loads changes, and
 * `drawFaces` fits each text to its box by measuring it on the same context that paints it.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { CAIRO } from "../design/noir_type";
import { PackagedAssets } from "../design/packaged_assets";
import { useElementSize } from "../design/use_element_size";
import {
  fitPlateFace,
  type MeasureText,
  type PlateData,
  type PlateFace,
  plateAspectRatio,
  plateFaces,
  plateFromCanonical,
  plateLabel,
} from "./plate_faces";

export type PlatePreviewProps = PlateData;

const PICTURES = {
  ar: PackagedAssets.url("assets/plates/iraq_plate_ar.svg"),
  en: PackagedAssets.url("assets/plates/iraq_plate_en.svg"),
};

/**
 * Loading, measuring and painting share this string, such as `900 21px Cairo`, so they ask for the
 * same font.
 */
const fontOf = (face: PlateFace, size: number) => `${face.weight} ${size}px ${CAIRO}`;

/**
 * An Iraqi licence plate: the blank plate picture of its layout with the texts printed into the
 * picture's boxes. Takes the width it is given; its height follows the layout's aspect ratio.
 */
export function PlatePreview(props: PlatePreviewProps) {
  const { script, governorateCode, letter, digits, registrationKind } = props;
  // Depends on the single fields because the props object is new on each render. A new array here
  // would load the fonts again and redraw.
  const faces = useMemo(
    () => plateFaces({ script, governorateCode, letter, digits, registrationKind }),
    [script, governorateCode, letter, digits, registrationKind],
  );
  const [frame, size] = useElementSize<HTMLDivElement>();
  const canvas = useRef<HTMLCanvasElement>(null);
  const fontsSeen = useFontLoads(faces);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a font that arrives changes the drawing
  useLayoutEffect(() => {
    // Skips a frame that has no area yet; the effect runs again once `size` changes.
    const target = canvas.current;
    if (!target || size.width <= 0 || size.height <= 0) return;
    drawFaces(target, size, faces);
  }, [faces, size, fontsSeen]);

  return (
    <div
      ref={frame}
      role="img"
      aria-label={plateLabel(faces)}
      data-testid="plate-preview"
      data-script={script}
      style={{ position: "relative", width: "100%", aspectRatio: String(plateAspectRatio(script)) }}
    >
      <img
        src={PICTURES[script] ?? undefined}
        alt=""
        draggable={false}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "contain" }}
      />
      <canvas ref={canvas} style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }} />
    </div>
  );
}

PlatePreview.fromCanonical = plateFromCanonical;
PlatePreview.aspectRatioFor = plateAspectRatio;

/**
 * Counts the font loads that can change the drawing: each face's weight of Cairo for its own text
 * (so the right subset is fetched), then every later batch of fonts finishing.
 */
function useFontLoads(faces: readonly PlateFace[]): number {
  const [loads, setLoads] = useState(0);
  useEffect(() => {
    const fonts = typeof document === "undefined" ? undefined : document.fonts;
    if (!fonts) return;
    // A pending font load cannot be cancelled, so this flag keeps it from counting after unmount
    // or for faces since replaced.
    let live = true;
    const redraw = () => {
      if (live) setLoads((count) => count + 1);
    };
    // Four faces still give one redraw, as the count rises once after all loads succeed. If one
    // fails it stays put, and the text drawn so far remains.
    Promise.all(faces.map((face) => fonts.load(fontOf(face, 16), face.text))).then(redraw, () => {});
    fonts.addEventListener("loadingdone", redraw);
    return () => {
      live = false;
      fonts.removeEventListener("loadingdone", redraw);
    };
  }, [faces]);
  return loads;
}

function drawFaces(
  target: HTMLCanvasElement,
  size: { width: number; height: number },
  faces: readonly PlateFace[],
): void {
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  // Setting the width or height clears the canvas and resets its context state, so the transform
  // and styles must come after. A 200 by 100 px frame at ratio 1.5 gets 300 by 150 pixels.
  target.width = Math.max(1, Math.round(size.width * ratio));
  target.height = Math.max(1, Math.round(size.height * ratio));
  const context = target.getContext("2d");
  if (!context) return;
  // From here on coordinates are CSS px, the unit `fitPlateFace` returns.
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, size.width, size.height);
  context.fillStyle = "#000000";
  // Must match the fitted `x`, the middle of the box, and the fitted `baseline`.
  context.textAlign = "center";
  context.textBaseline = "alphabetic";
  // Uses the unscaled spacing, which is right just for the set size that `fitPlateFace` passes in.
  const measure: MeasureText = (face, fontSize) => {
    context.font = fontOf(face, fontSize);
    context.letterSpacing = `${face.letterSpacing}px`;
    const metrics = context.measureText(face.text);
    return {
      width: metrics.width,
      ascent: metrics.fontBoundingBoxAscent,
      descent: metrics.fontBoundingBoxDescent,
    };
  };
  for (const face of faces) {
    const fitted = fitPlateFace(face, size, measure);
    // Measuring left the context at the set size and spacing, so both are set again to the fitted
    // values before painting.
    context.font = fontOf(face, fitted.fontSize);
    context.letterSpacing = `${fitted.letterSpacing}px`;
    context.direction = face.direction;
    context.fillText(face.text, fitted.x, fitted.baseline);
  }
}
