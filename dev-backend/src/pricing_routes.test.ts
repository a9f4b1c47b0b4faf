/*
 * Checks the quote route through a signed-in rider: one valid ride gets a fare, and malformed ones
 * are refused with 400 and the right code.
 */
import { describe, expect, it } from "vitest";
import { backendPerTest, riderClient } from "./test_support";

const backends = backendPerTest();

const KARRADA = { lat: 33.3055, lng: 44.4278 };
const MANSOUR = { lat: 33.3086, lng: 44.3502 };
const RIDE = { origin: KARRADA, destination: MANSOUR, vehicleTypeCode: "economy", orderType: "passenger" };

async function signedIn() {
  return riderClient(await backends.start(), "07701234567");
}

describe("fare quotes", () => {
  it("price a ride in whole dinars along its route", async () => {
    const answer = (await (await signedIn()).post("/pricing/quote", RIDE)).json();
    expect(answer).toMatchObject({ vehicleTypeCode: "economy", route: { source: "dev" } });
    // Fares come in steps of 250 dinars, so a multiple of 250 is expected instead of a fixed sum
    // that could change with the time of day.
    expect(Number.isInteger(answer.fare) && answer.fare % 250 === 0).toBe(true);
  });

  // A missing class has a code of its own because the route maps that field to a refusal; the
  // other rows end in the general `INVALID_BODY`. Numbers sent as text are refused, not converted.
  it.each<[string, object, string]>([
    ["no destination", { origin: KARRADA, vehicleTypeCode: "economy" }, "INVALID_BODY"],
    ["no class", { origin: KARRADA, destination: MANSOUR }, "INVALID_VEHICLE_TYPE"],
    ["an extra key", { ...RIDE, hurry: true }, "INVALID_BODY"],
    ["a position in text", { ...RIDE, destination: { lat: "33.3", lng: "44.3" } }, "INVALID_BODY"],
    ["an unknown order type", { ...RIDE, orderType: "freight" }, "INVALID_BODY"],
  ])("refuse %s", async (_name, payload, code) => {
    const answer = await (await signedIn()).post("/pricing/quote", payload);
    expect([answer.statusCode, answer.json().code]).toEqual([400, code]);
  });
});
