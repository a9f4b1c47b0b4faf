import { textFormOrNull } from "../net/field_readers";
import { isAbsent, isFiniteNumber, type JsonObject, StrictReaders, utcDate } from "../net/model_readers";
import { LevelTier } from "./progression";

/** The year and month a profile's "memberSince" names, as written there. */
export interface YearMonth {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
}

/** Another user's public profile, a driver's or a rider's alike. */
export class DriverPublicProfile {
  constructor(
    readonly name: string,
    readonly gender: string | null,
    readonly bio: string | null,
    readonly hangingCode: string | null,
    readonly publicId: number | null,
    readonly level: number,
    readonly tier: LevelTier | null,
    readonly tripsCount: number,
    readonly reliabilityScore: number,
    readonly verified: boolean,
    readonly titleCode: string,
    readonly frameCode: string,
    readonly shieldCode: string,
    readonly coverCode: string,
    readonly avatarCode: string,
    readonly memberSince: YearMonth | null,
    readonly ownedFrames: readonly string[],
    readonly ownedCovers: readonly string[],
    readonly ownedTitles: readonly string[],
  ) {}

  /**
   * Numbers, "memberSince" and "verified" of another kind read as their defaults; the texts and lists,
   * and a tier's "level", must hold their kind when present or the read fails with `FormatError`.
   */
  static fromJson(json: JsonObject): DriverPublicProfile {
    return new DriverPublicProfile(
      textFormOrNull(isAbsent(json.fullName) ? json.name : json.fullName) ?? "",
      StrictReaders.text(json, "gender"),
      StrictReaders.text(json, "bio"),
      StrictReaders.text(json, "selectedHangingCode"),
      lenientWhole(json.publicId),
      lenientWhole(json.level) ?? 1,
      LevelTier.fromJson(json.tier),
      lenientWhole(json.tripsCount) ?? 0,
      isFiniteNumber(json.reliabilityScore) ? json.reliabilityScore : 0,
      StrictReaders.exactlyTrue(json.verified),
      textFormOrNull(json.selectedTitleCode) ?? "",
      textFormOrNull(json.selectedFrameCode) ?? "",
      textFormOrNull(json.selectedShieldCode) ?? "",
      textFormOrNull(json.selectedCoverCode) ?? "",
      textFormOrNull(json.selectedAvatarCode) ?? "",
      yearMonthOf(json.memberSince),
      textList(json, "ownedFrames"),
      textList(json, "ownedCovers"),
      textList(json, "ownedTitles"),
    );
  }
}

function lenientWhole(value: unknown): number | null {
  return isFiniteNumber(value) ? Math.trunc(value) + 0 : null;
}

function textList(json: JsonObject, key: string): string[] {
  return (StrictReaders.list(json, key) ?? []).map((item) => textFormOrNull(item) ?? "");
}

/**
 * Read without turning it into local time: a text with a zone gives the year and month in UTC, a
 * text without one the year and month as written.
 */
function yearMonthOf(value: unknown): YearMonth | null {
  if (typeof value !== "string") return null;
  const instant = utcDate(value);
  return instant ? { year: instant.getUTCFullYear(), month: instant.getUTCMonth() + 1 } : null;
}
