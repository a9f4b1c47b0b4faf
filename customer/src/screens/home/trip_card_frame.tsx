/*
 * Draws the rounded bottom card of a trip: the header, then either a tappable summary row or a
 * collapse handle with the body under it. It holds no state of its own; the caller passes
 * collapsed and changes it in answer to onToggle. The switch between the two forms is immediate,
 * with no fade or height transition.
 */
import ExpandLessRounded from "@mui/icons-material/ExpandLessRounded";
import ExpandMoreRounded from "@mui/icons-material/ExpandMoreRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { ReactNode } from "react";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";

export interface TripCardFrameProps {
  collapsed: boolean;
  /**
   * Called for folding and unfolding alike and without an argument, so the caller has to flip
   * collapsed itself.
   */
  onToggle: () => void;
  header?: ReactNode;
  /**
   * Rendered inside a button, so it should hold no controls of its own.
   */
  summaryRow: ReactNode;
  body: ReactNode;
  /**
   * Concerns the expanded body alone: true lets it shrink and scroll while the header and the
   * handle stay in place.
   */
  scrollable: boolean;
  testId: string;
}

/** The bottom card of a trip: a header over either the collapsed summary row or the expanded body. */
export function TripCardFrame({
  collapsed,
  onToggle,
  header,
  summaryRow,
  body,
  scrollable,
  testId,
}: TripCardFrameProps) {
  const scheme = useNoirScheme();
  // The card sets no maxHeight. Its minHeight of 0 merely lets a flex parent shrink it, so a
  // scrollable body scrolls only where the parent limits the height.
  return (
    <Box
      data-testid={testId}
      sx={{
        margin: "12px",
        padding: "6px 18px 14px",
        borderRadius: "22px",
        background: argb(scheme.isDark ? 0xff141020 : 0xffffffff),
        border: `1px solid ${argb(scheme.hairline)}`,
        boxShadow: "0 8px 24px rgba(0, 0, 0, 0.2)",
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
      }}
    >
      {header}
      {collapsed ? (
        <ButtonBase
          onClick={onToggle}
          sx={{ minHeight: 44, borderRadius: "14px", display: "flex", alignItems: "center", gap: "8px" }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>{summaryRow}</Box>
          <ExpandLessRounded sx={{ fontSize: 24, color: argb(scheme.muted) }} />
        </ButtonBase>
      ) : (
        <>
          <ButtonBase
            onClick={onToggle}
            sx={{ height: 40, borderRadius: "14px", display: "flex", flexDirection: "column", gap: "2px" }}
          >
            <Box
              sx={{ width: 44, height: 4, borderRadius: 2, background: argb(withAlpha(scheme.faint, 0.55)) }}
            />
            <ExpandMoreRounded sx={{ fontSize: 20, color: argb(scheme.faint) }} />
          </ButtonBase>
          <Box sx={scrollable ? { overflowY: "auto", minHeight: 0 } : undefined}>{body}</Box>
        </>
      )}
    </Box>
  );
}
