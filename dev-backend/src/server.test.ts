import { afterEach, describe, expect, it } from "vitest";
import { type Backend, buildBackend } from "./server";
import { signInRider } from "./test_support";

let backend: Backend | null = null;
afterEach(async () => {
  backend?.io.close();
  await backend?.app.close();
  backend = null;
});

async function signIn(b: Backend): Promise<string> {
  return (await signInRider(b, "07701234567")).token;
}

describe("development backend", () => {
  it("signs in with the development code and serves /me", async () => {
    backend = await buildBackend({ dev: true });
    const token = await signIn(backend);
    const me = await backend.app.inject({
      method: "GET",
      url: "/api/me",
      headers: { authorization: `Bearer ${token}` },
    });
    expect(me.statusCode).toBe(200);
    expect(me.json()).toMatchObject({ phone: "07701234567", name: "" });
  });

  it("returns no code outside development mode and offers no controls", async () => {
    backend = await buildBackend({ dev: false });
    const answer = await backend.app.inject({
      method: "POST",
      url: "/api/auth/otp/request",
      payload: { phone: "07701234567", role: "rider" },
    });
    expect(answer.json()).not.toHaveProperty("devCode");
    expect((await backend.app.inject({ method: "GET", url: "/api/__dev/requests" })).statusCode).toBe(404);
  });

  it.each([
    ["a wrong code", { phone: "07701234567", role: "rider", code: "000000x" }, 400, "OTP_INVALID"],
    ["a bad phone", { phone: "0770", role: "rider", code: "1" }, 400, "INVALID_PHONE"],
  ])("answers %s in the error shape", async (_name, payload, status, code) => {
    backend = await buildBackend({ dev: true });
    const answer = await backend.app.inject({ method: "POST", url: "/api/auth/otp/verify", payload });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ code, message: expect.any(String) });
  });

  it("accepts a JSON content type with an empty body and answers 401 without a token", async () => {
    backend = await buildBackend({ dev: true });
    const answer = await backend.app.inject({
      method: "DELETE",
      url: "/api/me",
      headers: { "content-type": "application/json" },
    });
    expect(answer.statusCode).toBe(404);
    const me = await backend.app.inject({
      method: "PATCH",
      url: "/api/me",
      headers: { "content-type": "application/json" },
    });
    expect(me.statusCode).toBe(401);
  });

  it("keeps secrets out of the request log", async () => {
    backend = await buildBackend({ dev: true });
    const token = await signIn(backend);
    await backend.app.inject({
      method: "GET",
      url: "/api/me",
      headers: { authorization: `Bearer ${token}` },
    });
    const log = JSON.stringify(
      (await backend.app.inject({ method: "GET", url: "/api/__dev/requests" })).json(),
    );
    expect(log).not.toContain(token);
    expect(log).toContain("[redacted]");
    expect(log).toContain('"authorization":"[present]"');
  });

  it("an expired code is refused with its own code", async () => {
    backend = await buildBackend({ dev: true });
    const phone = "07701234567";
    const requested = await backend.app.inject({
      method: "POST",
      url: "/api/auth/otp/request",
      payload: { phone, role: "rider" },
    });
    const { devCode } = requested.json() as { devCode: string };
    await backend.app.inject({ method: "POST", url: "/api/__dev/expire-code", payload: { phone } });
    const answer = await backend.app.inject({
      method: "POST",
      url: "/api/auth/otp/verify",
      payload: { phone, role: "rider", code: devCode },
    });
    expect([answer.statusCode, answer.json().code]).toEqual([400, "OTP_EXPIRED"]);
  });

  it("a revoked token answers 401", async () => {
    backend = await buildBackend({ dev: true });
    const token = await signIn(backend);
    await backend.app.inject({
      method: "POST",
      url: "/api/__dev/revoke-token",
      payload: { phone: "07701234567" },
    });
    const me = await backend.app.inject({
      method: "GET",
      url: "/api/me",
      headers: { authorization: `Bearer ${token}` },
    });
    expect(me.statusCode).toBe(401);
  });
});
