/*
 * Builds the full-screen booking page in two layers. HomeScreen owns a HomeScreenModel, wiring it
 * to the controllers, sheets, toasts, sound and geocoding, and HomePage draws that model as a
 * stack with the map at the back and the sheet at the bottom. Measured heights of the chrome flow
 * back into the model, while taps go out through its reactions or open pages and sheets. The small
 * parts at the end each subscribe to selected values of the booking controller.
 */
import Box from "@mui/material/Box";
import { memo, useCallback, useEffect, useMemo, useRef } from "react";
import { useAppNavigator } from "shared_ui/controls/navigator";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { NoirToast } from "shared_ui/design/noir_toast";
import { useElementSize } from "shared_ui/design/use_element_size";
import { pageFrames } from "shared_ui/maps/animation_frames";
import { VeltoLightClock } from "shared_ui/maps/light_clock";
import { appLifecycle } from "shared_ui/platform/app_lifecycle";
import { start } from "shared_ui/state/async";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import { SoundService } from "../../app/media/sound_service";
import { useL } from "../../app/texts/use_l";
import { TestLocationChip } from "../../components/home/test_location_chip";
import { openRatingSheet } from "../../components/trip/rating_sheet";
import { openSosSheet } from "../../components/trip/sos_sheet";
import { GeocodingRepository } from "../../data/places/geocoding_repository";
import { useAppScope } from "../../state/app_scope_context";
import type { BookingController } from "../../state/booking/booking_controller";
import type { NotificationsController } from "../../state/notifications/notifications_controller";
import { useAutoRefresh } from "../../state/shell/use_auto_refresh";
import { CenterPin } from "./center_pin";
import { ConnectionWarning, HomeRoundActions, HomeTopRow, SosPill } from "./home_chrome";
import { HomeMapLayer } from "./home_map_layer";
import type { HomePages } from "./home_reactions";
import { HomeScreenModel } from "./home_screen_model";
import { HomeSheet } from "./home_sheet";
import { isDriverPhase } from "./home_sheet_choice";
import { openMapOptions } from "./map_options_sheet";
import { SearchingRadarSlot } from "./searching_card_slot";
import { TripCardsScope, useHomeTripActions } from "./trip_cards_scope";
import { openVeltoBox } from "./velto_box_screen";

/** Where the automatic light is computed until the pickup is known. */
const BAGHDAD = { lat: 33.3152, lng: 44.3661 };

export interface HomeScreenProps {
  controller: BookingController;
  notifications: NotificationsController;
  /** The shell shows this page. */
  visible: boolean;
  onBack: () => void;
  /**
   * This object is a dependency of the model and of the trip cards, so the parent should keep one
   * identity between renders instead of building a new one each time.
   */
  pages: HomePages;
}

/**
 * The full-screen map booking page: the navigation map, the floating chrome over it and one sheet
 * at the bottom whose card follows the booking.
 */
