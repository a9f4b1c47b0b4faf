import { ApiClient } from "../data/net/api_client";

const BASE = "https://api.test.iq/api";

/** A request as it left the client: the path without the API base, the query as sent, the parsed body. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

/** A request without its headers; the query and the body only when it has them. */
export interface SentRequest {
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: unknown;
}

export interface Reply {
  status?: number;
  body?: unknown;
}

/** A reply that never arrives: the client sees a network failure. */
export const NO_ANSWER: unique symbol = Symbol("no answer");

type Handler = (request: RecordedRequest) => Reply | typeof NO_ANSWER | Promise<Reply | typeof NO_ANSWER>;

function handlerOf(answer: Handler | Reply | typeof NO_ANSWER): Handler {
  return typeof answer === "function" ? answer : () => answer;
}

/**
 * Test double of the backend behind a real `ApiClient`: records every request, answers from routes,
 * and a request no route matches with the fallback (404 until one is set). For what a request carries
 * and how an answer or a refusal is read; `DeferredApiClient` is for the order in which answers arrive.
 */
export class RecordingBackend {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Handler>();
  private fallback: Handler = () => ({ status: 404, body: { message: "Not found" } });

  on(method: string, path: string, answer: Handler | Reply | typeof NO_ANSWER): this {
    this.routes.set(`${method} ${path}`, handlerOf(answer));
    return this;
  }

  otherwise(answer: Handler | Reply | typeof NO_ANSWER): this {
    this.fallback = handlerOf(answer);
    return this;
  }

  /** Every request so far, in order, for comparing whole requests. */
  get sent(): SentRequest[] {
    return this.requests.map(({ method, path, query, body }) => ({
      method,
      path,
      ...(Object.keys(query).length > 0 ? { query } : {}),
      ...(body === null ? {} : { body }),
    }));
  }

  calls(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.method === method && request.path === path);
  }

  client(): ApiClient {
    return new ApiClient({ apiBase: BASE, fetch: this.fetch as typeof fetch });
  }

  private readonly fetch = async (url: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const method = init?.method ?? "GET";
    const address = new URL(String(url));
    const path = address.pathname.replace(/^\/api/, "");
    const text = typeof init?.body === "string" ? init.body : null;
    const request: RecordedRequest = {
      method,
      path,
      query: Object.fromEntries(address.searchParams),
      headers: { ...((init?.headers ?? {}) as Record<string, string>) },
      body: text ? JSON.parse(text) : null,
    };
    this.requests.push(request);
    const reply = await (this.routes.get(`${method} ${path}`) ?? this.fallback)(request);
    if (reply === NO_ANSWER) throw new TypeError("network down");
    const status = reply.status ?? 200;
    const body = reply.body === undefined ? null : JSON.stringify(reply.body);
    return new Response(status === 204 ? null : body, {
      status,
      headers: { "content-type": "application/json" },
    });
  };
}

/** A promise with its resolve handle, for answers a test releases by hand. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
