import RefreshRounded from "@mui/icons-material/RefreshRounded";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { type ReactNode, useEffect, useRef } from "react";
import { argb } from "../design/color";
import { useNoirScheme } from "../design/noir_scheme";
import { useListenable } from "../state/use_listenable";
import { useOwned } from "../state/use_owned";
import { PULL_THRESHOLD, PullToRefreshController } from "./pull_to_refresh_controller";

export interface PullToRefreshProps {
  /** Runs on a release past the threshold; the indicator stays until it settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  "data-testid"?: string;
}

const DISC = 40;

/**
 * A scrolling list that refreshes when pulled down from its top, by finger, pen or mouse. It is the
 * scroll container itself, so it knows when the list is at its top; it fills the height it is given.
 * At rest it runs nothing: pointer listeners only, and the indicator moves only while pulled.
 */
export function PullToRefresh({ onRefresh, children, "data-testid": testId }: PullToRefreshProps) {
  const scheme = useNoirScheme();
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  const controller = useOwned(() => new PullToRefreshController(() => latest.current()), []);
  const offset = useListenable(controller, (pull) => pull.offset) ?? 0;
  const refreshing = useListenable(controller, (pull) => pull.refreshing) ?? false;
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = list.current;
    if (!element || !controller) return;
    let pointer: number | null = null;
    /** A pull ended under the pointer: the click that follows its release is no tap on a row. */
    let swallowClick = false;
    const move = (event: PointerEvent) => {
      if (event.pointerId === pointer) controller.move(event.clientY);
    };
    const finish = (event: PointerEvent) => {
      if (event.pointerId !== pointer) return;
      pointer = null;
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", finish);
      window.removeEventListener("pointercancel", finish);
      if (event.type === "pointercancel") controller.cancel();
      else swallowClick = controller.end();
    };
    const down = (event: PointerEvent) => {
      if (pointer !== null || (event.pointerType === "mouse" && event.button !== 0)) return;
      pointer = event.pointerId;
      swallowClick = false;
      controller.begin(event.clientY, element.scrollTop <= 0);
      // On the window, so a drag that leaves the list still ends here.
      window.addEventListener("pointermove", move);
      window.addEventListener("pointerup", finish);
      window.addEventListener("pointercancel", finish);
    };
    const click = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // Not passive: while pulling, the list must not scroll or bounce under the finger.
    const touchMove = (event: TouchEvent) => {
      if (controller.pulling && event.cancelable) event.preventDefault();
    };
    element.addEventListener("pointerdown", down);
    element.addEventListener("click", click, { capture: true });
    element.addEventListener("touchmove", touchMove, { passive: false });
    return () => {
      element.removeEventListener("pointerdown", down);
      element.removeEventListener("click", click, { capture: true });
      element.removeEventListener("touchmove", touchMove);
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", finish);
      window.removeEventListener("pointercancel", finish);
    };
  }, [controller]);

  return (
    <Box
      ref={list}
      data-testid={testId}
      sx={{ position: "relative", height: "100%", overflowY: "auto", overscrollBehaviorY: "contain" }}
    >
      <Box
        aria-hidden={!refreshing}
        data-testid="pull-to-refresh-indicator"
        data-refreshing={refreshing}
        style={{ transform: `translateY(${offset - DISC}px)`, opacity: offset > 0 ? 1 : 0 }}
        sx={{
          position: "absolute",
          insetInline: 0,
          top: 0,
          zIndex: 1,
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
          transition: "opacity 150ms",
        }}
      >
        <Box
          sx={{
            width: DISC,
            height: DISC,
            borderRadius: "50%",
            display: "grid",
            placeItems: "center",
            backgroundColor: argb(scheme.card),
            boxShadow: "0 2px 10px rgba(11, 17, 136, 0.16)",
            color: argb(scheme.accent),
          }}
        >
          {refreshing ? (
            <CircularProgress size={22} thickness={5} sx={{ color: "inherit" }} />
          ) : (
            <RefreshRounded
              style={{ transform: `rotate(${(offset / PULL_THRESHOLD) * 270}deg)` }}
              sx={{ fontSize: 24, opacity: Math.min(1, offset / PULL_THRESHOLD) }}
            />
          )}
        </Box>
      </Box>
      {/* Always a pixel taller than the list, so even a short list can be pulled. */}
      <Box sx={{ minHeight: "calc(100% + 1px)" }}>{children}</Box>
    </Box>
  );
}
