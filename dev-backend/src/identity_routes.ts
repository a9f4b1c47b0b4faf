/*
 * Lets a signed-in rider save gender and bio, replacing both at once. The schema checks the shape,
 * the handler trims and measures the bio, and the answer is what was stored.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import { BIO_MAX_CHARACTERS, characterCount, GENDERS, type Gender } from "./identities";
import { anyText, objectOf, orNull } from "./schemas";

/**
 * Null has to stand in the enum as well as in the type, since a value must pass both.
 */
const GENDER_OR_NULL = { type: ["string", "null"], enum: [...GENDERS, null] };

const IDENTITY = {
  schema: { body: objectOf({ gender: GENDER_OR_NULL, bio: orNull(anyText(400)) }) },
  config: {
    refusals: {
      gender: { code: "INVALID_GENDER", message: "قيمة الجنس غير صالحة" },
      bio: { code: "INVALID_BIO", message: "النبذة غير صالحة" },
    },
  },
};

/** The rider's own gender and bio. */
export function registerIdentityRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { identities } = services;

  app.patch<{ Body: { gender: Gender | null; bio: string | null } }>(
    "/api/me/identity",
    IDENTITY,
    async (request) => {
      const user = await requireUser(services, request);
      // A blank bio becomes null, so it is stored as none. Trimming comes before counting, so
      // outer spaces do not use up the limit.
      const bio = request.body.bio?.trim() || null;
      if (bio !== null && characterCount(bio) > BIO_MAX_CHARACTERS) {
        throw new HttpError(400, `النبذة أطول من ${BIO_MAX_CHARACTERS} حرفاً`, "BIO_TOO_LONG");
      }
      return identities.set(user.id, { gender: request.body.gender, bio });
    },
  );
}
