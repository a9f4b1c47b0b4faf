import type { FastifyInstance, FastifyRequest } from "fastify";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import { MAP_STYLES, TILE_STYLES, TRAFFIC_TILESET } from "./map_resources";
import { oneOf, wholeNumber } from "./schemas";

/** Where the app's map settings point for development: the vendor's paths under one prefix. */
export const MAP_API_PREFIX = "/map-api";

// The map library adds parameters of its own (sdk, secure, sku), so the query is not closed.
const ACCESS = {
  config: { secrets: { query: ["access_token"] } },
};
const STYLE = {
  ...ACCESS,
  schema: { params: { type: "object", properties: { style: oneOf(MAP_STYLES) }, required: ["style"] } },
};
const TILE_PARAMS = { z: wholeNumber(0, 22), x: wholeNumber(0), y: wholeNumber(0) };
const RASTER_TILE = {
  ...ACCESS,
  schema: {
    params: {
      type: "object",
      properties: { style: oneOf(TILE_STYLES), ...TILE_PARAMS },
      required: ["style", "z", "x", "y"],
    },
  },
};
const TRAFFIC_TILE = {
  ...ACCESS,
  schema: { params: { type: "object", properties: TILE_PARAMS, required: ["z", "x", "y"] } },
};

/** Like the vendor, nothing is served without a public token; its value is not checked further. */
function requireToken(request: FastifyRequest): void {
  const token = (request.query as Record<string, unknown>).access_token;
  if (typeof token !== "string" || token.trim() === "")
    throw new HttpError(401, "رمز الوصول إلى الخرائط مطلوب", "MAP_TOKEN_REQUIRED");
}

/** Basemap styles, the traffic tileset and raster tiles for the app's maps, answered without sign-in. */
export function registerMapResourceRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { maps } = services;

  app.get<{ Params: { style: (typeof MAP_STYLES)[number] } }>(
    `${MAP_API_PREFIX}/styles/v1/mapbox/:style`,
    STYLE,
    async (request, reply) => {
      requireToken(request);
      return reply.type("application/json").send(maps.styleText(request.params.style));
    },
  );

  app.get(`${MAP_API_PREFIX}/v4/${TRAFFIC_TILESET}.json`, ACCESS, async (request) => {
    requireToken(request);
    return maps.trafficTileJson();
  });

  // An empty vector tile is a protobuf of no bytes.
  app.get(
    `${MAP_API_PREFIX}/v4/${TRAFFIC_TILESET}/:z/:x/:y.vector.pbf`,
    TRAFFIC_TILE,
    async (request, reply) => {
      requireToken(request);
      return reply.type("application/x-protobuf").send(Buffer.alloc(0));
    },
  );

  app.get<{ Params: { style: (typeof TILE_STYLES)[number]; z: number; x: number; y: number } }>(
    `${MAP_API_PREFIX}/styles/v1/mapbox/:style/tiles/256/:z/:x/:y`,
    RASTER_TILE,
    async (request, reply) => {
      requireToken(request);
      const { style, z, x, y } = request.params;
      const png = maps.tile(style, z, x, y);
      if (!png) throw new HttpError(404, "لا توجد هذه البلاطة", "NOT_FOUND");
      return reply.type("image/png").header("cache-control", "max-age=3600").send(png);
    },
  );

  // Whatever else the map library asks for (fonts, sprites) does not exist, and its token stays out of the log too.
  app.get(`${MAP_API_PREFIX}/*`, ACCESS, async () => {
    throw new HttpError(404, "غير موجود", "NOT_FOUND");
  });
}
