/*
 * Checks how another user's public profile is read from JSON and how it is fetched. The reading
 * tests pass plain objects to `DriverPublicProfile.fromJson` and separate the fields that fall
 * back to a default from those that fail with `FormatError`. The fetching tests put a
 * `RecordingBackend` behind the repository, then look at both the outcome and the paths in
 * `backend.sent`, since the order and number of requests are part of the rule.
 */
import { FormatError } from "shared_ui/state/format_error";
import { describe, expect, it } from "vitest";
import { NO_ANSWER, RecordingBackend, type Reply } from "../../test/recording_backend";
import { DriverPublicProfile } from "./driver_public_profile";
import { DriversPublicRepository } from "./drivers_public_repository";
import { LevelTier } from "./progression";

describe("DriverPublicProfile.fromJson", () => {
  it("reads a full answer", () => {
    const profile = DriverPublicProfile.fromJson({
      fullName: "كريم حسن",
      name: "ignored",
      gender: "male",
      bio: "مرحباً",
      selectedHangingCode: "lantern",
      publicId: 4812375,
      level: 7.8,
      tier: { level: 10, nameAr: "فارس", tag: "tier_knight" },
      tripsCount: 1284,
      reliabilityScore: 97.5,
      verified: true,
      selectedTitleCode: "road_star",
      selectedFrameCode: "gold_ring",
      selectedShieldCode: "bronze",
      selectedCoverCode: "tigris",
      selectedAvatarCode: 12,
      memberSince: "2024-03-09T10:00:00Z",
      ownedFrames: ["gold_ring", 3],
      ownedCovers: ["tigris"],
      ownedTitles: [],
      selectedMilestoneLevel: 10,
    });
    // The changed values are the point here: level 7.8 is cut to 7, not rounded to 8, the numeric
    // avatar code 12 and list item 3 become texts, and "fullName" wins over "name".
    expect(profile).toMatchObject({
      name: "كريم حسن",
      gender: "male",
      hangingCode: "lantern",
      publicId: 4812375,
      level: 7,
      tier: new LevelTier(10, "فارس", "tier_knight"),
      reliabilityScore: 97.5,
      verified: true,
      avatarCode: "12",
      memberSince: { year: 2024, month: 3 },
      ownedFrames: ["gold_ring", "3"],
    });
  });

  it("gives the defaults for an empty object", () => {
    expect(DriverPublicProfile.fromJson({})).toMatchObject({
      name: "",
      gender: null,
      publicId: null,
      level: 1,
      tier: null,
      tripsCount: 0,
      reliabilityScore: 0,
      verified: false,
      coverCode: "",
      memberSince: null,
      ownedTitles: [],
    });
  });

  it("falls back to name when fullName is absent", () => {
    expect(DriverPublicProfile.fromJson({ name: "هدى" }).name).toBe("هدى");
  });

  // 23:30 on 31 March at -02:00 is 01:30 on 1 April in UTC, so the month becomes 4. The same clock
  // time without a zone stays in March, whatever zone the test machine runs in.
  it.each([
    ["2024-03-31T23:30:00-02:00", { year: 2024, month: 4 }],
    ["2024-03-31T23:30:00", { year: 2024, month: 3 }],
    ["2024-03-09T10:00:00Z", { year: 2024, month: 3 }],
    ["March 2024", null],
    [20240309, null],
  ])("reads memberSince %j as %j", (memberSince, expected) => {
    expect(DriverPublicProfile.fromJson({ memberSince }).memberSince).toEqual(expected);
  });

  // Numeric texts are not parsed: "48" gives a null publicId and "7" gives level 1, just as if the
  // key were absent.
  it.each([
    ["publicId", "48"],
    ["level", "7"],
    ["tripsCount", true],
    ["reliabilityScore", "97"],
    ["verified", "true"],
  ])("reads a %s of another kind as its default", (key, value) => {
    // Comparing with an empty object's profile keeps the default values out of this table.
    const read = DriverPublicProfile.fromJson({ [key]: value });
    const defaults = DriverPublicProfile.fromJson({});
    expect(read[key as keyof DriverPublicProfile]).toEqual(defaults[key as keyof DriverPublicProfile]);
  });

  // The tier fails because it is an object whose "level" is present but is text; a tier without a
  // level would read as null.
  it.each([
    ["gender", 1],
    ["bio", {}],
    ["selectedHangingCode", []],
    ["ownedFrames", "gold_ring"],
    ["tier", { level: "10" }],
  ])("fails on a %s of another kind", (key, value) => {
    expect(() => DriverPublicProfile.fromJson({ [key]: value })).toThrow(FormatError);
  });
});

describe("DriversPublicRepository", () => {
  // The slash in "a/b" must be sent as %2F, otherwise the id would split into two path segments
  // and address another route.
  it("asks the driver path with the id as one segment", async () => {
    const backend = new RecordingBackend().on("GET", "/drivers/a%2Fb/public-profile", {
      body: { fullName: "كريم" },
    });
    const profile = await new DriversPublicRepository(backend.client()).profile("a/b");
    expect(profile.name).toBe("كريم");
    expect(backend.sent.map((request) => request.path)).toEqual(["/drivers/a%2Fb/public-profile"]);
  });

  it("asks the rider path only after a 404", async () => {
    const backend = new RecordingBackend()
      .on("GET", "/drivers/r1/public-profile", { status: 404, body: { message: "no" } })
      .on("GET", "/riders/r1/public-profile", { body: { fullName: "هدى" } });
    expect((await new DriversPublicRepository(backend.client()).profile("r1")).name).toBe("هدى");
    expect(backend.sent.map((request) => request.path)).toEqual([
      "/drivers/r1/public-profile",
      "/riders/r1/public-profile",
    ]);
  });

  // Neither outcome is a 404, the one status that lets the repository try the rider path.
  const refusals: Array<[string, Reply | typeof NO_ANSWER]> = [
    ["a 403", { status: 403, body: { message: "لا" } }],
    ["no answer", NO_ANSWER],
  ];
  it.each(refusals)("passes %s on without asking the rider path", async (_label, reply) => {
    const backend = new RecordingBackend().on("GET", "/drivers/x/public-profile", reply);
    await expect(new DriversPublicRepository(backend.client()).profile("x")).rejects.toThrow();
    // The rejection alone would not show which path failed; the single request proves that the
    // fallback was not tried.
    expect(backend.sent).toHaveLength(1);
  });

  // Both paths answer 404 here. The second request runs inside the catch block, so its error
  // reaches the caller without another fallback.
  it("passes the rider path's 404 on", async () => {
    const backend = new RecordingBackend().otherwise({ status: 404, body: { message: "لم نجد" } });
    await expect(new DriversPublicRepository(backend.client()).profile("x")).rejects.toMatchObject({
      statusCode: 404,
    });
  });

  // The request itself succeeds; `requireObject` refuses the text before any field is read.
  it("fails with a format error on an answer that is no object", async () => {
    const backend = new RecordingBackend().otherwise({ body: "nope" });
    await expect(new DriversPublicRepository(backend.client()).profile("x")).rejects.toThrow(FormatError);
  });
});
