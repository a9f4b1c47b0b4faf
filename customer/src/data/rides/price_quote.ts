/*
 * Turns a quote answer into a fare, an optional pricing period and the points of the route. The
 * private constructors do the reading, so instances come only from `fromJson`.
 */
import type { LatLng } from "shared_ui/maps/lat_lng";
import { isJsonObject, type JsonObject, ModelReaders, StrictReaders } from "../net/model_readers";
import { RoadRoute } from "./road_route";

const { str, num } = ModelReaders;

/** A time-of-day pricing period. */
export class QuotePeriod {
  readonly nameAr: string;
  readonly nameEn: string;
  readonly multiplier: number;

  private constructor(json: JsonObject) {
    this.nameAr = str(json.nameAr);
    this.nameEn = str(json.nameEn);
    this.multiplier = num(json.multiplier);
  }

  static fromJson(json: JsonObject): QuotePeriod {
    return new QuotePeriod(json);
  }

  /**
   * Falls back to the Arabic name when the English one is empty, but not the other way round.
   */
  name(arabic: boolean): string {
    return !arabic && this.nameEn !== "" ? this.nameEn : this.nameAr;
  }
}

/** The fare quote for one vehicle class, with the route it was priced on. */
export class PriceQuote {
  /** IQD. */
  readonly fare: number;
  readonly period: QuotePeriod | null;
  readonly routePoints: readonly LatLng[];

  private constructor(json: JsonObject) {
    this.fare = num(json.fare);
    // An absent breakdown becomes an empty object, which then yields no period; one of another
    // kind throws.
    const breakdown = StrictReaders.object(json, "breakdown") ?? {};
    this.period = isJsonObject(breakdown.period) ? QuotePeriod.fromJson(breakdown.period) : null;
    // Only the points are kept from the route, not its distance or duration.
    this.routePoints = RoadRoute.fromJson(json.route).points;
  }

  static fromJson(json: JsonObject): PriceQuote {
    return new PriceQuote(json);
  }
}
