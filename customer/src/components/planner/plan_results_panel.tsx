/*
 * Draws what stands under the planner's search field, switching on the model's `panel` value
 * between nothing, result tiles, a no-results row and a browse list. The views that show data read
 * their own slices of the shared model through `useListenable`, so the panel passes the model down
 * instead of copied lists. Choosing a row, whether a result, a saved shortcut or a recent search,
 * leaves through `onSelect` as a `Place`. Removing history goes to the model instead, started
 * without being awaited, and the list is redrawn from the model's `recents`.
 */
import CloseRounded from "@mui/icons-material/CloseRounded";
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import HomeRounded from "@mui/icons-material/HomeRounded";
import PlaceRounded from "@mui/icons-material/PlaceRounded";
import TravelExploreRounded from "@mui/icons-material/TravelExploreRounded";
import WorkRounded from "@mui/icons-material/WorkRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Tooltip from "@mui/material/Tooltip";
import type { ComponentType, MouseEvent, ReactNode } from "react";
import { SwipeAwayRow } from "shared_ui/controls/swipe_away_row";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { start } from "shared_ui/state/async";
import { useListenable } from "shared_ui/state/use_listenable";
import { useL } from "../../app/texts/use_l";
import type { Place } from "../../data/places/place";
import type { SavedPlace } from "../../data/places/saved_place";
import { type PlanCardModel, placeOfSaved, savedShortcuts } from "../../state/home/plan_card_model";

/**
 * Colours here are packed as alpha, red, green, blue, so the leading ff makes this red opaque. It
 * has to pass through `argb` before CSS can use it.
 */
const DANGER = 0xffff4d6d;

// A press inside the open list must not blur the search field: the blur would close the list
// before the click lands. Choosing a place takes the focus away itself.
const keepFieldFocus = (event: MouseEvent) => event.preventDefault();

/**
 * `ResultTiles` and `BrowseView` take the same props, so the panel can hand both on unchanged.
 */
export interface PlanResultsPanelProps {
  /**
   * Source of the panel state and the lists, and the receiver of history removals.
   */
  model: PlanCardModel;
  /**
   * Gets a full `Place` from each kind of row; saved places are converted before they reach it.
   */
  onSelect: (place: Place) => void;
}

/** Under the search field: the results, the no-results row, or saved places and recent searches. */
export function PlanResultsPanel({ model, onSelect }: PlanResultsPanelProps) {
  // The hook stands above the early return because React needs the same hooks in the same order on
  // each render, closed or open.
  const panel = useListenable(model, (m) => m.panel);
  if (panel === "closed") return null;
  return (
    <Box data-testid="plan-results" onMouseDown={keepFieldFocus} sx={{ mb: "10px" }}>
      {panel === "results" && <ResultTiles model={model} onSelect={onSelect} />}
      {panel === "noResults" && <NoResults />}
      {panel === "browse" && <BrowseView model={model} onSelect={onSelect} />}
    </Box>
  );
}

/**
 * Each tile shows the short name as its title and the full name beneath it, and a tap hands on the
 * `Place` object itself, so repeated names still select the right entry.
 */
function ResultTiles({ model, onSelect }: PlanResultsPanelProps) {
  const results = useListenable(model, (m) => m.results);
  const scheme = useNoirScheme();
  // The hairline belongs to the top of a row and index 0 has none, so three results draw two
  // lines, between the rows and not around them.
  return (
    <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }}>
      {results.map((place, index) => (
        <Box
          component="li"
          // biome-ignore lint/suspicious/noArrayIndexKey: names repeat and the list is replaced whole.
          key={`${place.name}#${index}`}
          sx={{ borderTop: index === 0 ? "none" : `1px solid ${argb(scheme.hairline)}` }}
        >
          <PlaceRow
            icon={PlaceRounded}
            title={place.shortName}
            subtitle={place.name}
            testId={`plan-result-${index}`}
            onTap={() => onSelect(place)}
          />
        </Box>
      ))}
    </Box>
  );
}

function NoResults() {
  const l = useL();
  const scheme = useNoirScheme();
  // The icon may not shrink, so a long translated message wraps beside it without squeezing it.
  return (
    <Box
      data-testid="plan-no-results"
      sx={{ display: "flex", alignItems: "center", gap: "10px", py: "10px", color: argb(scheme.muted) }}
    >
      <TravelExploreRounded sx={{ fontSize: 22, flexShrink: 0 }} />
      <Box sx={{ fontSize: 13, lineHeight: 1.45 }}>{l.t("searchNoResults")}</Box>
    </Box>
  );
}

/**
 * Shown when there are no results to list: the home and work shortcuts first, then recent
 * searches. Each group appears with its caption or not at all, and with neither group a single
 * hint takes their place.
 */
