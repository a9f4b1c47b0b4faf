import type { FastifyRequest } from "fastify";
import { HttpError } from "./http_error";
import type { Store, User } from "./store";

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization ?? "";
  const match = /^Bearer\s+(.+)$/i.exec(header);
  return match?.[1]?.trim() || null;
}

/** The signed-in rider of a request, or a 401 in the shape the app reads. */
export function requireUser(store: Store, request: FastifyRequest): User {
  const user = store.userForToken(bearerToken(request));
  if (!user) throw new HttpError(401, "Unauthorized", "UNAUTHORIZED");
  return user;
}
