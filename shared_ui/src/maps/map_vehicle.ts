import type { LatLng } from "./lat_lng";

/** One nearby vehicle as the navigation map draws it. */
export class MapVehicle {
  constructor(
    readonly id: string,
    readonly position: LatLng,
    /** Degrees clockwise from north. */
    readonly heading: number,
    readonly typeCode: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof MapVehicle &&
      other.id === this.id &&
      other.position.lat === this.position.lat &&
      other.position.lng === this.position.lng &&
      other.heading === this.heading &&
      other.typeCode === this.typeCode
    );
  }
}

/** Whether two lists hold equal vehicles in the same order. */
export function sameVehicles(a: readonly MapVehicle[], b: readonly MapVehicle[]): boolean {
  return a.length === b.length && a.every((vehicle, index) => vehicle.equals(b[index]));
}
