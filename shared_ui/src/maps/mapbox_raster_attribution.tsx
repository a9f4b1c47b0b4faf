import mapboxLogo from "../assets/brand/mapbox-logo.svg";
import { argb, withAlpha } from "../design/color";
import type { AppStringKey } from "../localization/app_strings";
import { useAppStrings } from "../localization/app_strings";
import { externalUrlOpener } from "../platform/external_links";
import type { LatLng } from "./lat_lng";
import type { EdgeInsets } from "./map_engine";

/** Tiles from the vendor's own API must carry its full attribution; any other source a short line. */
const VENDOR_API_ORIGIN = "https://api.mapbox.com/";

export function isVendorTileTemplate(template: string): boolean {
  return template.startsWith(VENDOR_API_ORIGIN);
}

function open(link: string): void {
  void externalUrlOpener(link).catch(() => {});
}

interface AttributionLinkProps {
  readonly label: string;
  readonly link: string;
  readonly color: number;
}

function AttributionLink({ label, link, color }: AttributionLinkProps) {
  return (
    <a
      href={link}
      onClick={(event) => {
        event.preventDefault();
        open(link);
      }}
      style={{
        padding: "6px 4px",
        fontSize: 11,
        fontWeight: 600,
        lineHeight: 1.2,
        color: argb(color),
        textDecoration: "underline",
        // The underline is the link colour at 60 % of its own opacity.
        textDecorationColor: argb(withAlpha(color, (((color >>> 24) & 0xff) / 255) * 0.6)),
        cursor: "pointer",
      }}
    >
      {label}
    </a>
  );
}

interface MapboxRasterAttributionProps {
  readonly isDark: boolean;
  readonly centre: LatLng;
  readonly zoom: number;
}

/** The vendor's logo and its three links, left to right in every language. */
export function MapboxRasterAttribution({ isDark, centre, zoom }: MapboxRasterAttributionProps) {
  const strings = useAppStrings();
  const color = isDark ? 0xffffffff : 0xde000000;
  const links: ReadonlyArray<[AppStringKey, string]> = [
    ["mapAttributionMapbox", MapboxRasterAttribution.mapboxUri],
    ["mapAttributionOpenStreetMap", MapboxRasterAttribution.openStreetMapUri],
    ["mapAttributionImprove", MapboxRasterAttribution.feedbackUri(centre, zoom)],
  ];
  return (
    <div
      data-testid="mapbox-raster-attribution"
      dir="ltr"
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 4 }}
    >
      <img src={mapboxLogo} alt={strings.text("mapboxLogo")} width={88} height={23} draggable={false} />
      <div
        style={{
          display: "flex",
          flexWrap: "wrap",
          alignItems: "center",
          padding: "0 4px",
          borderRadius: 8,
          background: isDark ? "rgba(0, 0, 0, 0.72)" : "rgba(255, 255, 255, 0.72)",
        }}
      >
        {links.map(([label, link]) => (
          <AttributionLink key={label} label={strings.text(label)} link={link} color={color} />
        ))}
      </div>
    </div>
  );
}

MapboxRasterAttribution.mapboxUri = "https://www.mapbox.com/about/maps/";
MapboxRasterAttribution.openStreetMapUri = "https://www.openstreetmap.org/copyright";
/** The vendor's feedback page opened at a place: longitude first, 5 decimals, zoom with 2. */
MapboxRasterAttribution.feedbackUri = (centre: LatLng, zoom: number): string =>
  `https://apps.mapbox.com/feedback/#/${centre.lng.toFixed(5)}/${centre.lat.toFixed(5)}/${zoom.toFixed(2)}`;

interface RasterTileLabelProps {
  readonly text: string;
  readonly isNight: boolean;
}

/** The short attribution of tiles from elsewhere, in the bottom right corner; touches pass through. */
export function RasterTileLabel({ text, isNight }: RasterTileLabelProps) {
  return (
    <div
      data-testid="raster-tile-label"
      style={{
        position: "absolute",
        right: 6,
        bottom: 4,
        padding: "2px 6px",
        borderRadius: 6,
        background: isNight ? "rgba(0, 0, 0, 0.6)" : "rgba(255, 255, 255, 0.6)",
        color: isNight ? argb(0xb3ffffff) : argb(0x8a000000),
        fontSize: 8.5,
        pointerEvents: "none",
        zIndex: 1000,
      }}
    >
      {text}
    </div>
  );
}

interface RasterAttributionProps {
  readonly tileUrl: string;
  readonly attribution: string;
  readonly isNight: boolean;
  readonly position: LatLng;
  readonly insets: EdgeInsets;
}

/**
 * What a raster view owes its tiles' source: the vendor's block where the vector map keeps its logo,
 * always at the position and zoom 15 whatever the camera shows, or the short label for other tiles.
 */
export function RasterAttribution({
  tileUrl,
  attribution,
  isNight,
  position,
  insets,
}: RasterAttributionProps) {
  if (!isVendorTileTemplate(tileUrl))
    return attribution === "" ? null : <RasterTileLabel text={attribution} isNight={isNight} />;
  return (
    <div
      style={{
        position: "absolute",
        left: insets.left,
        top: insets.top,
        maxWidth: `calc(100% - ${insets.left + 12}px)`,
        zIndex: 1000,
      }}
    >
      <MapboxRasterAttribution isDark={isNight} centre={position} zoom={15} />
    </div>
  );
}
