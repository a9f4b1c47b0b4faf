/*
 * Heads a section of a screen with its title and, where given, an icon, a count and an action.
 * Optional parts are left out of the layout entirely when their props are missing. The title
 * column takes the free width, which pushes the action to the far end. When room is short the
 * title is cut with an ellipsis, while the badge keeps its full width.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType } from "react";
import { argb, withAlpha } from "./color";
import { ForwardChevronIcon } from "./directional_icons";
import { useNoirScheme } from "./noir_scheme";

/** An accent pill with a count, every digit shown. */
export function DayCountBadge({ count }: { count: number }) {
  const scheme = useNoirScheme();
  // The badge is at least 22 wide and grows with its digits. The number is turned into text
  // without grouping, so 12345 reads as 12345.
  return (
    <Box
      data-testid="day-count-badge"
      sx={{
        minWidth: 22,
        px: "7px",
        py: "2px",
        borderRadius: "999px",
        backgroundColor: argb(scheme.accent),
        color: "#fff",
        fontSize: 11.5,
        fontWeight: 800,
        lineHeight: 1.2,
        textAlign: "center",
        flexShrink: 0,
      }}
    >
      {String(count)}
    </Box>
  );
}

export interface DaySectionHeaderProps {
  title: string;
  icon?: ComponentType<SvgIconProps>;
  /**
   * Compared with undefined and not tested for truth, so a count of 0 still shows a badge.
   */
  count?: number;
  /**
   * Drawn only together with a handler; a label alone would look tappable and do nothing.
   */
  actionLabel?: string;
  onAction?: () => void;
}

/** A section title with an optional icon disc, count badge and a "see all" style action. */
export function DaySectionHeader({ title, icon: Icon, count, actionLabel, onAction }: DaySectionHeaderProps) {
  const scheme = useNoirScheme();
  // Ready-made CSS text for the icon and the action. The disc behind the icon starts from the
  // scheme's numeric colour instead, since the alpha is applied before the conversion to CSS.
  const accent = argb(scheme.accent);
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        paddingInlineStart: "16px",
        paddingInlineEnd: "8px",
        pt: "16px",
        pb: "8px",
      }}
    >
      {Icon && (
        <Box
          sx={{
            width: 28,
            height: 28,
            flexShrink: 0,
            marginInlineEnd: "8px",
            borderRadius: "50%",
            display: "grid",
            placeItems: "center",
            backgroundColor: argb(withAlpha(scheme.accent, 0.1)),
          }}
        >
          <Icon sx={{ fontSize: 16, color: accent }} />
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: "8px" }}>
        <Box
          component="h2"
          sx={{
            m: 0,
            minWidth: 0,
            fontSize: 15.5,
            fontWeight: 800,
            color: argb(scheme.ink),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </Box>
        {count !== undefined && <DayCountBadge count={count} />}
      </Box>
      {actionLabel !== undefined && onAction && (
        <ButtonBase
          onClick={onAction}
          sx={{ px: "8px", minHeight: 36, gap: "2px", borderRadius: "999px", color: accent }}
        >
          <Box component="span" sx={{ fontSize: 13, fontWeight: 700 }}>
            {actionLabel}
          </Box>
          <ForwardChevronIcon sx={{ fontSize: 18 }} />
        </ButtonBase>
      )}
    </Box>
  );
}
