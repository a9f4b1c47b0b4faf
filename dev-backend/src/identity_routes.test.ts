/*
 * Checks how a rider's display name, gender and bio are cleaned, refused and stored, through the
 * HTTP routes. Each case starts a backend of its own, so the same phone number begins with an
 * empty profile every time.
 */
import { describe, expect, it } from "vitest";
import { ARABIC, backendPerTest, riderClient } from "./test_support";

const backends = backendPerTest();
const PHONE = "07701234588";

describe("the rider's display name", () => {
  // The second name is 29 letters and an emoji: 30 characters to the eye but 31 UTF-16 units, as
  // the emoji takes two. Its refusal shows that names are measured in units, unlike the bio.
  it.each<[string, string]>([
    ["only zero-width characters and spaces", " \u200b\u200f \ufeff "],
    ["31 units", `${"ب".repeat(29)}😀`],
    ["no letter or number", "!!"],
  ])("is refused in Arabic with %s", async (_name, name) => {
    const rider = await riderClient(await backends.start(), PHONE);
    const answer = await rider.patch("/me", { name });
    expect([answer.statusCode, answer.json().code]).toEqual([400, "INVALID_NAME"]);
    expect(answer.json().message).toMatch(ARABIC);
    // A refused name must leave the stored one untouched, which for a new rider is empty.
    expect((await rider.get("/me")).json()).toMatchObject({ name: "" });
  });

  it("is stored cleaned of controls and runs of white space", async () => {
    const rider = await riderClient(await backends.start(), PHONE);
    // The escapes are a right-to-left override, a zero-width space and a directional isolate. All
    // three vanish, and the spaces around the middle one shrink to a single space.
    const answer = await rider.patch("/me", { name: " \u202eسارة \u200b  علي\u2066 " });
    expect(answer.json()).toMatchObject({ name: "سارة علي" });
  });

  it("takes a letter and a digit", async () => {
    const rider = await riderClient(await backends.start(), PHONE);
    expect((await rider.patch("/me", { name: "a1" })).json()).toMatchObject({ name: "a1" });
  });
});

describe("the rider's gender and bio", () => {
  it("start unsaid and come back with the profile once saved, a blank bio as none", async () => {
    const rider = await riderClient(await backends.start(), PHONE);
    expect((await rider.get("/me")).json()).toMatchObject({ gender: null, bio: null });
    const saved = await rider.patch("/me/identity", { gender: "female", bio: "  أحب النخيل  " });
    expect(saved.json()).toEqual({ gender: "female", bio: "أحب النخيل" });
    expect((await rider.get("/me")).json()).toMatchObject({ gender: "female", bio: "أحب النخيل" });
    // Sending null and a blank bio is how a rider takes back what was saved.
    const cleared = await rider.patch("/me/identity", { gender: null, bio: "   " });
    expect(cleared.json()).toEqual({ gender: null, bio: null });
  });

  it("counts the bio in user-perceived characters", async () => {
    const rider = await riderClient(await backends.start(), PHONE);
    // Each family emoji is one character to the eye but eight UTF-16 units, three people of two
    // units and two joiners. Sixty of them make 480 units, yet stand exactly at the limit.
    const bio = "👨‍👩‍👧".repeat(60);
    expect((await rider.patch("/me/identity", { gender: null, bio })).json()).toEqual({ gender: null, bio });
  });

  // The first row is one past the limit and fails in the handler. The other three fail at the
  // schema, where a missing gender gets the same code as an unknown one.
  it.each<[string, object, string]>([
    ["a bio of 61 characters", { gender: "male", bio: "ن".repeat(61) }, "BIO_TOO_LONG"],
    ["an unknown gender", { gender: "other", bio: null }, "INVALID_GENDER"],
    ["no gender key", { bio: null }, "INVALID_GENDER"],
    ["a bio that is not text", { gender: null, bio: 7 }, "INVALID_BIO"],
  ])("refuse %s in Arabic", async (_name, payload, code) => {
    const rider = await riderClient(await backends.start(), PHONE);
    const answer = await rider.patch("/me/identity", payload);
    expect([answer.statusCode, answer.json().code]).toEqual([400, code]);
    expect(answer.json().message).toMatch(ARABIC);
  });

  it("states the bio limit in its refusal", async () => {
    const rider = await riderClient(await backends.start(), PHONE);
    // The 60 in the text comes from BIO_MAX_CHARACTERS, so changing that limit means changing this
    // expectation.
    const answer = await rider.patch("/me/identity", { gender: null, bio: "ن".repeat(70) });
    expect(answer.json().message).toBe("النبذة أطول من 60 حرفاً");
  });
});
