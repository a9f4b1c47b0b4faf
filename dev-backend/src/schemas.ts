/** Building blocks of the routes' JSON schemas, checked by Fastify before a handler runs. */
export type JsonSchema = Readonly<Record<string, unknown>>;

/** An object with these keys and no others; `optional` keys may be left out. */
export function objectOf(
  required: Readonly<Record<string, JsonSchema>>,
  optional: Readonly<Record<string, JsonSchema>> = {},
): JsonSchema {
  return {
    type: "object",
    properties: { ...required, ...optional },
    required: Object.keys(required),
    additionalProperties: false,
  };
}

/** The body of a route that takes none: nothing, or an empty object. */
export const NO_BODY: JsonSchema = { type: ["object", "null"], additionalProperties: false };

/** A text of at most `max` characters, with at least `min` of them between its first and last non-space. */
export function text(max: number, min = 1): JsonSchema {
  const pattern = min <= 1 ? "\\S" : `\\S[\\s\\S]{${min - 2},}\\S`;
  return { type: "string", maxLength: max, pattern };
}

/** Any text of at most `max` characters, blank included. */
export function anyText(max: number): JsonSchema {
  return { type: "string", maxLength: max };
}

export function oneOf(values: readonly string[]): JsonSchema {
  return { type: "string", enum: [...values] };
}

/** A whole number; fractions are refused, not rounded. */
export function wholeNumber(minimum: number, maximum?: number): JsonSchema {
  return { type: "integer", minimum, ...(maximum === undefined ? {} : { maximum }) };
}

export function orNull(schema: JsonSchema): JsonSchema {
  return { ...schema, type: [schema.type, "null"] };
}

const LATITUDE = { type: "number", minimum: -90, maximum: 90 };
const LONGITUDE = { type: "number", minimum: -180, maximum: 180 };

/** A position in a body: numeric "lat" and "lng" on the globe. */
export const POINT: JsonSchema = objectOf({ lat: LATITUDE, lng: LONGITUDE });

/** A position in a query string, whose numbers arrive as text. */
export const QUERY_POINT = { lat: LATITUDE, lng: LONGITUDE };

export const IRAQI_MOBILE = "^07\\d{9}$";
