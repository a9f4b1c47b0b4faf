import { describe, expect, it } from "vitest";
import { RecordingApiClient } from "../../test/recording_api_client";
import { ApiException } from "../net/api_exception";
import { GeocodingRepository } from "./geocoding_repository";

const NEAR = { lat: 33.3, lng: 44.4 };

function setUp(answer: unknown) {
  const api = new RecordingApiClient().answerWith(answer);
  return { api, geocoding: new GeocodingRepository(api) };
}

describe("GeocodingRepository.search", () => {
  it("asks with the trimmed text and the point it is near", async () => {
    const { api, geocoding } = setUp([
      { id: "osm:1", fullAddress: "ساحة التحرير، بغداد", lat: 33.33, lng: 44.42 },
    ]);
    const places = await geocoding.search("  تحرير ", NEAR);
    expect(api.calls).toEqual([
      { method: "GET", path: "/routing/search", query: { q: "تحرير", lat: 33.3, lng: 44.4 } },
    ]);
    expect(places).toEqual([
      expect.objectContaining({ name: "ساحة التحرير، بغداد", source: "osm", canPersist: true }),
    ]);
  });

  it("asks without a point when none is given", async () => {
    const { api, geocoding } = setUp([]);
    await geocoding.search("mansour");
    expect(api.calls[0]?.query).toEqual({ q: "mansour" });
  });

  it("sends nothing for fewer than two characters", async () => {
    const { api, geocoding } = setUp([]);
    expect(await geocoding.search("  a  ", NEAR)).toEqual([]);
    expect(api.calls).toEqual([]);
  });

  it("leaves out places without a name or at latitude 0, and items that are not objects", async () => {
    const { geocoding } = setUp([
      { name: "A", lat: 33.1, lng: 44.1 },
      { name: "", lat: 33.2, lng: 44.2 },
      { name: "Null Island", lat: 0, lng: 44.2 },
      { name: "No position" },
      "B",
      { name: "C", lat: 33.3, lng: 44.3 },
    ]);
    expect((await geocoding.search("ab")).map((place) => place.name)).toEqual(["A", "C"]);
  });

  it.each([
    [
      "an item with a number id",
      () => [
        { name: "A", lat: 33.1, lng: 44.1 },
        { id: 7, name: "B", lat: 1, lng: 1 },
      ],
    ],
    ["an object answer", () => ({ places: [] })],
    [
      "a server error",
      () => {
        throw new ApiException("boom", { statusCode: 500 });
      },
    ],
    [
      "no connection",
      () => {
        throw new ApiException("network");
      },
    ],
  ])("gives an empty list for %s", async (_name, answer) => {
    const geocoding = new GeocodingRepository(new RecordingApiClient(answer));
    expect(await geocoding.search("ab")).toEqual([]);
  });
});

describe("GeocodingRepository.reverse", () => {
  it("names the asked position after the answer, ignoring the answer's coordinates", async () => {
    const { api, geocoding } = setUp({ name: "الكرادة", lat: 1, lng: 2 });
    const place = await geocoding.reverse(NEAR);
    expect(api.calls).toEqual([{ method: "GET", path: "/routing/reverse", query: { lat: 33.3, lng: 44.4 } }]);
    expect(place).toMatchObject({ name: "الكرادة", selectedPoint: NEAR });
  });

  it.each([
    ["an empty fullAddress beside a name", { fullAddress: " ", name: "الكرادة" }],
    ["no name at all", { lat: 1 }],
    ["a list", [{ name: "A" }]],
    ["a number id", { id: 3, name: "A" }],
  ])("gives nothing for %s", async (_name, answer) => {
    expect(await setUp(answer).geocoding.reverse(NEAR)).toBeNull();
  });

  it("gives nothing when the call fails", async () => {
    const geocoding = new GeocodingRepository(new RecordingApiClient().failWith(new ApiException("timeout")));
    expect(await geocoding.reverse(NEAR)).toBeNull();
  });
});
