/*
 * Holds the booking page's state and the map behaviour that follows from it. A controller change
 * runs a pass that derives the plan stage, updates camera and map activity, then notifies the
 * page; the sheet's buttons and the map's callbacks change the same fields directly. Naming the
 * point under the pin is a delayed lookup, whose answer counts only if `lookups` accepts its
 * ticket. Controller changes reach the model only after `start`, and `dispose` sets `ended`, which
 * timers and answered promises test before they act.
 */
import type { VeltoBasemap } from "shared_ui/maps/basemap";
import type { LatLng } from "shared_ui/maps/lat_lng";
import type { LightPreset } from "shared_ui/maps/light_clock";
import { samePoint } from "shared_ui/maps/navigation_map_inputs";
import { start } from "shared_ui/state/async";
import { ChangeNotifier, ValueNotifier } from "shared_ui/state/change_notifier";
import { EventStream, type Unsubscribe } from "shared_ui/state/event_stream";
import { LatestAnswer } from "shared_ui/state/latest_answer";
import type { Place } from "../../data/places/place";
import type { BookingController } from "../../state/booking/booking_controller";
import { FLEET_MIN_ZOOM, HomeCamera } from "./home_camera";
import { HomeMapActivity, type HomeMapActivityDeps } from "./home_map_activity";
import { HomeReactions, type HomeReactionsDeps } from "./home_reactions";
import { isDriverPhase } from "./home_sheet_choice";

/**
 * Which point the centre pin is choosing. The model holds null instead while nothing is being
 * picked, as during a trip.
 */
export type PlanStage = "pickup" | "destination";

/**
 * Wait, in milliseconds, between the last request for a pin lookup and the lookup itself. A moving
 * camera keeps restarting it, so a pan costs one lookup once it rests.
 */
const REVERSE_LOOKUP_MS = 550;
const PICK_ZOOM = 16.2;
const PREVIEW_ZOOM = 16.6;

/** What the page hands its model: the session's controllers, the ways out of the page and the clocks. */
export interface HomeScreenDeps extends HomeReactionsDeps, HomeMapActivityDeps {
  /**
   * A null place clears the pin's name, while a point that is already chosen just stays
   * unlabelled.
   */
  geo: { reverse(point: LatLng): Promise<Place | null> };
}

/**
 * The map booking page's state: plan stages, the sheet, trip reactions and everything the page does
 * with the map. The page renders on its notifications; `mapFrames` hands the map fresh inputs without
 * a render (fleet glides, driver frames, camera requests).
 */
export class HomeScreenModel extends ChangeNotifier {
  /**
   * Derived from the controller on each change by `syncPlanStage`, except that a stage set by hand
   * survives once pickup and destination both exist.
   */
  stage: PlanStage | null = null;
  /** The name of the point under the centre pin, and the point it names. */
  readonly pickName = new ValueNotifier<string | null>(null);
  /**
   * Null whenever there is no name. `confirmPicked` compares it with the pin's point before it
   * uses the name.
   */
  private pickNamePoint: LatLng | null = null;
  sheetCollapsed = false;
  /**
   * True forces night, false forces day, and null leaves the choice to the palette and the light
   * clock.
   */
  nightOverride: boolean | null = null;
  trafficOn = true;
  buildings3d = true;
  basemapChoice: VeltoBasemap = "standard";
  routeOverview = false;
  /**
   * Cleared by the first map gesture. `recenter` sets it again, but only when a driver's location
   * is at hand.
   */
  followDriver = true;
  topChromeHeight = 0;
  bottomChromeHeight = 0;
  /** The basemap could not be shown: the page drew itself again once. */
  basemapGaveUp = false;
  readonly mapFrames = new EventStream<void>();
  readonly camera: HomeCamera;
  readonly reactions: HomeReactions;
  /**
   * Hands a ticket to each pin lookup. Stage changes call `supersede`, so that an answer asked for
   * the old stage does not name the new one's point.
   */
  private readonly lookups = new LatestAnswer();
  private reverseTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly activity: HomeMapActivity;
  private readonly subscriptions: Unsubscribe[] = [];
  /**
   * True during a pass of `onChange`. A notification that arrives meanwhile only sets
   * `changedAgain`, which keeps the passes from nesting.
   */
  private changing = false;
  private changedAgain = false;
  private ended = false;

