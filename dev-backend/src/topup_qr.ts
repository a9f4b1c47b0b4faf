import { randomBytes } from "node:crypto";
import { HttpError } from "./http_error";
import type { Wallets } from "./wallets";

const DEFAULT_TTL_SECONDS = 60;

interface IssuedToken {
  riderId: string;
  expiresAt: number;
  used: boolean;
}

export interface IssuedQr {
  token: string;
  expiresAt: string;
  ttlSeconds: number;
}

export interface AgentCredit {
  credited: boolean;
  amount: number;
  balanceIqd: number;
}

/**
 * The agent top-up: short-lived single-use tokens a rider shows as a QR code, and the agent's
 * credit, made once per request id.
 */
export class TopupQr {
  private tokens = new Map<string, IssuedToken>();
  private readonly ttlOf = new Map<string, number>();
  private readonly failing = new Set<string>();
  private readonly credits = new Map<string, { riderId: string; amount: number }>();

  constructor(
    private readonly wallets: Wallets,
    private readonly now: () => number = Date.now,
  ) {}

  reset(): void {
    this.tokens.clear();
    this.ttlOf.clear();
    this.failing.clear();
    this.credits.clear();
  }

  issue(riderId: string): IssuedQr {
    if (this.failing.has(riderId))
      throw new HttpError(503, "تعذّر إصدار رمز الشحن الآن", "TOPUP_QR_UNAVAILABLE");
    const ttlSeconds = this.ttlOf.get(riderId) ?? DEFAULT_TTL_SECONDS;
    const token = `vqr_${randomBytes(18).toString("base64url")}`;
    const expiresAt = this.now() + ttlSeconds * 1000;
    this.tokens.set(token, { riderId, expiresAt, used: false });
    return { token, expiresAt: new Date(expiresAt).toISOString(), ttlSeconds };
  }

  /** Control: the time to live of the rider's next tokens, and whether issuing fails. */
  configure(riderId: string, settings: { ttlSeconds?: number; failing?: boolean }): void {
    if (settings.ttlSeconds !== undefined) this.ttlOf.set(riderId, settings.ttlSeconds);
    if (settings.failing === true) this.failing.add(riderId);
    if (settings.failing === false) this.failing.delete(riderId);
  }

  /**
   * The agent scanned a token and credits `amount`. A request id seen before answers as then and
   * credits nothing; otherwise the token must be known, unused and unexpired, and is then spent.
   */
  credit(token: string, amount: number, requestId: string): AgentCredit {
    const earlier = this.credits.get(requestId);
    if (earlier)
      return {
        credited: false,
        amount: earlier.amount,
        balanceIqd: this.wallets.balanceOf(earlier.riderId).realBalance,
      };
    const issued = this.tokens.get(token);
    if (!issued) throw new HttpError(404, "رمز الشحن غير معروف", "TOPUP_QR_UNKNOWN");
    if (issued.used) throw new HttpError(409, "استُخدم رمز الشحن من قبل", "TOPUP_QR_USED");
    if (issued.expiresAt < this.now()) throw new HttpError(410, "انتهت صلاحية رمز الشحن", "TOPUP_QR_EXPIRED");
    issued.used = true;
    this.credits.set(requestId, { riderId: issued.riderId, amount });
    this.wallets.credit(issued.riderId, amount, "agent_topup");
    return { credited: true, amount, balanceIqd: this.wallets.balanceOf(issued.riderId).realBalance };
  }
}
