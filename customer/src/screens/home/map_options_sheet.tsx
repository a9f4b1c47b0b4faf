/*
 * Shows the bottom sheet with the map's look: night or automatic light, traffic, 3D buildings and
 * basemap. Each value is read from the page's model and each tap goes to a model setter, which
 * notifies the map page and this sheet alike. No option is kept in the sheet itself, so closing it
 * loses nothing. The two row components only draw what they are given and report taps.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import CheckRounded from "@mui/icons-material/CheckRounded";
import MapRounded from "@mui/icons-material/MapRounded";
import SatelliteAltRounded from "@mui/icons-material/SatelliteAltRounded";
import WbTwilightRounded from "@mui/icons-material/WbTwilightRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppNavigator } from "shared_ui/controls/app_navigator";
import { showBottomSheet } from "shared_ui/controls/bottom_sheet_route";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import type { VeltoBasemap } from "shared_ui/maps/basemap";
import { OfflineAreaMaps } from "shared_ui/maps/offline_area_maps";
import { useListenable } from "shared_ui/state/use_listenable";
import type { LKey } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import type { HomeScreenModel } from "./home_screen_model";

/**
 * Written as ARGB with the alpha byte first, so 0xff means opaque. It marks the selected basemap,
 * while the automatic light row uses the scheme's accent.
 */
const CYAN = 0xff33c7e8;

/** The map options; every change shows on the map and in the sheet at once. */
export function openMapOptions(
  navigator: AppNavigator,
  model: HomeScreenModel,
  raised: number,
): Promise<void> {
  // The sheet gets the live model, not a copy of its values, which lets it follow changes while
  // open. The closing `then` drops the route's result so that callers see a plain `Promise<void>`;
  // a rejection still reaches them.
  return showBottomSheet(navigator, () => <MapOptionsSheet model={model} />, {
    scrollControlled: true,
    background: raised,
    topRadius: 20,
  }).then(() => {});
}

/**
 * A controlled switch: a tap only reports the wanted value, and the thumb moves when the new
 * `checked` comes back from the model. The title doubles as the input's `aria-label` because the
 * visible text is not tied to the input. The test id is spread in, which avoids TypeScript's check
 * for unknown properties in an object literal.
 */
function SwitchRow(props: {
  testId: string;
  title: string;
  subtitle?: string | null;
  checked: boolean;
  disabled?: boolean;
  onChange: (value: boolean) => void;
}) {
  const scheme = useNoirScheme();
  return (
    <Box sx={{ display: "flex", alignItems: "center", minHeight: 48, gap: "8px" }}>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ color: argb(scheme.ink), fontWeight: 700 }}>{props.title}</Typography>
        {props.subtitle ? (
          <Typography sx={{ fontSize: 11, color: argb(scheme.muted) }}>{props.subtitle}</Typography>
        ) : null}
      </Box>
      <Switch
        checked={props.checked}
        disabled={props.disabled ?? false}
        onChange={(_event, value) => props.onChange(value)}
        slotProps={{ input: { "aria-label": props.title, ...{ "data-testid": props.testId } } }}
      />
    </Box>
  );
}

/**
 * A row for one choice among several, with `aria-pressed` telling assistive technology which is
 * on. A tap on the selected row still calls `onTap`, so the handler has to bear being repeated.
 */
function TileRow(props: {
  testId: string;
  icon: SvgIconComponent;
  title: string;
  subtitle?: string | null;
  selected: boolean;
  selectedColor: number;
  onTap: () => void;
}) {
  const scheme = useNoirScheme();
  const Icon = props.icon;
  return (
    <ButtonBase
      data-testid={props.testId}
      aria-pressed={props.selected}
      onClick={props.onTap}
      sx={{ width: "100%", minHeight: 48, justifyContent: "flex-start", gap: "12px", borderRadius: "12px" }}
    >
      <Icon sx={{ color: argb(props.selected ? props.selectedColor : scheme.muted) }} />
      <Box sx={{ flex: 1, textAlign: "start" }}>
        <Typography sx={{ color: argb(scheme.ink), fontWeight: props.selected ? 800 : 500 }}>
          {props.title}
        </Typography>
        {props.subtitle ? (
          <Typography sx={{ fontSize: 11, color: argb(scheme.muted) }}>{props.subtitle}</Typography>
        ) : null}
      </Box>
      {props.selected ? <CheckRounded sx={{ color: argb(props.selectedColor) }} /> : null}
    </ButtonBase>
  );
}

