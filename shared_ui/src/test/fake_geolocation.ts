/*
 * Stands in for the device's location service in tests. Public fields set what the service and
 * permission calls, the position requests and the compass answer, while the push methods send
 * positions, errors and headings to whoever is listening at that moment. Requests are recorded and
 * the getters tell whether listeners remain, so a test can check both what was asked for and that
 * watching was stopped.
 */
import type {
  CompassSource,
  GeolocationPlatform,
  GeoPosition,
  LocationPermission,
  PositionRequest,
  StopWatching,
} from "../platform/geolocation";

/** Test double of the location platform; tests steer it and push positions and headings. */
export class FakeGeolocation implements GeolocationPlatform {
  serviceEnabled = true;
  permission: LocationPermission = "granted";
  /** What a permission request answers. */
  requestAnswer: LocationPermission = "granted";
  /** The next current-position answer: a position, an error, or "never" (no answer at all). */
  nextPosition: GeoPosition | Error | "never" = new Error("no fix");
  compassAvailable = true;
  /**
   * Makes the service and permission calls fail; a failing position request is set through
   * `nextPosition` instead.
   */
  failing = false;

  readonly requests: PositionRequest[] = [];
  permissionRequests = 0;
  private positionListeners = new Set<(position: GeoPosition) => void>();
  private errorListeners = new Set<(error: unknown) => void>();
  private headingListeners = new Set<(heading: number | null) => void>();

  /**
   * Called inside async methods, so the throw reaches the caller as a rejected promise.
   */
  private check(): void {
    if (this.failing) throw new Error("platform failed");
  }

  async isServiceEnabled(): Promise<boolean> {
    this.check();
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.check();
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.check();
    this.permissionRequests++;
    // The answer becomes the current permission, so a later `checkPermission` reports it too.
    this.permission = this.requestAnswer;
    return this.permission;
  }

  currentPosition(request: PositionRequest): Promise<GeoPosition> {
    // Recorded before the answer is chosen, so requests that fail or stay open are counted as
    // well.
    this.requests.push(request);
    const next = this.nextPosition;
    // This promise stays pending for good, which lets a test exercise the caller's own time limit.
    if (next === "never") return new Promise(() => {});
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  async watchPositions(
    onPosition: (position: GeoPosition) => void,
    onError: (error: unknown) => void,
  ): Promise<StopWatching> {
    // The sets hold the callbacks themselves, so passing the same function to two watches gives
    // one entry, and stopping either watch removes it.
    this.positionListeners.add(onPosition);
    this.errorListeners.add(onError);
    return () => {
      this.positionListeners.delete(onPosition);
      this.errorListeners.delete(onError);
    };
  }

  compass(): CompassSource | null {
    // Availability is read only here; a source handed out earlier keeps working after the field
    // changes.
    if (!this.compassAvailable) return null;
    return {
      listen: (onHeading) => {
        this.headingListeners.add(onHeading);
        return () => this.headingListeners.delete(onHeading);
      },
    };
  }

  get watching(): boolean {
    return this.positionListeners.size > 0;
  }

  get compassListening(): boolean {
    return this.headingListeners.size > 0;
  }

  pushPosition(latitude: number, longitude: number): void {
    const position = { latitude, longitude, accuracy: 5, timestamp: Date.now() };
    // Loops over a copy, so a listener may stop watching or start a new watch during delivery
    // without changing who gets this position.
    for (const listener of [...this.positionListeners]) listener(position);
  }

  pushError(error: unknown): void {
    for (const listener of [...this.errorListeners]) listener(error);
  }

  /**
   * Null is passed on like any other heading.
   */
  pushHeading(heading: number | null): void {
    for (const listener of [...this.headingListeners]) listener(heading);
  }
}

/**
 * Builds a position with a fixed timestamp of 0, so results compare equal between runs, unlike
 * `pushPosition`, which stamps the current time.
 */
export function geoPosition(latitude: number, longitude: number): GeoPosition {
  return { latitude, longitude, accuracy: 5, timestamp: 0 };
}
