/*
 * Checks the map endpoints by injecting requests into the app, so no port is opened. One backend
 * is built before the tests and shared by all of them. Answers are judged by status, headers and
 * content; raster tiles are decoded back to pixels, and the log checks send a request under a test
 * label and then read its entry back through the dev API.
 */
import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LoggedRequest } from "./request_log";
import { type Backend, buildBackend } from "./server";
import { apiCaller, closeBackend } from "./test_support";

let backend: Backend;
beforeAll(async () => {
  backend = await buildBackend({ dev: true });
});
afterAll(() => closeBackend(backend));

const TOKEN = "pk.development";

function get(path: string, headers: Record<string, string> = {}) {
  return backend.app.inject({ method: "GET", url: `/map-api${path}`, headers });
}

/** Width, height and a reader of the pixels of a PNG answer, as the development backend paints them. */
function decodePng(bytes: Buffer): { width: number; height: number; pixel(x: number, y: number): number[] } {
  // A PNG opens with an 8-byte signature, then the header chunk's length and type at 4 bytes each,
  // which puts the width at byte 16 and the height at byte 20.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  let offset = 8;
  const data: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    if (bytes.toString("ascii", offset + 4, offset + 8) === "IDAT")
      data.push(bytes.subarray(offset + 8, offset + 8 + length));
    // Besides its data a chunk has 12 bytes: length, type and checksum, 4 each. Leaving them out
    // would make the next read start inside this chunk.
    offset += length + 12;
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating. A row then
  // takes width * 4 + 1 bytes, 1025 for a 256 px tile.
  const rows = inflateSync(Buffer.concat(data));
  // Every row starts with its filter byte; the painter writes unfiltered rows.
  const pixel = (x: number, y: number) => [...rows.subarray(y * (width * 4 + 1) + 1 + x * 4).subarray(0, 4)];
  return { width, height, pixel };
}

describe("map resources", () => {
  it.each([
    ["standard", ["theme", "show3dObjects"]],
    ["standard-satellite", []],
  ])(
    "serves %s as a fragment style with the basemap settings, slots and local roads",
    async (name, extra) => {
      const answer = await get(`/styles/v1/mapbox/${name}?sdk=js-3.35.1&access_token=${TOKEN}`);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers["content-type"]).toMatch(/^application\/json/);
      const style = answer.json();
      expect(style.fragment).toBe(true);
      // The comparison includes key order, so the settings of the standard style must come after
      // the shared ones.
      expect(Object.keys(style.schema)).toEqual([
        "lightPreset",
        "showRoadLabels",
        "showPlaceLabels",
        "showPointOfInterestLabels",
        "densityPointOfInterestLabels",
        "showTransitLabels",
        ...extra,
      ]);
      expect(style.schema.lightPreset.values).toEqual(["dawn", "day", "dusk", "night"]);
      expect(
        style.layers
          .filter((layer: { type: string }) => layer.type === "slot")
          .map((l: { id: string }) => l.id),
      ).toEqual(["bottom", "middle", "top"]);
      // The first layer has to be the background, and its colour expression must read the light
      // preset for the map to change with it.
      expect(style.layers[0].paint["background-color"]).toContainEqual(["config", "lightPreset"]);
      expect(style.sprite).toBeUndefined();
      expect(style.glyphs).toBeUndefined();
      const roads = style.sources["velto-dev-roads"].data.features as {
        geometry: { coordinates: number[][] };
      }[];
      // Distance is in plain degrees to a road's listed points, not to the line between them. The
      // street through a city's centre ends 0.03 degrees away, inside the 0.05 limit.
      const near = (lat: number, lng: number) =>
        roads.some((road) =>
          road.geometry.coordinates.some(([x, y]) => Math.hypot(x! - lng, y! - lat) < 0.05),
        );
      expect([near(33.3152, 44.3661), near(30.5085, 47.7804), near(36.1911, 44.0092)]).toEqual([
        true,
        true,
        true,
      ]);
    },
  );

  it.each([
    ["an unknown style", "/styles/v1/mapbox/streets-v12?access_token=pk.x", 400],
    ["a style without a token", "/styles/v1/mapbox/standard", 401],
    ["a tile without a token", "/styles/v1/mapbox/light-v11/tiles/256/3/1/2", 401],
    ["a tile outside the world", "/styles/v1/mapbox/light-v11/tiles/256/2/4/0?access_token=pk.x", 404],
    ["a font", "/fonts/v1/mapbox/Arial/0-255.pbf?access_token=pk.x", 404],
  ])("refuses %s", async (_name, path, status) => {
    // The unknown style carries a token and still gets 400, because the route schema is checked
    // before the handler asks for one. At zoom 2 there are 4 tiles a side, numbered 0 to 3, so x =
    // 4 is outside.
    expect((await get(path)).statusCode).toBe(status);
  });

  it("answers the traffic tileset with empty tiles", async () => {
    const tileJson = await get(`/v4/mapbox.mapbox-traffic-v1.json?secure&access_token=${TOKEN}`);
    expect(tileJson.statusCode).toBe(200);
    expect(tileJson.json().vector_layers).toEqual([expect.objectContaining({ id: "traffic" })]);
    const tile = await get(`/v4/mapbox.mapbox-traffic-v1/12/2651/1640.vector.pbf?access_token=${TOKEN}`);
    expect(tile.statusCode).toBe(200);
    expect(tile.rawPayload.length).toBe(0);
  });

  it.each([
    ["light-v11", [240, 239, 236, 255], [255, 255, 255, 255]],
    ["dark-v11", [28, 31, 40, 255], [58, 63, 78, 255]],
  ])(
    "paints %s raster tiles of 256 px with a street grid that runs on across tiles",
    async (style, ground, street) => {
      const answer = await get(`/styles/v1/mapbox/${style}/tiles/256/12/2651/1641?access_token=${TOKEN}`);
      expect(answer.headers["content-type"]).toBe("image/png");
      const tile = decodePng(answer.rawPayload);
      expect([tile.width, tile.height]).toEqual([256, 256]);
      // A 256 px tile holds exactly two 128 px grid steps, so each tile starts on a street. Pixel
      // 2 and pixel 130 (130 - 128 = 2) fall in the 5 px street, while 64 lies between streets.
      expect([tile.pixel(64, 64), tile.pixel(2, 64), tile.pixel(64, 130)]).toEqual([ground, street, street]);
    },
  );

  it.each([
    "/styles/v1/mapbox/standard",
    "/styles/v1/mapbox/dark-v11/tiles/256/3/1/2",
    "/v4/mapbox.mapbox-traffic-v1.json",
    "/fonts/v1/mapbox/Arial/0-255.pbf",
  ])("keeps the access token of %s out of the request log", async (path) => {
    // The path makes the label different for each case, so the log entry found by it belongs to
    // this request and not to another test on the shared backend.
    const test = `map-log-${path}`;
    await get(`${path}?sdk=js-3.35.1&access_token=${TOKEN}`, { "x-e2e-test": test });
    const answer = await apiCaller(backend).get(`/__dev/requests?test=${encodeURIComponent(test)}`);
    const [entry] = answer.json().requests as LoggedRequest[];
    // The sdk parameter must survive, which shows that only the token is masked and not the whole
    // query.
    expect(entry?.query).toEqual({ sdk: "js-3.35.1", access_token: "[redacted]" });
  });
});
