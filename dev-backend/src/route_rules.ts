/** The answer of a request that a route's schema refused: an error code the app knows and its text. */
export interface Refusal {
  code: string;
  message: string;
}

/**
 * Keys of the request body, the query and the answer that the request log shows as "[redacted]". A
 * body or answer key applies to the top-level object, or to each item of a top-level list; "a.b"
 * reaches into "a".
 */
export interface LogSecrets {
  body?: readonly string[];
  /** Query parameters, such as an access token carried in the address. */
  query?: readonly string[];
  answer?: readonly string[];
}

declare module "fastify" {
  interface FastifyContextConfig {
    /** What of this route's body and answer stays out of the request log. */
    secrets?: LogSecrets;
    /**
     * The refusal for a field that fails its schema, keyed by the top-level field, or by
     * "field:keyword" when one check of the field has a code of its own. Other failures answer
     * INVALID_BODY or INVALID_QUERY.
     */
    refusals?: Readonly<Record<string, Refusal>>;
  }
}
