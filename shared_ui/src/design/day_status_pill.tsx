import { useTheme } from "@mui/material/styles";
import { type DayTone, dayToneColor } from "./day_tone";
import { StatusPill } from "./status_pill";

/** A small pill in a status tone. */
export function DayStatusPill({ label, tone }: { label: string; tone: DayTone }) {
  return <StatusPill label={label} color={dayToneColor(tone, useTheme())} />;
}
