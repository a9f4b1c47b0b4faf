/*
 * Answers road routes, place searches and reverse lookups for signed-in riders. Fastify checks the
 * schema before the handler runs, so a malformed request gets 400 even without a token, and
 * requireUser is awaited before any result is computed.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { reversePlace, searchPlaces } from "./places";
import { roadRoute, routeJson } from "./road_routes";
import { anyText, objectOf, POINT, QUERY_POINT } from "./schemas";
import type { LatLng } from "./store";

const ROUTE = { schema: { body: objectOf({ origin: POINT, destination: POINT }) } };
/** The search is near a point when both of its numbers are given. */
const SEARCH = {
  schema: {
    querystring: {
      ...objectOf({ q: anyText(200) }, QUERY_POINT),
      dependencies: { lat: ["lng"], lng: ["lat"] },
    },
  },
};
/**
 * Unlike the search, a reverse lookup requires both numbers.
 */
const REVERSE = { schema: { querystring: objectOf(QUERY_POINT) } };

export function registerRoutingRoutes(app: FastifyInstance, { services }: BackendContext): void {
  app.post<{ Body: { origin: LatLng; destination: LatLng } }>(
    "/api/routing/route",
    ROUTE,
    async (request) => {
      await requireUser(services, request);
      return routeJson(roadRoute(request.body.origin, request.body.destination));
    },
  );

  app.get<{ Querystring: { q: string; lat?: number; lng?: number } }>(
    "/api/routing/search",
    SEARCH,
    async (request) => {
      await requireUser(services, request);
      const { q, lat, lng } = request.query;
      // The schema has already refused a lone coordinate, so null here means that neither was
      // given. Comparing with undefined keeps 0, which is a valid latitude and longitude.
      return searchPlaces(q, lat === undefined || lng === undefined ? null : { lat, lng });
    },
  );

  app.get<{ Querystring: LatLng }>("/api/routing/reverse", REVERSE, async (request) => {
    await requireUser(services, request);
    return reversePlace({ lat: request.query.lat, lng: request.query.lng });
  });
}
