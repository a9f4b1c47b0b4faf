/*
 * Shows the navigation map across the whole page with a title and a back button laid over it. The
 * map gets a fixed set of inputs: an empty route, no vehicles, no trip ends and handlers that do
 * nothing, so the only way the page reports to its owner is onBack.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { useAppStrings } from "shared_ui/localization/app_strings";
import { NO_INSETS } from "shared_ui/maps/map_engine";
import { NativeNavigationMap } from "shared_ui/maps/native_navigation_map";
import type { NavigationMapInputs } from "shared_ui/maps/navigation_map_inputs";
import { AppConfig } from "../../app/app_config";
import { useL } from "../../app/texts/use_l";

/** Where the map opens until the booking page hands it the rider's position. */
const BAGHDAD = { lat: 33.3152, lng: 44.3661 };
/**
 * One shared function for the handlers, so their identity stays the same even when the inputs are
 * rebuilt.
 */
const nothing = () => {};

/** The map booking page before its planner and cards: the navigation map under a title and back. */
export function MapBookingPlaceholder({ testId, onBack }: { testId: string; onBack: () => void }) {
  const l = useL();
  const strings = useAppStrings();
  const scheme = useNoirScheme();
  // Only the two labels depend on a render value, so l is the sole dependency. The object is
  // spread into props below; what the memo preserves is the identity of nested values such as
  // route, vehicles and ornamentInsets, which would otherwise be new on each render.
  const inputs = useMemo<NavigationMapInputs>(
    () => ({
      deferred: false,
      accessToken: AppConfig.mapAccessToken,
      position: BAGHDAD,
      route: [],
      follow: false,
      isNight: false,
      heading: null,
      origin: null,
      destination: null,
      onUserGesture: nothing,
      onBasemapUnavailable: nothing,
      rasterTileUrl: AppConfig.lightTileUrl,
      rasterSubdomains: [],
      userAgentPackageName: "com.veltora.rider",
      rasterAttribution: AppConfig.tileAttribution,
      ornamentInsets: { left: 12, top: 190, right: 0, bottom: 0 },
      vehicles: [],
      showDriver: false,
      driverTypeCode: null,
      onTap: nothing,
      onCameraChanged: nothing,
      focus: null,
      introFlight: null,
      cameraPadding: NO_INSETS,
      show3dObjects: true,
      animateRouteReveal: true,
      basemap: "standard",
      showRouteOverview: false,
      originLabel: l.t("from"),
      destinationLabel: l.t("to"),
      gesturesEnabled: true,
      lightPreset: "day",
      trafficVisible: true,
    }),
    [l],
  );
  // The header is positioned and comes after the map, so it paints on top. It ignores pointer
  // events to let drags that begin on it reach the map, and the button turns them on again for
  // itself; without that the button could not be pressed. A testId of "map" gives the button
  // "map-back".
  return (
    <Box component="section" data-testid={testId} sx={{ position: "relative", height: "100%" }}>
      <Box sx={{ position: "absolute", inset: 0 }}>
        <NativeNavigationMap {...inputs} />
      </Box>
      <Box
        sx={{
          position: "relative",
          padding: "48px 20px 0",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          pointerEvents: "none",
        }}
      >
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800, color: argb(scheme.ink) }}>
          {l.t("homeRideTitle")}
        </Typography>
        <Button
          variant="contained"
          data-testid={`${testId}-back`}
          onClick={onBack}
          sx={{ pointerEvents: "auto", fontWeight: 700, minHeight: 48 }}
        >
          {strings.text("back")}
        </Button>
      </Box>
    </Box>
  );
}
