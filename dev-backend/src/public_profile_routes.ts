/*
 * Answers a signed-in viewer with another person's profile. Each path checks the session, finds
 * the person, compares the role with the path, and then merges the person's record with the
 * profile details into one response shape. For riders who have a user record, the rider path first
 * replaces some of those details with values from the progression and cosmetics services.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { driverById } from "./fleet";
import { HttpError } from "./http_error";
import { findPerson, type Person } from "./people";
import { type ProfileDetails, PublicProfiles } from "./public_profiles";

type ProfileParams = { Params: { id: string } };

/**
 * One instance is thrown for every miss on both paths, so it must not be changed per request.
 */
const NOT_FOUND = new HttpError(404, "لم نجد هذا الحساب", "PROFILE_NOT_FOUND");

/**
 * Fallbacks use `??`, so a reliability score of 0 is kept and only null or undefined moves on to
 * the fleet's score and then to null. Avatar and frame fall back to the person's own codes, while
 * an unworn cover, title, shield or hanging stays null.
 */
function answer(person: Person, details: ProfileDetails) {
  const { worn } = details;
  return {
    id: person.id,
    fullName: person.name,
    gender: details.gender,
    bio: details.bio,
    publicId: details.publicId,
    level: person.level,
    tier: details.tier,
    tripsCount: details.tripsCount,
    reliabilityScore: details.reliabilityScore ?? driverById(person.id)?.reliabilityScore ?? null,
    verified: details.verified,
    memberSince: details.memberSince,
    selectedAvatarCode: worn.avatar ?? person.avatarCode,
    selectedFrameCode: worn.frame ?? person.frameCode,
    selectedCoverCode: worn.cover,
    selectedTitleCode: worn.title,
    selectedShieldCode: worn.shield,
    selectedHangingCode: worn.hanging,
    selectedMilestoneLevel: details.tier?.level ?? null,
    ownedFrames: details.ownedFrames,
    ownedCovers: details.ownedCovers,
    ownedTitles: details.ownedTitles,
  };
}

/** Another user's public profile: drivers on one path, riders on the other; each 404s for the other role. */
export function registerPublicProfileRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { store, profiles, progressions, cosmetics } = services;

  app.get<ProfileParams>("/api/drivers/:id/public-profile", async (request) => {
    await requireUser(services, request);
    const { id } = request.params;
    // Compared before the lookup, so this id answers 403 whether or not such a person exists, but
    // after the session check, so a caller without a session is turned away first.
    if (id === PublicProfiles.FORBIDDEN_ID) {
      throw new HttpError(403, "لا تملك صلاحية عرض هذا الملف", "PROFILE_FORBIDDEN");
    }
    const person = findPerson(store, id);
    if (person?.role !== "driver") throw NOT_FOUND;
    return answer(person, profiles.details(id));
  });

  app.get<ProfileParams>("/api/riders/:id/public-profile", async (request) => {
    await requireUser(services, request);
    const { id } = request.params;
    const person = findPerson(store, id);
    if (person?.role !== "rider") throw NOT_FOUND;
    const user = store.users.get(id);
    // A rider without a user record has no progression or cosmetics to read here, so the profile
    // details are used unchanged.
    if (!user) return answer(person, profiles.details(id));
    // A signed-in rider shows what they wear and the tier their progression displays.
    return answer(
      { ...person, level: progressions.answer(id).level },
      {
        ...profiles.details(id),
        publicId: user.publicId,
        tier: progressions.displayed(id),
        worn: cosmetics.wornBy(id),
        memberSince: new Date().toISOString(),
      },
    );
  });
}
