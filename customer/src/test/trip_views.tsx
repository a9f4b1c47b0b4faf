/*
 * Mounts trip views in tests with the providers they expect: Arabic locale, day theme and
 * animation frames the test controls. One helper draws a plain view, the other a card that also
 * needs trip actions, a navigator and toasts. The card's controller can come from the rig prepared
 * here, which already holds an active trip. Both drawing helpers return the render result with a
 * rerender that puts the same providers around the new content.
 */
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppNavigator, BackHandlers, NavigationRoot } from "shared_ui/controls/navigator";
import { VeltoDayTheme } from "shared_ui/design/day_theme";
import { KitRoot } from "shared_ui/design/kit_root";
import { NoirToastHost } from "shared_ui/design/noir_toast";
import { AppLocales } from "shared_ui/localization/app_locales";
import { LocaleScope } from "shared_ui/localization/locale_scope";
import { FakeAnimationFrames } from "shared_ui/test/fake_animation_frames";
import { TripFramesContext } from "../components/trip/use_frame_loop";
import type { JsonObject } from "../data/net/model_readers";
import { TripCardsScope, useHomeTripActions } from "../screens/home/trip_cards_scope";
import type { BookingController } from "../state/booking/booking_controller";
import { type BookingRig, ready } from "./booking_fakes";

/** Draws a trip view in Arabic under the app's theme, its animations on frames the test runs. */
export function drawTripView(view: ReactNode, frames = new FakeAnimationFrames()) {
  const wrap = (inner: ReactNode) => (
    <LocaleScope locale={AppLocales.arabicIraq}>
      <KitRoot theme={VeltoDayTheme.light()}>
        <TripFramesContext.Provider value={frames}>{inner}</TripFramesContext.Provider>
      </KitRoot>
    </LocaleScope>
  );
  const result = render(wrap(view));
  // Replaces the library's rerender, which would otherwise drop the providers; with the same tree
  // around it, the view keeps its state between draws.
  return { ...result, frames, rerender: (next: ReactNode) => result.rerender(wrap(next)) };
}

/** A booking controller on fakes showing `trip` as the rider's active trip. */
export async function riderWithTrip(trip: JsonObject): Promise<BookingRig> {
  const rig = await ready(["economy"]);
  // The route has to be in place before the restore, which asks for the rider's trips.
  rig.api.route("GET /trips/me", () => [trip]);
  // Inside act, so React applies the state updates the restore causes before the test goes on.
  await act(() => rig.controller.restoreActiveTrip());
  // Forgets the setup requests, so a test counts only the calls it causes itself.
  rig.api.calls.length = 0;
  return rig;
}

function CardsScope({
  controller,
  navigator,
  openDriverProfile,
  children,
}: {
  controller: BookingController;
  navigator: AppNavigator;
  openDriverProfile: (id: string) => void;
  children: ReactNode;
}) {
  // A hook has to run inside a component, which is why this scope is one. Without actions the
  // children are not drawn, so a card is never mounted without them.
  const actions = useHomeTripActions(controller, navigator);
  return (
    <TripCardsScope cards={actions && { actions, openDriverProfile }} shown>
      {actions ? children : null}
    </TripCardsScope>
  );
}

/**
 * Draws a searching or driver card as the map page holds it: under the page's trip actions, a
 * navigator for the sheets and the toast overlay, in Arabic, its animations on test frames.
 */
export function drawTripCard(
  controller: BookingController,
  card: ReactNode,
  options: { openDriverProfile?: (id: string) => void } = {},
) {
  // Created once, outside the wrapper, so a rerender keeps the same navigator and frames and any
  // open sheet survives it.
  const navigator = new AppNavigator(new BackHandlers());
  const frames = new FakeAnimationFrames();
  const wrap = (inner: ReactNode) => (
    <LocaleScope locale={AppLocales.arabicIraq}>
      <KitRoot theme={VeltoDayTheme.light()}>
        <TripFramesContext.Provider value={frames}>
          <NavigationRoot navigator={navigator} attachPlatform={false}>
            <CardsScope
              controller={controller}
              navigator={navigator}
              openDriverProfile={options.openDriverProfile ?? (() => {})}
            >
              {inner}
            </CardsScope>
            <NoirToastHost />
          </NavigationRoot>
        </TripFramesContext.Provider>
      </KitRoot>
    </LocaleScope>
  );
  const result = render(wrap(card));
  return { ...result, navigator, frames, rerender: (next: ReactNode) => result.rerender(wrap(next)) };
}
