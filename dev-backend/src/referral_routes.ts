import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";

/** Invite codes the development backend knows; a rider may claim one code, once. */
const KNOWN_CODES = new Set(["WELCOME5", "FRIEND77"]);
const SOURCES = new Set(["play_referrer", "link", "typed"]);

export function registerReferralRoutes(app: FastifyInstance, { store, onReset }: BackendContext): void {
  const claims = new Map<string, { code: string; source: string }>();
  onReset(() => claims.clear());

  app.post("/api/referrals/claim", async (request) => {
    const user = requireUser(store, request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const code = typeof body.code === "string" ? body.code : "";
    if (!/^[A-Z0-9]{5,12}$/.test(code)) throw new HttpError(400, "Invalid invite code", "INVITE_INVALID");
    if (typeof body.source !== "string" || !SOURCES.has(body.source))
      throw new HttpError(400, "Invalid invite source", "INVALID_BODY");
    if (!KNOWN_CODES.has(code)) throw new HttpError(404, "Invite code not found", "INVITE_NOT_FOUND");
    if (claims.has(user.id))
      throw new HttpError(409, "An invite code was already used", "INVITE_ALREADY_CLAIMED");
    claims.set(user.id, { code, source: body.source });
    return { ok: true };
  });
}
