import { type DependencyList, useLayoutEffect, useState } from "react";

/**
 * Creates a view-owned controller in a layout effect and disposes it in the cleanup, so every
 * instance that was created is also disposed, StrictMode's extra effect pass included. The first
 * render gets null (render nothing or a placeholder); the layout effect's update re-renders with the
 * instance before the browser paints.
 */
export function useOwned<T extends { dispose(): void }>(create: () => T, deps: DependencyList): T | null {
  const [owned, setOwned] = useState<T | null>(null);
  useLayoutEffect(() => {
    const instance = create();
    setOwned(instance);
    return () => {
      instance.dispose();
      setOwned((current) => (current === instance ? null : current));
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps decide when to recreate.
  }, deps);
  return owned;
}
