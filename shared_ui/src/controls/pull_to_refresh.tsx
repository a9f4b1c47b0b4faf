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
 * A scrolling list that refreshes when pulled down from its top. It is the scroll container itself,
 * so it knows when the list is at its top; it fills the height it is given.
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
    const start = (event: TouchEvent) =>
      controller.begin(event.touches[0]?.clientY ?? 0, element.scrollTop <= 0);
    const move = (event: TouchEvent) => {
      controller.move(event.touches[0]?.clientY ?? 0);
      // Not passive: while pulling, the list must not scroll or bounce under the finger.
      if (controller.pulling && event.cancelable) event.preventDefault();
    };
    const end = () => controller.end();
    element.addEventListener("touchstart", start, { passive: true });
    element.addEventListener("touchmove", move, { passive: false });
    element.addEventListener("touchend", end);
    element.addEventListener("touchcancel", end);
    return () => {
      element.removeEventListener("touchstart", start);
      element.removeEventListener("touchmove", move);
      element.removeEventListener("touchend", end);
      element.removeEventListener("touchcancel", end);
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
      {children}
    </Box>
  );
}
