/*
 * Checks what the request log keeps of calls to a running backend: secrets masked, the rest as it
 * was sent. One backend and one signed-in rider serve all tests, so entries pile up in a shared
 * log and are told apart by their `x-e2e-test` tag. `logged` does this for a call: it tags it,
 * makes it, reads the log back by that tag and picks the entry by path.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LoggedRequest } from "./request_log";
import { type Backend, buildBackend } from "./server";
import { apiCaller, closeBackend, type RiderClient, riderClient } from "./test_support";

let backend: Backend;
let rider: RiderClient;

beforeAll(async () => {
  backend = await buildBackend({ dev: true });
  rider = await riderClient(backend, "07701234567");
});

afterAll(() => closeBackend(backend));

const RIDE = {
  origin: { lat: 33.3055, lng: 44.4278 },
  destination: { lat: 33.3086, lng: 44.3502 },
  vehicleTypeCode: "economy",
};
const R = "[redacted]";

/**
 * Goes up with each use of `logged`, giving log-1, log-2 and so on, so no two uses read each
 * other's entries.
 */
let testNumber = 0;

/** Makes one call tagged as its own browser test and answers the log entry of `path`. */
async function logged(
  call: (tag: Record<string, string>) => Promise<unknown>,
  path: string,
): Promise<LoggedRequest> {
  const tag = { "x-e2e-test": `log-${++testNumber}` };
  await call(tag);
  // Reading the log leaves no entry of its own, since `record` skips paths under "/api/__dev/".
  const answer = await apiCaller(backend).get(`/__dev/requests?test=${tag["x-e2e-test"]}`);
  // One tag can cover several requests, as in the trip case with its POST and GET, so the path
  // decides; if it repeats, the oldest entry wins.
  const entry = (answer.json().requests as LoggedRequest[]).find((request) => request.path === path);
  if (!entry) throw new Error(`${path} was not logged`);
  return entry;
}

describe("the request log", () => {
  it.each<[string, (tag: Record<string, string>) => Promise<unknown>, string, Partial<LoggedRequest>]>([
    [
      "the development code in the code request's answer",
      (tag) => apiCaller(backend).post("/auth/otp/request", { phone: "07709990001", role: "rider" }, tag),
      "/api/auth/otp/request",
      { body: { phone: "07709990001", role: "rider" }, answer: { ok: true, expiresIn: 300, devCode: R } },
    ],
    [
      "the one-time code sent",
      (tag) =>
        apiCaller(backend).post(
          "/auth/otp/verify",
          { phone: "07709990002", role: "rider", code: "123456" },
          tag,
        ),
      "/api/auth/otp/verify",
      { body: { phone: "07709990002", role: "rider", code: R }, status: 400 },
    ],
    [
      "the device token of a push registration",
      (tag) =>
        rider.post("/me/device-tokens", { token: "device-1", appId: "customer", platform: "android" }, tag),
      "/api/me/device-tokens",
      { body: { token: R, appId: "customer", platform: "android" } },
    ],
    [
      "the share token of every trip answer",
      async (tag) => {
        // A trip has to exist first, or the list would be empty. The answer is then an array,
        // which shows that redaction reaches into each item.
        await rider.post("/trips", RIDE, tag);
        await rider.get("/trips/me", tag);
      },
      "/api/trips/me",
      { answer: [expect.objectContaining({ shareToken: R, status: "matching" })] },
    ],
  ])("redacts %s", async (_name, call, path, expected) => {
    // Compares only the fields a row names, so the status is checked just for the refused one-time
    // code.
    expect(await logged(call, path)).toMatchObject(expected);
  });

  it("redacts the token of a successful sign-in and keeps the rest of its answer", async () => {
    const tag = { "x-e2e-test": "log-verify" };
    const guest = apiCaller(backend);
    // Sent without the tag, so its entry stays out of the "log-verify" read and `requests[0]` is
    // the sign-in. The caller still gets the real `devCode`; only the log's copy is masked.
    const { devCode } = (
      await guest.post("/auth/otp/request", { phone: "07709990003", role: "rider" })
    ).json();
    await guest.post("/auth/otp/verify", { phone: "07709990003", role: "rider", code: devCode }, tag);
    const requests = (await guest.get("/__dev/requests?test=log-verify")).json().requests as LoggedRequest[];
    expect(requests[0]).toMatchObject({
      status: 200,
      body: { code: R },
      answer: { accessToken: R, user: { phone: "07709990003" } },
    });
    // Searches the whole serialised log of this tag, so the code turning up in a field not named
    // above fails too.
    expect(JSON.stringify(requests)).not.toContain(devCode);
  });

  // These codes are not masked. The rider is shared and may claim an invite code once, so a second
  // successful claim elsewhere in these tests would turn the expected 200 into a 409.
  it.each([
    ["a promo code", "/promotions/quote", { code: "VELTO25", fare: 5000, origin: RIDE.origin }],
    ["a coupon claimed", "/promotions/claim", { code: "WELCOME1000" }],
    ["an invite code", "/referrals/claim", { code: "FRIEND77", source: "typed" }],
  ])("shows %s as the app sent it", async (_name, path, payload) => {
    const entry = await logged((tag) => rider.post(path, payload, tag), `/api${path}`);
    expect(entry.body).toEqual(payload);
    expect(entry.status).toBe(200);
  });

  it("redacts the Authorization and Idempotency-Key headers and shows the others", async () => {
    const entry = await logged(
      (tag) => rider.post("/promotions/claim", { code: "VELTO25" }, { ...tag, "idempotency-key": "key-1" }),
      "/api/promotions/claim",
    );
    expect(entry.headers).toMatchObject({
      authorization: R,
      "idempotency-key": R,
      "x-e2e-test": expect.any(String),
    });
    // Both raw values are looked for in the entire entry, since the header check alone would miss
    // them in the body or answer.
    expect(JSON.stringify(entry)).not.toContain(rider.token);
    expect(JSON.stringify(entry)).not.toContain("key-1");
  });

  // The number 7 fails the schema before the handler runs, so logging cannot depend on the handler
  // being reached.
  it("keeps a request its schema refused, with the refusal", async () => {
    const entry = await logged(
      (tag) => rider.post("/promotions/claim", { code: 7 }, tag),
      "/api/promotions/claim",
    );
    expect(entry).toMatchObject({ body: { code: 7 }, status: 400, answer: { code: "INVALID_BODY" } });
  });
});