function BrowseView({ model, onSelect }: PlanResultsPanelProps) {
  const l = useL();
  const scheme = useNoirScheme();
  const saved = useListenable(model, (m) => m.savedPlaces);
  const recents = useListenable(model, (m) => m.recents);
  // Either shortcut can be missing, so both are tested before use here and in the JSX below.
  const { home, work } = savedShortcuts(saved);
  // The check looks at the two shortcuts and not at `saved.length`: a saved list that yields
  // neither home nor work, with no recents, still gets the hint. All hooks have run by this point,
  // so returning early keeps their order.
  if (!home && !work && recents.length === 0) {
    return (
      <Box
        data-testid="plan-tap-hint"
        sx={{ textAlign: "center", fontSize: 13, lineHeight: 1.45, color: argb(scheme.muted), py: "8px" }}
      >
        {l.t("tapMapHint")}
      </Box>
    );
  }
  // `onSelect` expects a `Place`, so a saved place is converted first. Recent searches already are
  // places and skip this step.
  const choose = (place: SavedPlace) => onSelect(placeOfSaved(place));
  // Labels use `||` rather than `??`, so an empty label also falls back to the translated word.
  // The row keys include the index: with recents A and B the keys are A#0 and B#1, and once A is
  // gone B becomes B#0, which React mounts as a new row. A row must therefore hold no state that
  // has to outlive a removal.
  return (
    <Box>
      {(home || work) && (
        <>
          <Caption text={l.t("savedPlaces")} />
          {home && (
            <PlaceRow
              icon={HomeRounded}
              title={home.label || l.t("home")}
              testId="plan-saved-home"
              onTap={() => choose(home)}
            />
          )}
          {work && (
            <PlaceRow
              icon={WorkRounded}
              title={work.label || l.t("work")}
              testId="plan-saved-work"
              onTap={() => choose(work)}
            />
          )}
        </>
      )}
      {recents.length > 0 && (
        <>
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mt: "4px" }}>
            <Caption text={l.t("recentSearches")} />
            <ButtonBase
              data-testid="plan-clear-history"
              onClick={() => start(model.forgetAll(), "clearing the search history")}
              sx={{
                fontSize: 12.5,
                fontWeight: 800,
                color: argb(DANGER),
                px: "6px",
                py: "4px",
                borderRadius: "8px",
              }}
            >
              {l.t("clearHistory")}
            </ButtonBase>
          </Box>
          {recents.map((place, index) => (
            <RecentRow
              // biome-ignore lint/suspicious/noArrayIndexKey: names repeat, so the place in the list tells rows apart.
              key={`${place.name}#${index}`}
              place={place}
              model={model}
              onSelect={onSelect}
            />
          ))}
        </>
      )}
    </Box>
  );
}

/**
 * One recent search, removable by swiping the row away or by its close button. Both paths run the
 * same `forget`, so a change to removal belongs there.
 */
function RecentRow({
  place,
  model,
  onSelect,
}: {
  place: Place;
  model: PlanCardModel;
  onSelect: (place: Place) => void;
}) {
  const l = useL();
  const scheme = useNoirScheme();
  // The removal is asynchronous and nothing here waits for it. The row keeps no removed flag of
  // its own; its presence follows the model's `recents`.
  const forget = () => start(model.forget(place), "removing a recent search");
  // The close button is passed as `trailing`, which `PlaceRow` places beside its tap target and
  // not inside it. A click on it therefore does not also select the place.
  return (
    <SwipeAwayRow testId={`recent-${place.name}`} surface={scheme.card} onDismissed={forget}>
      <PlaceRow
        icon={HistoryRounded}
        title={place.shortName}
        onTap={() => onSelect(place)}
        trailing={
          <Tooltip title={l.t("removeFromHistory")}>
            <IconButton
              size="small"
              aria-label={l.t("removeFromHistory")}
              data-testid="plan-recent-remove"
              onClick={forget}
              sx={{ color: argb(scheme.faint) }}
            >
              <CloseRounded sx={{ fontSize: 18 }} />
            </IconButton>
          </Tooltip>
        }
      />
    </SwipeAwayRow>
  );
}

function Caption({ text }: { text: string }) {
  const scheme = useNoirScheme();
  return <Box sx={{ fontSize: 12, fontWeight: 800, color: argb(scheme.faint), py: "6px" }}>{text}</Box>;
}

interface PlaceRowProps {
  /**
   * A component and not an element, so the row itself sets the size and colour of the icon.
   */
  icon: ComponentType<SvgIconProps>;
  title: string;
  /**
   * Left out, the row has one line of text; an empty string would still produce the second line's
   * box.
   */
  subtitle?: string;
  testId?: string;
  onTap: () => void;
  /**
   * Sits outside the tappable area, so it can carry a button of its own.
   */
  trailing?: ReactNode;
}

/**
 * The shared row behind results, shortcuts and recents. `icon` is renamed to `Icon` because JSX
 * treats a lowercase tag as a plain DOM element.
 */
function PlaceRow({ icon: Icon, title, subtitle, testId, onTap, trailing }: PlaceRowProps) {
  const scheme = useNoirScheme();
  // Cuts long text to one line with an ellipsis. `as const` keeps the literal types that `sx`
  // accepts once this is spread. The cut also relies on `minWidth: 0` on the flex children below:
  // without it they would not shrink under the width of the text, and a long name would push
  // `trailing` out of the row.
  const line = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;
  return (
    <Box sx={{ display: "flex", alignItems: "center", minHeight: 48 }}>
      <ButtonBase
        data-testid={testId}
        onClick={onTap}
        sx={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          gap: "12px",
          py: "8px",
          justifyContent: "flex-start",
          textAlign: "start",
          borderRadius: "12px",
        }}
      >
        <Icon sx={{ fontSize: 22, flexShrink: 0, color: argb(scheme.muted) }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...line, fontSize: 14, fontWeight: 700, color: argb(scheme.ink) }}>{title}</Box>
          {subtitle !== undefined && (
            <Box sx={{ ...line, fontSize: 12, color: argb(scheme.muted), mt: "2px" }}>{subtitle}</Box>
          )}
        </Box>
      </ButtonBase>
      {trailing}
    </Box>
  );
}
