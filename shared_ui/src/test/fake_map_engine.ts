/*
 * Stands in for a vector map engine so that tests can drive map code with no real renderer.
 * `FakeMapEngines.create` makes an engine and keeps it for the test to inspect. An awaited call
 * such as `addSource` first goes through `gate`, which logs it, parks it while that operation is
 * held and throws if a failure is armed; after that the in-memory style changes. Pin groups use
 * the gate of their engine, so their calls share its log. Style reloads skip the gate and stay
 * pending until the test calls `loadStyle` or `failReload`.
 */
import type { LatLng } from "../maps/lat_lng";
import type {
  EdgeInsets,
  MapCamera,
  MapCreateOptions,
  MapEngine,
  MapEngineEvent,
  MapEngineFactory,
  MapGestureSettings,
  MapOrnamentSettings,
  MapPin,
  MapPinGroup,
  MapStyleImage,
} from "../maps/map_engine";
import type { NavigationMapServices } from "../maps/map_engine_factory";
import type { MapContentReport } from "../maps/map_test_hook";
import { HeldMarkerRenderers } from "./held_marker_renderers";

export interface EngineCall {
  readonly op: string;
  readonly args: readonly unknown[];
}

/**
 * One hold on one operation name. `waiting` collects the resolvers of the calls parked on it in
 * arrival order, which is also the order they resume in.
 */
interface Gate {
  readonly op: string;
  released: boolean;
  readonly waiting: Array<() => void>;
}

/** Test double: the pins of one style, recording what was deleted, created and removed. */
export class FakePinGroup implements MapPinGroup {
  pins: MapPin[] = [];
  removed = false;

  /**
   * The group borrows its engine's gate, so a test holds or fails pin work through the engine with
   * names such as "pins.create". The name carries no group, so a hold applies to every group of
   * that engine.
   */
  constructor(private readonly engine: FakeMapEngine) {}

  async deleteAll(): Promise<void> {
    // The gate comes first, so a held or failed delete leaves the old pins in place.
    await this.engine.gate("pins.deleteAll", []);
    this.pins = [];
  }

  async create(pins: readonly MapPin[]): Promise<void> {
    await this.engine.gate("pins.create", [pins]);
    // Adds to what is there: creating 2 pins and then 3 without `deleteAll` leaves 5. A new array
    // is built, so a list read earlier from `pins` does not grow.
    this.pins = [...this.pins, ...pins];
  }

  async remove(): Promise<void> {
    // Marked before the gate, unlike the other two methods, so the group drops out of the engine's
    // `pins` at once even while the removal is held or when it fails.
    this.removed = true;
    await this.engine.gate("pins.remove", []);
  }
}

/**
 * Test double of one vector map: records every call, holds the style's sources, layers and images,
 * refuses what mapbox-gl refuses (a second source, layer or tap with one id), and fails or holds
 * calls on request. Tests send its events.
 */
export class FakeMapEngine implements MapEngine {
  readonly calls: EngineCall[] = [];
  /**
   * Source id to its JSON text as handed over; `features` and `describe` parse it when read.
   */
  readonly sources = new Map<string, string>();
  readonly layers = new Map<string, Record<string, unknown>>();
  readonly images = new Map<string, MapStyleImage>();
  /**
   * Tap handlers and pin groups are not part of the style content here: `loadStyle` leaves both in
   * place.
   */
  readonly taps = new Map<string, (point: LatLng) => void>();
  readonly pinGroups: FakePinGroup[] = [];
  language: string | null;
  uri: string;
  removed = false;
  private readonly failures: Array<{ op: string; times: number; error: Error; firstArg?: unknown }> = [];
  private readonly gates: Gate[] = [];
  /**
   * The settle functions of the latest `reloadStyle`, or null when none is pending.
   */
  private reload: { resolve(): void; reject(error: Error): void } | null = null;

  constructor(
    readonly container: HTMLElement,
    readonly options: MapCreateOptions,
    private readonly onEvent: (event: MapEngineEvent) => void,
  ) {
    this.language = options.language;
    this.uri = options.styleUri;
  }

  /** Calls of `op`, in order, by their arguments. */
  callsTo(op: string): Array<readonly unknown[]> {
    return this.calls.filter((call) => call.op === op).map((call) => call.args);
  }

  /** The next `times` calls of `op` fail; with `firstArg`, only calls for that id. */
  fail(op: string, times = 1, error = new Error(`${op} refused`), firstArg?: unknown): void {
    // Entries add up and are used in the order they were armed. After `fail("addLayer", 2)` the
    // first two calls throw the same error object and the third passes.
    this.failures.push({ op, times, error, firstArg });
  }

  /** Calls of `op` wait from now on until the answered function is called. */
  hold(op: string): () => void {
    const gate: Gate = { op, released: false, waiting: [] };
    this.gates.push(gate);
    return () => {
      gate.released = true;
      // With the gate out of the list, new calls of `op` pass straight through. The parked calls
      // then resume, and each still meets the failure check in `gate`.
      this.gates.splice(this.gates.indexOf(gate), 1);
      for (const resume of gate.waiting) resume();
    };
  }