export function HomeScreen({ controller, notifications, visible, onBack, pages }: HomeScreenProps) {
  const { api } = useAppScope();
  const navigator = useAppNavigator();
  const l = useL();
  // The texts are not a dependency of the model, so a language change does not rebuild it. Reading
  // them through this ref lets a later toast use the texts of the latest render.
  const texts = useRef(l);
  texts.current = l;
  // Holds the visibility of the first render. Listing `visible` as a dependency instead would tie
  // the life of the model, and the plan it holds, to showing and hiding the page. A model built
  // later also starts from this first value, and the effect below then hands it the current one.
  const shownAtStart = useRef(visible);
  const model = useOwned(() => {
    const created = new HomeScreenModel({
      controller,
      notifications,
      pages,
      sheets: {
        rate: (trip) => openRatingSheet(navigator, trip),
        sos: (tripId, location) => openSosSheet(navigator, tripId, location),
      },
      sound: SoundService.instance,
      texts: () => texts.current,
      // The option is left out entirely when there is no tap action, instead of being passed as
      // undefined.
      toast: (message, kind, onTap) => NoirToast.show(message, kind, onTap ? { onTap } : {}),
      now: Date.now,
      geo: new GeocodingRepository(api),
      lightClock: new VeltoLightClock(BAGHDAD.lat, BAGHDAD.lng),
      lifecycle: appLifecycle(),
      frames: pageFrames,
      // The size is read at each call, so a rotated or resized window is seen without a new model.
      screen: () => ({ width: window.innerWidth, height: window.innerHeight }),
    });
    created.start(shownAtStart.current);
    return created;
  }, [controller, notifications, pages, navigator, api]);
  // The model can still be null here, as the render below also allows for. Depending on both
  // values means that a new model is told the visibility too, not just a changed one.
  useEffect(() => model?.setVisible(visible), [model, visible]);
  const refresh = useCallback(() => controller.refreshIdle(), [controller]);
  useAutoRefresh(visible, refresh);
  const tripActions = useHomeTripActions(controller, navigator);
  // Null until the trip actions exist. Otherwise the object keeps its identity between renders, so
  // the scope does not receive a new value each time.
  const tripCards = useMemo(
    () =>
      tripActions
        ? { actions: tripActions, openDriverProfile: (id: string) => pages.openDriverProfile(id) }
        : null,
    [tripActions, pages],
  );
  return (
    <Box data-testid="shell-map" sx={{ position: "relative", height: "100%", overflow: "hidden" }}>
      <TripCardsScope cards={tripCards} shown={visible}>
        {model ? (
          <HomePage model={model} notifications={notifications} visible={visible} onBack={onBack} />
        ) : null}
      </TripCardsScope>
    </Box>
  );
}

/**
 * With memo, a render of HomeScreen reaches this page only when one of the four props changes, so
 * an `onBack` created inline by the parent would undo the saving.
 */
const HomePage = memo(function HomePage({
  model,
  notifications,
  visible,
  onBack,
}: {
  model: HomeScreenModel;
  notifications: NotificationsController;
  visible: boolean;
  onBack: () => void;
}) {
  const navigator = useAppNavigator();
  const scheme = useNoirScheme();
  const l = useL();
  const texts = useRef(l);
  texts.current = l;
  const [measureTop, top] = useElementSize<HTMLDivElement>();
  const [measureBottom, bottom] = useElementSize<HTMLDivElement>();
  // The bottom box holds the floating row and the sheet together, so its height covers both. In
  // the driver phase the map turns the model's bottom chrome height into camera padding, capped at
  // a share of the screen.
  useEffect(() => model.setChromeHeights(top.height, bottom.height), [model, top.height, bottom.height]);
  // These handlers are rebuilt only for a new navigator, model or raised colour. Whatever else can
  // change, the trip and the texts, is read at the time of use.
  const actions = useMemo(
    () => ({
      openOptions: () => start(openMapOptions(navigator, model, scheme.raised), "map options"),
      // The trip is looked up at the tap, not when the handler was made, so the chat opens for the
      // current trip and a tap after the trip has gone does nothing.
      openChat: () => {
        const trip = model.controller.trip;
        if (trip) start(model.reactions.openTripChat(trip), "trip chat");
      },
      openSos: () => {
        const trip = model.controller.trip;
        if (trip) start(model.reactions.openSos(trip), "sos sheet");
      },
      openBox: () =>
        start(
          openVeltoBox(navigator, model.controller, () => texts.current),
          "parcel page",
        ),
    }),
    [navigator, model, scheme.raised],
  );
  // Later siblings paint over earlier ones, so the order here is the stacking order. The two
  // measured boxes ignore pointers so that drags between the buttons reach the map. Their buttons,
  // and the box around the sheet, turn pointers back on; a new control that is not a button has to
  // do the same.
  return (
    <>
      <HomeMapLayer model={model} shown={visible} />
      <CenterPin model={model} />
      <Box
        ref={measureTop}
        sx={{
          position: "absolute",
          top: 0,
          insetInline: 0,
          paddingTop: "env(safe-area-inset-top)",
          pointerEvents: "none",
          "& button": { pointerEvents: "auto" },
        }}
      >
        <HomeTopRow model={model} notifications={notifications} paletteDark={scheme.isDark} onBack={onBack} />
      </Box>
      <SearchingRadar model={model} />
      <WarningColumn model={model} top={top.height + 8} />
      <Box
        ref={measureBottom}
        sx={{
          position: "absolute",
          bottom: 0,
          insetInline: 0,
          maxHeight: "86dvh",
          paddingBottom: "env(safe-area-inset-bottom)",
          display: "flex",
          flexDirection: "column",
          pointerEvents: "none",
          "& button": { pointerEvents: "auto" },
        }}
      >
        <FloatingRow
          model={model}
          onOpenOptions={actions.openOptions}
          onOpenChat={actions.openChat}
          onSos={actions.openSos}
        />
        <Box
          sx={{
            flex: "1 1 auto",
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            pointerEvents: "auto",
          }}
        >
          <HomeSheet model={model} onOpenBox={actions.openBox} onOpenChat={actions.openChat} />
        </Box>
      </Box>
    </>
  );
});

