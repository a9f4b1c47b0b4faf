import { Ajv } from "ajv";
import type { FastifyError, FastifyInstance, FastifySchemaValidationError } from "fastify";
import type { Refusal } from "./route_rules";

const BODY_REFUSAL: Refusal = { code: "INVALID_BODY", message: "بيانات الطلب غير صالحة" };
const QUERY_REFUSAL: Refusal = { code: "INVALID_QUERY", message: "معايير الطلب غير صالحة" };

/**
 * Bodies are checked as sent: a wrong kind is refused rather than converted, an unknown key is
 * refused rather than dropped. Query strings and path parameters arrive as text, so their numbers
 * are read from it.
 */
const STRICT = { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false } as const;
// Shared by every backend of the process, so each schema is compiled once.
const bodies = new Ajv(STRICT);
const texts = new Ajv({ ...STRICT, coerceTypes: true });

export function installValidation(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === "body" ? bodies : texts).compile(schema as object),
  );
}

/** The field a schema failure is about: the top-level key it lies under, or the key missing or extra. */
function fieldOf(issue: FastifySchemaValidationError): string {
  const top = issue.instancePath.split("/")[1];
  if (top) return top.replaceAll("~1", "/").replaceAll("~0", "~");
  const { missingProperty, additionalProperty } = issue.params;
  return String(missingProperty ?? additionalProperty ?? "");
}

/** What a request refused by its route's schema answers. */
export function refusalOf(error: FastifyError, refusals: Readonly<Record<string, Refusal>> = {}): Refusal {
  const fallback = error.validationContext === "body" ? BODY_REFUSAL : QUERY_REFUSAL;
  const issue = error.validation?.[0];
  if (!issue) return fallback;
  const field = fieldOf(issue);
  return refusals[`${field}:${issue.keyword}`] ?? refusals[field] ?? fallback;
}
