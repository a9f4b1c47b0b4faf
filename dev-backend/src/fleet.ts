/*
 * Holds a fixed fleet of drivers and works out where each one is at a given moment. The fleet is
 * built once when the module loads, by index arithmetic without randomness, so ids, cars and
 * routes are the same in every run. positionAt turns a time into a point on a driver's closed
 * loop, and nearbyDrivers uses it to filter and sort the drivers around a point. Positions are not
 * stored, so there is nothing to advance or reset.
 */
import { alongPolyline, distanceMeters, offsetMeters, polylineLength } from "./geo";
import type { LatLng } from "./store";

export interface FleetVehicle {
  typeCode: string;
  nameAr: string;
  model: string;
  plate: string;
  color: string;
  imageUrl: string | null;
  plateScript: string;
  governorateCode: string;
  registrationKind: string;
}

export interface FleetDriver {
  id: string;
  name: string;
  phone: string;
  /** Per cent, 0 to 100. */
  reliabilityScore: number;
  avatarCode: string | null;
  frameCode: string | null;
  vehicle: FleetVehicle;
  /** A closed block of streets the driver circles while free. */
  loop: LatLng[];
  /**
   * Metres per second, while positionAt takes its time in milliseconds and divides by 1000.
   */
  speedMps: number;
  /**
   * Head start along the loop in metres, counted from its first corner.
   */
  phaseMeters: number;
}

const CITY_SEEDS = [
  {
    prefix: "bgd",
    governorate: "11",
    center: { lat: 33.3152, lng: 44.3661 },
    names: [
      "علي حسن",
      "مصطفى كريم",
      "حيدر عباس",
      "أحمد جاسم",
      "محمد قاسم",
      "حسين علي",
      "عمر فاضل",
      "زيد خالد",
    ],
  },
  {
    prefix: "bsr",
    governorate: "14",
    center: { lat: 30.5085, lng: 47.7804 },
    names: ["كرار ناصر", "مرتضى سعد", "عباس جبار", "ياسر حميد", "سجاد فلاح", "منتظر ماجد"],
  },
  {
    prefix: "ebl",
    governorate: "22",
    center: { lat: 36.1911, lng: 44.0092 },
    names: ["آزاد كريم", "هيمن عمر", "دلشاد أحمد", "كاروان علي", "ريبوار حسن", "شوان محمد"],
  },
];

/**
 * Picked by a driver's place within the city, so it starts over for each city. A city of six gets
 * three economy, two pelmak and one plus.
 */
const CLASS_CYCLE = ["economy", "pelmak", "plus", "economy", "pelmak", "economy", "plus", "economy"];
/**
 * Each pair is the Arabic name, then the model. Every class in CLASS_CYCLE needs a list with at
 * least one pair here, as seedDrivers has no fallback.
 */
const MODELS: Record<string, Array<[string, string]>> = {
  pelmak: [["تك تك باجاج", "Bajaj RE"]],
  economy: [
    ["كيا سيراتو", "Kia Cerato 2018"],
    ["تويوتا كورولا", "Toyota Corolla 2019"],
    ["هيونداي إلنترا", "Hyundai Elantra 2020"],
  ],
  plus: [
    ["تويوتا كامري", "Toyota Camry 2022"],
    ["هيونداي سوناتا", "Hyundai Sonata 2021"],
  ],
};
/**
 * The values come in three forms, English words, an Arabic word and a hex code, so whatever shows
 * a colour has to cope with all of them.
 */
const COLORS = ["white", "silver", "black", "أبيض", "red", "#1E3A8A"];
/**
 * Taken in steps of five. As 5 and 12 share no factor, twelve seeded drivers in a row get twelve
 * different letters.
 */
const PLATE_LETTERS = ["A", "B", "J", "D", "R", "S", "T", "F", "K", "M", "N", "H"];

/**
 * Two counters are at work. The index i restarts in each city and shapes the class, car, loop and
 * speed, while drivers.length runs on across cities and keeps phones and plates distinct. The
 * first driver of the second city has i = 0 but drivers.length = 8, so his phone ends in 1000000 +
 * 8 * 7919 = 1063352.
 */
function seedDrivers(): FleetDriver[] {
  const drivers: FleetDriver[] = [];
  for (const city of CITY_SEEDS) {
    city.names.forEach((name, i) => {
      const typeCode = CLASS_CYCLE[i % CLASS_CYCLE.length]!;
      const models = MODELS[typeCode]!;
      // The car follows i, not the number of earlier drivers in the class: i = 5 is economy, and 5
      // % 3 = 2 picks the Elantra.
      const [nameAr, model] = models[i % models.length]!;
      // Spreads the blocks evenly round the centre. With eight drivers, i = 2 is a quarter turn,
      // which puts the block due east at a ring of 500 + 2 * 550 = 1600 metres.
      const angle = (i / city.names.length) * 2 * Math.PI;
      const ring = 500 + (i % 4) * 550;
      const blockCenter = offsetMeters(city.center, ring * Math.cos(angle), ring * Math.sin(angle));
      const width = 500 + (i % 3) * 200;
      const height = 400 + (i % 2) * 300;
      const corner = (north: number, east: number) => offsetMeters(blockCenter, north, east);
      // With i at most 7, the reliability formula comes to 82 + i: i = 3 gives 111 % 35 = 6, half
      // of that is 3, so 85. The loop names its first corner again at the end because the polyline
      // functions do not close a line themselves.
      drivers.push({
        id: `driver-${city.prefix}-${i + 1}`,
        name,
        phone: `0770${String(1_000_000 + drivers.length * 7919).slice(-7)}`,
        reliabilityScore: 82 + ((i * 37) % 35) / 2,
        avatarCode: null,
        frameCode: null,
        vehicle: {
          typeCode,
          nameAr,
          model,
          plate: `${city.governorate} ${PLATE_LETTERS[(drivers.length * 5) % PLATE_LETTERS.length]} ${String(10_000 + drivers.length * 4_217).slice(-5)}`,
          color: COLORS[i % COLORS.length]!,
          imageUrl: null,
          plateScript: i % 3 === 2 ? "en" : "ar",
          governorateCode: city.governorate,
          registrationKind: typeCode === "plus" ? "private" : "taxi",
        },
        loop: [
          corner(height / 2, -width / 2),
          corner(height / 2, width / 2),
          corner(-height / 2, width / 2),
          corner(-height / 2, -width / 2),
          corner(height / 2, -width / 2),
        ],
        speedMps: 5 + (i % 4),
        phaseMeters: i * 173,
      });
    });
  }
  return drivers;
}

