import { createContext, useContext, useEffect, useRef } from "react";
import { type AnimationFrames, pageFrames } from "shared_ui/maps/animation_frames";
import { appLifecycle } from "shared_ui/platform/app_lifecycle";
import { FrameLoop } from "./frame_loop";

/** The display frames the trip animations run on; a test provides its own. */
export const TripFramesContext = createContext<AnimationFrames>(pageFrames);

/** Whether the page holding the trip animations is shown; the map page sets it from the shell. */
export const TripPageShown = createContext(true);

/**
 * Runs `onFrame` on display frames while the page is shown, `active` holds and the app is resumed.
 * The callback writes to the view's elements directly; the latest one is used, so it may close over
 * fresh values.
 */
export function useFrameLoop(onFrame: (now: number) => void, active = true): void {
  const frames = useContext(TripFramesContext);
  const shown = useContext(TripPageShown) && active;
  const latest = useRef(onFrame);
  latest.current = onFrame;
  useEffect(() => {
    const loop = new FrameLoop(frames, appLifecycle(), (now) => latest.current(now));
    loop.setShown(shown);
    return () => loop.dispose();
  }, [frames, shown]);
}
