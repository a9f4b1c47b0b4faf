/**
 * The road loader's drawing, in fractions of the painted square's side s. Angles are radians,
 * 0 pointing right and positive turning clockwise on screen.
 */
export const RoadLoaderGeometry = {
  /** Centre line of the road. */
  roadRadius: 0.33,
  roadWidth: 0.26,
  /** The car's track, on the outer half of the road. */
  laneRadius: 0.395,
  /** Longest side of the car's box. */
  carLength: 0.25,
  /** Radii of the thin rings on the road's edges, before the half-pixel inset. */
  outerRing: 0.46,
  innerRing: 0.2,

  /** The car starts at the top and runs counter-clockwise on screen. */
  angleAt(t: number): number {
    const lap = t - Math.floor(t);
    return -Math.PI / 2 - lap * 2 * Math.PI;
  },

  carCentre(centre: { x: number; y: number }, s: number, t: number): { x: number; y: number } {
    const angle = RoadLoaderGeometry.angleAt(t);
    const r = RoadLoaderGeometry.laneRadius * s;
    return { x: centre.x + Math.cos(angle) * r, y: centre.y + Math.sin(angle) * r };
  },

  /** Twelve centre-line dashes of 13.5 degrees, the first starting at the top. */
  dashArcs(): Array<{ start: number; sweep: number }> {
    return Array.from({ length: 12 }, (_, i) => ({
      start: (i * Math.PI) / 6 - Math.PI / 2,
      sweep: 0.075 * Math.PI,
    }));
  },
};

export const ROAD_LOADER_MIN_SIZE = 24;
const CAR_CODES = ["economy", "plus", "pelmak"] as const;
export type CarArtCode = (typeof CAR_CODES)[number];

export function carArtCode(vehicle: string): CarArtCode {
  return (CAR_CODES as readonly string[]).includes(vehicle) ? (vehicle as CarArtCode) : "economy";
}

/** The pixel size the car art is decoded at: its drawn size on this screen, within 16 to 160. */
export function carPixelSize(size: number, devicePixelRatio: number | null): number {
  const ratio = devicePixelRatio && devicePixelRatio > 0 ? devicePixelRatio : 2;
  const pixels = Math.ceil(Math.max(size, ROAD_LOADER_MIN_SIZE) * RoadLoaderGeometry.carLength * ratio);
  return Math.min(160, Math.max(16, pixels));
}

/** A box of `longest` on its longer side with the image's aspect ratio. */
export function fitLongestSide(
  longest: number,
  width: number,
  height: number,
): { width: number; height: number } {
  if (height > width) return { width: (longest * width) / height, height: longest };
  return { width: longest, height: (longest * height) / width };
}