  constructor(private readonly deps: HomeScreenDeps) {
    super();
    this.camera = new HomeCamera({
      now: deps.now,
      repaintNow: () => this.repaintNow(),
      lookupAgain: () => this.scheduleReverseLookup(),
    });
    this.reactions = new HomeReactions(deps, () => this.mounted);
    // Inside the getters below `this` would be the object literal, so they reach the model through
    // this alias.
    const model = this;
    this.activity = new HomeMapActivity(
      {
        controller: deps.controller,
        camera: this.camera,
        // Getters, not copied values: the activity reads the state of the moment each time, such
        // as a zoom or a trip that changed after construction.
        get mounted() {
          return model.mounted;
        },
        get fleetVisible() {
          return model.fleetVisible;
        },
        get automaticLight() {
          return model.nightOverride === null;
        },
        repaintNow: () => this.repaintNow(),
        redraw: () => this.notifyListeners(),
      },
      deps,
    );
  }

  get controller(): BookingController {
    return this.deps.controller;
  }

  get mounted(): boolean {
    return !this.ended;
  }

  /** Listens to the controller and the fleet and takes the controller's two callbacks. */
  start(visible: boolean): void {
    const { controller, lifecycle } = this.deps;
    // Kept in constants because the removal in `subscriptions` needs the same function objects
    // that were added.
    const onChange = () => this.onChange();
    const onFleet = () => this.activity.onFleetTick();
    controller.addListener(onChange);
    controller.nearbyFleet.addListener(onFleet);
    this.subscriptions.push(
      () => controller.removeListener(onChange),
      () => controller.nearbyFleet.removeListener(onFleet),
      lifecycle.changes.listen((state) => {
        if (state === "paused") this.camera.forgetFingers();
        this.activity.sync();
      }),
    );
    this.reactions.attach(() => this.notifyListeners());
    // The listeners hear only later changes, so the stage and the opening camera are first brought
    // in line with what the controller already holds.
    this.syncPlanStage();
    this.decideOpening();
    if (!this.activity.setVisible(visible)) this.activity.sync();
  }

  override dispose(): void {
    if (this.ended) return;
    // Set before the teardown, so that a notification or repaint set off by the steps below finds
    // the model ended and does nothing. A second `dispose` returns above.
    this.ended = true;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.reactions.detach();
    this.activity.dispose();
    this.camera.dispose();
    this.cancelReverseLookup();
    this.pickName.dispose();
    // The light clock comes in through `deps` but ends with this model, so a clock that must
    // outlive the page cannot be passed in.
    this.deps.lightClock.dispose();
    super.dispose();
  }

  /** The shell showed or hid the page. */
  setVisible(visible: boolean): void {
    if (this.ended) return;
    if (!visible) this.camera.forgetFingers();
    if (this.activity.setVisible(visible) && visible) {
      start(this.controller.refreshWalletCoupons(), "wallet coupons");
    }
  }

  // Looks

  /** "night" or "day" by hand, else the clock's light. */
  lightPreset(paletteDark: boolean): LightPreset {
    // The hand-made choice beats the palette, and a dark palette beats the clock. With the
    // override false and a dark palette the result is "day"; with null and the same palette it is
    // "night" and the clock is not asked.
    if (this.nightOverride !== null) return this.nightOverride ? "night" : "day";
    return paletteDark ? "night" : this.deps.lightClock.value;
  }

  /** 3D buildings exist only on the standard basemap. */
  get effective3d(): boolean {
    return this.buildings3d && this.basemapChoice === "standard";
  }

  /** The fleet is drawn from zoom 10.5, and always while searching. */
  get fleetVisible(): boolean {
    return this.controller.trip?.isSearching === true || this.camera.zoom >= FLEET_MIN_ZOOM;
  }

  get searchLocked(): boolean {
    return this.controller.trip?.isSearching === true;
  }

  hasRouteToFrame(): boolean {
    // Once a trip exists only its own route counts. A trip route of one point gives false even if
    // the preview still holds a longer line.
    const trip = this.controller.trip;
    return trip ? trip.route.points.length >= 2 : this.controller.previewRoute.length >= 2;
  }

  // The sheet and the stages

  toggleSheetCollapsed = (): void => {
    this.sheetCollapsed = !this.sheetCollapsed;
    this.notifyListeners();
  };

