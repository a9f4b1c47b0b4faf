/*
 * Turns a row's pointer events into calls on a SwipeAwayGesture and shows the result. A press
 * hands over the row's width and starting point, moves change the offset, and a listener writes
 * that offset into the content's transform, so a drag needs no React state. When the gesture
 * reports a dismissal, the listener tells the parent and the component renders null.
 */
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import { type MouseEvent, type PointerEvent, type ReactNode, useLayoutEffect, useRef } from "react";
import { argb } from "../design/color";
import { useListenable } from "../state/use_listenable";
import { useOwned } from "../state/use_owned";
import { SwipeAwayGesture } from "./swipe_away_gesture";

const DANGER = 0xffff4d6d;
const WHITE = 0xffffffff;
const SETTLE = "transform 200ms cubic-bezier(0.215, 0.61, 0.355, 1)";

export interface SwipeAwayRowProps {
  children: ReactNode;
  /** Called once, when a swipe sent the row away; the row then draws nothing. */
  onDismissed: () => void;
  /** The row's own fill, which covers the red background until it moves. */
  surface: number;
  testId?: string;
}

/**
 * A row that can be swiped away in either direction, over a red background with a delete icon at its
 * end edge. The drag is painted straight onto the row's style; a click that ends a swipe is swallowed.
 */
export function SwipeAwayRow({ children, onDismissed, surface, testId }: SwipeAwayRowProps) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const gesture = useOwned(() => new SwipeAwayGesture(), []);
  const dismissed = useListenable(gesture?.dismissed, (flag) => flag.value) ?? false;
  // Holds the newest callback, so the effect below can stay subscribed for the life of the gesture
  // and still call the function from the latest render.
  const latest = useRef(onDismissed);
  latest.current = onDismissed;

  useLayoutEffect(() => {
    if (!gesture) return;
    const paint = () => {
      if (content.current) content.current.style.transform = `translateX(${gesture.offset.value}px)`;
    };
    const onDismiss = () => {
      if (gesture.dismissed.value) latest.current();
    };
    gesture.offset.addListener(paint);
    gesture.dismissed.addListener(onDismiss);
    return () => {
      gesture.offset.removeListener(paint);
      gesture.dismissed.removeListener(onDismiss);
    };
  }, [gesture]);

  // Stands after the hooks, because React needs the same hooks to run on each render.
  if (dismissed) return null;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    // Measured at each press, so a resize between presses counts. At 300 px a release needs an
    // offset of at least 120 px; at 0 no release dismisses.
    gesture?.setWidth(box.current?.clientWidth ?? 0);
    gesture?.pointerDown(event.pointerId, event.clientX, event.clientY);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!gesture?.pointerMove(event.pointerId, event.clientX, event.clientY)) return;
    // Capture waits until pointerMove has answered true, so a vertical scroll is left alone. From
    // then on moves reach the row even when the pointer leaves it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    if (content.current) content.current.style.transition = "none";
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (content.current) content.current.style.transition = SETTLE;
    gesture?.pointerUp(event.pointerId);
  };
  // Also runs when capture is lost after a normal release. By then pointerUp has cleared the
  // press, so pointerCancel returns without touching the offset.
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (content.current) content.current.style.transition = SETTLE;
    gesture?.pointerCancel(event.pointerId);
  };
  // Works in the capture phase, before the children's own click handlers. takeTap clears its flag,
  // so the next click passes.
  const onClickCapture = (event: MouseEvent) => {
    if (gesture && !gesture.takeTap()) event.stopPropagation();
  };

  return (
    <div
      ref={box}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerCancel}
      onLostPointerCapture={onPointerCancel}
      onClickCapture={onClickCapture}
      style={{ position: "relative", overflow: "hidden", touchAction: "pan-y" }}
    >
      <div
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          paddingInline: 20,
          background: argb(DANGER),
        }}
      >
        <DeleteOutlineRounded style={{ color: argb(WHITE), fontSize: 22 }} />
      </div>
      <div ref={content} style={{ position: "relative", background: argb(surface) }}>
        {children}
      </div>
    </div>
  );
}
