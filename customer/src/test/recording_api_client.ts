import { ApiClient, type JsonBody, type Query } from "../data/net/api_client";

export interface RecordedCall {
  method: "GET" | "POST" | "PATCH" | "DELETE";
  path: string;
  query?: Query;
  body?: JsonBody;
}

/** What the fake answers a call with: a value, or a thrown error for a failed call. */
export type FakeAnswer = (call: RecordedCall) => unknown;

/** An `ApiClient` for tests: records every call and answers from a script instead of the network. */
export class RecordingApiClient extends ApiClient {
  readonly calls: RecordedCall[] = [];

  constructor(public answer: FakeAnswer = () => null) {
    super({ apiBase: "https://api.test/api" });
  }

  /** Answers every later call with this value. */
  answerWith(value: unknown): this {
    this.answer = () => value;
    return this;
  }

  /** Fails every later call with this error. */
  failWith(error: unknown): this {
    this.answer = () => {
      throw error;
    };
    return this;
  }

  override get(path: string, query?: Query): Promise<unknown> {
    return this.record({ method: "GET", path, ...(query ? { query } : {}) });
  }

  override post(path: string, body?: JsonBody): Promise<unknown> {
    return this.record({ method: "POST", path, ...(body ? { body } : {}) });
  }

  override patch(path: string, body: JsonBody): Promise<unknown> {
    return this.record({ method: "PATCH", path, body });
  }

  override delete(path: string, body?: JsonBody): Promise<unknown> {
    return this.record({ method: "DELETE", path, ...(body ? { body } : {}) });
  }

  private record(call: RecordedCall): Promise<unknown> {
    this.calls.push(call);
    try {
      return Promise.resolve(this.answer(call));
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