  startPicking = (stage: PlanStage): void => {
    // The pin starts with the name already known for this stage's point, until the lookup
    // scheduled below answers. Only the pickup stage moves the camera; a destination is picked
    // from wherever the map stands.
    this.setPickName(stage === "pickup" ? this.pickupNamed() : this.destinationNamed());
    this.lookups.supersede();
    this.stage = stage;
    this.notifyListeners();
    if (stage === "pickup") this.camera.request(this.controller.pickup, PICK_ZOOM, { guard: true });
    this.scheduleReverseLookup();
  };

  openPlaceSearch = (): void => {
    this.sheetCollapsed = false;
    this.startPicking(this.controller.pickupConfirmed ? "destination" : "pickup");
  };

  /** The planner's preview of a place: under the pin at street level. */
  preview = (point: LatLng): void => {
    this.camera.request(point, PREVIEW_ZOOM, { guard: true });
  };

  /** The planner's confirm: the point under the pin becomes the stage's point. */
  confirmPicked = (): void => {
    const controller = this.controller;
    const point = this.camera.pinPoint ?? controller.pickup;
    const stage = this.stage ?? "destination";
    // A name looked up for another point (before a pan) must not label this one.
    const name = samePoint(this.pickNamePoint, point) ? this.pickName.value : null;
    // A lookup still waiting would name the pin for a step that is now over.
    this.cancelReverseLookup();
    if (stage === "pickup") {
      controller.setPickup(point);
      // A known name is attached at once. Otherwise `resolveName` asks for it and labels the point
      // later, so confirming does not wait for the network.
      if (name) controller.labelPoint({ pickupName: name });
      else this.resolveName("pickup", point);
      controller.confirmPickup();
      this.setPickName(null);
      this.lookups.supersede();
      // Set by hand because `syncPlanStage` moves on to "destination" only when none is set. With
      // a destination already chosen it would leave the stage at "pickup".
      this.stage = "destination";
      this.sheetCollapsed = true;
      this.notifyListeners();
      this.camera.request(point, PICK_ZOOM, { guard: true });
      this.scheduleReverseLookup();
      return;
    }
    // Comes before the stage is cleared: while the controller has no destination, the next
    // `syncPlanStage` would turn a null stage back into "destination".
    controller.setDestination(point);
    if (name) controller.labelPoint({ destinationName: name });
    else this.resolveName("destination", point);
    this.setPickName(null);
    this.lookups.supersede();
    this.stage = null;
    this.sheetCollapsed = true;
    this.notifyListeners();
  };

  restartPickup = (): void => {
    const controller = this.controller;
    // Runs first, so that the name and the point read below are those the controller holds after
    // reopening.
    controller.reopenPickup();
    this.setPickName(this.pickupNamed());
    this.lookups.supersede();
    this.stage = "pickup";
    this.notifyListeners();
    this.camera.request(controller.pickup, PICK_ZOOM, { guard: true });
    this.scheduleReverseLookup();
  };

  // Controller changes

  private onChange(): void {
    if (this.ended) return;
    // The steps below call back into the controller, which may notify again: those changes are
    // handled once this pass ends.
    if (this.changing) {
      this.changedAgain = true;
      return;
    }
    this.changing = true;
    try {
      // Notifications during a pass are folded together: three of them while `handleChange` runs
      // lead to one more pass, not three. Ending the model in the middle stops the loop.
      do {
        this.changedAgain = false;
        this.handleChange();
      } while (this.changedAgain && !this.ended);
    } finally {
      // In a `finally` because a throw would otherwise leave the flag up, and every later change
      // would be noted but not handled.
      this.changing = false;
    }
  }

  private decideOpening(): void {
    this.camera.decideOpening(!this.controller.trip && this.controller.driverRendered === null);
  }

  private handleChange(): void {
    // The stage is settled first and listeners are told last, so the page renders with the stage,
    // the sheet and the activity already agreeing.
    this.syncPlanStage();
    this.decideOpening();
    this.activity.syncDriverTicker();
    const trip = this.controller.trip;
    if (this.reactions.tripStatusSeen(trip)) this.sheetCollapsed = false;
    this.activity.syncSearchRadiusCamera(trip);
    this.activity.syncNearbyPolling();
    this.notifyListeners();
  }

