/*
 * Builds the vehicle layer of the navigation map and writes the vehicles, the driver and the pins
 * into the engine that the host holds. Pictures come first, then the vehicle layer of the current
 * style, and only then is vehicle data written; pins need a pin group and their own pictures.
 * Records of what was last written let a sync pass skip unchanged content, and a new style clears
 * them. Because the style can change during an await, the host's style epoch is checked again
 * before a result is recorded.
 */
import type { LatLng } from "./lat_lng";
import type { MapEngine, MapPin, MapPinGroup } from "./map_engine";
import { type MapVehicle, sameVehicles } from "./map_vehicle";
import type { NavigationMapHost } from "./navigation_map_host";
import { samePoint } from "./navigation_map_inputs";
import {
  type MarkerImages,
  type MarkerRenderers,
  NO_MARKER_IMAGES,
  renderMarkerImages,
} from "./navigation_map_markers";
import type { PngBytes } from "./paint_canvas";
import { vehicleMarkerIconId, vehicleMarkerRegistryCode } from "./vehicle_marker";
import { vehicleIconSizeRamp } from "./vehicle_marker_sizing";
import { EMPTY_FEATURE_COLLECTION, featureCollection, vehicleFeature } from "./vehicle_source_text";

export const VEHICLE_SOURCE_ID = "pelmak-vehicles";
export const VEHICLE_LAYER_ID = "pelmak-vehicles-layer";
/** Pictures are painted at 512 px and count at three pixels per logical pixel. */
const STYLE_IMAGE_SCALE = 3;

/**
 * Filled by the first vehicleLayer call. Later calls hand out this same array, so a receiver must
 * not change it.
 */
let iconSizeRamp: unknown[] | null = null;

/** The vehicle symbol layer: icons by feature, turned by their bearing, flat on the map. */
export function vehicleLayer(): { readonly id: string; readonly [key: string]: unknown } {
  iconSizeRamp ??= vehicleIconSizeRamp();
  return {
    id: VEHICLE_LAYER_ID,
    source: VEHICLE_SOURCE_ID,
    type: "symbol",
    layout: {
      "icon-allow-overlap": true,
      "icon-ignore-placement": true,
      "icon-image": ["get", "icon"],
      "icon-pitch-alignment": "map",
      "icon-rotate": ["get", "bearing"],
      "icon-rotation-alignment": "map",
      "icon-size": iconSizeRamp,
    },
    paint: {},
  };
}

/** The inputs a vehicle text was built from. */
interface WrittenVehicles {
  /**
   * Kept beside the inputs because different inputs can give the same text.
   */
  readonly text: string;
  readonly vehicles: readonly MapVehicle[];
  readonly position: LatLng;
  readonly heading: number | null;
  readonly driverTypeCode: string | null;
  readonly showDriver: boolean;
  readonly seeded: boolean;
}

/**
 * The inputs of the last finished pin pass, including a pin that was left out for want of its
 * picture.
 */
interface DrawnPins {
  readonly origin: LatLng | null;
  readonly destination: LatLng | null;
  readonly originLabel: string;
  readonly destinationLabel: string;
}

function samePins(a: DrawnPins, b: DrawnPins): boolean {
  return (
    samePoint(a.origin, b.origin) &&
    samePoint(a.destination, b.destination) &&
    a.originLabel === b.originLabel &&
    a.destinationLabel === b.destinationLabel
  );
}

/**
 * The vehicles, the driver and the two pins of the navigation map: their pictures, the vehicle
 * layer of each style, and writes that happen only when what they show changed.
 */
export class NavigationMapContent {
  /**
   * True only once pictures, source and layer are all in the current style; syncVehicles writes
   * nothing before that.
   */
  private vehicleLayerIsReady = false;
  private images: MarkerImages = NO_MARKER_IMAGES;
  /**
   * Null until adoptPins, after resetForStyle and after dispose; syncPins returns early while it
   * is.
   */
  private pins: MapPinGroup | null = null;
  private writtenVehicles: WrittenVehicles | null = null;
  private drawnPins: DrawnPins | null = null;
  private layerJob: { readonly epoch: number; readonly running: Promise<void> } | null = null;

  constructor(
    private readonly host: NavigationMapHost,
    private readonly renderers: MarkerRenderers,
  ) {}

  get vehicleLayerReady(): boolean {
    return this.vehicleLayerIsReady;
  }

  get vehicleImages(): ReadonlyMap<string, PngBytes> {
    return this.images.vehicles;
  }

  /** Renders the pictures once; a view that went away meanwhile keeps nothing. */
  async buildMarkerImages(): Promise<void> {
    const images = await renderMarkerImages(this.renderers);
    if (!this.host.mounted) return;
    this.images = images;
    // A pass that ran before the pictures came has recorded its pins as drawn although it left
    // them out. Without this reset the next pass would find equal inputs and skip them.
    this.drawnPins = null;
    const map = this.host.map;
    // Not awaited: installVehicleLayerOnce catches engine failures itself and asks the host for a
    // retry.
    if (map && this.host.styleReady) void this.installVehicleLayer(map);
    this.writtenVehicles = null;
    this.host.scheduleSync();
  }

  /** One installation per style: callers within one style share the running one. */
  installVehicleLayer(map: MapEngine): Promise<void> {
    const epoch = this.host.styleEpoch;
    if (this.layerJob?.epoch === epoch) return this.layerJob.running;
    const running = this.installVehicleLayerOnce(map);
    const job = { epoch, running };
    this.layerJob = job;
    // A job of an older style may finish late. If epoch 4 has started its own job when that of
    // epoch 3 ends, the comparison keeps the job of epoch 4 in place.
    void running.finally(() => {
      if (this.layerJob === job) this.layerJob = null;
    });
    return running;
  }

