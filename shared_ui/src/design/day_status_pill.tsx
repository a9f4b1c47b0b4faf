import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { argb, withAlpha } from "./color";
import { type DayTone, dayToneColor } from "./day_tone";

/** A small pill in a status tone. */
export function DayStatusPill({ label, tone }: { label: string; tone: DayTone }) {
  const color = dayToneColor(tone, useTheme());
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        px: "10px",
        py: "5px",
        borderRadius: "999px",
        backgroundColor: argb(withAlpha(color, 0.12)),
        color: argb(color),
        fontSize: 11.5,
        fontWeight: 700,
        whiteSpace: "nowrap",
      }}
    >
      {label}
    </Box>
  );
}
