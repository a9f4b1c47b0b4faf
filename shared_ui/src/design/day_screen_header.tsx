/*
 * Builds the top row of a screen from a start slot, a flexible title column and an end slot. Both
 * slots are drawn even when empty, because their equal widths keep the title in place whether or
 * not there is a back button or a trailing view.
 */
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { useAppStrings } from "../localization/app_strings";
import { argb } from "./color";
import { DayIconButton } from "./day_icon_button";
import { BackArrowIcon } from "./directional_icons";
import { useNoirScheme } from "./noir_scheme";

export interface DayScreenHeaderProps {
  title: string;
  subtitle: string;
  /**
   * Without it no back button is drawn, but its slot still takes up room.
   */
  onBack?: () => void;
  trailing?: ReactNode;
  centered?: boolean;
}

/**
 * Leaves 4 to spare around the 40-wide back button. A trailing view that is wider does not widen
 * its slot.
 */
const SLOT_WIDTH = 44;

/** A screen's title and subtitle between two 44-wide slots, so a centred title stays centred. */
export function DayScreenHeader({
  title,
  subtitle,
  onBack,
  trailing,
  centered = false,
}: DayScreenHeaderProps) {
  const scheme = useNoirScheme();
  const strings = useAppStrings();
  const align = centered ? "center" : "start";
  // On a 360-wide header the padding takes 32 and the slots 88, leaving 240 for the titles. That
  // column starts at 60, so its middle is 180, the middle of the header.
  return (
    <Box component="header" sx={{ display: "flex", alignItems: "center", px: "16px", py: "12px" }}>
      <Box data-testid="day-header-start" sx={{ width: SLOT_WIDTH, flexShrink: 0, display: "flex" }}>
        {onBack && (
          <DayIconButton
            data-testid="day-header-back"
            icon={BackArrowIcon}
            onTap={onBack}
            label={strings.text("back")}
          />
        )}
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: centered ? "center" : "flex-start",
          textAlign: align,
        }}
      >
        <Box
          component="h1"
          sx={{ m: 0, fontSize: 19, fontWeight: 800, lineHeight: 1.25, color: argb(scheme.ink) }}
        >
          {title}
        </Box>
        <Box sx={{ mt: "2px", fontSize: 12.5, lineHeight: 1.3, color: argb(scheme.faint) }}>{subtitle}</Box>
      </Box>
      <Box
        data-testid="day-header-end"
        sx={{ width: SLOT_WIDTH, flexShrink: 0, display: "flex", justifyContent: "flex-end" }}
      >
        {trailing}
      </Box>
    </Box>
  );
}
