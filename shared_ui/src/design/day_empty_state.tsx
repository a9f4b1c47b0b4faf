/*
 * Draws a centred column for a list with nothing in it. The exported component only fixes the
 * tone; the private one turns that tone into a theme colour and does the drawing, so another tone
 * needs just another thin wrapper.
 */
import Box from "@mui/material/Box";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { useTheme } from "@mui/material/styles";
import type { ComponentType } from "react";
import { argb, withAlpha } from "./color";
import { type DayTone, dayToneColor } from "./day_tone";
import { useNoirScheme } from "./noir_scheme";

export interface DayEmptyStateProps {
  title: string;
  message?: string;
  icon: ComponentType<SvgIconProps>;
}

/** The placeholder of an empty list: a tinted disc with an icon, a title and an optional message. */
export function DayEmptyState(props: DayEmptyStateProps) {
  // The tone comes after the spread, so it wins even if the caller's object happens to carry one.
  return <DayState {...props} tone="brand" />;
}

function DayState({ title, message, icon: Icon, tone }: DayEmptyStateProps & { tone: DayTone }) {
  const scheme = useNoirScheme();
  // One colour at two strengths: 0.1 alpha for the disc and 0.8 for the icon on it.
  const color = dayToneColor(tone, useTheme());
  return (
    <Box
      sx={{ p: "24px", display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          backgroundColor: argb(withAlpha(color, 0.1)),
        }}
      >
        <Icon sx={{ fontSize: 44, color: argb(withAlpha(color, 0.8)) }} />
      </Box>
      <Box sx={{ mt: "16px", fontSize: 16, fontWeight: 800, color: argb(scheme.ink) }}>{title}</Box>
      {message !== undefined && (
        <Box sx={{ mt: "6px", fontSize: 13, lineHeight: 1.45, color: argb(scheme.faint) }}>{message}</Box>
      )}
    </Box>
  );
}
