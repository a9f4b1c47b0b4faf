/*
 * Lays out a tinted strip with a title and a smaller note at the start and a fixed-width flag
 * picture at the end.
 */
import Box from "@mui/material/Box";
import { argb, withAlpha } from "shared_ui/design/color";
import { DayAssetSlot } from "shared_ui/design/day_asset_slot";
import { useNoirScheme } from "shared_ui/design/noir_scheme";

/** The page's closing words beside the flag of Iraq. */
export function HomeFooterBanner({ title, note }: { title: string; note: string }) {
  // The text column takes the width left over and may shrink below its content's natural width, so
  // long words wrap beside the picture. The picture never gives way: 54 px wide at a ratio of 1.5,
  // it is 36 px high.
  const scheme = useNoirScheme();
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "12px",
        padding: "14px 16px",
        borderRadius: "18px",
        backgroundColor: argb(withAlpha(scheme.accent, 0.06)),
        border: `1px solid ${argb(scheme.hairline)}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: "14px", fontWeight: 800, lineHeight: 1.4, color: argb(scheme.ink) }}>
          {title}
        </Box>
        <Box sx={{ mt: "2px", fontSize: "12px", lineHeight: 1.4, color: argb(scheme.muted) }}>{note}</Box>
      </Box>
      <Box sx={{ flex: "none", width: 54 }}>
        <DayAssetSlot asset="assets/home/iraq-flag.png" aspectRatio={1.5} fit="contain" radius={4} />
      </Box>
    </Box>
  );
}
