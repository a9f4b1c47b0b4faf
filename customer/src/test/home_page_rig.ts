/*
 * Runs the home screen's model against a started booking rig and records the effects it would have
 * on the rest of the app: toasts, sounds, opened chats, ratings and SOS requests. Reverse lookups
 * and the rating sheet stay pending until the test settles them, so tests can act while they are
 * open. Trip changes go through one shared JSON value that the trip route reads, followed by
 * either a restore or a realtime event. The helpers that settle something also flush microtasks,
 * so the model has had a chance to react once they are awaited.
 */
import type { ToastKind } from "shared_ui/design/noir_toast";
import { AppLocales } from "shared_ui/localization/app_locales";
import type { LatLng } from "shared_ui/maps/lat_lng";
import { VeltoLightClock } from "shared_ui/maps/light_clock";
import { AppLifecycle } from "shared_ui/platform/app_lifecycle";
import { FakeAnimationFrames } from "shared_ui/test/fake_animation_frames";
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { L } from "../app/texts/l";
import type { JsonObject } from "../data/net/model_readers";
import type { AppNotification } from "../data/notifications/app_notification";
import { Place } from "../data/places/place";
import type { RiderTrip } from "../data/trips/rider_trip";
import { HomeScreenModel } from "../screens/home/home_screen_model";
import { type BookingRig, ready } from "./booking_fakes";

/** Reverse lookups held until the test answers them, newest last. */
export class HeldGeocoding {
  /**
   * Answered lookups stay in the list, so an index keeps pointing at the same request and answers
   * can be given out of order.
   */
  readonly asked: Array<{ point: LatLng; answer(name: string | null): Promise<void> }> = [];

  reverse(point: LatLng): Promise<Place | null> {
    return new Promise((resolve) => {
      this.asked.push({
        point,
        answer: async (name) => {
          // A null name stands for a lookup that found nothing; otherwise the place sits at
          // exactly the point that was asked about.
          resolve(name === null ? null : placeNamed(name, point));
          await flushMicrotasks();
        },
      });
    });
  }
}

function placeNamed(name: string, point: LatLng): Place {
  return new Place(name, point);
}

export interface HomePageRig extends BookingRig {
  model: HomeScreenModel;
  geo: HeldGeocoding;
  frames: FakeAnimationFrames;
  lifecycle: AppLifecycle;
  clock: VeltoLightClock;
  toasts: Array<{ message: string; kind: ToastKind; onTap: (() => void) | undefined }>;
  pushes: AppNotification[];
  sounds: string[];
  chats: Array<{ fromUserId: string; fromName: string | null }>;
  tripChats: Array<{ tripId: string; fromName: string }>;
  rated: RiderTrip[];
  /** Closes the rating sheet that is open. */
  closeRating(): Promise<void>;
  sos: Array<{ tripId: string; location: LatLng }>;
  /** Polls answer with this trip from now on, and the server tells of a change. */
  tripBecomes(json: JsonObject): Promise<void>;
}

/** The map booking page's model over a started booking controller on fakes, shown and resumed. */
export async function homePageRig(): Promise<HomePageRig> {
  const rig = await ready(["pelmak", "economy"]);
  const geo = new HeldGeocoding();
  const frames = new FakeAnimationFrames();
  const lifecycle = new AppLifecycle();
  // The clock and the model share this one lifecycle, so a change made through the rig's
  // `lifecycle` concerns both.
  const clock = new VeltoLightClock(33.3152, 44.3661, { lifecycle });
  const toasts: HomePageRig["toasts"] = [];
  const pushes: AppNotification[] = [];
  const sounds: string[] = [];
  const chats: HomePageRig["chats"] = [];
  const tripChats: HomePageRig["tripChats"] = [];
  const rated: RiderTrip[] = [];
  const sos: HomePageRig["sos"] = [];
  // Does nothing until a rating sheet opens, so closing without an open sheet is just a flush.
  let closeRating: () => void = () => {};
  const model = new HomeScreenModel({
    controller: rig.controller,
    notifications: { onLivePush: (notification) => pushes.push(notification) },
    pages: {
      openChat: (fromUserId, fromName) => chats.push({ fromUserId, fromName }),
      openTripChat: async (tripId, fromName) => {
        tripChats.push({ tripId, fromName });
      },
      openDriverProfile: () => {},
    },
    sheets: {
      rate: (trip) => {
        rated.push(trip);
        // The pending promise stands for the open sheet. Each new rating replaces the stored
        // resolver, so `closeRating` settles the latest one.
        return new Promise<void>((resolve) => {
          closeRating = resolve;
        });
      },
      sos: async (tripId, location) => {
        sos.push({ tripId, location });
      },
    },
    sound: {
      notificationAlert: () => sounds.push("alert"),
      bookingConfirmed: () => sounds.push("confirmed"),
    },
    texts: () => L.of(AppLocales.arabicIraq),
    toast: (message, kind, onTap) => toasts.push({ message, kind, onTap }),
    // Reads `Date.now` on each call instead of capturing a value, so a test that installs fake
    // timers controls the model's time.
    now: () => Date.now(),
    geo,
    lightClock: clock,
    lifecycle,
    frames,
    screen: () => ({ width: 390, height: 844 }),
  });
  model.start(true);
  let tripJson: JsonObject | null = null;
  // The answer is looked up when the request is made, so assigning `tripJson` is enough to change
  // later polls. The path is fixed, so the JSON given to `tripBecomes` should carry the id
  // "trip-1".
  rig.api.route("GET /trips/trip-1", () => tripJson);
  return {
    ...rig,
    model,
    geo,
    frames,
    lifecycle,
    clock,
    toasts,
    pushes,
    sounds,
    chats,
    tripChats,
    rated,
    sos,
    // The wrapper reads the variable at call time. Returning `closeRating` itself would hand out
    // the initial empty function.
    closeRating: async () => {
      closeRating();
      await flushMicrotasks();
    },
    tripBecomes: async (json) => {
      // Has to be read before the assignment below, which would make every change look like a
      // later one.
      const first = tripJson === null;
      tripJson = json;
      if (first) {
        // Replaces the empty list that `ready` registered, so the restore on the next line finds
        // this trip as the active one.
        rig.api.route("GET /trips/me", () => [json]);
        await rig.controller.restoreActiveTrip(1);
      } else {
        // The event carries just the id; the new trip data is served by the "GET /trips/trip-1"
        // route.
        rig.realtime.tripUpdates.emit({ id: "trip-1" });
      }
      await flushMicrotasks();
    },
  };
}
