/**
 * Represents a failed backend call as an error with a message and optional status, code and error
 * object. Options left out become null, so readers test for one absent value.
 */
export interface ApiExceptionOptions {
  statusCode?: number | null;
  code?: string | null;
  data?: Record<string, unknown> | null;
}

/** The single error of backend calls. No status means no answer arrived ("timeout" or "network"). */
export class ApiException extends Error {
  readonly statusCode: number | null;
  readonly code: string | null;
  readonly data: Record<string, unknown> | null;

  constructor(message: string, options: ApiExceptionOptions = {}) {
    super(message);
    this.name = "ApiException";
    this.statusCode = options.statusCode ?? null;
    this.code = options.code ?? null;
    this.data = options.data ?? null;
  }

  override toString(): string {
    // A 404 without a code prints as "ApiException(404/null): HTTP 404" when that is its message.
    return `ApiException(${this.statusCode ?? "null"}/${this.code ?? "null"}): ${this.message}`;
  }
}

export function isApiException(error: unknown): error is ApiException {
  return error instanceof ApiException;
}
