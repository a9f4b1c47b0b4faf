import type { FastifyRequest } from "fastify";
import { HttpError } from "./http_error";
import type { Sessions } from "./sessions";
import type { Store, User } from "./store";

export interface Accounts {
  store: Store;
  sessions: Sessions;
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization ?? "";
  const match = /^Bearer\s+(.+)$/i.exec(header);
  return match?.[1]?.trim() || null;
}

/** The rider of a token that verifies and is not revoked, while their account still exists. */
export async function riderOfToken({ store, sessions }: Accounts, token: unknown): Promise<User | null> {
  const riderId = await sessions.riderIdOf(token);
  return riderId === null ? null : (store.users.get(riderId) ?? null);
}

/** The signed-in rider of a request, or a 401 in the shape the app reads. */
export async function requireUser(accounts: Accounts, request: FastifyRequest): Promise<User> {
  const user = await riderOfToken(accounts, bearerToken(request));
  if (!user) throw new HttpError(401, "انتهت الجلسة، سجّل الدخول من جديد", "UNAUTHORIZED");
  return user;
}

/** The signed-in rider of a request, or null for a caller without a valid session. */
export async function optionalUser(accounts: Accounts, request: FastifyRequest): Promise<User | null> {
  return riderOfToken(accounts, bearerToken(request));
}
