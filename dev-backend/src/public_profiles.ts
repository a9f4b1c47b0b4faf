import type { Worn } from "./cosmetics";
import type { Tier } from "./progressions";

/** What a public profile shows beyond the person's name and role. */
export interface ProfileDetails {
  publicId: number | null;
  gender: string | null;
  bio: string | null;
  verified: boolean;
  tripsCount: number;
  reliabilityScore: number | null;
  memberSince: string | null;
  tier: Tier | null;
  worn: Worn;
  ownedFrames: string[];
  ownedCovers: string[];
  ownedTitles: string[];
}

const NOTHING_WORN: Worn = {
  avatar: null,
  frame: null,
  cover: null,
  title: null,
  shield: null,
  hanging: null,
};

const SEEDED: ReadonlyMap<string, ProfileDetails> = new Map([
  [
    "driver-karim",
    {
      publicId: 4812375,
      gender: "male",
      bio: "أقود في بغداد منذ عشر سنوات، أهلاً بكم دائماً",
      verified: true,
      tripsCount: 1284,
      reliabilityScore: 97.5,
      memberSince: "2024-03-09T10:00:00Z",
      tier: { level: 10, nameAr: "فارس الطريق", tag: "tier_knight" },
      worn: {
        avatar: "falcon",
        frame: "gold_ring",
        cover: "tigris",
        title: "road_star",
        shield: "bronze",
        hanging: "lantern",
      },
      ownedFrames: ["gold_ring", "palm"],
      ownedCovers: ["tigris"],
      ownedTitles: ["road_star"],
    },
  ],
  [
    // The animated profile: a cover with a particle burst and the title that brings the phoenix.
    "driver-omar",
    {
      publicId: 5520961,
      gender: "male",
      bio: "سائق ليلي، أحب البحر",
      verified: false,
      tripsCount: 412,
      reliabilityScore: 92,
      memberSince: "2024-11-02T09:00:00Z",
      tier: { level: 5, nameAr: "رحّال", tag: "tier_traveller" },
      worn: { ...NOTHING_WORN, cover: "whale_breach", title: "yaqoot_phoenix" },
      ownedFrames: [],
      ownedCovers: ["whale_breach", "ocean_wave"],
      ownedTitles: ["yaqoot_phoenix"],
    },
  ],
  [
    "rider-zainab",
    {
      publicId: 3057719,
      gender: "female",
      bio: "أحب رحلات المساء على الكورنيش",
      verified: false,
      tripsCount: 56,
      reliabilityScore: null,
      memberSince: "2025-01-20T08:00:00Z",
      tier: { level: 5, nameAr: "رحّال", tag: "tier_traveller" },
      worn: { ...NOTHING_WORN, avatar: "lotus" },
      ownedFrames: [],
      ownedCovers: [],
      ownedTitles: [],
    },
  ],
]);

/**
 * Public profiles: seeded details for a few people, plain defaults for everyone else, and one id that
 * is refused, so the app's handling of a forbidden profile can be seen.
 */
export class PublicProfiles {
  static readonly FORBIDDEN_ID = "driver-private";

  reset(): void {}

  details(personId: string): ProfileDetails {
    return (
      SEEDED.get(personId) ?? {
        publicId: null,
        gender: null,
        bio: null,
        verified: false,
        tripsCount: 0,
        reliabilityScore: null,
        memberSince: null,
        tier: null,
        worn: NOTHING_WORN,
        ownedFrames: [],
        ownedCovers: [],
        ownedTitles: [],
      }
    );
  }
}