  emit(event: MapEngineEvent): void {
    this.onEvent(event);
  }

  /** A style arrives: its content is the style's own, and a pending reload settles. */
  loadStyle(): void {
    this.sources.clear();
    this.layers.clear();
    this.images.clear();
    // The field is emptied before settling, so a reload settles once. With no reload pending, the
    // same method serves as the first style load. Code awaiting the reload continues only after
    // the `styleLoaded` event has been delivered, because promise callbacks run after this
    // synchronous method.
    const reload = this.reload;
    this.reload = null;
    reload?.resolve();
    this.emit({ type: "styleLoaded" });
  }

  tap(point: LatLng): void {
    // There is no hit test: each registered handler gets the point, whatever its id.
    for (const handler of this.taps.values()) handler(point);
  }

  /** The pins of the newest group that is still there. */
  get pins(): MapPin[] {
    // With groups A and B, removing B makes this answer A's pins again; with no group left it is
    // an empty list.
    return this.pinGroups.filter((group) => !group.removed).at(-1)?.pins ?? [];
  }

  /** The features written to a GeoJSON source, parsed. */
  features(
    sourceId: string,
  ): Array<{ properties: Record<string, unknown>; geometry: { coordinates: number[] } }> {
    const data = this.sources.get(sourceId);
    return data ? JSON.parse(data).features : [];
  }

  /**
   * The common entry of the engine's awaited calls, in the order log, wait, fail. Logging first
   * lets a test see a parked call through `callsTo`. Looking for a failure after the wait means
   * one armed while the call is parked still hits it.
   */
  async gate(op: string, args: readonly unknown[]): Promise<void> {
    this.calls.push({ op, args });
    const gate = this.gates.find((held) => held.op === op);
    if (gate) await new Promise<void>((resume) => gate.waiting.push(resume));
    // `firstArg` is compared by identity, which suits string ids but not equal-looking objects.
    // `fail("addSource", 1, error, "a")` lets `addSource("b", …)` through and stays armed for "a".
    const failure = this.failures.find(
      (armed) =>
        armed.op === op && armed.times > 0 && (armed.firstArg === undefined || armed.firstArg === args[0]),
    );
    if (failure) {
      failure.times -= 1;
      throw failure.error;
    }
  }

  async hasSource(id: string): Promise<boolean> {
    await this.gate("hasSource", [id]);
    return this.sources.has(id);
  }

  async addGeoJsonSource(id: string, data: string, options?: { lineMetrics?: boolean }): Promise<void> {
    await this.gate("addGeoJsonSource", [id, data, options]);
    // Checked after the gate, so when two adds of one id are held together, the first to resume
    // stores its data and the second throws.
    if (this.sources.has(id)) throw new Error(`There is already a source with ID "${id}".`);
    this.sources.set(id, data);
  }

  async addSource(id: string, json: string): Promise<void> {
    await this.gate("addSource", [id, json]);
    if (this.sources.has(id)) throw new Error(`There is already a source with ID "${id}".`);
    this.sources.set(id, json);
  }

  async setSourceData(id: string, data: string): Promise<void> {
    await this.gate("setSourceData", [id, data]);
    if (!this.sources.has(id)) throw new Error(`The source '${id}' does not exist in the map's style.`);
    // The parsed value is dropped; parsing is there to throw on malformed text before the old data
    // is replaced.
    JSON.parse(data);
    this.sources.set(id, data);
  }

  async hasLayer(id: string): Promise<boolean> {
    await this.gate("hasLayer", [id]);
    return this.layers.has(id);
  }

  async addLayer(json: string): Promise<void> {
    await this.gate("addLayer", [json]);
    const layer = JSON.parse(json) as Record<string, unknown>;
    // The id comes from the layer JSON itself. A layer without one is stored as "undefined", so a
    // second such layer is refused as a duplicate.
    const id = String(layer.id);
    if (this.layers.has(id)) throw new Error(`Layer with id "${id}" already exists on this map`);
    this.layers.set(id, layer);
  }

  async setLayerProperty(
    layerId: string,
    kind: "paint" | "layout",
    name: string,
    value: unknown,
  ): Promise<void> {
    // Only logged: the stored layer keeps the paint and layout it was added with, and `describe`
    // reports those. Tests of property changes read `callsTo("setLayerProperty")`.
    await this.gate("setLayerProperty", [layerId, kind, name, value]);
  }

  async addStyleImage(image: MapStyleImage): Promise<void> {
    await this.gate("addStyleImage", [image]);
    // A repeated image id replaces the earlier image, where a repeated source or layer id throws.
    this.images.set(image.id, image);
  }

  async setImportConfig(importId: string, properties: Readonly<Record<string, unknown>>): Promise<void> {
    await this.gate("setImportConfig", [importId, properties]);
  }

  async setTerrain(json: string): Promise<void> {
    await this.gate("setTerrain", [json]);
  }

  async styleUri(): Promise<string> {
    await this.gate("styleUri", []);
    return this.uri;
  }

