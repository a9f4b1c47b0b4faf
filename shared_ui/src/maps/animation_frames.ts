/** Display frames and the clock they are timed by; a test stands its own in their place. */
export interface AnimationFrames {
  now(): number;
  request(run: () => void): number;
  cancel(id: number): void;
}

/**
 * The page's own frames: none run while the page is hidden, so an animation timed by the clock
 * jumps to where it should be when the page comes back.
 */
export const pageFrames: AnimationFrames = {
  now: () => performance.now(),
  request: (run) =>
    typeof requestAnimationFrame === "function"
      ? requestAnimationFrame(() => run())
      : (setTimeout(run, 16) as unknown as number),
  cancel: (id) => {
    if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(id);
    else clearTimeout(id);
  },
};
