/*
 * Exercises the assembled backend from the outside: sign-in and its errors, access tokens, and the
 * headers put on answers. The token tests take a genuine token from a sign-in, alter or re-sign
 * its claims with the helpers below, and send the result to /me, where 200 or 401 tells whether it
 * was accepted. Tests that compare two sign-ins keep one backend in a variable, because riders and
 * tokens belong to that backend's services.
 */
import { SignJWT } from "jose";
import { describe, expect, it } from "vitest";
import type { Backend } from "./server";
import { DEVELOPMENT_TOKEN_SECRET } from "./sessions";
import { ARABIC, apiCaller, backendPerTest, riderClient } from "./test_support";

const backends = backendPerTest();

async function started(dev = true): Promise<Backend> {
  return backends.start({ dev });
}

/**
 * Decodes the middle of the token's three dot-separated parts, the base64url payload, without
 * checking the signature. A token with no second part makes JSON.parse throw on the empty text.
 */
function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split(".")[1] ?? "", "base64url").toString("utf8"));
}

/**
 * Replaces claims but keeps the old header and signature, so the signature no longer matches the
 * payload.
 */
function withClaims(token: string, claims: Record<string, unknown>): string {
  const [header, , signature] = token.split(".");
  const payload = Buffer.from(JSON.stringify({ ...claimsOf(token), ...claims })).toString("base64url");
  return `${header}.${payload}.${signature}`;
}

/**
 * Makes a correctly formed HS256 token. The claims are taken as given, with no expiry added, so a
 * copy of genuine claims differs from the original in nothing but the secret used.
 */
function signedWith(secret: string, claims: Record<string, unknown>): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg: "HS256" }).sign(new TextEncoder().encode(secret));
}

describe("development backend", () => {
  it("signs in with the development code and serves /me", async () => {
    const rider = await riderClient(await started(), "07701234567");
    const me = await rider.get("/me");
    expect(me.statusCode).toBe(200);
    expect(me.json()).toEqual({
      id: rider.id,
      phone: "07701234567",
      publicId: expect.any(Number),
      name: "",
      role: "rider",
      testLocation: null,
      gender: null,
      bio: null,
    });
    // Seven digits without a leading zero, so from 1000000 to 9999999.
    expect(String(me.json().publicId)).toMatch(/^[1-9]\d{6}$/);
  });

  it("returns no code outside development mode and offers no controls", async () => {
    const guest = apiCaller(await started(false));
    const answer = await guest.post("/auth/otp/request", { phone: "07701234567", role: "rider" });
    expect(answer.json()).toEqual({ ok: true, expiresIn: 300 });
    // Without development mode the control routes are never registered, so the path is simply
    // unknown.
    expect((await guest.get("/__dev/requests")).statusCode).toBe(404);
  });

  // The code "000000x" has seven characters, within the schema's limit of 12, so it is refused by
  // the handler's own check. The other two rows fail the schema on phone or role, and their code
  // "1" is never looked at.
  it.each([
    ["a wrong code", { phone: "07701234567", role: "rider", code: "000000x" }, "OTP_INVALID"],
    ["a bad phone", { phone: "0770", role: "rider", code: "1" }, "INVALID_PHONE"],
    ["another role", { phone: "07701234567", role: "driver", code: "1" }, "INVALID_ROLE"],
  ])("answers %s in the error shape, in Arabic", async (_name, payload, code) => {
    const answer = await apiCaller(await started()).post("/auth/otp/verify", payload);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ code, message: expect.stringMatching(ARABIC) });
  });

  it("accepts a JSON content type with an empty body and answers 401 without a token", async () => {
    const guest = apiCaller(await started());
    const json = { "content-type": "application/json" };
    // The empty body must be read as no body at all. Refusing it as bad JSON would give 400 here
    // instead of 404, and 400 instead of 401 for the PATCH below.
    expect((await guest.delete("/me/nothing-here", undefined, json)).statusCode).toBe(404);
    const me = await guest.patch("/me", undefined, json);
    expect(me.statusCode).toBe(401);
    expect(me.json()).toEqual({ code: "UNAUTHORIZED", message: expect.stringMatching(ARABIC) });
  });

  it("an expired code is refused with its own code", async () => {
    const guest = apiCaller(await started());
    const phone = "07701234567";
    const { devCode } = (await guest.post("/auth/otp/request", { phone, role: "rider" })).json();
    await guest.dev("expire-code", { phone });
    // The code itself is the right one, so its age is the one reason left to refuse it.
    const answer = await guest.post("/auth/otp/verify", { phone, role: "rider", code: devCode });
    expect([answer.statusCode, answer.json().code]).toEqual([400, "OTP_EXPIRED"]);
  });

  it("a revoked token answers 401, and a new sign-in works again", async () => {
    const b = await started();
    const rider = await riderClient(b, "07701234567");
    expect((await rider.dev("revoke-token", { phone: rider.phone })).json()).toEqual({ revoked: 1 });
    expect((await rider.get("/me")).statusCode).toBe(401);
    // Signing in again with the same number on the same backend shows that the revocation hit the
    // token and not the account.
    expect((await (await riderClient(b, rider.phone)).get("/me")).statusCode).toBe(200);
  });
});