  private syncPlanStage(): void {
    const controller = this.controller;
    let target: PlanStage | null;
    // The first case that fits wins. A trip ends picking, an unconfirmed pickup comes next, then a
    // missing destination. With both points in place the present stage stays, which lets the rider
    // pick the destination again after `startPicking`.
    if (controller.trip) target = null;
    else if (!controller.pickupConfirmed) target = "pickup";
    else if (controller.destination === null) target = "destination";
    else target = this.stage;
    // An unchanged stage keeps its pin name and any lookup under way; going on would reset both at
    // each controller change.
    if (target === this.stage) return;
    this.lookups.supersede();
    this.stage = target;
    if (target === "pickup") this.setPickName(this.pickupNamed());
    else if (target === "destination") this.setPickName(this.destinationNamed());
    else this.setPickName(null);
    // Moves to the pickup only if it rests on a known location or a choice by hand. The move is
    // asked for on render, since this runs before listeners are notified.
    if (target === "pickup" && (controller.hasLocation || controller.pickupManual)) {
      this.camera.requestOnRender(controller.pickup, PICK_ZOOM);
    }
    if (target !== null) this.scheduleReverseLookup();
  }

  private pickupNamed(): { name: string | null; point: LatLng } {
    return { name: this.controller.pickupName, point: this.controller.pickup };
  }

  private destinationNamed(): { name: string | null; point: LatLng | null } {
    return { name: this.controller.destinationName, point: this.controller.destination };
  }

  private setPickName(named: { name: string | null; point: LatLng | null } | null): void {
    this.pickName.value = named?.name ?? null;
    this.pickNamePoint = named?.name ? named.point : null;
  }

  // Reverse lookups

  private scheduleReverseLookup(): void {
    // Leaves one timer at most. Camera reports at 0, 200 and 400 ms lead to a single lookup at 950
    // ms.
    this.cancelReverseLookup();
    const ticket = this.lookups.next();
    this.reverseTimer = setTimeout(() => {
      this.reverseTimer = null;
      // Read when the timer fires, not when it was set, so the lookup asks about the place where
      // the map came to rest.
      const centre = this.camera.centre;
      if (this.ended || this.stage === null || centre === null) return;
      // A refused lookup is not set up again here; the camera has its `lookupAgain` callback for
      // that.
      if (!this.camera.lookupMayRun()) return;
      start(
        this.deps.geo.reverse(centre).then((place) => {
          // Checked again because the page may have closed, or picking may have ended, while the
          // request was out.
          if (this.ended || this.stage === null || !this.lookups.tryApply(ticket)) return;
          this.setPickName({ name: place?.shortName ?? null, point: centre });
        }),
        "pin lookup",
      );
    }, REVERSE_LOOKUP_MS);
  }

  private cancelReverseLookup(): void {
    if (this.reverseTimer !== null) clearTimeout(this.reverseTimer);
    this.reverseTimer = null;
  }

  /** Labels the point only while it is still the pickup or destination asked about. */
  private resolveName(which: PlanStage, point: LatLng): void {
    // Takes no ticket: a pickup's name may still be on its way when the destination is confirmed,
    // and both should land. Comparing the points decides instead.
    start(
      this.deps.geo.reverse(point).then((place) => {
        if (this.ended || !place) return;
        const controller = this.controller;
        if (which === "pickup" && samePoint(controller.pickup, point)) {
          controller.labelPoint({ pickupName: place.shortName });
        } else if (which === "destination" && samePoint(controller.destination, point)) {
          controller.labelPoint({ destinationName: place.shortName });
        }
      }),
      "point name",
    );
  }

  // The map's callbacks

  onMapTap = (point: LatLng): void => {
    if (this.ended) return;
    const zoom = this.camera.zoom;
    // Outside picking a tap sets the destination at once, unless a trip exists. While picking it
    // only brings the point under the pin, and `confirmPicked` is still needed.
    if (this.stage === null) {
      if (this.controller.trip) return;
      this.controller.setDestination(point);
      this.resolveName("destination", point);
      // Zooms in but not out: a tap at zoom 14 goes to 15.5, one at 17 stays at 17.
      this.camera.request(point, zoom < 15 ? 15.5 : zoom, { guard: true });
      return;
    }
    this.camera.request(point, zoom < 16 ? PICK_ZOOM : zoom, { guard: true });
  };

