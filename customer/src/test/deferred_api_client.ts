import { ApiClient, type JsonBody, type Query } from "../data/net/api_client";
import { ApiException } from "../data/net/api_exception";

/** A call as the code under test made it, before any encoding. */
export interface RecordedCall {
  method: "GET" | "POST" | "PATCH" | "DELETE";
  path: string;
  query?: Query;
  body?: JsonBody;
  headers?: Record<string, string>;
}

/** Computes a routed call's answer; a throw fails the call with that error. */
export type RouteAnswer = (call: RecordedCall) => unknown;

export interface HeldCall {
  readonly call: RecordedCall;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** "METHOD /path", as calls are matched. */
function keyOf(call: RecordedCall): string {
  return `${call.method} ${call.path}`;
}

/**
 * The REST client for tests of overlapping work: records every call as it was made; a routed call is
 * answered at once, every other call waits until the test settles it, in any order. What goes over
 * the wire is `RecordingBackend`'s job.
 */
export class DeferredApiClient extends ApiClient {
  readonly calls: RecordedCall[] = [];
  readonly held: HeldCall[] = [];
  private readonly routes = new Map<string, RouteAnswer>();

  constructor() {
    super({ apiBase: "https://api.test/api" });
  }

  override get(path: string, query?: Query): Promise<unknown> {
    return this.record({ method: "GET", path, ...(query ? { query } : {}) });
  }

  override post(path: string, body?: JsonBody, headers?: Record<string, string>): Promise<unknown> {
    return this.record({ method: "POST", path, ...(body ? { body } : {}), ...(headers ? { headers } : {}) });
  }

  override patch(path: string, body: JsonBody): Promise<unknown> {
    return this.record({ method: "PATCH", path, body });
  }

  override delete(path: string, body?: JsonBody): Promise<unknown> {
    return this.record({ method: "DELETE", path, ...(body ? { body } : {}) });
  }

  /** Answers every later call to "METHOD /path" at once. */
  route(key: string, answer: RouteAnswer): this {
    this.routes.set(key, answer);
    return this;
  }

  unroute(key: string): this {
    this.routes.delete(key);
    return this;
  }

  /** "METHOD /path" of every call so far, in order. */
  get keys(): string[] {
    return this.calls.map(keyOf);
  }

  /** Takes the oldest held call to "METHOD /path" (throws when none is held). */
  take(key: string): HeldCall {
    const index = this.held.findIndex((held) => keyOf(held.call) === key);
    if (index < 0)
      throw new Error(`no held call ${key}; held: ${this.held.map((h) => keyOf(h.call)).join(", ")}`);
    return this.held.splice(index, 1)[0]!;
  }

  isHeld(key: string): boolean {
    return this.held.some((held) => keyOf(held.call) === key);
  }

  respond(key: string, value: unknown): RecordedCall {
    const held = this.take(key);
    held.resolve(value);
    return held.call;
  }

  /** Settles the call as one that got no answer. */
  failNetwork(key: string): RecordedCall {
    const held = this.take(key);
    held.reject(new ApiException("network"));
    return held.call;
  }

  failStatus(key: string, statusCode: number, message: string, code: string | null = null): RecordedCall {
    const held = this.take(key);
    held.reject(new ApiException(message, { statusCode, code }));
    return held.call;
  }

  private record(call: RecordedCall): Promise<unknown> {
    this.calls.push(call);
    const route = this.routes.get(keyOf(call));
    if (!route) return new Promise((resolve, reject) => this.held.push({ call, resolve, reject }));
    try {
      return Promise.resolve(route(call));
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
