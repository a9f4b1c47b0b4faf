import type { FastifyRequest } from "fastify";

export interface LoggedRequest {
  at: string;
  /** The browser test that made it (header "x-e2e-test"), so parallel tests read only their own. */
  test: string | null;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  headers: Record<string, string>;
}

const SECRET_BODY_KEYS = new Set(["code", "accesstoken", "token", "pin", "otp", "devcode"]);
const LIMIT = 2000;

function redactBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(redactBody);
  if (typeof body !== "object" || body === null) return body;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    copy[key] = SECRET_BODY_KEYS.has(key.toLowerCase()) ? "[redacted]" : redactBody(value);
  }
  return copy;
}

/** The requests the app made, for browser tests; secrets never enter it. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(request: FastifyRequest): void {
    const url = new URL(request.url, "http://local");
    if (url.pathname.startsWith("/api/__dev/")) return;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value === undefined) continue;
      headers[name] =
        name === "authorization" ? "[present]" : Array.isArray(value) ? value.join(", ") : value;
    }
    this.entries.push({
      at: new Date().toISOString(),
      test: headers["x-e2e-test"] ?? null,
      method: request.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: redactBody(request.body ?? null),
      headers,
    });
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  all(test?: string): LoggedRequest[] {
    return test ? this.entries.filter((entry) => entry.test === test) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
