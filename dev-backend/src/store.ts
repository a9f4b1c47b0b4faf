import { randomBytes, randomInt } from "node:crypto";

export interface LatLng {
  lat: number;
  lng: number;
}

export interface User {
  id: string;
  phone: string;
  name: string;
  testLocation: LatLng | null;
  createdAt: string;
}

interface PendingCode {
  code: string;
  expiresAt: number;
}

const CODE_LIFETIME_MS = 5 * 60_000;

/** All state of the development backend, in memory. `reset` returns it to the seed. */
export class Store {
  users = new Map<string, User>();
  private tokens = new Map<string, string>();
  private codes = new Map<string, PendingCode>();
  deviceSignals: Array<{ userId: string; body: unknown }> = [];
  private nextUserNumber = 1;

  constructor(private readonly now: () => number = Date.now) {}

  reset(): void {
    this.users.clear();
    this.tokens.clear();
    this.codes.clear();
    this.deviceSignals = [];
    this.nextUserNumber = 1;
  }

  issueCode(phone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.codes.set(phone, { code, expiresAt: this.now() + CODE_LIFETIME_MS });
    return code;
  }

  /** "ok", or why the code was refused. */
  checkCode(phone: string, code: string): "ok" | "invalid" | "expired" {
    const pending = this.codes.get(phone);
    if (!pending || pending.code !== code) return "invalid";
    if (pending.expiresAt < this.now()) return "expired";
    this.codes.delete(phone);
    return "ok";
  }

  expireCode(phone: string): void {
    const pending = this.codes.get(phone);
    if (pending) pending.expiresAt = this.now() - 1;
  }

  userByPhone(phone: string): User {
    for (const user of this.users.values()) if (user.phone === phone) return user;
    const user: User = {
      id: `rider-${this.nextUserNumber++}`,
      phone,
      name: "",
      testLocation: null,
      createdAt: new Date(this.now()).toISOString(),
    };
    this.users.set(user.id, user);
    return user;
  }

  issueToken(userId: string): string {
    const token = randomBytes(24).toString("base64url");
    this.tokens.set(token, userId);
    return token;
  }

  userForToken(token: string | null | undefined): User | null {
    if (!token) return null;
    const userId = this.tokens.get(token);
    return userId ? (this.users.get(userId) ?? null) : null;
  }

  /** Revokes every token of a user (or one token); answers how many were revoked. */
  revokeTokens(match: { userId?: string; token?: string }): number {
    let count = 0;
    for (const [token, userId] of this.tokens) {
      if (token === match.token || userId === match.userId) {
        this.tokens.delete(token);
        count++;
      }
    }
    return count;
  }
}