/** The SOS pill at the left and the round actions at the right, above the sheet. */
function FloatingRow({
  model,
  onOpenOptions,
  onOpenChat,
  onSos,
}: {
  model: HomeScreenModel;
  onOpenOptions: () => void;
  onOpenChat: () => void;
  onSos: () => void;
}) {
  const l = useL();
  // Without a trip this is false, so the pill shows in the driver phase alone.
  const sos = useListenable(model.controller, (booking) =>
    booking.trip ? isDriverPhase(booking.trip.status) : false,
  );
  // The fixed direction keeps the pill at the left in right-to-left languages too. The empty
  // stretching box holds the round actions at the right even when no pill is drawn.
  return (
    <Box dir="ltr" sx={{ display: "flex", alignItems: "flex-end", padding: "0 16px 12px" }}>
      {sos ? <SosPill label={l.t("sos")} onTap={onSos} /> : null}
      <Box sx={{ flex: 1 }} />
      <HomeRoundActions model={model} onOpenOptions={onOpenOptions} onOpenChat={onOpenChat} />
    </Box>
  );
}

/**
 * Draws the radar centred over the page while the trip is searching, and lets touches through to
 * the map. Its side is the window's width less 24, so 390 gives 366, read when this part renders.
 */
function SearchingRadar({ model }: { model: HomeScreenModel }) {
  const searching = useListenable(model.controller, (booking) => booking.trip?.isSearching === true);
  if (!searching) return null;
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <SearchingRadarSlot side={window.innerWidth - 24} />
    </Box>
  );
}

/** The connection pill and the test-location chip under the top row. */
function WarningColumn({ model, top }: { model: HomeScreenModel; top: number }) {
  const l = useL();
  const weak = useListenable(model.controller, (booking) => booking.connectionWeak);
  const warningKey = useListenable(model.controller, (booking) => booking.connectionWarningKey);
  const testLocation = useListenable(model.controller, (booking) => booking.usingTestLocation);
  // The two warnings are independent. With neither there is no column at all, and with both the
  // connection pill stands above the chip.
  if (!weak && !testLocation) return null;
  return (
    <Box
      sx={{
        position: "absolute",
        top,
        insetInline: "16px",
        pointerEvents: "none",
        display: "flex",
        flexDirection: "column",
        gap: "8px",
      }}
    >
      {weak ? (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <ConnectionWarning text={l.t(warningKey as Parameters<typeof l.t>[0])} />
        </Box>
      ) : null}
      {testLocation ? (
        <Box dir="ltr" sx={{ display: "flex", justifyContent: "flex-start" }}>
          <TestLocationChip />
        </Box>
      ) : null}
    </Box>
  );
}
