import type { ReactNode } from "react";
import { LazyChunk } from "../../app/lazy_chunk";
import { LazyView } from "../shell/lazy_view";

/**
 * MUI, emotion and the Day theme, in a chunk of their own: the splash and the sign-in draw without
 * them, and everything that needs them waits for this chunk.
 */
export const dayKitChunk = new LazyChunk(() => import("./day_kit").then((module) => module.DayKit));

/** Draws `children` inside the Day kit once its chunk is there; a kit fetched ahead draws at once. */
export function OnDayKit({ children }: { children: ReactNode }) {
  return <LazyView chunk={dayKitChunk}>{(DayKit) => <DayKit>{children}</DayKit>}</LazyView>;
}
