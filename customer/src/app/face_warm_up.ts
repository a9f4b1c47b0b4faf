/** A face a screen draws: the font-family list as its styles name it, weight, size and text it covers. */
export interface DrawnFace {
  readonly family: string;
  readonly weight: number;
  readonly sizePx: number;
  readonly sample: string;
}

const fontOf = (face: DrawnFace) => `${face.weight} ${face.sizePx}px ${face.family}`;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Lays out a short sample of each face, one face per task, once its file has loaded. The first use of
 * a face at a size costs a few ms (the font's set-up and its render settings from the system); a
 * screen that shows many of them for the first time pays them all in one long layout.
 */
export async function warmFaces(faces: readonly DrawnFace[], doc: Document = document): Promise<void> {
  if (!doc.fonts) return;
  const holder = doc.createElement("div");
  holder.setAttribute("aria-hidden", "true");
  // Its own layout root: laying it out touches nothing else on the page.
  holder.style.cssText =
    "position:fixed;top:0;left:0;width:1px;height:1px;overflow:hidden;visibility:hidden;contain:strict;pointer-events:none";
  doc.body.append(holder);
  try {
    // Every file is asked for at once; each face is laid out, in order, once its own has loaded.
    const fonts = faces.map((face) => fontOf(face));
    // A face that cannot load is drawn in its fallback, which is worth laying out ahead too.
    const loaded = faces.map((face, i) => doc.fonts.load(fonts[i]!, face.sample).catch(() => []));
    for (const [i, face] of faces.entries()) {
      await loaded[i];
      await nextTask();
      const line = doc.createElement("span");
      line.style.font = fonts[i]!;
      line.textContent = face.sample;
      holder.append(line);
      void line.offsetWidth;
    }
  } finally {
    holder.remove();
  }
}
