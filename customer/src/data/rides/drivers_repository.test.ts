/*
 * Checks the request for nearby drivers and how tolerant the reading of its answer is. Each test
 * serves one canned answer through a `RecordingBackend` and compares either the recorded request
 * or the keys of the drivers that remain.
 */
import { describe, expect, it } from "vitest";
import { RecordingBackend } from "../../test/recording_backend";
import { DriversRepository } from "./drivers_repository";

const HERE = { lat: 33.3, lng: 44.4 };
const A = { key: "a", lat: 33.31, lng: 44.41, vehicleTypeCode: "economy" };
const B = { key: "b", lat: 33.32, lng: 44.42, vehicleTypeCode: "pelmak" };

describe("DriversRepository.nearby", () => {
  it("asks around the position", async () => {
    const backend = new RecordingBackend().otherwise({ body: { drivers: [] } });
    await new DriversRepository(backend.client()).nearby(HERE);
    // The coordinates are given as numbers but recorded as query texts.
    expect(backend.sent).toEqual([
      { method: "GET", path: "/drivers/nearby", query: { lat: "33.3", lng: "44.4" } },
    ]);
  });

  // Unusable items are dropped one by one and the rest keep their order. An answer of an
  // unexpected shape gives an empty list, not an error.
  it.each([
    ["an object with drivers", { drivers: [A, B] }, ["a", "b"]],
    ["a bare list", [A, B], ["a", "b"]],
    ["a list with a driver without lat and a text", [A, { key: "x", lng: 44 }, "y", B], ["a", "b"]],
    ["an object without drivers", { items: [A] }, []],
    ["drivers that are not a list", { drivers: A }, []],
    ["text", "none", []],
  ])("reads %s", async (_name, answer, keys) => {
    const backend = new RecordingBackend().otherwise({ body: answer });
    const drivers = await new DriversRepository(backend.client()).nearby(HERE);
    expect(drivers.map((driver) => driver.key)).toEqual(keys);
  });
});
