/*
 * Measures an element through a callback ref held in state, so a new element re-runs the layout
 * effect, which measures before paint and then follows a `ResizeObserver` where one exists.
 */
import { useCallback, useLayoutEffect, useState } from "react";

export interface ElementSize {
  width: number;
  height: number;
}

/** The border-box size of an element, kept current while it resizes; zero until it is laid out. */
export function useElementSize<T extends Element>(): [(element: T | null) => void, ElementSize] {
  const [element, setElement] = useState<T | null>(null);
  const [size, setSize] = useState<ElementSize>({ width: 0, height: 0 });
  const ref = useCallback((next: T | null) => setElement(next), []);

  useLayoutEffect(() => {
    // When the element goes away, the last measured size stays.
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // Returning the same object for an unchanged size spares a render.
      setSize((previous) =>
        previous.width === width && previous.height === height ? previous : { width, height },
      );
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);

  return [ref, size];
}
