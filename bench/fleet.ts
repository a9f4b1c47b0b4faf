import { NearbyDriver } from "../customer/src/data/rides/nearby_driver";
import { NearbyFleet } from "../customer/src/state/booking/nearby_fleet";
import { median } from "./stats";

const VEHICLES = 30;
const ROUNDS = 20;

/** 30 drivers around central Baghdad, each `offset` metres north of its home spot. */
function drivers(offset: number): NearbyDriver[] {
  return Array.from({ length: VEHICLES }, (_, i) => {
    const lat = 33.3152 + Math.floor(i / 6) * 0.002 + offset / 111_000;
    const lng = 44.3661 + (i % 6) * 0.002;
    return NearbyDriver.tryFromJson({
      key: `d${i}`,
      lat,
      lng,
      headingDeg: null,
      vehicleTypeCode: "economy",
    })!;
  });
}

/**
 * Milliseconds of one glide tick with 30 moving vehicles, the listener reading the snapshot as the
 * map does. The fleet's own timer is captured so each tick runs exactly once, under the clock.
 */
export function benchFleetTick(): number {
  const realSetInterval = globalThis.setInterval;
  const realClearInterval = globalThis.clearInterval;
  let tick: (() => void) | null = null;
  globalThis.setInterval = ((callback: () => void) => {
    tick = callback;
    return 1;
  }) as unknown as typeof setInterval;
  globalThis.clearInterval = (() => {
    tick = null;
  }) as typeof clearInterval;
  try {
    const fleet = new NearbyFleet();
    let drawn = 0;
    fleet.addListener(() => {
      drawn += fleet.vehicles.length;
    });
    const perTick: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      fleet.update(drivers(round * 60));
      fleet.update(drivers(round * 60 + 40));
      const run = tick as (() => void) | null;
      if (!run) throw new Error("the fleet started no glide");
      const started = performance.now();
      for (let i = 0; i < 100; i++) run();
      perTick.push((performance.now() - started) / 100);
    }
    fleet.dispose();
    if (drawn === 0) throw new Error("the fleet drew nothing");
    return median(perTick);
  } finally {
    globalThis.setInterval = realSetInterval;
    globalThis.clearInterval = realClearInterval;
  }
}
