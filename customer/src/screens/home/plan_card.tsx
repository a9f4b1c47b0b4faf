/*
 * Renders the planner card for one stage, pickup or destination, around a PlanCardModel that the
 * card builds and shares with its search field and results panel. Typing feeds the model, and
 * picking a result goes through choose, which records the place and then asks the parent to
 * preview its point. The name under the pin comes back separately through pickName, so the label
 * follows the parent's notifier and not the chosen result. Nothing here commits a point except the
 * slider, which calls the parent's onConfirm.
 */
import CloseRounded from "@mui/icons-material/CloseRounded";
import FlagRounded from "@mui/icons-material/FlagRounded";
import LocationOnRounded from "@mui/icons-material/LocationOnRounded";
import PlaceRounded from "@mui/icons-material/PlaceRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Tooltip from "@mui/material/Tooltip";
import { SlideToConfirm } from "shared_ui/controls/slide_to_confirm";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import type { LatLng } from "shared_ui/maps/lat_lng";
import type { ValueNotifier } from "shared_ui/state/change_notifier";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import { useL } from "../../app/texts/use_l";
import { PlanResultsPanel } from "../../components/planner/plan_results_panel";
import type { ApiClient } from "../../data/net/api_client";
import { GeocodingRepository } from "../../data/places/geocoding_repository";
import type { Place } from "../../data/places/place";
import { SavedPlacesRepository } from "../../data/places/saved_places_repository";
import { SearchHistoryRepository } from "../../data/places/search_history_repository";
import { useAppScope } from "../../state/app_scope_context";
import { type PlanBooking, PlanCardModel } from "../../state/home/plan_card_model";
import type { PlanStage } from "./home_screen_model";
import { CollapsibleSheetBody, SheetCard } from "./sheet_frame";

/**
 * Colours are packed as alpha, red, green, blue, one byte each, and pass through argb() before
 * reaching a style. The leading ff byte makes both fully opaque, and CentreLabel lowers it with
 * withAlpha for its border.
 */
const PICKUP_GREEN = 0xff2bd98f;
/**
 * This is the destination accent and also the slider's failureColor in both stages, so changing it
 * affects the pickup card too.
 */
const DESTINATION_RED = 0xffff4d6d;

/**
 * The card holds neither the stage nor the collapsed flag itself: both come in as props, and
 * changes are requested through the callbacks.
 */
export interface PlanCardProps {
  /** The sheet shows only its summary row. */
  collapsed: boolean;
  onToggleCollapsed: () => void;
  /**
   * Chooses the texts, icons, accent and test id. The change-pickup row does not depend on it:
   * that row appears whenever onBack is given.
   */
  stage: PlanStage;
  /**
   * Used twice: the PlanCardModel is built around it, and ChangePickupRow reads pickupName from
   * it.
   */
  controller: PlanBooking;
  apiClient: ApiClient;
  /** The name of the point under the centre pin; null while there is none. */
  pickName: ValueNotifier<string | null>;
  /** Brings the point under the centre pin. */
  onPreview: (point: LatLng) => void;
  /** Confirms the point under the pin for this stage. */
  onConfirm: () => void;
  /** Only in the destination stage: back to choosing the pickup. */
  onBack?: (() => void) | null;
}

/**
 * The planner: search, saved places and recent searches only bring a place under the map's centre
 * pin; the slider confirms the point under the pin. The sheet builds one card per stage.
 */
