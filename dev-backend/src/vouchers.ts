import { HttpError } from "./http_error";
import type { Wallets } from "./wallets";

/** A printed scratch card: the serial on its face and the face value credited by its PIN. */
interface Voucher {
  serial: string;
  nominalIqd: number;
  redeemedBy: string | null;
}

/** PINs for browser tests and manual trials; each works once per backend run (or reset). */
const SEED: ReadonlyArray<[pin: string, serial: string, nominalIqd: number]> = [
  ["12345678", "VL-0001-2024", 10000],
  ["11112222", "VL-0002-2024", 5000],
  ["33334444", "VL-0003-2024", 25000],
  ["55556666", "VL-0004-2024", 10000],
  ["77778888", "VL-0005-2024", 10000],
  ["1".repeat(30), "VL-0006-2024", 2000],
];

const REFUSALS_ALLOWED = 5;
const REFUSAL_WINDOW_MS = 10 * 60_000;

/** How the next redemption of a rider answers after crediting: whole, without its serial, or never. */
export type RedemptionAnswer = "whole" | "withoutSerial" | "silent";

export interface Redemption {
  nominalIqd: number;
  balanceIqd: number;
  serial: string;
}

/** The scratch cards on sale; a PIN credits its rider's wallet once, and guessing is rate-limited. */
export class Vouchers {
  private vouchers = new Map<string, Voucher>();
  private readonly refusals = new Map<string, number[]>();
  private readonly nextAnswer = new Map<string, RedemptionAnswer>();
  private held = new Set<() => void>();

  constructor(
    private readonly wallets: Wallets,
    private readonly now: () => number = Date.now,
  ) {
    this.seed();
  }

  reset(): void {
    this.releaseHeld();
    this.seed();
    this.refusals.clear();
    this.nextAnswer.clear();
  }

  private seed(): void {
    this.vouchers = new Map(
      SEED.map(([pin, serial, nominalIqd]) => [pin, { serial, nominalIqd, redeemedBy: null }]),
    );
  }

  /**
   * Checks and credits in one step, with no wait in between, so two requests for one PIN can never
   * both credit. Refusals count towards the rider's limit; a redemption does not.
   */
  redeem(riderId: string, pin: string): Redemption {
    const recent = this.recentRefusals(riderId);
    if (recent.length >= REFUSALS_ALLOWED)
      throw new HttpError(429, "محاولات كثيرة، انتظر قليلاً ثم أعد المحاولة", "VOUCHER_RATE_LIMITED");
    const voucher = this.vouchers.get(pin);
    if (!voucher || voucher.redeemedBy !== null) {
      this.refusals.set(riderId, [...recent, this.now()]);
      if (!voucher) throw new HttpError(404, "رقم التعبئة غير صحيح", "VOUCHER_NOT_FOUND");
      throw new HttpError(409, "استُخدم هذا الكرت من قبل", "VOUCHER_USED");
    }
    voucher.redeemedBy = riderId;
    this.wallets.credit(riderId, voucher.nominalIqd, "voucher_redeem");
    return {
      nominalIqd: voucher.nominalIqd,
      balanceIqd: this.wallets.balanceOf(riderId).realBalance,
      serial: voucher.serial,
    };
  }

  private recentRefusals(riderId: string): number[] {
    const since = this.now() - REFUSAL_WINDOW_MS;
    return (this.refusals.get(riderId) ?? []).filter((at) => at > since);
  }

  /** Control: a fresh card for this PIN, whether or not one was sold or used before. */
  issue(pin: string, nominalIqd: number): void {
    this.vouchers.set(pin, { serial: `VL-${pin.slice(-4)}-DEV`, nominalIqd, redeemedBy: null });
  }

  /** Control: forgets the rider's refusals. */
  resetLimit(riderId: string): void {
    this.refusals.delete(riderId);
  }

  /** Control: how the rider's next successful redemption answers. */
  armAnswer(riderId: string, answer: RedemptionAnswer): void {
    this.nextAnswer.set(riderId, answer);
  }

  takeAnswer(riderId: string): RedemptionAnswer {
    const answer = this.nextAnswer.get(riderId) ?? "whole";
    this.nextAnswer.delete(riderId);
    return answer;
  }

  /** An answer that never comes, until a reset or the backend's close ends it as a server error. */
  hold(): Promise<never> {
    return new Promise((_resolve, reject) => {
      this.held.add(() => reject(new HttpError(503, "انقطع الاتصال", "VOUCHER_TIMEOUT")));
    });
  }

  releaseHeld(): void {
    for (const release of this.held) release();
    this.held.clear();
  }
}
