import { createContext, type ReactNode, useContext, useRef } from "react";
import type { AppNavigator } from "shared_ui/controls/app_navigator";
import { NoirToast } from "shared_ui/design/noir_toast";
import { useOwned } from "shared_ui/state/use_owned";
import type { L } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import { chooseNavApp } from "../../components/trip/nav_app_chooser";
import { TripPageShown } from "../../components/trip/use_frame_loop";
import type { BookingController } from "../../state/booking/booking_controller";
import { TripActions } from "../../state/trip/trip_actions";
import { homeBookingError } from "./home_reactions";

export interface TripCards {
  readonly actions: TripActions;
  readonly openDriverProfile: (driverId: string) => void;
}

const TripCardsContext = createContext<TripCards | null>(null);

/** The trip actions and pages the searching and driver cards use; null until the page owns them. */
export function useTripCards(): TripCards | null {
  return useContext(TripCardsContext);
}

/** The page's trip actions: owned with the page, so an answer after the card changed still shows. */
export function useHomeTripActions(
  controller: BookingController,
  navigator: AppNavigator,
): TripActions | null {
  const l = useL();
  const texts = useRef<L>(l);
  texts.current = l;
  return useOwned(
    () =>
      new TripActions({
        booking: controller,
        texts: () => texts.current,
        toast: (message, kind) => NoirToast.show(message, kind),
        bookingError: () => homeBookingError(texts.current, controller.requestError),
        chooseNavApp: (installed) => chooseNavApp(navigator, installed),
      }),
    [controller, navigator],
  );
}

/** Hands the cards their actions and tells their animations whether the page is shown. */
export function TripCardsScope({
  cards,
  shown,
  children,
}: {
  cards: TripCards | null;
  shown: boolean;
  children: ReactNode;
}) {
  return (
    <TripCardsContext.Provider value={cards}>
      <TripPageShown.Provider value={shown}>{children}</TripPageShown.Provider>
    </TripCardsContext.Provider>
  );
}
