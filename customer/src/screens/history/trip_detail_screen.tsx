/*
 * Draws one trip from two sources: the history row handed in by the caller and the detail that a
 * model loads for it. The model holds the loading state, the favourites and the cancel, and the
 * component redraws when it reports a change. Cards receive plain data and callbacks; taps go to
 * the model, and its outcomes come back as notices shown in toasts. The receipt and the timeline's
 * events come from the detail alone, so they are absent until it arrives.
 */
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import EventBusyRounded from "@mui/icons-material/EventBusyRounded";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useEffect, useRef } from "react";
import type { AppRoute } from "shared_ui/controls/app_navigator";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { NoirToast } from "shared_ui/design/noir_toast";
import { useAppStrings } from "shared_ui/localization/app_strings";
import { start } from "shared_ui/state/async";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import type { L } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import { TripDriverCard } from "../../components/history/trip_driver_card";
import { TripMapCard } from "../../components/history/trip_map_card";
import { TripReceiptCard, TripSummaryCard } from "../../components/history/trip_summary_cards";
import { TripTimelineCard } from "../../components/history/trip_timeline_card";
import { FavoriteDriversRepository } from "../../data/trips/favorite_drivers_repository";
import type { RiderTrip } from "../../data/trips/rider_trip";
import { TripsRepository } from "../../data/trips/trips_repository";
import { useAppScope } from "../../state/app_scope_context";
import { TripDetailModel, type TripDetailNotice } from "../../state/history/trip_detail_model";
import { tripDistanceKm } from "../../state/history/trip_detail_rules";

/**
 * Packed as alpha, red, green and blue: ff is full opacity, followed by fe, 27 and 49. The
 * button's border uses the same colour at half opacity.
 */
const CANCEL_RED = 0xfffe2749;

export interface TripDetailScreenProps {
  route: AppRoute<unknown>;
  /**
   * Chooses which detail the model loads, so it has to name the same trip as the row below;
   * otherwise the page would change to another trip when the detail arrives.
   */
  tripId: string;
  /** The history row, shown until the detail arrives. */
  trip: RiderTrip;
}

/**
 * A saved favourite is shown as a success and any other kind as a danger, so a new kind of good
 * news needs its own branch. The network text replaces a missing message, but an empty string
 * would be shown as it is.
 */
function toast(l: L, notice: TripDetailNotice): void {
  if (notice.kind === "favoriteSaved") NoirToast.show(l.t("favoriteSaved"), "success");
  else NoirToast.show(notice.message ?? l.t("networkError"), "danger");
}

/**
 * One trip: its map, summary, receipt, the cancel of a scheduled trip, its driver and its timeline.
 * The history row shows at once; the detail replaces it when it arrives.
 */
export function TripDetailScreen({ route, tripId, trip: row }: TripDetailScreenProps) {
  const { api } = useAppScope();
  const l = useL();
  const scheme = useNoirScheme();
  const strings = useAppStrings();
  // The strings are not among the model's keys, so the model outlives a change of language and
  // keeps its first notify callback. Reading them through this ref, rewritten on each render, puts
  // a late toast in the current language.
  const latestL = useRef(l);
  latestL.current = l;
  // The API, the trip id and the row are the keys of the model's life. The caller should pass a
  // stable row object, since a new model starts without the loaded detail.
  const model = useOwned(
    () =>
      new TripDetailModel(tripId, row, {
        trips: new TripsRepository(api),
        favorites: new FavoriteDriversRepository(api),
        notify: (notice) => toast(latestL.current, notice),
      }),
    [api, tripId, row],
  );
  // Nothing the model holds is in React state, so without this subscription a finished load or a
  // changed favourite would not redraw the page.
  useListenable(model);
  // A change of language or theme asks again for what has not arrived yet.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the locale and the palette are the triggers
  useEffect(() => model?.refreshMissing(), [model, l, scheme]);

  // Arabic reads right to left, so going back points to the right.
  const BackIcon = l.ar ? ArrowForwardRounded : ArrowBackRounded;
  // While there is no model the row stands in, and the other fallbacks match a load in progress:
  // no detail, loading true, failed false and no favourites.
  const trip = model?.trip ?? row;
  const detail = model?.detail ?? null;
  // Without a driver, the card and the gap under it are left out together, so no double space
  // remains above the timeline.
  const driver = trip.driver;
  // The cancel, favourite and retry taps fall back to a resolved promise when there is no model,
  // so start still gets one to follow. The cancel button depends on the trip's own state, which is
  // why it goes once a reloaded trip is no longer pending.
  return (
    <Box data-testid="trip-detail" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar
        position="static"
        elevation={0}
        sx={{ backgroundColor: argb(scheme.background), color: argb(scheme.ink) }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <IconButton
            edge="start"
            onClick={() => route.close()}
            aria-label={strings.text("back")}
            data-testid="trip-detail-back"
          >
            <BackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: 18 }} noWrap>
            {l.t("tripDetailTitle")}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          overflowY: "auto",
          overscrollBehavior: "contain",
          p: "20px",
          pb: "calc(20px + env(safe-area-inset-bottom))",
        }}
      >
        <TripMapCard trip={trip} detail={detail} />
        <Box sx={{ height: "16px" }} />
        <TripSummaryCard trip={trip} distanceKm={tripDistanceKm(trip, detail)} l={l} />
        {detail?.receipt ? (
          <>
            <Box sx={{ height: "16px" }} />
            <TripReceiptCard receipt={detail.receipt} l={l} />
          </>
        ) : null}
        {trip.isScheduledPending ? (
          <Button
            variant="outlined"
            fullWidth
            data-testid="trip-detail-cancel"
            startIcon={<EventBusyRounded />}
            onClick={() => start(model?.cancelScheduled() ?? Promise.resolve(), "scheduled trip cancel")}
            sx={{
              mt: "12px",
              minHeight: 48,
              fontWeight: 800,
              color: argb(CANCEL_RED),
              borderColor: argb(withAlpha(CANCEL_RED, 0.5)),
            }}
          >
            {l.t("cancelTrip")}
          </Button>
        ) : null}
        <Box sx={{ height: "16px" }} />
        {driver ? (
          <>
            <TripDriverCard
              driver={driver}
              vehicle={trip.driverVehicle}
              favorite={model?.favoriteIds.has(driver.id) ?? false}
              onToggleFavorite={() => start(model?.toggleFavorite() ?? Promise.resolve(), "favourite toggle")}
              l={l}
            />
            <Box sx={{ height: "16px" }} />
          </>
        ) : null}
        <TripTimelineCard
          events={detail?.events ?? []}
          loading={model?.loading ?? true}
          failed={model?.failed ?? false}
          onRetry={() => start(model?.load() ?? Promise.resolve(), "trip detail retry")}
          l={l}
        />
      </Box>
    </Box>
  );
}
