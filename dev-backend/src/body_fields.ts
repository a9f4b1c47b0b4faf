import type { FastifyRequest } from "fastify";
import { isPoint } from "./geo";
import { HttpError } from "./http_error";
import type { LatLng } from "./store";

export type Body = Record<string, unknown>;

/** The JSON object of a request; a missing body reads as an empty one. */
export function bodyOf(request: FastifyRequest): Body {
  const body = request.body ?? {};
  if (typeof body !== "object" || Array.isArray(body))
    throw new HttpError(400, "The body must be a JSON object", "INVALID_BODY");
  return body as Body;
}

export function pointField(body: Body, key: string): LatLng {
  const value = body[key];
  if (!isPoint(value)) throw new HttpError(400, `${key} needs numeric lat and lng`, "INVALID_BODY");
  return { lat: value.lat, lng: value.lng };
}

/** A text of at most `max` characters, or null when absent or empty. */
export function optionalText(body: Body, key: string, max: number): string | null {
  const value = body[key];
  if (value === undefined || value === null || value === "") return null;
  if (typeof value !== "string" || value.length > max)
    throw new HttpError(400, `${key} must be a text of at most ${max} characters`, "INVALID_BODY");
  return value;
}

const DECIMAL = /^-?\d+(\.\d+)?$/;

/** "lat" and "lng" of a query string; null when both are missing. */
export function queryPoint(request: FastifyRequest, required: boolean): LatLng | null {
  const query = (request.query ?? {}) as Record<string, unknown>;
  if (query.lat === undefined && query.lng === undefined && !required) return null;
  const lat = typeof query.lat === "string" && DECIMAL.test(query.lat) ? Number(query.lat) : Number.NaN;
  const lng = typeof query.lng === "string" && DECIMAL.test(query.lng) ? Number(query.lng) : Number.NaN;
  const point = { lat, lng };
  if (!isPoint(point)) throw new HttpError(400, "lat and lng must be numbers", "INVALID_QUERY");
  return point;
}
