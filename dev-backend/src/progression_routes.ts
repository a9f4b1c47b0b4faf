/*
 * Lets a signed-in rider read their progression and pin a tier. Both routes end in the same
 * `progressions.answer`, so a client gets the updated state straight from the pin request.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import { objectOf, orNull, wholeNumber } from "./schemas";

/**
 * The level may be null or a whole number from 1 to 1000; anything else is refused before the
 * handler runs.
 */
const PIN = {
  schema: { body: objectOf({ level: orNull(wholeNumber(1, 1000)) }) },
  config: { refusals: { level: { code: "INVALID_TIER", message: "اختر درجةً صحيحة" } } },
};

/** The rider's level, progress and tiers, and pinning one tier for display. */
export function registerProgressionRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { progressions } = services;

  app.get("/api/me/progression", async (request) => {
    const user = await requireUser(services, request);
    return progressions.answer(user.id);
  });

  app.post<{ Body: { level: number | null } }>("/api/me/progression/tier", PIN, async (request) => {
    const user = await requireUser(services, request);
    // A level in range can still be locked for this rider: `pin` then returns a falsy result and
    // the answer is 400.
    if (!progressions.pin(user.id, request.body.level)) {
      throw new HttpError(400, "هذه الدرجة غير مفتوحة بعد", "TIER_LOCKED");
    }
    return progressions.answer(user.id);
  });
}
