/*
 * Renders a tappable card whose proportions follow its own measured width. The width sets the size
 * of the picture band, what the band leaves sets the font factor, and the same width sets the
 * card's minimum height. Until a width is known, each of these falls back to a fixed value.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { argb } from "shared_ui/design/color";
import { DayAssetSlot } from "shared_ui/design/day_asset_slot";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { useElementSize } from "shared_ui/design/use_element_size";
import { fitFactor, fittedFontSize, MAP_TEASER_FIT } from "./fit_factor";

export interface HomeMapTeaserProps {
  title: string;
  note: string;
  onTap: () => void;
  "data-testid"?: string;
}

/**
 * `as const` keeps values such as "vertical" as literal types, which the style props need once the
 * object is spread into them.
 */
const clamp2 = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;

/** A card leading to the map: its texts at the start, a band of map art along the end edge. */
export function HomeMapTeaser({ title, note, onTap, "data-testid": testId }: HomeMapTeaserProps) {
  const scheme = useNoirScheme();
  const [measured, { width }] = useElementSize<HTMLDivElement>();
  // Takes 41% of the width, held between 96 and 190 px: a 360 px card gets 147.6 px of art, a 600
  // px card stops at 190.
  const art = Math.min(190, Math.max(96, 0.41 * width));
  // At 360 px the room is 360 - 147.6 - 20 = 192.4, a factor of about 0.96 at text scale 1. With a
  // width of 0 the room is negative, and `fitFactor` answers 1, so the texts start at their base
  // size.
  const factor = fitFactor(width - art - 20, MAP_TEASER_FIT);
  return (
    <Box ref={measured}>
      <ButtonBase
        component="div"
        onClick={onTap}
        data-testid={testId}
        sx={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          width: "100%",
          minHeight: width > 0 ? width / 6.8 : 56,
          boxSizing: "border-box",
          overflow: "hidden",
          borderRadius: "18px",
          backgroundColor: argb(scheme.card),
          border: `1px solid ${argb(scheme.hairline)}`,
          textAlign: "start",
        }}
      >
        <Box sx={{ position: "absolute", insetBlock: 0, insetInlineEnd: 0, width: art }}>
          <DayAssetSlot asset="assets/home/map-teaser.png" fit="cover" />
        </Box>
        <Box sx={{ paddingBlock: "14px", paddingInlineStart: "16px", paddingInlineEnd: `${art + 12}px` }}>
          <Box
            sx={{
              fontSize: fittedFontSize(16, factor),
              fontWeight: 900,
              lineHeight: 1.3,
              color: argb(scheme.ink),
              ...clamp2,
            }}
          >
            {title}
          </Box>
          <Box
            sx={{
              mt: "2px",
              fontSize: fittedFontSize(12.5, factor),
              lineHeight: 1.4,
              color: argb(scheme.muted),
              ...clamp2,
            }}
          >
            {note}
          </Box>
        </Box>
      </ButtonBase>
    </Box>
  );
}
