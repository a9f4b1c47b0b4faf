/*
 * Draws the main navigation at the foot of the screen in two layers: a card-coloured surface, and
 * above it a slightly taller row of destinations, so the selected disc can stick out over the
 * surface's edge. The selection belongs to the caller; a tap reports an index and nothing moves
 * until a new selected value arrives. The device's bottom inset is added below the row and does
 * not change the row's own height.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType } from "react";
import { argb, withAlpha } from "./color";
import { useNoirScheme } from "./noir_scheme";

export interface DayNavItem {
  /** Outlined, shown when not selected. */
  icon: ComponentType<SvgIconProps>;
  /** Filled, shown when selected. */
  activeIcon: ComponentType<SvgIconProps>;
  label: string;
}

export interface DayNavBarProps {
  items: readonly DayNavItem[];
  /**
   * Index into the items; a value outside the list raises no disc and marks no destination as the
   * current page.
   */
  selected: number;
  /**
   * Called for the selected destination as well, so the caller can give a second tap a meaning of
   * its own.
   */
  onSelected: (index: number) => void;
}

/**
 * Falls back to 0px where the inset is not defined. With an inset of 34px the bar is 120 high and
 * the surface 108, while the row of destinations keeps its 86.
 */
const BOTTOM_INSET = "env(safe-area-inset-bottom, 0px)";
const DISC = 46;
/**
 * Goes above the icon when unselected and below it when selected, so the icon area is 46 + 12 = 58
 * high either way and the label stays put. With about 21 for the label, a selected disc starts
 * some 7px from the top of the bar, above the surface's edge at 12; an unselected icon's box
 * starts at about 19.
 */
const LIFT = 12;
// Overshoots a little and settles, so the rising disc pops.
const EASE_OUT_BACK = "cubic-bezier(0.175, 0.885, 0.32, 1.275)";

/** The bottom bar: one destination per item, the selected one raised as an accent disc. */
export function DayNavBar({ items, selected, onSelected }: DayNavBarProps) {
  const scheme = useNoirScheme();
  return (
    <Box
      component="nav"
      data-testid="day-nav-bar"
      sx={{ position: "relative", width: "100%", height: `calc(86px + ${BOTTOM_INSET})`, flexShrink: 0 }}
    >
      <Box
        data-testid="day-nav-surface"
        sx={{
          position: "absolute",
          insetInline: 0,
          bottom: 0,
          height: `calc(74px + ${BOTTOM_INSET})`,
          backgroundColor: argb(scheme.card),
          borderTop: `1px solid ${argb(scheme.hairline)}`,
          boxShadow: scheme.isDark ? "none" : "0 -4px 18px rgba(11, 17, 136, 0.06)",
        }}
      />
      <Box sx={{ position: "absolute", insetInline: 0, top: 0, bottom: BOTTOM_INSET, display: "flex" }}>
        {items.map((item, index) => (
          <Destination
            // Destinations are positional: the index is what the bar reports.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            item={item}
            selected={index === selected}
            onTap={() => onSelected(index)}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The accessible name comes from the button itself, so the icon and the visible label are hidden
 * from screen readers to keep the name from being read twice. An undefined current-page value
 * leaves the attribute out entirely.
 */
function Destination({ item, selected, onTap }: { item: DayNavItem; selected: boolean; onTap: () => void }) {
  const scheme = useNoirScheme();
  const Icon = selected ? item.activeIcon : item.icon;
  return (
    <ButtonBase
      aria-label={item.label}
      aria-current={selected ? "page" : undefined}
      data-selected={selected}
      onClick={onTap}
      sx={{
        flex: "1 1 0",
        minWidth: 0,
        height: "100%",
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        borderRadius: "18px",
      }}
    >
      <Box
        aria-hidden="true"
        data-testid="day-nav-icon-area"
        sx={{
          pt: `${selected ? 0 : LIFT}px`,
          pb: `${selected ? LIFT : 0}px`,
          transition: `padding 220ms ${EASE_OUT_BACK}`,
        }}
      >
        <Box
          data-testid={selected ? "day-nav-disc" : undefined}
          sx={{
            width: DISC,
            height: DISC,
            boxSizing: "border-box",
            display: "grid",
            placeItems: "center",
            borderRadius: "50%",
            ...(selected
              ? {
                  backgroundColor: argb(scheme.accent),
                  border: `3px solid ${argb(scheme.card)}`,
                  boxShadow: `0 3px 10px ${argb(withAlpha(scheme.accent, 0.22))}`,
                }
              : {}),
          }}
        >
          <Icon sx={{ fontSize: selected ? 24 : 23, color: selected ? "#fff" : argb(scheme.faint) }} />
        </Box>
      </Box>
      <Box
        aria-hidden="true"
        sx={{
          mt: "2px",
          mb: "6px",
          px: "2px",
          width: "100%",
          fontSize: 10.5,
          lineHeight: 1.2,
          textAlign: "center",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          fontWeight: selected ? 800 : 600,
          color: argb(selected ? scheme.accent : scheme.faint),
        }}
      >
        {item.label}
      </Box>
    </ButtonBase>
  );
}
