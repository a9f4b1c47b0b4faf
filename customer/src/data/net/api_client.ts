/*
 * Sends JSON requests to the backend and settles each one as a decoded value or an `ApiException`.
 * The verb methods build the address and body text, then `send` adds headers, sets the fetch
 * against a timer and passes a complete answer to `interpretAnswer`, which decodes bytes to text
 * and text to JSON before it returns or throws. The token belongs to one client, while the app
 * version and the 401 callback are static and shared by all clients.
 */
import { nestsWithin } from "shared_ui/network/json_depth";
import { AppConfig } from "../../app/app_config";
import { ApiException } from "./api_exception";
import { isJsonObject } from "./model_readers";

export type Query = Record<string, string | number | boolean | null | undefined>;
export type JsonBody = Record<string, unknown>;
type FetchFn = typeof fetch;

/**
 * Covers the whole exchange: the timer is cleared only once the body has been read, not when the
 * headers arrive.
 */
const TIMEOUT_MS = 20_000;

export interface ApiClientOptions {
  /** Defaults to the compiled-in API base. */
  apiBase?: string;
  fetch?: FetchFn;
}

/** The REST client of the backend: shared headers, one time-out, one error type. */
export class ApiClient {
  /** The build number, sent as "X-Velto-App-Version" when known. */
  static appVersion: string | null = null;
  /**
   * Called on a 401 outside "/auth" with the token the refused request carried; the session controller
   * installs it.
   */
  static onUnauthorized: ((requestToken: string | null) => void) | null = null;

  token: string | null = null;
  private readonly apiBase: string | null;
  private readonly fetchFn: FetchFn | null;

  constructor(options: ApiClientOptions = {}) {
    this.apiBase = options.apiBase ?? null;
    this.fetchFn = options.fetch ?? null;
  }

  /**
   * An empty `apiBase` option is kept, because `??` replaces only null and undefined.
   */
  get base(): string {
    return this.apiBase ?? AppConfig.apiBase;
  }

  get(path: string, query?: Query): Promise<unknown> {
    return this.send(path, "GET", this.uri(path, query), undefined);
  }

  /**
   * Without a body this sends `{}`, whereas `delete` sends none. `headers` are merged last in
   * `send`, so an entry with the same spelling replaces a shared one.
   */
  post(path: string, body?: JsonBody, headers?: Record<string, string>): Promise<unknown> {
    return this.send(path, "POST", this.uri(path), JSON.stringify(body ?? {}), headers);
  }

  patch(path: string, body: JsonBody): Promise<unknown> {
    return this.send(path, "PATCH", this.uri(path), JSON.stringify(body));
  }

  delete(path: string, body?: JsonBody): Promise<unknown> {
    return this.send(path, "DELETE", this.uri(path), body === undefined ? undefined : JSON.stringify(body));
  }

