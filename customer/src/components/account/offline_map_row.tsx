/*
 * Shows the state of the offline map as one account row and turns taps into downloads, refreshes
 * and removals. The outer component renders nothing where packs are unavailable; the inner one
 * owns a model, asks it to check the store and redraws from its state. `offlineMapLines` derives
 * the subtitle, the bar and whether the whole row is tappable, while two tables give the icon and
 * its colour by phase. A removal first passes through a confirmation dialog, and its success is
 * announced by a toast.
 */
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import DownloadingRounded from "@mui/icons-material/DownloadingRounded";
import DownloadRounded from "@mui/icons-material/DownloadRounded";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import OfflinePinRounded from "@mui/icons-material/OfflinePinRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Tooltip from "@mui/material/Tooltip";
import { type ComponentType, useContext, useEffect, useRef } from "react";
import { showDialog } from "shared_ui/controls/dialog_route";
import { type AppNavigator, useAppNavigator } from "shared_ui/controls/navigator";
import { argb } from "shared_ui/design/color";
import { DayListRow } from "shared_ui/design/day_list_row";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { NoirToast } from "shared_ui/design/noir_toast";
import { OfflineAreaMaps } from "shared_ui/maps/offline_area_maps";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import type { L } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import { LocationService } from "../../data/places/location_service";
import {
  type OfflineMapPhase,
  OfflineMapRowModel,
  type OfflinePacks,
  type RowLocation,
} from "../../state/account/offline_map_row_model";
import { AppScopeContext } from "../../state/app_scope_context";
import { ChoiceDialog } from "./account_dialogs";
import { offlineMapLines } from "./offline_map_labels";

/**
 * Colours are 0xAARRGGBB numbers; the leading ff makes them opaque.
 */
const READY_GREEN = 0xff14a059;
const DANGER_RED = 0xfffe2749;

export interface OfflineMapRowProps {
  /** The app's offline packs unless a test gives its own. */
  maps?: OfflinePacks & { readonly available: boolean };
  /** The row's own location service unless a test gives its own. */
  location?: () => RowLocation;
}

/** The account row that downloads, refreshes and removes the map of the rider's area; only where packs work. */
export function OfflineMapRow({ maps = OfflineAreaMaps, location }: OfflineMapRowProps) {
  // The test for availability sits outside the body so that no hook, model or location service is
  // set up where packs do not work. Hooks could not follow an early return inside one component.
  return maps.available ? <OfflineMapRowBody maps={maps} location={location} /> : null;
}

/**
 * The intersection makes `maps` mandatory, as the default has been applied by now, and leaves
 * `location` optional.
 */