/** A long-serving driver in Najaf, far from the other cities' fleets, who drove the seeded trip history. */
function historyDriver(): FleetDriver {
  const base = { lat: 32.0259, lng: 44.3462 };
  const corner = (north: number, east: number) => offsetMeters(base, north, east);
  return {
    id: "driver-njf-1",
    name: "سلام رحيم",
    phone: "07709966001",
    reliabilityScore: 96.6,
    avatarCode: null,
    frameCode: null,
    vehicle: {
      typeCode: "economy",
      nameAr: "تويوتا كورولا",
      model: "Toyota Corolla 2021",
      plate: "28 H 45120",
      color: "white",
      imageUrl: null,
      plateScript: "ar",
      governorateCode: "28",
      registrationKind: "taxi",
    },
    loop: [corner(250, -300), corner(250, 300), corner(-250, 300), corner(-250, -300), corner(250, -300)],
    speedMps: 6,
    phaseMeters: 0,
  };
}

export const FLEET: readonly FleetDriver[] = [...seedDrivers(), historyDriver()];

/**
 * Has to stay equal to the id written in historyDriver, as the two are separate literals.
 */
export const HISTORY_DRIVER_ID = "driver-njf-1";

/** Where the featured driver's taxi picture is served; it is the one seeded vehicle with a picture. */
export const FEATURED_VEHICLE_PICTURE = "/media/vehicles/driver-karim.png";

const KARRADA_BLOCK = { lat: 33.3075, lng: 44.4278 };
const karradaCorner = (north: number, east: number) => offsetMeters(KARRADA_BLOCK, north, east);

/**
 * A driver with a full profile (avatar and frame, phone, reliability, a taxi with a picture) that a
 * test assigns to a trip by id. Never among the free fleet, so nearby lists and matching stay as seeded.
 */
export const FEATURED_DRIVER: FleetDriver = {
  id: "driver-karim",
  name: "كريم حسن",
  phone: "07712345678",
  reliabilityScore: 96.5,
  avatarCode: "falcon",
  frameCode: "gold_ring",
  vehicle: {
    typeCode: "economy",
    nameAr: "تويوتا كامري",
    model: "Toyota Camry 2022",
    plate: "11 B 12345",
    color: "white",
    imageUrl: FEATURED_VEHICLE_PICTURE,
    plateScript: "ar",
    governorateCode: "11",
    registrationKind: "taxi",
  },
  loop: [
    karradaCorner(200, -300),
    karradaCorner(200, 300),
    karradaCorner(-200, 300),
    karradaCorner(-200, -300),
    karradaCorner(200, -300),
  ],
  speedMps: 6,
  phaseMeters: 0,
};

/**
 * Hands out the shared driver object, not a copy, so a change made by a caller would show
 * everywhere.
 */
export function driverById(id: string): FleetDriver | null {
  // FLEET does not hold the featured driver, so without this line his id would give null.
  if (id === FEATURED_DRIVER.id) return FEATURED_DRIVER;
  return FLEET.find((driver) => driver.id === id) ?? null;
}

/** Where a free driver is at a moment: moving round its block at its own speed, no timer needed. */
export function positionAt(driver: FleetDriver, now: number): { point: LatLng; heading: number } {
  const length = polylineLength(driver.loop);
  // The remainder takes off whole rounds, so a growing time keeps landing on the loop. With a
  // phase of 173 and a speed of 6, ten seconds give 173 + 60 = 233 metres. The loop needs a length
  // above zero, or the result is NaN.
  const travelled = (driver.phaseMeters + (driver.speedMps * now) / 1000) % length;
  return alongPolyline(driver.loop, travelled);
}

const NEARBY_RADIUS_M = 5_000;
const NEARBY_LIMIT = 20;

/** Free drivers within a few kilometres, nearest first. */
export function nearbyDrivers(center: LatLng, now: number, busy: ReadonlySet<string>) {
  // Busy drivers go first, which saves working out their positions. The cut to the limit has to
  // follow the sort, so that the farthest drivers are the ones dropped.
  return FLEET.filter((driver) => !busy.has(driver.id))
    .map((driver) => ({ driver, ...positionAt(driver, now) }))
    .map((entry) => ({ ...entry, distance: distanceMeters(center, entry.point) }))
    .filter((entry) => entry.distance <= NEARBY_RADIUS_M)
    .sort((a, b) => a.distance - b.distance)
    .slice(0, NEARBY_LIMIT);
}

/**
 * Leaves out the vehicle and the loop, speed and phase that drive the simulation.
 */
export function driverJson(driver: FleetDriver) {
  return {
    id: driver.id,
    name: driver.name,
    reliabilityScore: driver.reliabilityScore,
    phone: driver.phone,
    avatarCode: driver.avatarCode,
    frameCode: driver.frameCode,
  };
}
