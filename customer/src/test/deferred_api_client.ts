import { ApiException } from "../data/net/api_exception";
import { type FakeAnswer, type RecordedCall, RecordingApiClient } from "./recording_api_client";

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
 * A recording client for tests of overlapping work: calls answered by a route answer at once,
 * every other call waits until the test settles it.
 */
export class DeferredApiClient extends RecordingApiClient {
  readonly held: HeldCall[] = [];
  private readonly routes = new Map<string, FakeAnswer>();

  constructor() {
    super();
    this.answer = (call) => {
      const route = this.routes.get(keyOf(call));
      if (route) return route(call);
      return new Promise((resolve, reject) => this.held.push({ call, resolve, reject }));
    };
  }

  /** Answers every later call to "METHOD /path" at once. */
  route(key: string, answer: FakeAnswer): this {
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
}
