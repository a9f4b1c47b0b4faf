/*
 * Lays out a section heading as a row: a 34 px accent-tinted square holding the icon, then the
 * title as an h2 that takes the remaining room. The row's own measured width becomes a factor that
 * scales the title's font. A title still too long for its room is cut after four lines.
 */
import Box from "@mui/material/Box";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType } from "react";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { useElementSize } from "shared_ui/design/use_element_size";
import { fitFactor, fittedFontSize, SECTION_TITLE_FIT } from "./fit_factor";

/** A section's title beside its icon in a tinted rounded square; the title shrinks with its room. */
export function HomeSectionHeader({
  title,
  icon: Icon,
}: {
  title: string;
  icon: ComponentType<SvgIconProps>;
}) {
  const scheme = useNoirScheme();
  const [measured, { width }] = useElementSize<HTMLDivElement>();
  // The width is the whole row's, icon and gap included, because the ref sits on the outer box; 44
  // px of it (34 + 10) never reaches the title.
  const factor = fitFactor(width, SECTION_TITLE_FIT);
  return (
    <Box ref={measured} sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
      <Box
        sx={{
          flex: "none",
          width: 34,
          height: 34,
          borderRadius: "10px",
          display: "grid",
          placeItems: "center",
          backgroundColor: argb(withAlpha(scheme.accent, 0.1)),
        }}
      >
        <Icon sx={{ fontSize: 19, color: argb(scheme.accent) }} />
      </Box>
      <Box
        component="h2"
        sx={{
          m: 0,
          minWidth: 0,
          flex: 1,
          fontSize: fittedFontSize(13.5, factor),
          fontWeight: 900,
          lineHeight: 1.35,
          color: argb(scheme.ink),
          display: "-webkit-box",
          WebkitLineClamp: 4,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {title}
      </Box>
    </Box>
  );
}