function OfflineMapRowBody({
  maps,
  location,
}: Required<Pick<OfflineMapRowProps, "maps">> & OfflineMapRowProps) {
  const l = useL();
  // The model outlives single renders, so its callbacks read the texts through this ref. A change
  // of language then reaches the next dialog or toast without rebuilding the model and losing its
  // state.
  const texts = useRef(l);
  texts.current = l;
  const navigator = useAppNavigator();
  // Read leniently: outside an app scope the session is null, and the location service is then
  // given null in place of a test location source.
  const session = useContext(AppScopeContext)?.session ?? null;
  // A change in any dependency calls for a new model, so a caller that passes `location` must keep
  // the function's identity stable between renders. An inline arrow would differ at each render.
  const model = useOwned(
    () =>
      new OfflineMapRowModel({
        packs: maps,
        location: location ?? (() => new LocationService(session ? () => session.testLocation() : null)),
        confirmRemove: () => confirmRemoval(navigator, texts.current),
        onRemoved: () => NoirToast.show(texts.current.t("offlineAreaMapDeleted"), "info"),
      }),
    [maps, location, navigator, session],
  );
  // Runs once for each model, after the render is committed; the row's first phase depends on this
  // check.
  useEffect(() => {
    if (model) void model.check();
  }, [model]);
  const state = useListenable(model, (c) => c.state);
  // Until there is a model with a state, the row takes no space.
  if (!model || !state) return null;
  const lines = offlineMapLines(state, l);
  // Shared by the tap on the row, in the idle and failed phases, and by the refresh button, in the
  // ready phase. A refresh is thus the same download run again.
  const start = () => void model.download();
  return (
    <Box data-testid="account-offline-map" data-phase={state.phase} sx={{ position: "relative" }}>
      <DayListRow
        title={l.t("offlineAreaMap")}
        subtitle={lines.subtitle}
        icon={PHASE_ICONS[state.phase]}
        iconColor={PHASE_COLORS[state.phase]}
        trailing={
          state.phase === "ready" ? (
            <Box sx={{ display: "flex" }}>
              <MapAction
                testId="offline-map-refresh"
                icon={RefreshRounded}
                label={l.t("offlineAreaMapRefresh")}
                onTap={start}
              />
              <MapAction
                testId="offline-map-delete"
                icon={DeleteOutlineRounded}
                label={l.t("offlineAreaMapDelete")}
                color={DANGER_RED}
                onTap={() => void model.remove()}
              />
            </Box>
          ) : undefined
        }
        onTap={lines.startsOnTap ? start : undefined}
      />
      {lines.bar !== "none" && (
        <LinearProgress
          data-testid="offline-map-progress"
          variant={lines.bar === "indeterminate" ? "indeterminate" : "determinate"}
          value={lines.bar === "indeterminate" ? undefined : lines.bar * 100}
          sx={{
            position: "absolute",
            insetInline: "14px",
            bottom: "1px",
            height: 2,
            borderRadius: 1,
          }}
        />
      )}
    </Box>
  );
}

/**
 * Typed as a full record, so a phase added to the model fails to compile until it has an icon
 * here. Checking and idle share one icon, which keeps it from changing when the check finds no
 * map.
 */
const PHASE_ICONS: Record<OfflineMapPhase, ComponentType<SvgIconProps>> = {
  checking: DownloadRounded,
  idle: DownloadRounded,
  working: DownloadingRounded,
  ready: OfflinePinRounded,
  failed: ErrorOutlineRounded,
};

/** Undefined takes the palette's accent. */
const PHASE_COLORS: Record<OfflineMapPhase, number | undefined> = {
  checking: undefined,
  idle: undefined,
  working: undefined,
  ready: READY_GREEN,
  failed: DANGER_RED,
};

interface MapActionProps {
  testId: string;
  icon: ComponentType<SvgIconProps>;
  /**
   * Serves as both the tooltip and the accessible name, since the button shows only an icon.
   */
  label: string;
  /** Default: the palette's muted colour. */
  color?: number;
  onTap: () => void;
}

/**
 * The fallback uses `??`, so only a missing colour takes the palette's; a colour of 0 would be
 * kept.
 */
function MapAction({ testId, icon: Icon, label, color, onTap }: MapActionProps) {
  const scheme = useNoirScheme();
  return (
    <Tooltip title={label}>
      <IconButton data-testid={testId} aria-label={label} size="small" onClick={onTap}>
        <Icon sx={{ fontSize: 20, color: argb(color ?? scheme.muted) }} />
      </IconButton>
    </Tooltip>
  );
}

/**
 * Takes the navigator and texts as arguments because the model calls it outside rendering, where
 * hooks cannot be used.
 */
async function confirmRemoval(navigator: AppNavigator, l: L): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, (route) => (
    <ChoiceDialog
      route={route}
      testId="offline-map-delete-dialog"
      cancelTestId="offline-map-delete-cancel"
      confirmTestId="offline-map-delete-confirm"
      confirmLabel={l.t("confirm")}
    >
      {l.t("offlineAreaMapDeleteConfirm")}
    </ChoiceDialog>
  ));
  // Only an explicit true removes the map; a dialog closed without an answer counts as a refusal.
  return answer === true;
}
