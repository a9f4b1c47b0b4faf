/*
 * Draws a vehicle's name and colour above its picture and, when there is one, its plate. The band
 * measures its own width first, because the body's sizes are computed from that number. The full
 * props are passed down to the header and the body parts, which each pick what they need. Colour
 * text is resolved to a label and a swatch separately, and the plate text is parsed only when the
 * plate is drawn.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import Box from "@mui/material/Box";
import type { CSSProperties } from "react";
import { DiskCachedImage } from "../controls/disk_cached_image";
import { argb } from "../design/color";
import { useElementSize } from "../design/use_element_size";
import { useTextDirection } from "../localization/text_direction";
import { plateFromCanonical } from "../plates/plate_faces";
import { PlatePreview } from "../plates/plate_preview";
import { bandHeight, imageOnlyHeight, plateBox } from "./identity_band_sizes";
import { vehicleColourLabel, vehicleColourSwatch } from "./vehicle_colours";

export interface VehicleIdentityBandProps {
  /** The vehicle's name. */
  title: string;
  /** Colour names in Arabic. */
  arabic: boolean;
  /** The stored vehicle colour. */
  colorText?: string | null;
  /** The canonical plate text. */
  plate?: string | null;
  /** "ar" draws the Arabic layout, anything else the Latin one. */
  plateScript?: string | null;
  /** Used when the plate text does not parse. */
  governorateCode?: string | null;
  /** "private", "taxi" or "temporary". */
  registrationKind?: string | null;
  /** Address of the vehicle picture. */
  artwork?: string | null;
  titleStyle: CSSProperties;
  detailStyle: CSSProperties;
  /**
   * This and the two colours below are 0xAARRGGBB numbers, converted with argb() where they are
   * painted.
   */
  swatchBorderColor: number;
  placeholderColor: number;
  /**
   * Tints the icon inside the picture placeholder.
   */
  accentColor: number;
  placeholderIcon: SvgIconComponent;
}

/** The vehicle to look for: name and colour above, the picture and the plate below. */
export function VehicleIdentityBand(props: VehicleIdentityBandProps) {
  // While the width is 0 or less only the header is drawn, as no plate or picture size can be
  // derived yet.
  const [measure, { width }] = useElementSize<HTMLDivElement>();
  // Blank text counts as no plate, so the picture takes the whole width.
  const hasPlate = (props.plate ?? "").trim() !== "";
  return (
    <Box ref={measure} data-testid="vehicle-identity-band" sx={{ display: "flex", flexDirection: "column" }}>
      <Header {...props} />
      <Box sx={{ height: 10 }} />
      {width <= 0 ? null : hasPlate ? (
        <PlateBody {...props} width={width} />
      ) : (
        <Box sx={{ height: imageOnlyHeight(width) }}>
          <Artwork {...props} />
        </Box>
      )}
    </Box>
  );
}

// The sizing functions are also reachable through the component, so code that holds only the
// component can work out the same sizes.
VehicleIdentityBand.plateBox = plateBox;
VehicleIdentityBand.bandHeight = bandHeight;
VehicleIdentityBand.imageOnlyHeight = imageOnlyHeight;

/**
 * The row wraps, so a long name pushes the colour onto a second line instead of squeezing it.
 */
function Header({
  title,
  arabic,
  colorText,
  titleStyle,
  detailStyle,
  swatchBorderColor,
}: VehicleIdentityBandProps) {
  // The label decides whether the colour row exists; the swatch is only an addition to it. A word
  // such as "Metallic blue" has a label and no swatch, whereas text with a swatch also gets a
  // label.
  const label = vehicleColourLabel(colorText, arabic);
  const swatch = vehicleColourSwatch(colorText);
  return (
    <Box
      sx={{
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "center",
        alignItems: "center",
        columnGap: "8px",
        rowGap: "4px",
      }}
    >
      <span style={{ ...titleStyle, textAlign: "center" }}>{title}</span>
      {label === null ? null : (
        <Box data-testid="vehicle-colour" sx={{ display: "flex", alignItems: "center" }}>
          <span style={detailStyle}>•</span>
          <Box sx={{ width: 8, flex: "none" }} />
          {swatch === null ? null : (
            <>
              <Box
                data-testid="vehicle-colour-swatch"
                sx={{
                  width: 12,
                  height: 12,
                  flex: "none",
                  boxSizing: "border-box",
                  borderRadius: "50%",
                  backgroundColor: argb(swatch),
                  border: `1px solid ${argb(swatchBorderColor)}`,
                }}
              />
              <Box sx={{ width: 6, flex: "none" }} />
            </>
          )}
          <span style={detailStyle}>{label}</span>
        </Box>
      )}
    </Box>
  );
}

/**
 * The fixed 12 px spacer must match the gap that plateBox subtracts. At width 200 the plate takes
 * 92, the gap 12 and the picture the remaining 96; a wider spacer here would eat into the picture.
 */
function PlateBody(props: VehicleIdentityBandProps & { width: number }) {
  const { plate, plateScript, governorateCode, registrationKind, width } = props;
  // The plate can be lower than the body, which is at least 64 high, so it gets its own box
  // centred beside the picture. A Latin plate in a 300 px band is 150 wide and about 50 high.
  const box = plateBox(plateScript, width);
  return (
    <Box sx={{ display: "flex", height: bandHeight(plateScript, width) }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Artwork {...props} />
      </Box>
      <Box sx={{ width: 12, flex: "none" }} />
      <Box sx={{ width: box.width, flex: "none", display: "flex", alignItems: "center" }}>
        <Box sx={{ width: box.width, height: box.height }}>
          <PlatePreview {...plateFromCanonical(plate, governorateCode, plateScript, registrationKind)} />
        </Box>
      </Box>
    </Box>
  );
}

/** The picture fitted inside its box at the start edge; the placeholder when there is none or it fails. */
function Artwork({
  artwork,
  placeholderColor,
  accentColor,
  placeholderIcon: Icon,
}: VehicleIdentityBandProps) {
  // object-position takes physical sides, so the start edge has to be worked out from the text
  // direction.
  const rtl = useTextDirection() === "rtl";
  // Built up front because it serves twice: as the whole result without a picture, and as the view
  // shown when loading fails.
  const placeholder = (
    <Box
      data-testid="vehicle-artwork-placeholder"
      sx={{
        width: "100%",
        height: "100%",
        borderRadius: "10px",
        backgroundColor: argb(placeholderColor),
        display: "grid",
        placeItems: "center",
      }}
    >
      <Icon sx={{ fontSize: 28, color: argb(accentColor) }} />
    </Box>
  );
  // An empty address counts as no picture, just like null.
  if (!artwork) return placeholder;
  return (
    <DiskCachedImage
      data-testid="vehicle-artwork"
      url={artwork}
      width="100%"
      height="100%"
      fit="contain"
      errorView={placeholder}
      // Inline, so the right-to-left style pass leaves the physical edge as chosen here.
      style={{ objectPosition: rtl ? "right center" : "left center" }}
    />
  );
}
