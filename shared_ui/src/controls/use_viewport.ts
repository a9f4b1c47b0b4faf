import { useEffect, useState } from "react";

/** A soft keyboard covers at least this much of the layout viewport. */
const KEYBOARD_MIN_PX = 80;

export interface ViewportSize {
  /** The layout viewport, which a soft keyboard does not shrink. */
  readonly width: number;
  readonly height: number;
  /** How much of the bottom the soft keyboard covers; 0 when none is shown. */
  readonly keyboardInset: number;
}

function measure(): ViewportSize {
  if (typeof window === "undefined") return { width: 0, height: 0, keyboardInset: 0 };
  const visual = window.visualViewport;
  const covered = visual ? window.innerHeight - visual.height - visual.offsetTop : 0;
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    keyboardInset: covered >= KEYBOARD_MIN_PX ? Math.round(covered) : 0,
  };
}

/** The screen size and the keyboard's cover, following resizes and the keyboard. */
export function useViewport(): ViewportSize {
  const [size, setSize] = useState(measure);
  useEffect(() => {
    const update = () =>
      setSize((previous) => {
        const next = measure();
        const same =
          next.width === previous.width &&
          next.height === previous.height &&
          next.keyboardInset === previous.keyboardInset;
        return same ? previous : next;
      });
    // A size that changed since the render is caught once the page has painted: reading it now would
    // lay out a page that has just been shown, inside the task that shows it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(update, 0);
    });
    window.addEventListener("resize", update);
    window.visualViewport?.addEventListener("resize", update);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      window.removeEventListener("resize", update);
      window.visualViewport?.removeEventListener("resize", update);
    };
  }, []);
  return size;
}
