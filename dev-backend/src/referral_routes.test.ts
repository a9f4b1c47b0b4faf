import { afterEach, describe, expect, it } from "vitest";
import { type Backend, buildBackend } from "./server";
import { bearer, signInRider } from "./test_support";

let backend: Backend | null = null;
afterEach(async () => {
  backend?.io.close();
  await backend?.app.close();
  backend = null;
});

async function signedIn(phone = "07701234567") {
  const b = await buildBackend({ dev: true });
  backend = b;
  const headers = bearer((await signInRider(b, phone)).token);
  return (payload: object, auth = headers) =>
    b.app.inject({ method: "POST", url: "/api/referrals/claim", headers: auth, payload });
}

describe("POST /referrals/claim", () => {
  it("accepts a known code once", async () => {
    const claim = await signedIn();
    expect((await claim({ code: "WELCOME5", source: "link" })).statusCode).toBe(200);
    const again = await claim({ code: "FRIEND77", source: "typed" });
    expect([again.statusCode, again.json().code]).toEqual([409, "INVITE_ALREADY_CLAIMED"]);
  });

  it.each([
    [{ code: "NOSUCH1", source: "link" }, 404, "INVITE_NOT_FOUND"],
    [{ code: "ab", source: "link" }, 400, "INVITE_INVALID"],
    [{ code: "WELCOME5", source: "mail" }, 400, "INVALID_BODY"],
  ])("refuses %j", async (payload, status, code) => {
    const claim = await signedIn();
    const answer = await claim(payload);
    expect([answer.statusCode, answer.json().code]).toEqual([status, code]);
  });

  it("needs a signed-in rider", async () => {
    const claim = await signedIn();
    expect(
      (await claim({ code: "WELCOME5", source: "link" }, { authorization: "Bearer nope" })).statusCode,
    ).toBe(401);
  });
});