  onCameraChanged = (centre: LatLng, zoom: number): void => {
    const { first, crossedFleetZoom } = this.camera.report(centre, zoom);
    if (this.ended) return;
    if (this.stage !== null) this.scheduleReverseLookup();
    // During a search the fleet is visible at any zoom, so crossing its limit changes nothing to
    // draw.
    if (crossedFleetZoom && !this.searchLocked) this.camera.repaint();
    // Polling was last synced before the map had reported a position, so it is looked at once
    // more.
    if (first) {
      this.camera.repaint();
      this.activity.syncNearbyPolling();
    }
  };

  onUserGesture = (): void => {
    // After the first gesture following is already off, so the rest of a drag causes no further
    // renders.
    if (this.ended || !this.followDriver) return;
    this.followDriver = false;
    this.notifyListeners();
  };

  onBasemapUnavailable = (): void => {
    if (this.ended || this.basemapGaveUp) return;
    this.basemapGaveUp = true;
    this.notifyListeners();
  };

  onMapPointerDown = (): void => this.camera.pointerDown();
  onMapPointerUp = (): void => this.camera.pointerUp();
  forgetFingers = (): void => this.camera.forgetFingers();

  // Round actions

  recenter = (): void => {
    const controller = this.controller;
    const trip = controller.trip;
    const driver = trip && isDriverPhase(trip.status) ? controller.driverLocation : null;
    this.followDriver = driver !== null;
    // Without a trip the camera goes to the known pickup at once and again when the GPS reset
    // finishes, because the reset may have moved the pickup. During a trip it goes to the driver
    // if located, else to the pickup.
    if (driver === null && !trip) {
      this.camera.request(controller.pickup, 15, { guard: true });
      start(
        controller.resetPickupToGps().then(() => {
          if (!this.ended) this.camera.request(controller.pickup, 15, { guard: true });
        }),
        "recentre",
      );
    } else if (driver !== null) {
      this.camera.request(driver, 16.8, { guard: true });
    } else {
      this.camera.request(controller.pickup, 15, { guard: true });
    }
    this.notifyListeners();
  };

  toggleRouteOverview = (): void => {
    this.routeOverview = !this.routeOverview;
    this.notifyListeners();
    // The flight begins before the repaint, so the map takes its fresh inputs with the flight
    // already under way.
    this.camera.beginFlight();
    this.repaintNow();
  };

  // Map options

  setNight = (night: boolean): void => this.setLook(() => (this.nightOverride = night));
  automaticLight = (): void =>
    this.setLook(() => {
      // Refreshed before the override is dropped, so the render that follows reads a current
      // preset.
      this.deps.lightClock.refresh();
      this.nightOverride = null;
    });
  setTraffic = (on: boolean): void => this.setLook(() => (this.trafficOn = on));
  set3d = (on: boolean): void => this.setLook(() => (this.buildings3d = on));
  setBasemap = (basemap: VeltoBasemap): void => this.setLook(() => (this.basemapChoice = basemap));

  private setLook(change: () => void): void {
    // After `dispose` the change itself is dropped, not just its notification.
    if (this.ended) return;
    change();
    this.notifyListeners();
  }

  /** Chrome heights move the camera padding; small changes are not worth a render. */
  setChromeHeights(top: number | null, bottom: number | null): void {
    // Differences are measured from the last accepted height, so slow drift still adds up. From a
    // top of 100, readings of 102 and 103 are ignored and 104 is taken. Null leaves that height as
    // it is.
    let changed = false;
    if (top !== null && Math.abs(top - this.topChromeHeight) >= 4) {
      this.topChromeHeight = top;
      changed = true;
    }
    if (bottom !== null && Math.abs(bottom - this.bottomChromeHeight) >= 8) {
      this.bottomChromeHeight = bottom;
      changed = true;
    }
    if (changed && !this.ended) this.notifyListeners();
  }

  /** The automatic light follows the pickup; the clock ignores small moves. */
  moveLightClock(pickup: LatLng): void {
    if (!this.ended) this.deps.lightClock.moveTo(pickup.lat, pickup.lng);
  }

  // The map's side

  private repaintNow(): void {
    if (!this.ended) this.mapFrames.emit();
  }
}
