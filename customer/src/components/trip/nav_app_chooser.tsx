/*
 * Opens a bottom sheet that lets the rider pick a navigation app and reports the pick as a
 * promise. The installed checks start before the sheet is shown and travel into it as promises;
 * each row waits for its own, so a slow answer holds up neither the sheet nor the other row. A tap
 * closes the route with the app as its result, and that result settles the caller's promise.
 */
import OpenInNewRounded from "@mui/icons-material/OpenInNewRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useEffect, useState } from "react";
import type { AppNavigator, AppRoute } from "shared_ui/controls/app_navigator";
import { showBottomSheet } from "shared_ui/controls/bottom_sheet_route";
import { argb } from "shared_ui/design/color";
import { useL } from "../../app/texts/use_l";
import { EXTERNAL_NAV_APPS, type ExternalNavApp } from "../../data/trips/external_nav_app";

/**
 * The sheet keeps its own fixed dark palette instead of reading the scheme, so the text colours
 * below must stay legible on this background.
 */
const SHEET = 0xff141020;
const INK = 0xfff5f3ff;
const MUTED = 0xffaba4c7;
/**
 * Product names stay untranslated, and the Record type makes a missing title for a newly added app
 * a compile error.
 */
const TITLES: Readonly<Record<ExternalNavApp, string>> = { waze: "Waze", googleMaps: "Google Maps" };

/**
 * Asks which navigation app opens the trip: one row per app, marked "not installed" once its probe
 * says so (until then, and when it is slow, it shows as installed). Settles with the app tapped, or
 * null when the sheet is dismissed. Both probes start together.
 */
export function chooseNavApp(
  navigator: AppNavigator,
  installed: (app: ExternalNavApp) => Promise<boolean>,
): Promise<ExternalNavApp | null> {
  // Started once here rather than during render: redrawing the sheet then reuses the same
  // promises, which avoids repeated checks and keeps each row's effect from running again.
  const probes = new Map(EXTERNAL_NAV_APPS.map((app) => [app, installed(app)] as const));
  return showBottomSheet<ExternalNavApp>(
    navigator,
    (route) => <NavAppChooser route={route} probes={probes} />,
    {
      background: SHEET,
      topRadius: 20,
    },
  );
}

function NavAppChooser({
  route,
  probes,
}: {
  route: AppRoute<ExternalNavApp>;
  probes: ReadonlyMap<ExternalNavApp, Promise<boolean>>;
}) {
  const l = useL();
  return (
    <Box
      data-testid="nav-app-chooser"
      sx={{
        display: "flex",
        flexDirection: "column",
        paddingBottom: "calc(8px + env(safe-area-inset-bottom))",
      }}
    >
      <Box
        component="h2"
        sx={{ margin: 0, padding: "20px 20px 6px", fontSize: 17, fontWeight: 900, color: argb(INK) }}
      >
        {l.t("chooseNavApp")}
      </Box>
      {EXTERNAL_NAV_APPS.map((app) => (
        <NavAppRow
          key={app}
          app={app}
          probe={probes.get(app) ?? Promise.resolve(true)}
          notInstalledText={l.t("navAppNotInstalled")}
          onTap={() => {
            // A second tap while the sheet is already closing finds the route inactive and is
            // ignored, so the route isn't closed twice.
            if (route.isActive) route.close(app);
          }}
        />
      ))}
    </Box>
  );
}

function NavAppRow({
  app,
  probe,
  notInstalledText,
  onTap,
}: {
  app: ExternalNavApp;
  probe: Promise<boolean>;
  notInstalledText: string;
  onTap: () => void;
}) {
  // Starts as installed, so a row gains its note only after a false answer and doesn't flash it
  // while waiting. The note is informative: the row can be tapped either way.
  const [installed, setInstalled] = useState(true);
  useEffect(() => {
    // A promise can't be cancelled, so this flag drops an answer that arrives after the row is
    // gone or has been given another probe.
    let live = true;
    void probe.then((answer) => {
      if (live) setInstalled(answer);
    });
    return () => {
      live = false;
    };
  }, [probe]);
  return (
    <ButtonBase
      data-testid={`nav-app-${app}`}
      onClick={onTap}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "14px",
        padding: "12px 20px",
        justifyContent: "flex-start",
      }}
    >
      <OpenInNewRounded sx={{ color: argb(MUTED), fontSize: 22 }} />
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", minWidth: 0 }}>
        <Box component="span" dir="ltr" sx={{ fontSize: 15, fontWeight: 700, color: argb(INK) }}>
          {TITLES[app]}
        </Box>
        {installed ? null : (
          <Box component="span" sx={{ fontSize: 12, color: argb(MUTED) }}>
            {notInstalledText}
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}
