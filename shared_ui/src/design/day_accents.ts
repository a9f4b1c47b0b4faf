import { useTheme } from "@mui/material/styles";
import { DayAccents } from "./day_accent_colors";

// The accents themselves live apart from the hook, so code drawn without the theme can use them.
export { DayAccents } from "./day_accent_colors";

export function useDayAccents(): DayAccents {
  return DayAccents.of(useTheme());
}
