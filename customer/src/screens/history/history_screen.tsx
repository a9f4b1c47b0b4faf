/*
 * Lists the rider's trips and decides which of four views to draw: loader, error, empty text or
 * rows. A model over the trips repository holds the list, the error and the chosen filter. Three
 * things ask it to load: the first ready render, the tab rule when the page is shown, and the
 * rider by pull or retry. The model reports back to the tab rule through a ref, so a load from any
 * source can restart the waiting time.
 */
import CancelRounded from "@mui/icons-material/CancelRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import GridViewRounded from "@mui/icons-material/GridViewRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import Box from "@mui/material/Box";
import { type ReactNode, useCallback, useEffect, useMemo, useRef } from "react";
import { useAppNavigator } from "shared_ui/controls/navigator";
import { showPage } from "shared_ui/controls/page_route";
import { PullToRefresh } from "shared_ui/controls/pull_to_refresh";
import { VeltoRoadLoader } from "shared_ui/controls/velto_road_loader";
import { argb } from "shared_ui/design/color";
import { DayEmptyState } from "shared_ui/design/day_empty_state";
import { type DayFilter, DayFilterBar } from "shared_ui/design/day_filter_bar";
import { DayScreenHeader } from "shared_ui/design/day_screen_header";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { start } from "shared_ui/state/async";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import { useL } from "../../app/texts/use_l";
import { ActivityRow } from "../../components/history/activity_row";
import { ErrorState } from "../../components/noir_kit/noir_states";
import type { RiderTrip } from "../../data/trips/rider_trip";
import { TripsRepository } from "../../data/trips/trips_repository";
import { useAppScope } from "../../state/app_scope_context";
import {
  ACTIVITY_FILTER_LABELS,
  ACTIVITY_FILTERS,
  activityMatches,
  activityStatus,
} from "../../state/history/activity_rules";
import { HistoryModel } from "../../state/history/history_model";
import type { AutoRefreshState } from "../../state/shell/auto_refresh_state";
import { useAutoRefresh } from "../../state/shell/use_auto_refresh";
import { TripDetailScreen } from "./trip_detail_screen";

/**
 * Indexed by the entries of ACTIVITY_FILTERS, so each filter needs an icon under the same key; a
 * filter without one fails to compile.
 */
const FILTER_ICONS = {
  all: GridViewRounded,
  inProgress: ScheduleRounded,
  completed: CheckCircleRounded,
  cancelled: CancelRounded,
} as const;

/**
 * The shell's trips page: every ride and parcel of the rider, narrowed by four filters, reloaded by
 * the tab rule and by a pull, each row opening its trip's detail.
 */
export function HistoryScreen({ visible }: { visible: boolean }) {
  const { api } = useAppScope();
  const l = useL();
  const navigator = useAppNavigator();
  // Breaks a circle: the model needs the refresh state to report to, the refresh state needs the
  // load callback, and that callback needs the model. The model's callback reads the ref when it
  // runs, by which time the hook below has filled it.
  const auto = useRef<AutoRefreshState | null>(null);
  const history = useOwned(
    () => new HistoryModel(new TripsRepository(api), () => auto.current?.markAutoRefreshed()),
    [api],
  );
  // Before the model exists the page counts as loading, with no trips and the filter on all, so
  // the views below need no case of their own for it.
  const loading = useListenable(history, (owned) => owned.loading) ?? true;
  const error = useListenable(history, (owned) => owned.error);
  const trips = useListenable(history, (owned) => owned.trips) ?? [];
  const filter = useListenable(history, (owned) => owned.filter) ?? "all";

  // Returns a promise that settles with the load, which lets the pull and the tab rule wait for
  // its end. It changes only with the model.
  const load = useCallback(async () => {
    await history?.load();
  }, [history]);
  auto.current = useAutoRefresh(visible, load);
  // The first load waits for the refresh state. Started earlier, its report would meet a null ref
  // and be dropped, and showing the page shortly after could load the list a second time.
  const ready = auto.current !== null;
  // The first load runs when the shell first builds the page, shown or not.
  useEffect(() => {
    if (ready && history) start(history.load(), "trip history load");
  }, [ready, history]);

  // Hands over the trip already in the list along with its id, so the detail can draw something
  // before it has an answer of its own.
  const open = useCallback(
    (trip: RiderTrip) => {
      void showPage(navigator, (route) => <TripDetailScreen route={route} tripId={trip.id} trip={trip} />);
    },
    [navigator],
  );
  // Built in the order of ACTIVITY_FILTERS because the filter bar speaks in positions: the
  // selected filter is turned into an index for it, and a tapped index is turned back by the same
  // list.
  const filters = useMemo<DayFilter[]>(
    () =>
      ACTIVITY_FILTERS.map((each) => ({
        label: l.t(ACTIVITY_FILTER_LABELS[each]),
        icon: FILTER_ICONS[each],
      })),
    [l],
  );

  if (loading || !history)
    return (
      <Frame>
        <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
          <VeltoRoadLoader size={48} vehicle="economy" />
        </Box>
      </Frame>
    );
  // An error takes over the page only while there is nothing to show. If two trips are loaded and
  // a refresh then fails, this is skipped and both rows stay.
  if (error && trips.length === 0)
    return (
      <Frame>
        <ErrorState
          message={error === "network" ? l.t("networkError") : error.message}
          retryLabel={l.t("retry")}
          onRetry={() => start(history.load(), "trip history retry")}
        />
      </Frame>
    );
  // Narrowing happens on each render over the full list, so changing the filter sends no request.
  // An empty result has two texts: one for a rider without trips, seen under the all filter, and
  // one for a filter that matches none.
  const shown = trips.filter((trip) => activityMatches(trip, filter));
  return (
    <Frame>
      <PullToRefresh onRefresh={load} data-testid="history-list">
        <Box sx={{ pb: "24px" }}>
          <DayScreenHeader title={l.t("activitiesTitle")} subtitle={l.t("activitiesSubtitle")} centered />
          <DayFilterBar
            filters={filters}
            selected={ACTIVITY_FILTERS.indexOf(filter)}
            onSelected={(index) => history.select(ACTIVITY_FILTERS[index] ?? "all")}
          />
          <Box sx={{ height: "12px" }} />
          {shown.length === 0 ? (
            <Box sx={{ px: "16px" }}>
              <DayEmptyState
                title={l.t(filter === "all" ? "emptyTrips" : "activitiesNoneInFilter")}
                icon={ReceiptLongRounded}
              />
            </Box>
          ) : (
            shown.map((trip) => (
              <Box key={trip.id} sx={{ px: "16px", pb: "8px" }}>
                <ActivityRow trip={trip} status={activityStatus(trip)} onTap={open} />
              </Box>
            ))
          )}
        </Box>
      </PullToRefresh>
    </Frame>
  );
}

/** The page root keeps the shell's test id in every case. */
function Frame({ children }: { children: ReactNode }) {
  const scheme = useNoirScheme();
  return (
    <Box
      data-testid="shell-history"
      sx={{
        height: "100%",
        backgroundColor: argb(scheme.surface),
        paddingTop: "env(safe-area-inset-top)",
      }}
    >
      {children}
    </Box>
  );
}