  /** Takes the pin group of a newly loaded style. */
  adoptPins(pins: MapPinGroup): void {
    this.pins = pins;
  }

  /** Forgets what was written into the old style and takes its pins away (a failure is ignored). */
  resetForStyle(): void {
    const pins = this.pins;
    if (pins) void pins.remove().catch(() => {});
    this.pins = null;
    this.vehicleLayerIsReady = false;
    // The new style has none of the old data, so equal inputs must not stop the next write.
    this.writtenVehicles = null;
    this.drawnPins = null;
  }

  /**
   * Only lets go of the pin group without removing it; later syncs find nothing to write to.
   */
  dispose(): void {
    this.vehicleLayerIsReady = false;
    this.pins = null;
  }

  async syncVehicles(): Promise<void> {
    const epoch = this.host.styleEpoch;
    const seeded = this.host.seeded;
    const { vehicles: given, position, heading, driverTypeCode, showDriver } = this.host.inputs;
    // A copy, so that a caller who later changes its own array does not also change the record
    // that the next pass compares with.
    const vehicles = Object.freeze([...given]);
    const map = this.host.map;
    if (!map || !this.vehicleLayerIsReady) return;
    const last = this.writtenVehicles;
    if (
      last &&
      last.showDriver === showDriver &&
      last.seeded === seeded &&
      samePoint(last.position, position) &&
      last.heading === heading &&
      last.driverTypeCode === driverTypeCode &&
      sameVehicles(last.vehicles, vehicles)
    )
      return;
    const features = vehicles.map((vehicle) =>
      vehicleFeature(
        vehicle.position,
        `vehicle-${vehicleMarkerRegistryCode(vehicle.typeCode)}-ambient`,
        vehicle.heading,
      ),
    );
    if (showDriver && seeded)
      features.push(vehicleFeature(position, vehicleMarkerIconId(driverTypeCode, true), heading));
    const text = featureCollection(features);
    // Catches input changes that do not show: while showDriver is false, a new driver position
    // gets past the check above but gives the same text.
    if (last && text === last.text) return;
    // A failed write is not recorded, so the retry finds the old record and writes again. The
    // error goes no further than this method.
    try {
      await map.setSourceData(VEHICLE_SOURCE_ID, text);
    } catch (error) {
      console.debug("NativeNavigationMap: vehicles not written", error);
      this.host.retryAnnotations();
      return;
    }
    // The text went to a style that is gone; recording it would make the first pass of the new
    // style skip its write.
    if (!this.host.styleIsCurrent(epoch)) return;
    this.writtenVehicles = { text, vehicles, position, heading, driverTypeCode, showDriver, seeded };
  }

  /** Both pins are drawn anew whenever any of their four inputs changed; a failure reaches the pass. */
  async syncPins(): Promise<void> {
    const epoch = this.host.styleEpoch;
    const { origin, destination, originLabel, destinationLabel } = this.host.inputs;
    const wanted: DrawnPins = { origin, destination, originLabel, destinationLabel };
    const pins = this.pins;
    if (!pins) return;
    if (this.drawnPins && samePins(this.drawnPins, wanted)) return;
    // Runs on the first draw too, and must finish before create, or old and new pins would stand
    // side by side.
    await pins.deleteAll();
    if (!this.host.styleIsCurrent(epoch)) return;
    const created: MapPin[] = [];
    if (origin && this.images.originPin) {
      created.push({
        position: origin,
        picture: this.images.originPin,
        iconSize: 0.62,
        sortKey: 1,
        label: originLabel,
      });
    }
    if (destination && this.images.destinationPin) {
      created.push({
        position: destination,
        picture: this.images.destinationPin,
        iconSize: 0.68,
        sortKey: 2,
        label: destinationLabel,
      });
    }
    if (created.length > 0) await pins.create(created);
    // The second check covers dispose, which drops the group during the await.
    if (this.host.styleIsCurrent(epoch) && this.pins === pins) this.drawnPins = wanted;
  }

  private async installVehicleLayerOnce(map: MapEngine): Promise<void> {
    // With no pictures yet this ends quietly, without a retry; buildMarkerImages starts the
    // installation again when they arrive.
    if (this.images.vehicles.size === 0 || this.vehicleLayerIsReady) return;
    const epoch = this.host.styleEpoch;
    try {
      for (const [id, png] of this.images.vehicles) {
        await map.addStyleImage({ id, png, scale: STYLE_IMAGE_SCALE, sdf: false });
        if (!this.host.styleIsCurrent(epoch)) return;
      }
      // The source must exist before the layer that names it.
      await this.host.ensureGeoJsonSource(map, VEHICLE_SOURCE_ID, EMPTY_FEATURE_COLLECTION, epoch);
      if (!this.host.styleIsCurrent(epoch)) return;
      await this.host.ensureStyleLayer(map, vehicleLayer(), epoch);
      if (this.host.styleIsCurrent(epoch)) this.vehicleLayerIsReady = true;
    } catch (error) {
      // A failure in a replaced style needs no retry, and must not clear the flag of the new one.
      if (!this.host.styleIsCurrent(epoch)) return;
      console.debug("NativeNavigationMap: vehicle layer not installed", error);
      this.vehicleLayerIsReady = false;
      this.host.retryAnnotations();
    }
  }
}
