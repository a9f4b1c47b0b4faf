/*
 * Checks place search and reverse lookup against a backend with one prepared reply. The tests
 * compare the query that is sent with the places built from the answer. They also pin the rule
 * that failures surface as an empty list or null, so callers need no error handling of their own.
 */
import { describe, expect, it } from "vitest";
import { NO_ANSWER, RecordingBackend, type Reply } from "../../test/recording_backend";
import { GeocodingRepository } from "./geocoding_repository";

const NEAR = { lat: 33.3, lng: 44.4 };

function setUp(reply: Reply | typeof NO_ANSWER) {
  const backend = new RecordingBackend().otherwise(reply);
  return { backend, geocoding: new GeocodingRepository(backend.client()) };
}

describe("GeocodingRepository.search", () => {
  it("asks with the trimmed text and the point it is near", async () => {
    const { backend, geocoding } = setUp({
      body: [{ id: "osm:1", fullAddress: "ساحة التحرير، بغداد", lat: 33.33, lng: 44.42 }],
    });
    const places = await geocoding.search("  تحرير ", NEAR);
    expect(backend.sent).toEqual([
      { method: "GET", path: "/routing/search", query: { q: "تحرير", lat: "33.3", lng: "44.4" } },
    ]);
    // The item has no name, so its fullAddress serves as one, and the source "osm" matches the
    // part of the id before the colon.
    expect(places).toEqual([
      expect.objectContaining({ name: "ساحة التحرير، بغداد", source: "osm", canPersist: true }),
    ]);
  });

  it("asks without a point when none is given", async () => {
    const { backend, geocoding } = setUp({ body: [] });
    await geocoding.search("mansour");
    expect(backend.requests[0]?.query).toEqual({ q: "mansour" });
  });

  it("sends nothing for fewer than two characters", async () => {
    const { backend, geocoding } = setUp({ body: [] });
    // Trimming leaves one character, below the minimum of two, so the search returns before a
    // request is made.
    expect(await geocoding.search("  a  ", NEAR)).toEqual([]);
    expect(backend.sent).toEqual([]);
  });

  it("leaves out places without a name or at latitude 0, and items that are not objects", async () => {
    const { geocoding } = setUp({
      body: [
        { name: "A", lat: 33.1, lng: 44.1 },
        { name: "", lat: 33.2, lng: 44.2 },
        { name: "Null Island", lat: 0, lng: 44.2 },
        { name: "No position" },
        "B",
        { name: "C", lat: 33.3, lng: 44.3 },
      ],
    });
    // The text item is removed before conversion, the others by the name and latitude check
    // afterwards. One unusable entry of these kinds does not cost the rest of the list.
    expect((await geocoding.search("ab")).map((place) => place.name)).toEqual(["A", "C"]);
  });

  // A numeric id differs from the skipped items above: it makes the conversion itself fail, and
  // the catch around the whole list discards the valid "A" as well.
  it.each<[string, Reply | typeof NO_ANSWER]>([
    [
      "an item with a number id",
      {
        body: [
          { name: "A", lat: 33.1, lng: 44.1 },
          { id: 7, name: "B", lat: 1, lng: 1 },
        ],
      },
    ],
    ["an object answer", { body: { places: [] } }],
    ["a server error", { status: 500, body: { message: "boom" } }],
    ["no connection", NO_ANSWER],
  ])("gives an empty list for %s", async (_name, reply) => {
    expect(await setUp(reply).geocoding.search("ab")).toEqual([]);
  });
});

describe("GeocodingRepository.reverse", () => {
  it("names the asked position after the answer, ignoring the answer's coordinates", async () => {
    const { backend, geocoding } = setUp({ body: { name: "الكرادة", lat: 1, lng: 2 } });
    const place = await geocoding.reverse(NEAR);
    expect(backend.sent).toEqual([
      { method: "GET", path: "/routing/reverse", query: { lat: "33.3", lng: "44.4" } },
    ]);
    // The answer's 1 and 2 are ignored because the asked position is handed to the conversion, so
    // the place stays where the rider pointed.
    expect(place).toMatchObject({ name: "الكرادة", selectedPoint: NEAR });
  });

  // A blank fullAddress still counts as present, so it is chosen over the name and then rejected
  // as empty after trimming. The numeric id passes the name check but fails in the conversion,
  // which is caught and gives null.
  it.each([
    ["an empty fullAddress beside a name", { fullAddress: " ", name: "الكرادة" }],
    ["no name at all", { lat: 1 }],
    ["a list", [{ name: "A" }]],
    ["a number id", { id: 3, name: "A" }],
  ])("gives nothing for %s", async (_name, answer) => {
    expect(await setUp({ body: answer }).geocoding.reverse(NEAR)).toBeNull();
  });

  it("gives nothing when the call fails", async () => {
    expect(await setUp(NO_ANSWER).geocoding.reverse(NEAR)).toBeNull();
  });
});