describe("access tokens", () => {
  it("carry the rider's id in sub and an expiry", async () => {
    const rider = await riderClient(await started(), "07701234567");
    const claims = claimsOf(rider.token);
    expect(claims.sub).toBe(rider.id);
    // `exp` counts seconds while Date.now() counts milliseconds, hence the division; the token
    // must last more than a day from now.
    expect(claims.exp).toBeGreaterThan(Date.now() / 1000 + 24 * 3600);
    expect(rider.id).toMatch(/^rider_[a-z0-9]{12}$/);
  });

  // Each row turns a genuine token into one that must be refused, changing one thing where it can.
  // The expired row is signed with the right secret, so its `exp` alone is at fault.
  it.each<[string, (token: string, otherId: string) => Promise<string> | string]>([
    ["another rider's id put in its sub", (token, otherId) => withClaims(token, { sub: otherId })],
    [
      "an expiry in the past, signed with the right secret",
      (token) => signedWith(DEVELOPMENT_TOKEN_SECRET, { ...claimsOf(token), exp: 1_700_000_000 }),
    ],
    ["a signature of another secret", (token) => signedWith("another secret", claimsOf(token))],
    ["no signature", (token) => token.split(".").slice(0, 2).join(".")],
    ["an opaque text", () => "not-a-token"],
  ])("refuse a token with %s", async (_name, forge) => {
    const b = await started();
    const rider = await riderClient(b, "07701234567");
    // The second rider really exists on this backend, so the row that swaps `sub` cannot get its
    // 401 merely from naming an unknown id.
    const other = await riderClient(b, "07707654321");
    const forged = await forge(rider.token, other.id);
    expect((await apiCaller(b, forged).get("/me")).statusCode).toBe(401);
  });

  it("are signed with the secret setting", async () => {
    const backend = await backends.start({ dev: true, tokenSecret: "a secret of this deployment only" });
    const rider = await riderClient(backend, "07701234567");
    const copy = await signedWith("a secret of this deployment only", claimsOf(rider.token));
    // The same claims signed by the test itself are accepted, which shows that the setting is the
    // key in use. The next pair shows that the default secret does not stay valid beside it.
    expect((await apiCaller(backend, copy).get("/me")).statusCode).toBe(200);
    const underDefault = await signedWith(DEVELOPMENT_TOKEN_SECRET, claimsOf(rider.token));
    expect((await apiCaller(backend, underDefault).get("/me")).statusCode).toBe(401);
  });

  it("name a new rider id after a reset, and the earlier token no longer signs anyone in", async () => {
    const b = await started();
    const before = await riderClient(b, "07701234567");
    await before.dev("reset");
    const after = await riderClient(b, "07701234567");
    expect(after.id).not.toBe(before.id);
    // The earlier token still has a good signature and a future expiry; it fails because the reset
    // removed what it refers to.
    expect((await before.get("/me")).statusCode).toBe(401);
    expect((await after.get("/me")).json()).toMatchObject({ id: after.id });
  });
});

// The rows cover success, a missing session, a failed schema and an unknown path, since errors
// leave by other ways than a handler's return. Each row holds a function of the backend, because
// the table is built before any backend has started.
describe("every /api answer", () => {
  it.each<
    [string, (b: Backend) => Promise<{ statusCode: number; headers: Record<string, unknown> }>, number]
  >([
    ["a signed-in read", async (b) => (await riderClient(b, "07701234567")).get("/me"), 200],
    ["a read without a session", (b) => apiCaller(b).get("/me"), 401],
    ["a refused body", (b) => apiCaller(b).post("/auth/otp/request", { phone: "1" }), 400],
    ["an unknown path", (b) => apiCaller(b).get("/nothing-here"), 404],
    ["a public read", (b) => apiCaller(b).get("/config/public"), 200],
  ])("is not cached: %s", async (_name, call, status) => {
    const answer = await call(await started());
    expect(answer.statusCode).toBe(status);
    expect(answer.headers["cache-control"]).toBe("no-store");
  });

  it("leaves the caching of other paths to their routes", async () => {
    const b = await started();
    // Requested by its full path, which lies outside /api/, so the "no-cache" seen here cannot
    // come from the hook that sets "no-store".
    const legal = await b.app.inject({ method: "GET", url: "/site/legal/data/all" });
    expect(legal.headers["cache-control"]).toBe("no-cache");
  });
});
