/*
 * Prints the design colours as rows of small swatches: the schemes first, then the accent sets,
 * then the tones. Test ids are built from the key names, giving for example swatch-dark-ink or
 * swatch-day-info.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { argb } from "shared_ui/design/color";
import { DayAccents } from "shared_ui/design/day_accents";
import { DAY_TONES, dayToneColor } from "shared_ui/design/day_tone";
import { NoirScheme } from "shared_ui/design/noir_scheme";

/**
 * The keys become part of the test ids and their order sets the order of the rows.
 */
const PALETTES = { lightBlue: NoirScheme.lightBlue, dark: NoirScheme.dark, light: NoirScheme.light };
/**
 * `as const` keeps these as literal names, which lets `scheme[role]` type-check as a property
 * lookup.
 */
const ROLES = [
  "background",
  "surface",
  "card",
  "raised",
  "hairline",
  "ink",
  "muted",
  "faint",
  "accent",
] as const;
const ACCENTS = ["info", "success", "warning", "danger", "glow"] as const;

/**
 * `id` has to be unique on the page; callers ensure this by prefixing the scheme, the set or the
 * word tone.
 */
function Swatch({ id, color, label }: { id: string; color: number; label: string }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "2px", width: 34 }}>
      <Box
        data-testid={`swatch-${id}`}
        sx={{
          width: 30,
          height: 30,
          borderRadius: "8px",
          border: "1px solid #0002",
          backgroundColor: argb(color),
        }}
      />
      <Box sx={{ fontSize: 8, fontFamily: "Inter", direction: "ltr" }}>{label}</Box>
    </Box>
  );
}

function SwatchRow({ children }: { children: React.ReactNode }) {
  return <Box sx={{ display: "flex", flexWrap: "wrap", gap: "4px", marginBottom: "8px" }}>{children}</Box>;
}

/**
 * Role names are cut to five letters to suit the 34px column, so background reads backg. Tone
 * colours depend on the current theme, while scheme and accent colours are read without it.
 */
export function PalettesDemo() {
  const theme = useTheme();
  return (
    <Box>
      {Object.entries(PALETTES).map(([name, scheme]) => (
        <SwatchRow key={name}>
          {ROLES.map((role) => (
            <Swatch key={role} id={`${name}-${role}`} color={scheme[role]} label={role.slice(0, 5)} />
          ))}
        </SwatchRow>
      ))}
      {(["day", "noir"] as const).map((set) => (
        <SwatchRow key={set}>
          {ACCENTS.map((accent) => (
            <Swatch key={accent} id={`${set}-${accent}`} color={DayAccents[set][accent]} label={accent} />
          ))}
        </SwatchRow>
      ))}
      <SwatchRow>
        {DAY_TONES.map((tone) => (
          <Swatch key={tone} id={`tone-${tone}`} color={dayToneColor(tone, theme)} label={tone} />
        ))}
      </SwatchRow>
    </Box>
  );
}
