import type { FastifyReply, FastifyRequest } from "fastify";
import type { LogSecrets } from "./route_rules";

export interface LoggedRequest {
  at: string;
  /** The browser test that made it (header "x-e2e-test"), so parallel tests read only their own. */
  test: string | null;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  headers: Record<string, string>;
  /** The status and JSON answer, once sent; other answers (files, pages) are left out. */
  status: number | null;
  answer: unknown;
}

const REDACTED = "[redacted]";
/** Headers that carry a credential or a one-use key, whatever the route. */
const SECRET_HEADERS = new Set(["authorization", "idempotency-key"]);
const LIMIT = 2000;

function redactPath(value: unknown, path: readonly string[]): unknown {
  if (Array.isArray(value)) return value.map((item) => redactPath(item, path));
  if (typeof value !== "object" || value === null) return value;
  const [key, ...rest] = path;
  if (key === undefined || !Object.hasOwn(value, key)) return value;
  const inner = (value as Record<string, unknown>)[key];
  return { ...value, [key]: rest.length === 0 ? REDACTED : redactPath(inner, rest) };
}

/** A copy of a body or answer with the route's secret keys redacted. */
export function redacted(value: unknown, keys: readonly string[] = []): unknown {
  return keys.reduce((copy, key) => redactPath(copy, key.split(".")), value);
}

function headersOf(request: FastifyRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined) continue;
    headers[name] = SECRET_HEADERS.has(name) ? REDACTED : Array.isArray(value) ? value.join(", ") : value;
  }
  return headers;
}

function secretsOf(request: FastifyRequest): LogSecrets {
  return request.routeOptions.config.secrets ?? {};
}

/** The requests the app made and what they were answered, for browser tests; secrets never enter it. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private readonly open = new WeakMap<FastifyRequest, LoggedRequest>();

  record(request: FastifyRequest): void {
    const url = new URL(request.url, "http://local");
    if (url.pathname.startsWith("/api/__dev/")) return;
    const headers = headersOf(request);
    const entry: LoggedRequest = {
      at: new Date().toISOString(),
      test: headers["x-e2e-test"] ?? null,
      method: request.method,
      path: url.pathname,
      query: redacted(Object.fromEntries(url.searchParams), secretsOf(request).query) as Record<
        string,
        unknown
      >,
      body: redacted(request.body ?? null, secretsOf(request).body),
      headers,
      status: null,
      answer: null,
    };
    this.open.set(request, entry);
    this.entries.push(entry);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  /** Adds the answer to the request's entry; `payload` is the serialised answer about to be sent. */
  answered(request: FastifyRequest, reply: FastifyReply, payload: unknown): void {
    const entry = this.open.get(request);
    if (!entry) return;
    this.open.delete(request);
    entry.status = reply.statusCode;
    const type = String(reply.getHeader("content-type") ?? "");
    if (typeof payload !== "string" || !type.startsWith("application/json")) return;
    try {
      entry.answer = redacted(JSON.parse(payload), secretsOf(request).answer);
    } catch {
      entry.answer = null;
    }
  }

  all(test?: string): LoggedRequest[] {
    return test ? this.entries.filter((entry) => entry.test === test) : [...this.entries];
  }

  reset(): void {
    this.entries = [];
  }
}
