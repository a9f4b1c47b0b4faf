import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Backend, buildBackend } from "./server";
import { bearer, type SignedInRider, signInRider } from "./test_support";

let backend: Backend;
let phoneNumber = 0;

beforeEach(async () => {
  backend = await buildBackend({ dev: true });
});

afterEach(async () => {
  backend.io.close();
  await backend.app.close();
});

function signIn(): Promise<SignedInRider> {
  return signInRider(backend, `0772000${String(++phoneNumber).padStart(4, "0")}`);
}

async function call(token: string | null, method: "GET" | "POST", url: string, payload?: object) {
  const headers = token ? bearer(token) : undefined;
  const answer = await backend.app.inject({ method, url: `/api${url}`, headers, payload });
  return { status: answer.statusCode, json: answer.body ? answer.json() : null, text: answer.body };
}

describe("notifications", () => {
  it("lists the rider's own items newest first with the unread count, and reads them all", async () => {
    const rider = await signIn();
    const other = await signIn();
    for (const body of ["one", "two", "three"]) {
      await call(null, "POST", "/__dev/notification", { phone: rider.phone, body, type: "promo.gift" });
    }
    await call(null, "POST", "/__dev/notification", { phone: rider.phone, body: "old", read: true });
    await call(null, "POST", "/__dev/notification", { phone: other.phone, body: "not yours" });

    const page = await call(rider.token, "GET", "/me/notifications?limit=2");
    expect(page.json.items.map((item: { body: string }) => item.body)).toEqual(["old", "three"]);
    expect(page.json.unread).toBe(3);
    expect(page.json.items[1]).toMatchObject({ type: "promo.gift", readAt: null, data: {} });

    expect((await call(rider.token, "POST", "/me/notifications/read-all")).json).toEqual({
      ok: true,
      updated: 3,
    });
    const after = await call(rider.token, "GET", "/me/notifications");
    expect(after.json.unread).toBe(0);
    expect(after.json.items).toHaveLength(4);
    expect((await call(other.token, "GET", "/me/notifications")).json.unread).toBe(1);
  });

  it.each([
    ["no bearer token", null, "/me/notifications", 401],
    ["a limit of 0", "rider", "/me/notifications?limit=0", 400],
    ["a limit that is not a number", "rider", "/me/notifications?limit=ten", 400],
  ])("refuses a list with %s", async (_name, who, url, status) => {
    const rider = await signIn();
    expect((await call(who ? rider.token : null, "GET", url)).status).toBe(status);
  });
});

describe("device tokens", () => {
  const registration = { token: "device-token-1", appId: "customer", platform: "android" };

  it("registers a token and accepts a test push for it, without repeating the token", async () => {
    const rider = await signIn();
    const registered = await call(rider.token, "POST", "/me/device-tokens", registration);
    expect(registered.status).toBe(200);
    const tested = await call(rider.token, "POST", "/me/device-tokens/test", {
      token: "device-token-1",
      delaySeconds: 5,
    });
    expect(tested.status).toBe(200);
    expect(tested.json).toMatchObject({ accepted: true, delaySeconds: 5 });
    expect(tested.json.tokenFingerprint).toMatch(/^[0-9a-f]{12}$/);
    expect(tested.json.tokenFingerprint).toBe(registered.json.tokenFingerprint);
    expect(tested.text + registered.text).not.toContain("device-token-1");
  });

  it("moves a token to the rider who registered it last", async () => {
    const first = await signIn();
    const second = await signIn();
    await call(first.token, "POST", "/me/device-tokens", registration);
    await call(second.token, "POST", "/me/device-tokens", registration);
    const test = { token: "device-token-1", delaySeconds: 0 };
    expect((await call(first.token, "POST", "/me/device-tokens/test", test)).status).toBe(404);
    expect((await call(second.token, "POST", "/me/device-tokens/test", test)).status).toBe(200);
  });

  it.each([
    ["/me/device-tokens", { ...registration, token: "" }],
    ["/me/device-tokens", { token: "t", appId: "customer" }],
    ["/me/device-tokens/test", { token: "device-token-1", delaySeconds: -1 }],
    ["/me/device-tokens/test", { token: "device-token-1", delaySeconds: 1.5 }],
    ["/me/device-tokens/test", { token: "device-token-1", delaySeconds: 301 }],
  ])("refuses %s with %j", async (url, payload) => {
    const rider = await signIn();
    await call(rider.token, "POST", "/me/device-tokens", registration);
    expect((await call(rider.token, "POST", url, payload)).status).toBe(400);
  });

  it("needs a signed-in rider", async () => {
    expect((await call(null, "POST", "/me/device-tokens", registration)).status).toBe(401);
  });
});
