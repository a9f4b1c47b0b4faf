/*
 * Holds the fixed table of ride classes and turns a class, a road distance and a moment into a
 * fare. A caller finds an entry by code with vehicleClass and passes it to fareFor, which scales
 * the price by the period that pricingPeriod gives for that moment. The accepted codes are derived
 * from the same table, so a new entry also becomes valid in schemas built on them.
 */
import type { RoadPath } from "./road_routes";

interface VehicleClass {
  code: string;
  nameAr: string;
  nameEn: string;
  descriptionAr: string;
  passengerCapacity: number;
  etaMinutes: number;
  featuresAr: string[];
  baseFare: number;
  perKm: number;
  minimumFare: number;
}

/** The three classes, in the order the app lists them. */
export const VEHICLE_CLASSES: readonly VehicleClass[] = [
  {
    code: "pelmak",
    nameAr: "تك تك",
    nameEn: "Tuk-tuk",
    descriptionAr: "أسرع وأرخص للمشاوير القصيرة",
    passengerCapacity: 2,
    etaMinutes: 3,
    featuresAr: ["سعر اقتصادي", "يتجاوز الزحام"],
    baseFare: 1000,
    perKm: 350,
    minimumFare: 1500,
  },
  {
    code: "economy",
    nameAr: "اقتصادي",
    nameEn: "Economy",
    descriptionAr: "سيارة مريحة بسعر مناسب",
    passengerCapacity: 4,
    etaMinutes: 5,
    featuresAr: ["تكييف", "٤ ركاب"],
    baseFare: 2000,
    perKm: 500,
    minimumFare: 3000,
  },
  {
    code: "plus",
    nameAr: "بلس",
    nameEn: "Plus",
    descriptionAr: "سيارات أحدث وسائقون بتقييم عالٍ",
    passengerCapacity: 4,
    etaMinutes: 7,
    featuresAr: ["سيارات حديثة", "أعلى تقييم"],
    baseFare: 3000,
    perKm: 750,
    minimumFare: 4500,
  },
];

export const VEHICLE_CODES: readonly string[] = VEHICLE_CLASSES.map((entry) => entry.code);

/**
 * Takes any value and gives null when no code matches exactly, so callers must handle null before
 * pricing.
 */
export function vehicleClass(code: unknown): VehicleClass | null {
  return VEHICLE_CLASSES.find((entry) => entry.code === code) ?? null;
}

/**
 * Leaves out baseFare, perKm and minimumFare, so the listing carries no prices.
 */
export function vehicleClassJson(entry: VehicleClass) {
  return {
    code: entry.code,
    nameAr: entry.nameAr,
    nameEn: entry.nameEn,
    descriptionAr: entry.descriptionAr,
    imageUrl: null,
    thumbnailUrl: null,
    passengerCapacity: entry.passengerCapacity,
    etaMinutes: entry.etaMinutes,
    featuresAr: entry.featuresAr,
  };
}

interface PricingPeriod {
  nameAr: string;
  nameEn: string;
  /**
   * Scales the base fare and the distance part, but not the delivery charge.
   */
  multiplier: number;
}

const DAY: PricingPeriod = { nameAr: "نهاري", nameEn: "Day", multiplier: 1 };
const PEAK: PricingPeriod = { nameAr: "ذروة", nameEn: "Peak", multiplier: 1.15 };
const NIGHT: PricingPeriod = { nameAr: "ليلي", nameEn: "Night", multiplier: 1.2 };
/** Parcels pay a small handling charge on top of the ride fare. */
const DELIVERY_CHARGE = 500;

/** The pricing period of a moment, by Baghdad's clock (UTC+3 all year). */
export function pricingPeriod(now: number): PricingPeriod {
  // Shifting the time by three hours and reading the UTC hour keeps the result independent of the
  // server's own time zone: 20:30 UTC reads as 23, which is night.
  const hour = new Date(now + 3 * 3_600_000).getUTCHours();
  // Night wraps past midnight, hence "or" here where the peak ranges use "and". Hours 6, 10 to 15
  // and 19 to 21 fall through to day.
  if (hour >= 22 || hour < 6) return NIGHT;
  if ((hour >= 7 && hour < 10) || (hour >= 16 && hour < 19)) return PEAK;
  return DAY;
}

/** Whole dinars, rounded to the 250 IQD the fare is paid in. */
export function fareFor(entry: VehicleClass, path: RoadPath, orderType: string, now: number): number {
  const km = path.distanceMeters / 1000;
  // The minimum is compared after the multiplier, so it is not raised itself: 1 km in economy at
  // peak gives 2500 × 1.15 = 2875, and 3000 is charged.
  const ride = Math.max(
    entry.minimumFare,
    (entry.baseFare + entry.perKm * km) * pricingPeriod(now).multiplier,
  );
  const fare = ride + (orderType === "delivery" ? DELIVERY_CHARGE : 0);
  // Rounds to the nearest step, up or down: economy over 7.3 km at peak is 5650 × 1.15 = 6497.5,
  // which becomes 6500, or 7000 as a delivery.
  return Math.round(fare / 250) * 250;
}