export function PlanCard(props: PlanCardProps) {
  const { controller, apiClient } = props;
  const { session } = useAppScope();
  // The model is created inside useOwned with an empty dependency list, so the factory is not tied
  // to later values of controller or apiClient. The result can be missing, which is why stickyTop
  // and body are both guarded by "model &&". Until it exists the card renders only its frame and
  // the summary row, with no title, search field or slider.
  const model = useOwned(() => {
    // Both repositories receive a function instead of an id, so session.riderId is read when they
    // call it. Passing the plain value would freeze whichever rider was set when the model was
    // built.
    const riderId = () => session.riderId;
    const owned = new PlanCardModel(
      controller,
      new GeocodingRepository(apiClient),
      new SearchHistoryRepository(riderId),
      new SavedPlacesRepository(riderId),
    );
    // Started before it is returned, so the search field and results panel are never handed a
    // model on which start() has not been called.
    owned.start();
    return owned;
  }, []);
  const l = useL();
  const scheme = useNoirScheme();
  const isPickup = props.stage === "pickup";
  // One accent per stage ties together the summary icon, the search spinner, the centre label and
  // the slider. A new stage-coloured part should take this value instead of testing the stage
  // again.
  const accent = isPickup ? PICKUP_GREEN : DESTINATION_RED;
  return (
    <SheetCard padding={14} data-testid={`plan-${props.stage}`}>
      <CollapsibleSheetBody
        collapsed={props.collapsed}
        onToggle={props.onToggleCollapsed}
        summaryRow={<SummaryRow isPickup={isPickup} accent={accent} />}
        stickyTop={
          model && (
            <>
              {props.onBack && <ChangePickupRow controller={controller} onBack={props.onBack} />}
              <Box
                data-testid="plan-step-title"
                sx={{ fontSize: 18, fontWeight: 800, mb: "10px", color: argb(scheme.ink) }}
              >
                {l.t(isPickup ? "pickupStepTitle" : "destinationStepTitle")}
              </Box>
              <SearchField model={model} accent={accent} />
            </>
          )
        }
        body={
          model && (
            <>
              <PlanResultsPanel model={model} onSelect={(place) => choose(model, place, props.onPreview)} />
              <CentreLabel pickName={props.pickName} isPickup={isPickup} accent={accent} />
              <SlideToConfirm
                testId="plan-confirm"
                label={l.t(isPickup ? "slideConfirmPickup" : "slideConfirmDrop")}
                color={accent}
                labelColor={scheme.ink}
                mutedColor={scheme.faint}
                failureColor={DESTINATION_RED}
                enabled
                height={58}
                onConfirm={async () => {
                  // The callback returns nothing, so the slider is told true as soon as the call
                  // comes back, whatever the parent does afterwards. Only a throw here changes
                  // that, by rejecting the promise.
                  props.onConfirm();
                  return true;
                }}
              />
            </>
          )
        }
      />
    </SheetCard>
  );
}

/**
 * Handles a tap in the results panel. It previews the place but does not confirm it: the rider can
 * still move on to another result before using the slider.
 */
function choose(model: PlanCardModel, place: Place, onPreview: (point: LatLng) => void): void {
  model.select(place);
  // The map gets place.selectedPoint, read after model.select has run. If select throws, the
  // preview is not requested.
  onPreview(place.selectedPoint);
}

/**
 * The destination uses a flag here, while CentreLabel uses a place marker for the same stage;
 * pickup has the same icon in both.
 */
function SummaryRow({ isPickup, accent }: { isPickup: boolean; accent: number }) {
  const l = useL();
  const scheme = useNoirScheme();
  const Icon = isPickup ? LocationOnRounded : FlagRounded;
  return (
    <Box data-testid="plan-summary" sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
      <Icon sx={{ fontSize: 22, color: argb(accent) }} />
      <Box sx={{ fontSize: 15, fontWeight: 800, color: argb(scheme.ink) }}>
        {l.t(isPickup ? "from" : "to")}
      </Box>
    </Box>
  );
}

/**
 * Shown above the step title when the parent supplies onBack. The whole row is the button, and a
 * long pickup name is cut to one line with an ellipsis so that the change label keeps its room.
 */
function ChangePickupRow({ controller, onBack }: { controller: PlanBooking; onBack: () => void }) {
  const l = useL();
  const scheme = useNoirScheme();
  // A null name falls back to the "currentLocation" text in the row below.
  const pickupName = useListenable(controller, (c) => c.pickupName);
  return (
    <>
      <ButtonBase
        data-testid="plan-change-pickup"
        onClick={onBack}
        sx={{
          width: "100%",
          display: "flex",
          alignItems: "center",
          gap: "10px",
          py: "8px",
          borderRadius: "12px",
        }}
      >
        <Box
          sx={{
            width: 10,
            height: 10,
            borderRadius: "50%",
            border: `2.5px solid ${argb(PICKUP_GREEN)}`,
            flexShrink: 0,
          }}
        />
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            textAlign: "start",
            fontSize: 13.5,
            fontWeight: 700,
            color: argb(scheme.muted),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {pickupName ?? l.t("currentLocation")}
        </Box>
        <Box sx={{ fontSize: 13, fontWeight: 800, color: argb(scheme.accent) }}>{l.t("changePickup")}</Box>
      </ButtonBase>
      <Box sx={{ height: "1px", background: argb(scheme.hairline), my: "8px" }} />
    </>
  );
}

