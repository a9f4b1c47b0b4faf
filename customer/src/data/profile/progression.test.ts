/*
 * Covers the rider's level data from JSON to repository. `Progression.fromJson` and
 * `LevelTier.fromJson` are tested on plain objects for truncation, defaults, clamping and the
 * kinds they refuse. The repository tests then answer through a `RecordingBackend` and check the
 * exact requests sent, and which failures become an `ApiException` with a message of the app's
 * own.
 */
import { FormatError } from "shared_ui/state/format_error";
import { describe, expect, it } from "vitest";
import { RecordingBackend, type Reply } from "../../test/recording_backend";
import { ApiException } from "../net/api_exception";
import { LevelTier, Progression } from "./progression";
import { ProgressionRepository } from "./progression_repository";

describe("Progression.fromJson", () => {
  it("reads a full answer", () => {
    const progression = Progression.fromJson({
      level: 7.9,
      inLevel: 42,
      levelSpan: 100,
      ratio: 0.423,
      atCap: false,
      tier: { level: 5, nameAr: "رحّال", tag: "tier_traveller" },
      unlockedTiers: [{ level: 5, nameAr: "رحّال", tag: "tier_traveller" }],
      nextTier: { level: 10, nameAr: "فارس الطريق", tag: "tier_knight" },
      pinnedTierLevel: 5.5,
    });
    // 7.9 and 5.5 are truncated to 7 and 5. "inLevel" has no counterpart in the constructor, so 42
    // appears nowhere in the result.
    expect(progression).toEqual(
      new Progression(
        7,
        100,
        0.423,
        false,
        new LevelTier(5, "رحّال", "tier_traveller"),
        [new LevelTier(5, "رحّال", "tier_traveller")],
        new LevelTier(10, "فارس الطريق", "tier_knight"),
        5,
      ),
    );
  });

  it("gives the defaults for an empty object", () => {
    expect(Progression.fromJson({})).toEqual(new Progression(1, 0, 0, false, null, [], null, null));
  });

  // The ratio is held within 0 to 1, so 1.7 becomes 1 and -0.2 becomes 0 instead of failing the
  // read.
  it.each([
    [1.7, 1],
    [-0.2, 0],
  ])("clamps a ratio of %s to %s", (ratio, expected) => {
    expect(Progression.fromJson({ ratio }).ratio).toBe(expected);
  });

  it.each([
    ["true", false],
    [1, false],
    [true, true],
  ])("reads atCap %j as %s", (atCap, expected) => {
    expect(Progression.fromJson({ atCap }).atCap).toBe(expected);
  });

  // The number 7 and the object without a level both read as null and are filtered out; a missing
  // name does not drop a tier, it becomes "".
  it("keeps only the unlocked tiers that read as tiers", () => {
    const { unlockedTiers } = Progression.fromJson({
      unlockedTiers: [{ level: 5, tag: "a" }, 7, { nameAr: "بلا مستوى" }],
    });
    expect(unlockedTiers).toEqual([new LevelTier(5, "", "a")]);
  });

  // "inLevel" fails the read as well, although its value is never kept. Unlike a profile's level,
  // a level given as text is not replaced by a default.
  it.each([
    ["a level as text", { level: "7" }],
    ["a span as an object", { levelSpan: {} }],
    ["inLevel as text", { inLevel: "3" }],
    ["unlocked tiers that are no list", { unlockedTiers: {} }],
    ["a tier level as text", { tier: { level: "5" } }],
  ])("fails on %s", (_label, json) => {
    expect(() => Progression.fromJson(json)).toThrow(FormatError);
  });
});

describe("LevelTier", () => {
  // A null level counts as absent and gives no tier, whereas a level of the wrong kind, such as
  // "5", throws.
  it.each([
    ["a number", 5],
    ["an object without level", { tag: "x" }],
    ["a null level", { level: null }],
  ])("reads %s as nothing", (_label, value) => {
    expect(LevelTier.fromJson(value)).toBeNull();
  });

  // Two tiers that differ only in their Arabic name count as the same.
  it("is equal by level and tag only", () => {
    const tier = new LevelTier(5, "أ", "t");
    expect(tier.equals(new LevelTier(5, "ب", "t"))).toBe(true);
    expect(tier.equals(new LevelTier(5, "أ", "u"))).toBe(false);
    expect(tier.equals(new LevelTier(6, "أ", "t"))).toBe(false);
  });
});

describe("ProgressionRepository", () => {
  // The one reply answers whichever request comes, so a wrong path shows up only in the checks on
  // `backend.sent`.
  function setUp(reply: Reply) {
    const backend = new RecordingBackend().otherwise(reply);
    return { backend, repository: new ProgressionRepository(backend.client()) };
  }

  it("loads through GET /me/progression", async () => {
    const { backend, repository } = setUp({ body: { level: 3 } });
    expect((await repository.load()).level).toBe(3);
    expect(backend.sent).toEqual([{ method: "GET", path: "/me/progression" }]);
  });

  // Unpinning sends an explicit null; the key must stay in the body and not be left out.
  it.each([
    [20, { level: 20 }],
    [null, { level: null }],
  ])("pins %s with the body %j", async (level, body) => {
    const { backend, repository } = setUp({ body: { level: 20 } });
    await repository.pinTier(level);
    expect(backend.sent).toEqual([{ method: "POST", path: "/me/progression/tier", body }]);
  });

  it.each([
    ["load", (r: ProgressionRepository) => r.load(), "تعذّر قراءة المستوى"],
    ["pin", (r: ProgressionRepository) => r.pinTier(5), "تعذّر تثبيت الدرجة"],
  ])("%s raises its message without a status for an answer that is no object", async (_l, call, message) => {
    const { repository } = setUp({ body: [1, 2] });
    // Turning the rejection into a value lets the class, message and status be checked together.
    // Had the call succeeded, the value would be a `Progression` and the class check would fail.
    const failure = await call(repository).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect([(failure as ApiException).message, (failure as ApiException).statusCode]).toEqual([
      message,
      null,
    ]);
  });

  // The post rejects before the answer is read, so the server's message is kept and not replaced
  // by the repository's own.
  it("passes a refusal on unchanged", async () => {
    const { repository } = setUp({ status: 400, body: { message: "هذه الدرجة غير مفتوحة بعد" } });
    await expect(repository.pinTier(30)).rejects.toMatchObject({
      statusCode: 400,
      message: "هذه الدرجة غير مفتوحة بعد",
    });
  });
});
