import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import { bodyOf, pointField, queryPoint } from "./body_fields";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import { reversePlace, searchPlaces } from "./places";
import { roadRoute, routeJson } from "./road_routes";

export function registerRoutingRoutes(app: FastifyInstance, { store }: BackendContext): void {
  app.post("/api/routing/route", async (request) => {
    requireUser(store, request);
    const body = bodyOf(request);
    return routeJson(roadRoute(pointField(body, "origin"), pointField(body, "destination")));
  });

  app.get("/api/routing/search", async (request) => {
    requireUser(store, request);
    const { q } = request.query as { q?: unknown };
    if (typeof q !== "string" || q.length > 200)
      throw new HttpError(400, "q must be a text of at most 200 characters", "INVALID_QUERY");
    return searchPlaces(q, queryPoint(request, false));
  });

  app.get("/api/routing/reverse", async (request) => {
    requireUser(store, request);
    return reversePlace(queryPoint(request, true)!);
  });
}