/**
 * The tiles appear in this order. Titles are text keys, looked up at render, so they follow the
 * language in use. The basemap value also serves as React key and as part of the test id, so it
 * must be unique here.
 */
const BASEMAPS: ReadonlyArray<{ basemap: VeltoBasemap; icon: SvgIconComponent; title: LKey }> = [
  { basemap: "standard", icon: MapRounded, title: "mapNormal" },
  { basemap: "satellite", icon: SatelliteAltRounded, title: "mapSatellite" },
];

function MapOptionsSheet({ model }: { model: HomeScreenModel }): ReactNode {
  const l = useL();
  const scheme = useNoirScheme();
  // Taken from the light in force, not from `nightOverride`. With no override and a dark palette
  // the switch is on while the automatic row is selected too. Flipping the switch then sets an
  // override and deselects that row. Any preset other than "night" counts as off.
  const night = useListenable(model, (page) => page.lightPreset(scheme.isDark) === "night");
  const automatic = useListenable(model, (page) => page.nightOverride === null);
  const traffic = useListenable(model, (page) => page.trafficOn);
  // Reads the effective value, so on satellite the switch shows off and is disabled. The rider's
  // own choice stays in `buildings3d`: with it true, going back to standard turns the switch on
  // again.
  const buildings = useListenable(model, (page) => page.effective3d);
  const basemap = useListenable(model, (page) => page.basemapChoice);
  // The satellite tile carries its offline hint only when `OfflineAreaMaps.available` is true.
  // That flag is read at render and not listened to, so a change in it shows at the sheet's next
  // render.
  return (
    <Box data-testid="rider-map-options" sx={{ padding: "14px 16px 12px" }}>
      <Typography sx={{ fontSize: 15, fontWeight: 800, color: argb(scheme.ink), marginBottom: "6px" }}>
        {l.t("mapOptions")}
      </Typography>
      <SwitchRow
        testId="rider-option-night"
        title={l.t(night ? "mapNight" : "mapDay")}
        checked={night}
        onChange={model.setNight}
      />
      <TileRow
        testId="rider-option-light-auto"
        icon={WbTwilightRounded}
        title={l.t("mapLightAuto")}
        selected={automatic}
        selectedColor={scheme.accent}
        onTap={model.automaticLight}
      />
      <SwitchRow
        testId="rider-option-traffic"
        title={l.t("mapTraffic")}
        subtitle={l.t("mapTrafficHint")}
        checked={traffic}
        onChange={model.setTraffic}
      />
      <SwitchRow
        testId="rider-option-3d"
        title={l.t("map3d")}
        subtitle={basemap === "satellite" ? l.t("map3dNoSatellite") : null}
        checked={buildings}
        disabled={basemap !== "standard"}
        onChange={model.set3d}
      />
      <Divider sx={{ marginBlock: "9px" }} />
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: argb(scheme.muted) }}>
        {l.t("mapBasemap")}
      </Typography>
      {BASEMAPS.map((entry) => (
        <TileRow
          key={entry.basemap}
          testId={`rider-option-map-${entry.basemap}`}
          icon={entry.icon}
          title={l.t(entry.title)}
          subtitle={
            entry.basemap === "satellite" && OfflineAreaMaps.available ? l.t("mapSatelliteOffline") : null
          }
          selected={basemap === entry.basemap}
          selectedColor={CYAN}
          onTap={() => model.setBasemap(entry.basemap)}
        />
      ))}
    </Box>
  );
}
