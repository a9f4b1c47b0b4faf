/*
 * Draws a share and a copy button in a grid whose column count follows the measured width and the
 * text size. A layout effect measures the box and asks linkActionsStacked; the answer is kept in
 * state, which sets both the grid columns and the data-layout attribute. Where ResizeObserver
 * exists, it repeats the decision when the box changes size.
 */
import ContentCopyRounded from "@mui/icons-material/ContentCopyRounded";
import ShareRounded from "@mui/icons-material/ShareRounded";
import Button from "@mui/material/Button";
import { useLayoutEffect, useRef, useState } from "react";
import { documentTextScale, linkActionsStacked } from "./link_actions_layout";

export interface VeltoLinkActionsProps {
  shareLabel: string;
  copyLabel: string;
  /**
   * Without its callback a button is still drawn, but disabled.
   */
  onShare?: () => void;
  onCopy?: () => void;
}

const buttonStyle = {
  minHeight: 48,
  padding: "12px",
  borderRadius: "16px",
  fontSize: "0.875rem",
  fontWeight: 700,
  lineHeight: 1.4,
  textAlign: "center",
  textTransform: "none",
  "& .MuiButton-startIcon > *:nth-of-type(1)": { fontSize: 18 },
} as const;

/**
 * The share and copy buttons under an invite link: side by side when there is room, stacked on a
 * narrow width or with large text. Both are as tall as the taller label needs.
 */
export function VeltoLinkActions({ shareLabel, copyLabel, onShare, onCopy }: VeltoLinkActionsProps) {
  const box = useRef<HTMLDivElement>(null);
  const [stacked, setStacked] = useState(false);

  // A layout effect runs before the browser paints, so a narrow box doesn't flash the side-by-side
  // row first.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const decide = () => setStacked(linkActionsStacked(element.clientWidth, documentTextScale()));
    decide();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(decide);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // gridAutoRows "1fr" gives stacked rows equal heights, and minmax(0, 1fr) lets a column get
  // narrower than its label, which then wraps.
  return (
    <div
      ref={box}
      data-layout={stacked ? "stacked" : "row"}
      style={{
        display: "grid",
        gap: 10,
        gridTemplateColumns: stacked ? "minmax(0, 1fr)" : "minmax(0, 1fr) minmax(0, 1fr)",
        gridAutoRows: "1fr",
      }}
    >
      <Button
        variant="contained"
        data-testid="invite-share"
        startIcon={<ShareRounded />}
        disabled={!onShare}
        onClick={onShare}
        sx={buttonStyle}
      >
        {shareLabel}
      </Button>
      <Button
        variant="outlined"
        data-testid="invite-copy"
        startIcon={<ContentCopyRounded />}
        disabled={!onCopy}
        onClick={onCopy}
        sx={buttonStyle}
      >
        {copyLabel}
      </Button>
    </div>
  );
}