  async addTapInteraction(id: string, onTap: (point: LatLng) => void): Promise<void> {
    await this.gate("addTapInteraction", [id]);
    if (this.taps.has(id)) throw new Error(`Interaction id "${id}" already exists.`);
    this.taps.set(id, onTap);
  }

  async createPinGroup(): Promise<MapPinGroup> {
    await this.gate("createPinGroup", []);
    const group = new FakePinGroup(this);
    this.pinGroups.push(group);
    return group;
  }

  async jumpTo(camera: MapCamera): Promise<void> {
    await this.gate("jumpTo", [camera]);
  }

  async flyTo(camera: MapCamera, durationMs: number, delayMs = 0): Promise<void> {
    await this.gate("flyTo", [camera, durationMs, delayMs]);
  }

  async easeTo(camera: MapCamera, durationMs?: number): Promise<void> {
    await this.gate("easeTo", [camera, durationMs]);
  }

  async cancelCameraAnimation(): Promise<void> {
    await this.gate("cancelCameraAnimation", []);
  }

  async cameraForCoordinates(
    points: readonly LatLng[],
    camera: MapCamera,
    padding: EdgeInsets,
    maxZoom: number | null,
  ): Promise<MapCamera | null> {
    await this.gate("cameraForCoordinates", [points, camera, padding, maxZoom]);
    // No camera is computed, so the caller gets its "no camera" answer; the requested points and
    // padding are in the log.
    return null;
  }

  async setPadding(padding: EdgeInsets): Promise<void> {
    await this.gate("setPadding", [padding]);
  }

  async setGestures(settings: MapGestureSettings): Promise<void> {
    await this.gate("setGestures", [settings]);
  }

  async setOrnaments(settings: MapOrnamentSettings): Promise<void> {
    await this.gate("setOrnaments", [settings]);
  }

  async setLanguage(code: string): Promise<void> {
    await this.gate("setLanguage", [code]);
    this.language = code;
  }

  reloadStyle(uri: string): Promise<void> {
    // Logged directly, so `hold` and `fail` have no effect on reloads. The new `uri` shows at
    // once, even if the reload fails later.
    this.calls.push({ op: "reloadStyle", args: [uri] });
    this.uri = uri;
    return new Promise((resolve, reject) => {
      this.reload = { resolve, reject };
    });
  }

  /** The pending reload fails, as a style that does not arrive. */
  failReload(error = new Error("style not found")): void {
    const reload = this.reload;
    this.reload = null;
    reload?.reject(error);
  }

  resize(): void {
    this.calls.push({ op: "resize", args: [] });
  }

  remove(): void {
    this.calls.push({ op: "remove", args: [] });
    this.removed = true;
  }

  describe(): MapContentReport {
    // Sources are parsed here, so malformed text accepted by an add call throws at this point. The
    // camera and basemap config are fixed values that earlier camera or config calls do not alter.
    return {
      sources: Object.fromEntries([...this.sources].map(([id, data]) => [id, JSON.parse(data)])),
      layers: Object.fromEntries(
        [...this.layers].map(([id, layer]) => [
          id,
          {
            paint: (layer.paint ?? {}) as Record<string, unknown>,
            layout: (layer.layout ?? {}) as Record<string, unknown>,
          },
        ]),
      ),
      basemapConfig: null,
      imageIds: [...this.images.keys()],
      pins: this.pins.map((pin) => ({ position: pin.position, label: pin.label })),
      camera: { lat: 0, lng: 0, zoom: 0 },
    };
  }
}

/** Test double of the engine factory: makes fake maps, or fails to, and keeps every one it made. */
export class FakeMapEngines {
  readonly engines: FakeMapEngine[] = [];
  creationError: Error | null = null;
  private held: Promise<void> | null = null;

  /** Maps asked for from now on are made only when the answered function is called. */
  holdCreation(): () => void {
    let release: () => void = () => {};
    this.held = new Promise((resolve) => (release = resolve));
    return () => {
      // Clearing the field lets later requests through without waiting; requests already parked
      // await the promise itself, which `release` settles.
      this.held = null;
      release();
    };
  }

  readonly create: MapEngineFactory = async (container, options, onEvent) => {
    // The hold comes before the error check, so a `creationError` set while creation is held makes
    // the parked requests fail too.
    if (this.held) await this.held;
    if (this.creationError) throw this.creationError;
    const engine = new FakeMapEngine(container, options, onEvent);
    // Listed before the `created` event goes out, so a listener can already reach this engine
    // through `last`. The event also precedes the settling of the returned promise.
    this.engines.push(engine);
    onEvent({ type: "created", engine });
    return engine;
  };

  get last(): FakeMapEngine {
    const engine = this.engines.at(-1);
    if (!engine) throw new Error("no map was made");
    return engine;
  }
}

/** What a view test puts above navigation maps: fake engines and pictures that arrive at once. */
export function fakeMapServices(engines = new FakeMapEngines()): NavigationMapServices {
  // A test that needs to reach the engines passes its own `FakeMapEngines`; the default one is not
  // exposed by the result.
  return { engines: engines.create, renderers: new HeldMarkerRenderers() };
}
