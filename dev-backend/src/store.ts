import { randomInt } from "node:crypto";

export interface LatLng {
  lat: number;
  lng: number;
}

export interface User {
  id: string;
  phone: string;
  /** The seven-digit account number an agent can key in; unique among the accounts. */
  publicId: number;
  name: string;
  testLocation: LatLng | null;
  createdAt: string;
}

interface PendingCode {
  code: string;
  expiresAt: number;
}

const CODE_LIFETIME_MS = 5 * 60_000;
const ID_ALPHABET = "abcdefghijklmnopqrstuvwxyz0123456789";

/** Random, so a session or a payment attempt from an earlier run never lands on another rider. */
function newRiderId(): string {
  let id = "rider_";
  for (let i = 0; i < 12; i++) id += ID_ALPHABET[randomInt(ID_ALPHABET.length)];
  return id;
}

/** The riders' accounts and pending one-time codes, in memory. `reset` returns them to the seed. */
export class Store {
  users = new Map<string, User>();
  private codes = new Map<string, PendingCode>();
  deviceSignals: Array<{ userId: string; body: unknown }> = [];

  constructor(private readonly now: () => number = Date.now) {}

  reset(): void {
    this.users.clear();
    this.codes.clear();
    this.deviceSignals = [];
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

  findByPhone(phone: string): User | null {
    for (const user of this.users.values()) if (user.phone === phone) return user;
    return null;
  }

  /** The account of a phone, made on the spot when new. */
  userByPhone(phone: string): User {
    const known = this.findByPhone(phone);
    if (known) return known;
    const user: User = {
      id: newRiderId(),
      phone,
      publicId: this.newPublicId(),
      name: "",
      testLocation: null,
      createdAt: new Date(this.now()).toISOString(),
    };
    this.users.set(user.id, user);
    return user;
  }

  private newPublicId(): number {
    const taken = new Set([...this.users.values()].map((user) => user.publicId));
    let id: number;
    do id = randomInt(1_000_000, 10_000_000);
    while (taken.has(id));
    return id;
  }
}
