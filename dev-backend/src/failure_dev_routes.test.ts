/*
 * Checks the control that makes the backend refuse one chosen request, mostly through one
 * development backend and one signed-in rider set up once for the whole file. Nothing is rebuilt
 * between cases, so a case that arms a failure and then sends requests takes a fresh tag of its
 * own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LoggedRequest } from "./request_log";
import { type Backend, buildBackend } from "./server";
import { apiCaller, closeBackend, type RiderClient, riderClient } from "./test_support";

let backend: Backend;
let rider: RiderClient;

beforeAll(async () => {
  backend = await buildBackend({ dev: true });
  rider = await riderClient(backend, "07700000501");
});

afterAll(() => closeBackend(backend));

/**
 * Counts on through the whole file, giving fail-1, fail-2 and so on, so a failure armed under one
 * case's tag does not match the requests of another.
 */
let testNumber = 0;
/** The tag of a new browser test, as its pages send it. */
const newTest = () => ({ "x-e2e-test": `fail-${++testNumber}` });

const ARM_TRIPS = {
  method: "GET",
  path: "/api/trips/me",
  status: 503,
  code: "MAINTENANCE",
  message: "صيانة",
};

describe("the one-shot failure control", () => {
  it("refuses the next matching request of the calling test once, in the backend's shape", async () => {
    const tag = newTest();
    const armed = await rider.post("/__dev/fail-next", ARM_TRIPS, tag);
    expect(armed.statusCode).toBe(200);

    const refused = await rider.get("/trips/me", tag);
    expect(refused.statusCode).toBe(503);
    expect(refused.json()).toEqual({ message: "صيانة", code: "MAINTENANCE" });
    // The failure was used up by the call before, so the same request now reaches the real route,
    // and this rider has no trips yet.
    const next = await rider.get("/trips/me", tag);
    expect(next.statusCode).toBe(200);
    expect(next.json()).toEqual([]);
  });

  it("leaves another test's request, another path and another method alone", async () => {
    const tag = newTest();
    await rider.post("/__dev/fail-next", ARM_TRIPS, tag);
    // The first two calls differ from the armed failure in the tag, the third in the path and the
    // fourth in the method. The 404 is the plain answer to a POST on that path, not the armed 503.
    expect((await rider.get("/trips/me", newTest())).statusCode).toBe(200);
    expect((await rider.get("/trips/me")).statusCode).toBe(200);
    expect((await rider.get("/trips/favorite-drivers", tag)).statusCode).toBe(200);
    expect((await rider.post("/trips/me", {}, tag)).statusCode).toBe(404);
    // Still refused, which shows that none of the four calls above used the failure up.
    expect((await rider.get("/trips/me", tag)).statusCode).toBe(503);
  });

  it("takes the test from the body when the control comes from elsewhere, and answers without a code", async () => {
    const tag = newTest();
    // This caller sends no tag, so the test field of the body says whose request is to fail.
    await apiCaller(backend).dev("fail-next", {
      method: "POST",
      path: "/api/emergency/trigger",
      status: 500,
      test: tag["x-e2e-test"],
    });
    const alert = { type: "police", location: { lat: 33.3, lng: 44.4 }, tripId: null };
    const refused = await rider.post("/emergency/trigger", alert, tag);
    expect(refused.statusCode).toBe(500);
    // No code was armed, so the key is absent rather than null, and a status of 500 or more picks
    // the server-error text.
    expect(refused.json()).toEqual({ message: "حدث خطأ في الخادم" });
    expect((await rider.post("/emergency/trigger", alert, tag)).statusCode).toBe(201);
  });

  it("still logs the refused request with its answer", async () => {
    const tag = newTest();
    // Undefined values drop out when the body becomes JSON, so code and message count as left out.
    // As 429 is below 500, the other default text is used.
    await rider.post(
      "/__dev/fail-next",
      { ...ARM_TRIPS, status: 429, code: undefined, message: undefined },
      tag,
    );
    // The query plays no part in the match, which compares the bare path, yet the log keeps it,
    // with the limit as text.
    await rider.get("/trips/me?limit=5", tag);
    const log = await apiCaller(backend).get(`/__dev/requests?test=${tag["x-e2e-test"]}`);
    const entries = (log.json() as { requests: LoggedRequest[] }).requests;
    expect(
      entries.map(({ method, path, query, status, answer }) => ({ method, path, query, status, answer })),
    ).toEqual([
      {
        method: "GET",
        path: "/api/trips/me",
        query: { limit: "5" },
        status: 429,
        answer: { message: "تعذّر قبول الطلب" },
      },
    ]);
  });

  it("forgets every armed failure on reset", async () => {
    const tag = newTest();
    // This path needs no sign-in, so the check after the reset can do without the rider's session.
    await rider.post("/__dev/fail-next", { method: "GET", path: "/api/config/public", status: 503 }, tag);
    expect((await apiCaller(backend).dev("reset")).statusCode).toBe(200);
    expect((await apiCaller(backend).get("/config/public", tag)).statusCode).toBe(200);
  });

  // Each row breaks one rule of the body, so the 400 can be put down to that rule alone. The row
  // with no status also lacks code and message, but those are optional.
  it.each([
    ["a status below 400", { ...ARM_TRIPS, status: 200 }],
    ["a status above 599", { ...ARM_TRIPS, status: 600 }],
    ["a path outside the API", { ...ARM_TRIPS, path: "/trips/me" }],
    ["a development control", { ...ARM_TRIPS, path: "/api/__dev/reset" }],
    ["an unknown method", { ...ARM_TRIPS, method: "TRACE" }],
    ["no status", { method: "GET", path: "/api/trips/me" }],
    ["an unknown key", { ...ARM_TRIPS, delay: 5 }],
  ])("refuses %s", async (_name, body) => {
    expect((await apiCaller(backend).dev("fail-next", body)).statusCode).toBe(400);
  });

  it("is not offered outside development mode", async () => {
    const production = await buildBackend({ dev: false });
    // The finally block closes this second backend even when the expectation fails; afterAll
    // closes only the shared one.
    try {
      expect((await apiCaller(production).dev("fail-next", ARM_TRIPS)).statusCode).toBe(404);
    } finally {
      await closeBackend(production);
    }
  });
});
