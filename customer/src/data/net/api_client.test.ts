/*
 * Runs the API client against a fake fetch that records each request and gives a prepared answer,
 * then checks both what was sent and what the caller gets back. Successful answers are compared as
 * decoded values, and failures as the exception's message, code, data and status. Hand-released
 * promises and fake timers control when an answer arrives, which the token and timeout cases
 * depend on.
 */
import { deepJsonText, THOUSANDS_DEEP } from "shared_ui/test/deep_json";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "./api_client";
import { ApiException } from "./api_exception";

const BASE = "https://api.example.iq/api";

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  cache: RequestCache | undefined;
}

/**
 * The answer is a function so that each call can build a new Response, since a body can be read
 * just once. The request is recorded before the answer is made, so pending and failed requests
 * show up in sent too.
 */
function fakeFetch(answer: () => Response | Promise<Response>) {
  const sent: Sent[] = [];
  const fetchFn = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    sent.push({
      url: String(url),
      method: init?.method ?? "GET",
      headers: (init?.headers ?? {}) as Record<string, string>,
      body: init?.body as string | undefined,
      cache: init?.cache,
    });
    return answer();
  });
  return { sent, fetchFn: fetchFn as unknown as typeof fetch };
}

function respond(status: number, body: string, contentType = "application/json"): () => Response {
  // The Response constructor throws when a 204 is given a body, even an empty text, so null is
  // passed for that status.
  return () =>
    new Response(status === 204 ? null : body, { status, headers: { "content-type": contentType } });
}

function clientWith(answer: () => Response | Promise<Response>) {
  const { sent, fetchFn } = fakeFetch(answer);
  return { api: new ApiClient({ apiBase: BASE, fetch: fetchFn }), sent };
}

