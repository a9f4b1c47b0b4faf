/**
 * Reports whether `element` is on screen. A page the shell hides with `display: none` reports as
 * not intersecting; without an observer (tests without one) nothing is ever reported.
 */
export function observeOnScreen(element: Element, onChange: (onScreen: boolean) => void): () => void {
  if (typeof IntersectionObserver === "undefined") return () => {};
  const observer = new IntersectionObserver((entries) => {
    const last = entries[entries.length - 1];
    if (last) onChange(last.isIntersecting);
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/** Reports the element's size in CSS pixels now and on every change. */
export function observeSize(
  element: HTMLElement,
  onSize: (width: number, height: number) => void,
): () => void {
  const box = element.getBoundingClientRect();
  onSize(box.width, box.height);
  if (typeof ResizeObserver === "undefined") return () => {};
  const observer = new ResizeObserver((entries) => {
    const rect = entries[entries.length - 1]?.contentRect;
    if (rect) onSize(rect.width, rect.height);
  });
  observer.observe(element);
  return () => observer.disconnect();
}
