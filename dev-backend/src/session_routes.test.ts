/*
 * Checks the sign-in, profile and device-signal endpoints against the payloads they must refuse
 * and those they must take. Fields with a refusal of their own answer with that code, and other
 * faults with INVALID_BODY. Where a refused request could have changed something, the profile is
 * read back afterwards.
 */
import { describe, expect, it } from "vitest";
import type { Backend } from "./server";
import { apiCaller, backendPerTest, riderClient } from "./test_support";

const backends = backendPerTest();

async function started(): Promise<Backend> {
  return backends.start();
}

const PHONE = "07701234567";

describe("session schemas", () => {
  // A missing field and one of the wrong type give the same code, that of the field. An extra key
  // belongs to no declared field, so it falls back to the general code.
  it.each<[string, object, string]>([
    ["no phone", { role: "rider" }, "INVALID_PHONE"],
    ["a phone as a number", { phone: 7701234567, role: "rider" }, "INVALID_PHONE"],
    ["no role", { phone: PHONE }, "INVALID_ROLE"],
    ["an extra key", { phone: PHONE, role: "rider", channel: "sms" }, "INVALID_BODY"],
  ])("refuse a code request with %s", async (_name, payload, code) => {
    const answer = await apiCaller(await started()).post("/auth/otp/request", payload);
    expect([answer.statusCode, answer.json().code]).toEqual([400, code]);
  });

  it.each<[string, object, string]>([
    ["no code", { phone: PHONE, role: "rider" }, "OTP_INVALID"],
    ["a code as a number", { phone: PHONE, role: "rider", code: 123456 }, "OTP_INVALID"],
    ["an extra key", { phone: PHONE, role: "rider", code: "123456", remember: true }, "INVALID_BODY"],
  ])("refuse a verification with %s", async (_name, payload, code) => {
    const guest = apiCaller(await started());
    // A code is issued first, so the refusal is due to the payload and not to a number that never
    // asked for one.
    await guest.post("/auth/otp/request", { phone: PHONE, role: "rider" });
    const answer = await guest.post("/auth/otp/verify", payload);
    expect([answer.statusCode, answer.json().code]).toEqual([400, code]);
  });

  // The first name passes the schema, being short text, and is refused by the handler once
  // trimming leaves one letter. The number 42 already fails the schema, yet both answer
  // INVALID_NAME.
  it.each<[string, object, string]>([
    ["a name of one letter", { name: " ع " }, "INVALID_NAME"],
    ["a name that is not text", { name: 42 }, "INVALID_NAME"],
    ["an extra key", { name: "سارة", phone: "07700000000" }, "INVALID_BODY"],
  ])("refuse a rename with %s", async (_name, payload, code) => {
    const rider = await riderClient(await started(), PHONE);
    const answer = await rider.patch("/me", payload);
    expect([answer.statusCode, answer.json().code]).toEqual([400, code]);
    // Nothing may be applied in part: in the last row the name is acceptable by itself, but the
    // extra phone key makes the whole request fail.
    expect((await rider.get("/me")).json()).toMatchObject({ name: "", phone: PHONE });
  });

  it("renames the rider with the name trimmed", async () => {
    const rider = await riderClient(await started(), PHONE);
    expect((await rider.patch("/me", { name: "  سارة علي " })).json()).toMatchObject({ name: "سارة علي" });
  });

  // The install id is required and the Android id optional, so a valid Android id alone is not
  // enough.
  it.each<[string, object]>([
    ["no install id", { androidId: "0123456789abcdef" }],
    ["an install id as a number", { installId: 1234 }],
    ["an extra key", { installId: "0f3c2a1e-1111-2222-3333-444455556666", model: "Pixel" }],
  ])("refuse device signals with %s", async (_name, payload) => {
    const rider = await riderClient(await started(), PHONE);
    const answer = await rider.post("/riders/me/device-signals", payload);
    expect([answer.statusCode, answer.json().code]).toEqual([400, "INVALID_BODY"]);
  });

  it("takes device signals as the app sends them", async () => {
    const b = await started();
    const rider = await riderClient(b, PHONE);
    const signals = { installId: "0f3c2a1e-1111-2222-3333-444455556666", androidId: "0123456789abcdef" };
    expect((await rider.post("/riders/me/device-signals", signals)).json()).toEqual({ ok: true });
    // Comparing the whole list shows that exactly one entry was added, under this rider's id and
    // with the body as it was sent.
    expect(b.context.services.store.deviceSignals).toEqual([{ userId: rider.id, body: signals }]);
  });
});
