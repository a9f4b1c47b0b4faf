import { ApiClient, type JsonBody, type Query } from "../data/net/api_client";

export interface RecordedCall {
  method: "GET" | "POST" | "PATCH" | "DELETE";
  path: string;
  query?: Query;
  body?: JsonBody;
}

type Answer = unknown | ((call: RecordedCall) => unknown);

/**
 * A test double of the REST client: records every call and answers from a script. An answer that is
 * an `Error` rejects; a function computes the answer from the call.
 */
export class RecordingApi extends ApiClient {
  readonly calls: RecordedCall[] = [];
  private readonly script: Answer[] = [];
  private fallback: Answer = null;

  constructor() {
    super({ apiBase: "https://api.test/api" });
  }

  /** Answers the next calls in order, then `fallback` for the rest. */
  answer(...answers: Answer[]): this {
    this.script.push(...answers);
    return this;
  }

  answerAlways(answer: Answer): this {
    this.fallback = answer;
    return this;
  }

  override get(path: string, query?: Query): Promise<unknown> {
    return this.record(query === undefined ? { method: "GET", path } : { method: "GET", path, query });
  }

  override post(path: string, body?: JsonBody): Promise<unknown> {
    return this.record({ method: "POST", path, body: body ?? {} });
  }

  override patch(path: string, body: JsonBody): Promise<unknown> {
    return this.record({ method: "PATCH", path, body });
  }

  override delete(path: string, body?: JsonBody): Promise<unknown> {
    return this.record(body === undefined ? { method: "DELETE", path } : { method: "DELETE", path, body });
  }

  private async record(call: RecordedCall): Promise<unknown> {
    this.calls.push(call);
    const next = this.script.length > 0 ? this.script.shift() : this.fallback;
    const answer = typeof next === "function" ? next(call) : next;
    if (answer instanceof Error) throw answer;
    return structuredClone(answer);
  }
}