  private uri(path: string, query?: Query): string {
    const address = `${this.base}${path}`;
    if (!query || Object.keys(query).length === 0) return address;
    try {
      const url = new URL(address);
      // `set` replaces a parameter of the same name already present in the path, and encodes the
      // value.
      for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value));
      return url.href;
    } catch {
      return address;
    }
  }

  private headers(): Record<string, string> {
    const headers: Record<string, string> = {
      "Content-Type": "application/json",
      Accept: "application/json",
      "X-Velto-Channel": "direct",
    };
    if (ApiClient.appVersion) headers["X-Velto-App-Version"] = ApiClient.appVersion;
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    return headers;
  }

  /** Starts the request synchronously, so requests leave in the order they were made. */
  private send(
    path: string,
    method: string,
    url: string,
    body: string | undefined,
    extraHeaders?: Record<string, string>,
  ): Promise<unknown> {
    // Captured before the request leaves, so a 401 that arrives after the token has changed still
    // reports the token that was refused.
    const token = this.token;
    // Answers are the rider's own data: none may stay in the browser's disk cache.
    const init: RequestInit = { method, headers: { ...this.headers(), ...extraHeaders }, cache: "no-store" };
    if (body !== undefined) init.body = body;
    let started: Promise<Response>;
    // A `fetch` that throws at once becomes a rejected promise, so callers handle one kind of
    // failure.
    try {
      started = (this.fetchFn ?? fetch)(url, init);
    } catch {
      return Promise.reject(new ApiException("network"));
    }
    return new Promise<unknown>((resolve, reject) => {
      // The first of timer and answer wins. Without this flag a 401 arriving after the time-out
      // would still call `onUnauthorized`.
      let settled = false;
      // The abandoned request is not cancelled; its late answer is simply ignored.
      const timer = setTimeout(() => {
        settled = true;
        reject(new ApiException("timeout"));
      }, TIMEOUT_MS);
      // Reading the body belongs to the chain, so a connection lost midway also ends as "network".
      started
        .then(async (response) => ({ response, bytes: await response.arrayBuffer() }))
        .then(
          ({ response, bytes }) => {
            if (settled) return;
            settled = true;
            clearTimeout(timer);
            // The timer is already cleared here, so an uncaught throw would leave the caller's
            // promise pending forever.
            try {
              const contentType = response.headers.get("content-type");
              resolve(interpretAnswer(path, token, response.status, contentType, bytes));
            } catch (error) {
              reject(error);
            }
          },
          () => {
            if (settled) return;
            settled = true;
            clearTimeout(timer);
            reject(new ApiException("network"));
          },
        );
    });
  }
}

/**
 * A named charset wins, quoted or not. Without one, "application/json" gives "utf-8" and a missing
 * type gives "iso-8859-1".
 */
function charsetOf(contentType: string | null): string {
  const type = (contentType ?? "").toLowerCase();
  const match = /charset\s*=\s*"?([^";\s]+)"?/.exec(type);
  if (match?.[1]) return match[1];
  return type.startsWith("application/json") ? "utf-8" : "iso-8859-1";
}

function decodeText(bytes: ArrayBuffer, contentType: string | null): string {
  try {
    // The constructor throws on a label it does not know; the text is then read as UTF-8.
    return new TextDecoder(charsetOf(contentType)).decode(bytes);
  } catch {
    return new TextDecoder("utf-8").decode(bytes);
  }
}

/**
 * An empty body gives null, and text that is not JSON is returned as it stands, so a successful
 * call can resolve to a plain string.
 */
function decodeBody(text: string): unknown {
  if (text === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** Turns a complete answer into the decoded value, or throws the matching `ApiException`. */
function interpretAnswer(
  path: string,
  requestToken: string | null,
  status: number,
  contentType: string | null,
  bytes: ArrayBuffer,
): unknown {
  const decoded = decodeBody(decodeText(bytes, contentType));
  if (status >= 200 && status <= 299) return decoded;
  // The callback runs before the throw below, so the caller's own request still fails with the
  // 401.
  if (status === 401 && !path.startsWith("/auth")) ApiClient.onUnauthorized?.(requestToken);

  // `{"error":{"message":"x"}}` is unwrapped to its inner object, while
  // `{"error":"E","message":"x"}` stays whole because it has its own message.
  let errorValue: unknown = decoded;
  if (isJsonObject(decoded) && decoded.error != null && decoded.message == null) errorValue = decoded.error;

  let message: string;
  // A message nested past any real answer is no message: its text form would overflow the stack.
  if (isJsonObject(errorValue) && errorValue.message != null && nestsWithin(errorValue.message)) {
    const raw = errorValue.message;
    message = Array.isArray(raw) ? raw.map(textForm).join(", ") : textForm(raw);
  } else if (typeof errorValue === "string" && errorValue !== "") {
    message = errorValue;
  } else {
    message = `HTTP ${status}`;
  }

  const data = isJsonObject(errorValue) ? { ...errorValue } : null;
  let code: string | null = null;
  if (data) {
    // With status 400, `{"message":["a","b"],"error":"E"}` gives the message "a, b" and, lacking a
    // `code`, the code "E".
    const candidate = data.code != null ? data.code : data.error;
    if (typeof candidate === "string" && candidate !== "") code = candidate;
  }
  throw new ApiException(message, { statusCode: status, code, data });
}
