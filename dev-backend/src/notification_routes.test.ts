/*
 * Checks the notification centre and the device-token routes against a backend built anew for each
 * test. Notifications are planted through the development control, addressed by phone number, and
 * then read back as the rider who owns that phone. Token tests register first and then ask for a
 * test push. The refusal tables pair one bad input with the expected answer.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Backend, buildBackend } from "./server";
import { type ApiCaller, apiCaller, closeBackend, type RiderClient, riderClient } from "./test_support";

let backend: Backend;
/**
 * Runs on across tests, so each sign-in gets a new number: 07720000001, then 07720000002.
 */
let phoneNumber = 0;

beforeEach(async () => {
  backend = await buildBackend({ dev: true });
});

afterEach(() => closeBackend(backend));

function signIn(): Promise<RiderClient> {
  return riderClient(backend, `0772000${String(++phoneNumber).padStart(4, "0")}`);
}

/**
 * A caller without a token, used for the development control and for the 401 cases.
 */
function guest(): ApiCaller {
  return apiCaller(backend);
}

describe("notifications", () => {
  it("lists the rider's own items newest first with the unread count, and reads them all", async () => {
    const rider = await signIn();
    const other = await signIn();
    for (const body of ["one", "two", "three"]) {
      await guest().dev("notification", { phone: rider.phone, body, type: "promo.gift" });
    }
    // Created last but already read, so it leads the list without adding to the unread count.
    await guest().dev("notification", { phone: rider.phone, body: "old", read: true });
    await guest().dev("notification", { phone: other.phone, body: "not yours" });

    // Four items exist and the limit is 2, so the two newest come back. The unread count of 3
    // covers the whole store, not just this page.
    const page = (await rider.get("/me/notifications?limit=2")).json();
    expect(page.items.map((item: { body: string }) => item.body)).toEqual(["old", "three"]);
    expect(page.unread).toBe(3);
    expect(page.items[1]).toMatchObject({ type: "promo.gift", readAt: null, data: {} });

    // Only the three unread items count as updated; the one planted as read is left alone.
    expect((await rider.post("/me/notifications/read-all")).json()).toEqual({ ok: true, updated: 3 });
    const after = (await rider.get("/me/notifications")).json();
    expect(after.unread).toBe(0);
    expect(after.items).toHaveLength(4);
    // The other rider's item stays unread, which shows that read-all is limited to the caller.
    expect((await other.get("/me/notifications")).json().unread).toBe(1);
  });

  // The second column picks the caller: null sends the request without a token. The limits 0 and
  // 101 lie just outside the accepted range of 1 to 100.
  it.each([
    ["no bearer token", null, "/me/notifications", 401],
    ["a limit of 0", "rider", "/me/notifications?limit=0", 400],
    ["a limit that is not a number", "rider", "/me/notifications?limit=ten", 400],
    ["a fractional limit", "rider", "/me/notifications?limit=2.5", 400],
    ["a limit over 100", "rider", "/me/notifications?limit=101", 400],
    ["an unknown query key", "rider", "/me/notifications?limit=5&page=2", 400],
  ])("refuses a list with %s", async (_name, who, url, status) => {
    const rider = await signIn();
    const answer = await (who ? rider : guest()).get(url);
    expect(answer.statusCode).toBe(status);
    if (status === 400) expect(answer.json().code).toBe("INVALID_QUERY");
  });

  // The phone in these rows is well formed, so the refusal comes from the other field.
  it.each([
    ["no phone", { body: "x" }],
    ["data that is not an object", { phone: "07720009999", data: "x" }],
    ["a read mark in text", { phone: "07720009999", read: "yes" }],
    ["an extra key", { phone: "07720009999", title: "x" }],
  ])("refuses a development notification with %s", async (_name, payload) => {
    expect((await guest().dev("notification", payload)).json()).toMatchObject({ code: "INVALID_BODY" });
  });
});

describe("device tokens", () => {
  const registration = { token: "device-token-1", appId: "customer", platform: "android" };

  it("registers a token and accepts a test push for it, without repeating the token", async () => {
    const rider = await signIn();
    const registered = await rider.post("/me/device-tokens", registration);
    expect(registered.statusCode).toBe(200);
    const tested = await rider.post("/me/device-tokens/test", { token: "device-token-1", delaySeconds: 5 });
    expect(tested.statusCode).toBe(200);
    expect(tested.json()).toMatchObject({ accepted: true, delaySeconds: 5 });
    // The answers identify the token by twelve hex digits. Both routes must give the same ones, so
    // a client can match a test push to its registration.
    expect(tested.json().tokenFingerprint).toMatch(/^[0-9a-f]{12}$/);
    expect(tested.json().tokenFingerprint).toBe(registered.json().tokenFingerprint);
    // Joins both raw answers, so the token is caught in any field of either.
    expect(tested.body + registered.body).not.toContain("device-token-1");
  });

  // A token belongs to one rider at a time: the second registration takes it over, and the first
  // rider then gets 404 as for an unknown token.
  it("moves a token to the rider who registered it last", async () => {
    const first = await signIn();
    const second = await signIn();
    await first.post("/me/device-tokens", registration);
    await second.post("/me/device-tokens", registration);
    const test = { token: "device-token-1", delaySeconds: 0 };
    expect((await first.post("/me/device-tokens/test", test)).statusCode).toBe(404);
    expect((await second.post("/me/device-tokens/test", test)).statusCode).toBe(200);
  });

  // The delay must be a whole number of at most 300 seconds, so 301, 1.5 and -1 fail. Text such as
  // "5" and the number 12345 as a token show that body values are not converted to the expected
  // type.
  it.each([
    ["/me/device-tokens", { ...registration, token: "" }],
    ["/me/device-tokens", { token: "t", appId: "customer" }],
    ["/me/device-tokens/test", { token: "device-token-1", delaySeconds: -1 }],
    ["/me/device-tokens/test", { token: "device-token-1", delaySeconds: 1.5 }],
    ["/me/device-tokens/test", { token: "device-token-1", delaySeconds: 301 }],
    ["/me/device-tokens/test", { token: "device-token-1", delaySeconds: "5" }],
    ["/me/device-tokens", { ...registration, token: 12345 }],
    ["/me/device-tokens", { ...registration, label: "phone" }],
  ])("refuses %s with %j", async (url, payload) => {
    const rider = await signIn();
    // Registered first, so the test-push rows are refused for their payload and not because the
    // token is unknown.
    await rider.post("/me/device-tokens", registration);
    const answer = await rider.post(url, payload);
    expect([answer.statusCode, answer.json().code]).toEqual([400, "INVALID_BODY"]);
  });

  it("needs a signed-in rider", async () => {
    expect((await guest().post("/me/device-tokens", registration)).statusCode).toBe(401);
  });
});
