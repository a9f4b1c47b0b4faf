import { randomUUID } from "node:crypto";
import { jwtVerify, SignJWT } from "jose";

/** The signing secret when the VELTO_TOKEN_SECRET setting is not given; for development only. */
export const DEVELOPMENT_TOKEN_SECRET = "velto-development-backend-token-secret";

const ALGORITHM = "HS256";
const ISSUER = "velto-dev-backend";
/** The app has no refresh: a token lasts a month, then the rider signs in again. */
const LIFETIME = "30d";

/**
 * Signed access tokens: a web token whose "sub" is the rider's id, with an expiry and an id of its
 * own. A revoked token stays well signed, so verification also consults the revocation list.
 */
export class Sessions {
  private readonly key: Uint8Array;
  private readonly issued = new Map<string, Set<string>>();
  private readonly revoked = new Set<string>();

  constructor(secret: string) {
    this.key = new TextEncoder().encode(secret);
  }

  async issue(riderId: string): Promise<string> {
    const tokenId = randomUUID();
    const ids = this.issued.get(riderId) ?? new Set<string>();
    ids.add(tokenId);
    this.issued.set(riderId, ids);
    return new SignJWT({})
      .setProtectedHeader({ alg: ALGORITHM, typ: "JWT" })
      .setSubject(riderId)
      .setJti(tokenId)
      .setIssuer(ISSUER)
      .setIssuedAt()
      .setExpirationTime(LIFETIME)
      .sign(this.key);
  }

  /** The rider id of a well-signed, unexpired, unrevoked token; null for anything else. */
  async riderIdOf(token: unknown): Promise<string | null> {
    if (typeof token !== "string" || token === "") return null;
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: [ALGORITHM],
        issuer: ISSUER,
        requiredClaims: ["sub", "jti", "exp"],
      });
      if (payload.jti === undefined || this.revoked.has(payload.jti)) return null;
      return payload.sub ?? null;
    } catch {
      return null;
    }
  }

  /** Revokes every token issued to the rider; answers how many were still valid. */
  revokeAll(riderId: string): number {
    const ids = this.issued.get(riderId) ?? new Set<string>();
    this.issued.delete(riderId);
    for (const id of ids) this.revoked.add(id);
    return ids.size;
  }

  reset(): void {
    this.issued.clear();
    this.revoked.clear();
  }
}
