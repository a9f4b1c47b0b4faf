/*
 * Works out how high the sun stands at a place and time and keeps the matching map light preset as
 * an observable value. Elevation and a morning flag go in, one of four presets comes out, and the
 * clock stores it through its refresh method. The poller, a resume, a move and the first listener
 * all lead to that same method. Polling runs only between the first listener and the last, while
 * the resume subscription lasts until disposal.
 */
import { appLifecycle } from "../platform/app_lifecycle";
import { ValueNotifier } from "../state/change_notifier";
import { Poller, type PollerLifecycle } from "../state/poller";

/** The basemap's light presets. */
export type LightPreset = "dawn" | "day" | "dusk" | "night";

const REFRESH_MS = 120_000;
const MOVE_THRESHOLD_DEGREES = 0.05;
const TWILIGHT_DEGREES = 6;
const RAD = Math.PI / 180;

/**
 * The % operator keeps the sign of the dividend, so the divisor is added and the remainder taken
 * again: -10 by 360 gives -10, then 350.
 */
function modulo(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

const sinDeg = (degrees: number) => Math.sin(degrees * RAD);
const cosDeg = (degrees: number) => Math.cos(degrees * RAD);

/** The sun's elevation above the horizon in degrees, by the NOAA equations, without refraction. */
export function solarElevation(time: Date, lat: number, lng: number): number {
  // 2440587.5 is the Julian date of the Unix epoch; t below counts Julian centuries from noon on 1
  // January 2000.
  const jd = Math.floor(time.getTime()) / 86_400_000 + 2440587.5;
  const t = (jd - 2451545) / 36525;
  const l0 = modulo(280.46646 + t * (36000.76983 + 0.0003032 * t), 360);
  const m = 357.52911 + t * (35999.05029 - 0.0001537 * t);
  const e = 0.016708634 - t * (0.000042037 + 0.0000001267 * t);
  const c =
    sinDeg(m) * (1.914602 - t * (0.004817 + 0.000014 * t)) +
    sinDeg(2 * m) * (0.019993 - 0.000101 * t) +
    0.000289 * sinDeg(3 * m);
  const omega = 125.04 - 1934.136 * t;
  const lambda = l0 + c - 0.00569 - 0.00478 * sinDeg(omega);
  const eps0 = 23 + (26 + (21.448 - t * (46.815 + t * (0.00059 - 0.001813 * t))) / 60) / 60;
  const eps = eps0 + 0.00256 * cosDeg(omega);
  const declination = Math.asin(sinDeg(eps) * sinDeg(lambda)) / RAD;

  const y = Math.tan((eps / 2) * RAD) ** 2;
  // The bracket is in radians; dividing by RAD gives degrees, and the factor 4 turns these into
  // minutes of time.
  const equationOfTime =
    (4 *
      (y * sinDeg(2 * l0) -
        2 * e * sinDeg(m) +
        4 * e * y * sinDeg(m) * cosDeg(2 * l0) -
        0.5 * y * y * sinDeg(4 * l0) -
        1.25 * e * e * sinDeg(2 * m))) /
    RAD;

  const minutes = time.getUTCHours() * 60 + time.getUTCMinutes() + time.getUTCSeconds() / 60;
  // Each degree east adds 4 minutes. At 12:00 UTC and longitude 15 this is 780 before the equation
  // of time, so the hour angle is 15 degrees past noon.
  const trueSolarTime = modulo(minutes + equationOfTime + 4 * lng, 1440);
  let hourAngle = trueSolarTime / 4 - 180;
  if (hourAngle < -180) hourAngle += 360;

  // Rounding can push the sum just past 1 or -1, where acos gives NaN. NaN fails both comparisons
  // in presetForElevation and would come out as twilight.
  const cosZenith = Math.min(
    1,
    Math.max(-1, sinDeg(lat) * sinDeg(declination) + cosDeg(lat) * cosDeg(declination) * cosDeg(hourAngle)),
  );
  return 90 - Math.acos(cosZenith) / RAD;
}

/** Local mean solar time before noon; whole UTC minutes, the equation of time left out. */
export function isMorning(time: Date, lng: number): boolean {
  // At 23:00 UTC and longitude 30 the sum is 1380 + 120 + 1440 = 2940, which wraps to 60, an hour
  // past local midnight.
  const minutes = modulo(time.getUTCHours() * 60 + time.getUTCMinutes() + lng * 4 + 1440, 1440);
  return minutes < 720;
}

/** Day from 6 degrees up, night below 6 degrees down, twilight between. */
export function presetForElevation(elevation: number, morning: boolean): LightPreset {
  if (elevation >= TWILIGHT_DEGREES) return "day";
  // Exactly -6 is still twilight, while exactly 6 is already day; the morning flag matters only
  // between them.
  if (elevation < -TWILIGHT_DEGREES) return "night";
  return morning ? "dawn" : "dusk";
}

export function lightPresetAt(time: Date, lat: number, lng: number): LightPreset {
  return presetForElevation(solarElevation(time, lat, lng), isMorning(time, lng));
}

export interface LightClockOptions {
  now?: () => Date;
  lifecycle?: PollerLifecycle;
}

/**
 * The light preset for one place, kept current while someone listens: at the first listener, every
 * 120 s while the app is in the foreground, on every resume and when the place moves.
 */
export class VeltoLightClock extends ValueNotifier<LightPreset> {
  private currentLat: number;
  private currentLng: number;
  private readonly now: () => Date;
  private readonly poller: Poller;
  private readonly stopObserving: () => void;

  constructor(lat: number, lng: number, options: LightClockOptions = {}) {
    const now = options.now ?? (() => new Date());
    super(lightPresetAt(now(), lat, lng));
    this.currentLat = lat;
    this.currentLng = lng;
    this.now = now;
    const lifecycle = options.lifecycle ?? appLifecycle();
    this.poller = new Poller(
      () => {
        this.refresh();
      },
      { intervalMs: REFRESH_MS, lifecycle, label: "light clock" },
    );
    // Polling can be up to 120 s behind, so a resume recomputes at once, even when nobody listens.
    this.stopObserving = lifecycle.changes.listen((state) => {
      if (state === "resumed") this.refresh();
    });
  }

  get lat(): number {
    return this.currentLat;
  }

  get lng(): number {
    return this.currentLng;
  }

  refresh(): LightPreset {
    this.value = lightPresetAt(this.now(), this.currentLat, this.currentLng);
    return this.value;
  }

  /** Small moves keep the place, so a rider walking about costs no sun computations. */
  moveTo(lat: number, lng: number): void {
    // Both axes must stay under the threshold, measured from the last accepted place. Small steps
    // therefore add up: three of 0.02 degrees reach 0.06 and the third is taken.
    if (
      Math.abs(lat - this.currentLat) < MOVE_THRESHOLD_DEGREES &&
      Math.abs(lng - this.currentLng) < MOVE_THRESHOLD_DEGREES
    ) {
      return;
    }
    this.currentLat = lat;
    this.currentLng = lng;
    this.refresh();
  }

  override addListener(listener: () => void): void {
    // A listener arriving after disposal must not start the poller again.
    if (this.isDisposed) return;
    super.addListener(listener);
    if (this.poller.running) return;
    this.refresh();
    this.poller.start();
  }

  override removeListener(listener: () => void): void {
    super.removeListener(listener);
    if (!this.hasListeners) this.poller.stop();
  }

  override dispose(): void {
    // The poller and the subscription both lead to refresh, so they end before the notifier itself
    // is disposed.
    this.poller.dispose();
    this.stopObserving();
    super.dispose();
  }
}
