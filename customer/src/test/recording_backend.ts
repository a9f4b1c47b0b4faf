import { ApiClient } from "../data/net/api_client";

const BASE = "https://api.test.iq/api";

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface Reply {
  status?: number;
  body?: unknown;
}

/** A reply that never arrives: the client sees a network failure. */
export const NO_ANSWER: unique symbol = Symbol("no answer");

type Handler = (request: RecordedRequest) => Reply | typeof NO_ANSWER | Promise<Reply | typeof NO_ANSWER>;

/** Test double of the backend behind a real `ApiClient`: records every request, answers from routes. */
export class RecordingBackend {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Handler>();

  on(method: string, path: string, handler: Handler | Reply | typeof NO_ANSWER): this {
    this.routes.set(`${method} ${path}`, typeof handler === "function" ? handler : () => handler);
    return this;
  }

  calls(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.method === method && request.path === path);
  }

  client(): ApiClient {
    return new ApiClient({ apiBase: BASE, fetch: this.fetch as typeof fetch });
  }

  private readonly fetch = async (url: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const method = init?.method ?? "GET";
    const path = new URL(String(url)).pathname.replace(/^\/api/, "");
    const text = typeof init?.body === "string" ? init.body : null;
    const request: RecordedRequest = {
      method,
      path,
      headers: { ...((init?.headers ?? {}) as Record<string, string>) },
      body: text ? JSON.parse(text) : null,
    };
    this.requests.push(request);
    const handler = this.routes.get(`${method} ${path}`);
    const reply = handler ? await handler(request) : { status: 404, body: { message: "Not found" } };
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