/**
 * Turns an expected rejection into a value the test can inspect, after checking its type.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return error as ApiException;
  }
  // Stands outside the try, so a call that wrongly succeeds fails the test instead of being caught
  // above.
  throw new Error("expected the call to fail");
}

// The version and the hook are static, so a value left behind would reach clients built in later
// tests. Real timers come back here for the group that fakes them.
afterEach(() => {
  ApiClient.appVersion = null;
  ApiClient.onUnauthorized = null;
  vi.useRealTimers();
});

describe("successful answers", () => {
  it.each([
    ["204 without body", respond(204, ""), null],
    ["200 with empty body", respond(200, ""), null],
    ["200 with plain text", respond(200, "OK", "text/plain"), "OK"],
    ["200 with JSON", respond(200, '{"id":"t1","fare":5000}'), { id: "t1", fare: 5000 }],
    ["200 with a JSON list", respond(200, "[1,2]"), [1, 2]],
    ["200 with a JSON text", respond(200, '"done"'), "done"],
  ])("%s", async (_name, answer, expected) => {
    const { api } = clientWith(answer);
    expect(await api.get("/trips/me")).toEqual(expected);
  });

  it("decodes by the declared charset, UTF-8 for JSON without one", async () => {
    const { api } = clientWith(
      () => new Response('{"name":"علي"}', { headers: { "content-type": "application/json" } }),
    );
    expect(await api.get("/me")).toEqual({ name: "علي" });
    // The byte 0xe9 is "é" in Latin-1 but an incomplete sequence in UTF-8, so "café" comes out
    // only if plain text without a charset is not read as UTF-8.
    const latin = new Uint8Array([0x63, 0x61, 0x66, 0xe9]);
    const { api: textApi } = clientWith(
      () => new Response(latin, { headers: { "content-type": "text/plain" } }),
    );
    expect(await textApi.get("/x")).toBe("café");
  });
});

describe("error answers", () => {
  // The error field plays different parts. Beside a message it supplies the code, as "Bad Request"
  // does; alone, its text becomes the message and the code stays null. An error object standing
  // alone supplies message and code, and becomes the data in place of the whole body. Without any
  // usable text the message is "HTTP" and the status.
  it.each([
    {
      name: "400 with a message list and an error text",
      answer: respond(
        400,
        JSON.stringify({ message: ["phone is required", "role is required"], error: "Bad Request" }),
      ),
      message: "phone is required, role is required",
      code: "Bad Request",
      data: { message: ["phone is required", "role is required"], error: "Bad Request" },
    },
    {
      name: "409 with only an error object",
      answer: respond(
        409,
        JSON.stringify({ error: { code: "ACTIVE_TRIP_EXISTS", message: "Trip already active" } }),
      ),
      message: "Trip already active",
      code: "ACTIVE_TRIP_EXISTS",
      data: { code: "ACTIVE_TRIP_EXISTS", message: "Trip already active" },
    },
    {
      name: "403 with only an error text",
      answer: respond(403, JSON.stringify({ error: "Forbidden here" })),
      message: "Forbidden here",
      code: null,
      data: null,
    },
    { name: "500 with empty body", answer: respond(500, ""), message: "HTTP 500", code: null, data: null },
    {
      name: "502 with an HTML page",
      answer: respond(502, "<html>bad gateway</html>", "text/html"),
      message: "<html>bad gateway</html>",
      code: null,
      data: null,
    },
    {
      name: "404 with neither message nor error",
      answer: respond(404, JSON.stringify({ path: "/x" })),
      message: "HTTP 404",
      code: null,
      data: { path: "/x" },
    },
    {
      name: "a numeric code gives no code and does not fall back to error",
      answer: respond(422, JSON.stringify({ message: "bad", code: 12, error: "Unprocessable" })),
      message: "bad",
      code: null,
      data: { message: "bad", code: 12, error: "Unprocessable" },
    },
    {
      name: "an empty code text is dropped",
      answer: respond(400, JSON.stringify({ message: "bad", code: "" })),
      message: "bad",
      code: null,
      data: { message: "bad", code: "" },
    },
  ])("$name", async ({ answer, message, code, data }) => {
    const { api } = clientWith(answer);
    const error = await failure(api.post("/trips"));
    expect(error.message).toBe(message);
    expect(error.code).toBe(code);
    expect(error.data).toEqual(data);
    // Tells an answered failure from a timeout or network failure, whose status is null.
    expect(error.statusCode).not.toBeNull();
  });

  // The unreadable message falls back to "HTTP 400", while the code beside it is still read.
  it.each(["list", "object"] as const)(
    "reads a message of %s nested thousands deep as none, not as a crash",
    async (kind) => {
      const deep = deepJsonText(THOUSANDS_DEEP, kind);
      const { api } = clientWith(respond(400, `{"message":${deep},"code":"BAD"}`));
      const error = await failure(api.post("/trips"));
      expect([error.message, error.code, error.statusCode]).toEqual(["HTTP 400", "BAD", 400]);
    },
  );

  it("prints like ApiException(status/code): message", async () => {
    const { api } = clientWith(respond(409, JSON.stringify({ message: "busy", code: "X" })));
    expect(String(await failure(api.get("/a")))).toBe("ApiException(409/X): busy");
    expect(String(new ApiException("timeout"))).toBe("ApiException(null/null): timeout");
  });
});

describe("the unauthorised hook", () => {
  // Sign-in paths are exempt from the hook, and the "/authority" row pins that the exemption
  // reaches beyond paths under "/auth/". In all four rows the caller still receives the 401.
  it.each([
    ["/me", 1],
    ["/trips/me", 1],
    ["/auth/otp/verify", 0],
    ["/authority", 0],
  ])("a 401 on %s calls the hook %i time(s) and still fails", async (path, calls) => {
    const hook = vi.fn();
    ApiClient.onUnauthorized = hook;
    const { api } = clientWith(respond(401, JSON.stringify({ message: "Unauthorized" })));
    const error = await failure(api.get(path));
    expect(error.statusCode).toBe(401);
    expect(hook).toHaveBeenCalledTimes(calls);
  });

  it("hands the hook the token the refused request carried, not the one set since", async () => {
    const hook = vi.fn();
    ApiClient.onUnauthorized = hook;
    // A placeholder until fetch is called, when the promise below stores its resolver here.
    // Releasing before that would do nothing and leave the request pending.
    let release: (response: Response) => void = () => {};
    const { api, sent } = clientWith(() => new Promise<Response>((resolve) => (release = resolve)));
    api.token = "old";
    // The request starts now and carries "old", though it is awaited only after the token has
    // changed. A hook given the current token instead would receive "new".
    const refused = failure(api.get("/me"));
    api.token = "new";
    release(respond(401, "{}")());
    await refused;
    expect(sent[0]?.headers.Authorization).toBe("Bearer old");
    expect(hook).toHaveBeenCalledWith("old");

    const { api: anonymous } = clientWith(respond(401, "{}"));
    await failure(anonymous.get("/me"));
    expect(hook).toHaveBeenLastCalledWith(null);
  });
});

describe("no answer", () => {
  // The fake clock must be in place before a request starts, or its timeout would run on the real
  // one.
  beforeEach(() => vi.useFakeTimers());

  it("fails with timeout after 20 s and ignores the late answer", async () => {
    const hook = vi.fn();
    ApiClient.onUnauthorized = hook;
    let release: (r: Response) => void = () => {};
    const { api } = clientWith(() => new Promise<Response>((resolve) => (release = resolve)));
    const pending = failure(api.get("/me"));
    // Stops one millisecond short of the limit; the later step of 1 reaches exactly 20,000.
    await vi.advanceTimersByTimeAsync(19_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives the callback above one microtask turn, so an already settled request would have set
    // the flag before it is checked.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await pending;
    expect(error.message).toBe("timeout");
    expect(error.statusCode).toBeNull();
    // A 401 on this path would normally call the hook, which makes the late answer's lack of
    // effect visible.
    release(new Response("{}", { status: 401 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(hook).not.toHaveBeenCalled();
  });

  it("fails with network when the request cannot be made", async () => {
    const { api } = clientWith(() => Promise.reject(new TypeError("fetch failed")));
    const error = await failure(api.get("/me"));
    expect(error.message).toBe("network");
    expect(error.statusCode).toBeNull();
    // A failed request must also clear its timeout timer, not leave it running for the rest of the
    // 20 seconds.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("requests", () => {
  // A given limit replaces the path's own: 10 becomes 30 in its old position and page=2 is kept.
  // An empty query object leaves the path's query as it was.
  it("merges the query over the path's own, numbers as digits", async () => {
    const { api, sent } = clientWith(respond(200, "{}"));
    await api.get("/me/notifications", { limit: 30 });
    await api.get("/me/notifications?limit=10&page=2", { limit: 30 });
    await api.get("/me/notifications?limit=10", {});
    expect(sent.map((s) => s.url)).toEqual([
      `${BASE}/me/notifications?limit=30`,
      `${BASE}/me/notifications?limit=30&page=2`,
      `${BASE}/me/notifications?limit=10`,
    ]);
  });

  it("sends the fixed headers, the version and the token only when known", async () => {
    const { api, sent } = clientWith(respond(200, "{}"));
    await api.get("/a");
    ApiClient.appVersion = "57";
    api.token = "tok";
    await api.delete("/b");
    api.token = "";
    await api.get("/c");
    // An exact comparison, so a version or Authorization header sent while still unknown would
    // fail it. The second request is matched loosely because it adds both.
    expect(sent[0]?.headers).toEqual({
      "Content-Type": "application/json",
      Accept: "application/json",
      "X-Velto-Channel": "direct",
    });
    expect(sent[1]?.headers).toMatchObject({ "X-Velto-App-Version": "57", Authorization: "Bearer tok" });
    expect(sent[1]?.body).toBeUndefined();
    expect(sent[2]?.headers.Authorization).toBeUndefined();
  });

  // Unlike a post, a delete without a body sends none, as the test above checks. The caller's
  // Accept "x" replaces the fixed JSON value instead of being added to it.
  it("sends bodies as JSON, {} for a post without one, and lets a caller's header win", async () => {
    const { api, sent } = clientWith(respond(200, "{}"));
    await api.post(
      "/auth/otp/verify",
      { phone: "07701234567" },
      { "X-Velto-Terms-Accepted": "2026-10-03", Accept: "x" },
    );
    await api.post("/trips/t1/cancel");
    await api.patch("/me", { name: "Ali" });
    await api.delete("/x", { reason: "r" });
    expect(sent.map((s) => [s.method, s.body])).toEqual([
      ["POST", '{"phone":"07701234567"}'],
      ["POST", "{}"],
      ["PATCH", '{"name":"Ali"}'],
      ["DELETE", '{"reason":"r"}'],
    ]);
    expect(sent[0]?.headers).toMatchObject({ "X-Velto-Terms-Accepted": "2026-10-03", Accept: "x" });
  });

  // Each method runs twice on one client, first without a token and then with one, so the cache
  // mode cannot depend on being signed in.
  it.each([
    ["GET", (api: ApiClient) => api.get("/me", { limit: 1 })],
    ["POST", (api: ApiClient) => api.post("/auth/otp/verify", { code: "1" }, { Accept: "x" })],
    ["PATCH", (api: ApiClient) => api.patch("/me", { name: "Ali" })],
    ["DELETE", (api: ApiClient) => api.delete("/x")],
  ])("keeps every %s out of the HTTP cache, signed in or not", async (_method, call) => {
    const { api, sent } = clientWith(respond(200, "{}"));
    await call(api);
    api.token = "tok";
    await call(api);
    expect(sent.map((s) => s.cache)).toEqual(["no-store", "no-store"]);
  });

  // Nothing is awaited before the check, so each call must reach fetch synchronously. An await
  // placed before fetch inside the client would leave the list empty here, and would also let a
  // later token change reach an earlier request.
  it("hands requests to fetch in the order they were started", () => {
    const { api, sent } = clientWith(respond(200, "{}"));
    void api.get("/first");
    void api.post("/second");
    void api.get("/third");
    expect(sent.map((s) => s.url.replace(BASE, ""))).toEqual(["/first", "/second", "/third"]);
  });
});
