/*
 * Provides the rounded card frame for sheets and a body that switches between a full and a folded
 * form. The caller owns the collapsed flag; both tap targets just call onToggle. On a change the
 * new form mounts under a new key, which starts its fade, and its measured size becomes the height
 * of the clipping box around it, so that box glides from the old height to the new one. The header
 * sits outside the box and is shown in both forms.
 */
import { keyframes } from "@emotion/react";
import KeyboardArrowDownRounded from "@mui/icons-material/KeyboardArrowDownRounded";
import KeyboardArrowUpRounded from "@mui/icons-material/KeyboardArrowUpRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { ReactNode } from "react";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { useElementSize } from "shared_ui/design/use_element_size";

/**
 * Used by both the height transition and the fade, so the two end together.
 */
const SWITCH_MS = 250;
const EASE_OUT_CUBIC = "cubic-bezier(0.33, 1, 0.68, 1)";
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

export interface SheetCardProps {
  children: ReactNode;
  /** Inside the frame, in px. */
  padding: number;
  "data-testid"?: string;
}

/** The bottom card every sheet content sits in. */
export function SheetCard({ children, padding, "data-testid": testId }: SheetCardProps) {
  const scheme = useNoirScheme();
  // A percentage height leaves margins out, so maxHeight takes off the 12px above and below: a
  // parent 600px high allows a card of 576px. border-box keeps the padding and the border within
  // that.
  return (
    <Box
      data-testid={testId}
      sx={{
        margin: "12px",
        borderRadius: "22px",
        backgroundColor: scheme.isDark ? argb(0xff141020) : "#fff",
        border: `1px solid ${argb(scheme.hairline)}`,
        boxShadow: "0 8px 24px rgba(0, 0, 0, 0.2)",
        padding: `${padding}px`,
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        maxHeight: "calc(100% - 24px)",
        boxSizing: "border-box",
      }}
    >
      {children}
    </Box>
  );
}

export interface CollapsibleSheetBodyProps {
  collapsed: boolean;
  onToggle: () => void;
  summaryRow: ReactNode;
  header?: ReactNode;
  body: ReactNode;
  /**
   * Stays in place above the body while it scrolls. Passing it turns scrolling on, whatever
   * scrollable says.
   */
  stickyTop?: ReactNode;
  /**
   * Placed after the scrolling part, so it does not move with it; like stickyTop, it is left out
   * when collapsed.
   */
  footer?: ReactNode;
  scrollable?: boolean;
}

/**
 * A sheet's body that folds to its summary row. The switch cross-fades over 250 ms while the height
 * follows the measured size of the shown state.
 */
export function CollapsibleSheetBody(props: CollapsibleSheetBodyProps) {
  const { collapsed, onToggle, summaryRow, header, body, stickyTop, footer, scrollable = false } = props;
  const scheme = useNoirScheme();
  const [measure, size] = useElementSize<HTMLDivElement>();
  // Only undefined counts as absent: a stickyTop of null still makes the body scroll.
  const scrolls = stickyTop !== undefined || scrollable;
  // The collapsed form is one button around the summary row, so that row should hold no controls
  // of its own. Its height is fixed at 44px, which the summary has to fit.
  const shown = collapsed ? (
    <ButtonBase
      data-testid="sheet-expand"
      onClick={onToggle}
      sx={{ height: 44, width: "100%", borderRadius: "14px", justifyContent: "stretch", gap: "8px" }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>{summaryRow}</Box>
      <KeyboardArrowUpRounded sx={{ fontSize: 24, color: argb(scheme.muted) }} />
    </ButtonBase>
  ) : (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <ButtonBase
        data-testid="sheet-collapse"
        onClick={onToggle}
        sx={{ height: 40, flexShrink: 0, borderRadius: "14px", flexDirection: "column", width: "100%" }}
      >
        <Box
          sx={{
            width: 44,
            height: 4,
            borderRadius: 2,
            backgroundColor: argb(withAlpha(scheme.faint, 0.55)),
          }}
        />
        <KeyboardArrowDownRounded sx={{ fontSize: 20, color: argb(scheme.faint) }} />
      </ButtonBase>
      {stickyTop}
      {/* The frame measures its content, so a scrolling body is held to a share of the screen. */}
      <Box sx={scrolls ? { maxHeight: "56dvh", overflowY: "auto", overscrollBehavior: "contain" } : {}}>
        {body}
      </Box>
      {footer}
    </Box>
  );
  // Until a size is known the height is auto, and CSS does not animate from auto, so the first
  // showing appears at full height. The measured box lies inside the sized one and keeps its
  // natural height, so setting the outer height does not feed back into the measurement.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: 0, maxHeight: "100%" }}>
      {header}
      <Box
        sx={{
          height: size.height > 0 ? size.height : "auto",
          maxHeight: "100%",
          minHeight: 0,
          overflow: "hidden",
          transition: `height ${SWITCH_MS}ms ${EASE_OUT_CUBIC}`,
        }}
      >
        <Box
          ref={measure}
          key={collapsed ? "collapsed" : "expanded"}
          sx={{ animation: `${fadeIn} ${SWITCH_MS}ms ${EASE_OUT_CUBIC}`, display: "flex" }}
        >
          <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>{shown}</Box>
        </Box>
      </Box>
    </Box>
  );
}
