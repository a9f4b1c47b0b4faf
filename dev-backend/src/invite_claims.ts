/** Invite codes the development backend knows. */
const KNOWN_CODES = new Set(["WELCOME5", "FRIEND77"]);

/** Which invite code each rider claimed; a rider may claim one code, once. */
export class InviteClaims {
  private readonly claims = new Map<string, { code: string; source: string }>();

  reset(): void {
    this.claims.clear();
  }

  isKnown(code: string): boolean {
    return KNOWN_CODES.has(code);
  }

  hasClaimed(riderId: string): boolean {
    return this.claims.has(riderId);
  }

  claim(riderId: string, code: string, source: string): void {
    this.claims.set(riderId, { code, source });
  }
}
