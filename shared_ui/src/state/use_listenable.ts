import { useCallback, useRef, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./change_notifier";

/**
 * Re-renders the view on every notification of `listenable`. A version counter is the snapshot,
 * because controllers mutate in place and their identity never changes.
 */
export function useListenable<T extends ChangeNotifier | null | undefined>(listenable: T): T;
/**
 * Re-renders only when `select(listenable)` changes by `Object.is`. The selector may be an inline
 * arrow, but must return a stored value or a primitive, never a fresh object. Without a listenable
 * the result is undefined.
 */
export function useListenable<L extends ChangeNotifier, S>(listenable: L, select: (listenable: L) => S): S;
export function useListenable<L extends ChangeNotifier, S>(
  listenable: L | null | undefined,
  select: (listenable: L) => S,
): S | undefined;
export function useListenable<L extends ChangeNotifier, S>(
  listenable: L | null | undefined,
  select?: (listenable: L) => S,
): L | null | undefined | S {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => {};
      const listener = () => {
        version.current += 1;
        onChange();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    [listenable],
  );
  const snapshot = () => {
    if (!select) return version.current;
    return listenable ? select(listenable) : undefined;
  };
  const selected = useSyncExternalStore(subscribe, snapshot, snapshot);
  return select ? (selected as S | undefined) : listenable;
}