/**
 * The input is controlled: its text is model.query, so a keystroke shows up only once onChanged
 * has updated the model. Focus and blur are reported to the model as well. The clear button
 * cancels the default mouse-down action, which keeps focus in the input; otherwise pressing it
 * would blur the field and call setFocused(false) before the click cleared the query.
 */
function SearchField({ model, accent }: { model: PlanCardModel; accent: number }) {
  const l = useL();
  const scheme = useNoirScheme();
  const query = useListenable(model, (m) => m.query);
  // Swaps the magnifier for a spinner inside a box of fixed width, so the text does not shift when
  // a search starts or ends.
  const searching = useListenable(model, (m) => m.searching);
  return (
    <InputBase
      fullWidth
      value={query}
      placeholder={l.t("searchPlaceHint")}
      inputRef={model.focus.attach}
      onChange={(event) => model.onChanged(event.target.value)}
      onFocus={() => model.setFocused(true)}
      onBlur={() => model.setFocused(false)}
      onKeyDown={(event) => {
        // Enter passes the query from the latest render straight to the model, and the result is
        // discarded because progress is shown through model.searching.
        if (event.key === "Enter") void model.run(query);
      }}
      inputProps={{ "data-testid": "plan-search-field", enterKeyHint: "search", autoComplete: "off" }}
      startAdornment={
        <Box sx={{ width: 22, display: "grid", placeItems: "center", marginInlineEnd: "8px" }}>
          {searching ? (
            <CircularProgress
              data-testid="plan-search-busy"
              size={16}
              thickness={5}
              sx={{ color: argb(accent) }}
            />
          ) : (
            <SearchRounded sx={{ fontSize: 22, color: argb(scheme.muted) }} />
          )}
        </Box>
      }
      endAdornment={
        query !== "" && (
          <Tooltip title={l.t("clearAll")}>
            <IconButton
              size="small"
              aria-label={l.t("clearAll")}
              data-testid="plan-search-clear"
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => model.clearQuery()}
            >
              <CloseRounded sx={{ fontSize: 18 }} />
            </IconButton>
          </Tooltip>
        )
      }
      sx={{
        height: 48,
        px: "12px",
        mb: "10px",
        borderRadius: "14px",
        background: argb(scheme.surface),
        border: `1px solid ${argb(scheme.hairline)}`,
        fontSize: 15,
        color: argb(scheme.ink),
      }}
    />
  );
}

/**
 * Shows what the slider below it would confirm. The name is clamped to two lines, so a long
 * address cannot push the slider far down.
 */
function CentreLabel({
  pickName,
  isPickup,
  accent,
}: {
  pickName: ValueNotifier<string | null>;
  isPickup: boolean;
  accent: number;
}) {
  const l = useL();
  const scheme = useNoirScheme();
  // While this is null the label shows the "locating" text in the faint colour; a name switches it
  // to the ink colour.
  const name = useListenable(pickName, (p) => p.value);
  const Icon = isPickup ? LocationOnRounded : PlaceRounded;
  return (
    <Box
      data-testid="plan-label"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "10px",
        p: "12px",
        mb: "12px",
        borderRadius: "14px",
        border: `1.5px solid ${argb(withAlpha(accent, 0.7))}`,
      }}
    >
      <Icon sx={{ fontSize: 22, color: argb(accent), flexShrink: 0 }} />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          fontWeight: 700,
          lineHeight: 1.35,
          color: argb(name === null ? scheme.faint : scheme.ink),
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {name ?? l.t("locating")}
      </Box>
    </Box>
  );
}
