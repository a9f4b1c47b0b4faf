import { describe, expect, it } from "vitest";
import { apiCaller, backendPerTest, riderClient } from "./test_support";

const backends = backendPerTest();

async function signedIn(phone = "07701234567") {
  const rider = await riderClient(await backends.start(), phone);
  return (payload: object) => rider.post("/referrals/claim", payload);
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
    [{ code: "WELCOME5" }, 400, "INVALID_BODY"],
    [{ source: "link" }, 400, "INVITE_INVALID"],
    [{ code: 12345, source: "link" }, 400, "INVITE_INVALID"],
    [{ code: "WELCOME5", source: "link", friend: "x" }, 400, "INVALID_BODY"],
  ])("refuses %j", async (payload, status, code) => {
    const claim = await signedIn();
    const answer = await claim(payload);
    expect([answer.statusCode, answer.json().code]).toEqual([status, code]);
  });

  it("needs a signed-in rider", async () => {
    const backend = await backends.start();
    const claim = await apiCaller(backend, "nope").post("/referrals/claim", {
      code: "WELCOME5",
      source: "link",
    });
    expect(claim.statusCode).toBe(401);
  });
});
