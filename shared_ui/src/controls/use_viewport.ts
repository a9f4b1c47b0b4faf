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
    update();
    window.addEventListener("resize", update);
    window.visualViewport?.addEventListener("resize", update);
    return () => {
      window.removeEventListener("resize", update);
      window.visualViewport?.removeEventListener("resize", update);
    };
  }, []);
  return size;
}
