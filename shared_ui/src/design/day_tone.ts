import type { Theme } from "@mui/material/styles";
import { DayAccents } from "./day_accents";
import { NoirScheme } from "./noir_scheme";

/** Status tones of the Day kit's pills and placeholders, in their fixed order. */
export const DAY_TONES = ["brand", "success", "pending", "danger", "muted"] as const;
export type DayTone = (typeof DAY_TONES)[number];

/** The tone's colour under `theme`. */
export function dayToneColor(tone: DayTone, theme: Theme): number {
  switch (tone) {
    case "brand":
      return NoirScheme.of(theme).accent;
    case "success":
      return DayAccents.of(theme).success;
    case "pending":
      return DayAccents.of(theme).warning;
    case "danger":
      return DayAccents.of(theme).danger;
    case "muted":
      return NoirScheme.of(theme).faint;
  }
}
