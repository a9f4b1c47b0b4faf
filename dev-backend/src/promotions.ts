import { HttpError } from "./http_error";

const DAY_MS = 24 * 60 * 60_000;

export interface Promotion {
  id: string;
  code: string;
  name: string;
  /** "percent", "fixed" or "credit" (promotional credit, the fare unchanged), as the operator typed it (case and blanks vary). */
  type: string;
  value: number;
  /** Largest discount of a percent promotion, IQD. */
  cap: number | null;
  /** No end date: runs until the operator switches it off. */
  endsAt: number | null;
  /** Switched off by the operator: listed in wallets, never usable. */
  off?: boolean;
}

function isCredit(promotion: Promotion): boolean {
  return promotion.type.trim().toLowerCase() === "credit";
}

/** A running campaign a banner points to that has no code to claim (a prize draw). */
export interface CodelessCampaign {
  id: string;
  name: string;
  endsAt: number;
}

/** Seeded codes: three that work (one a banner's gift), one that has run out. Any other code is unknown. */
function seedPromotions(now: number): Promotion[] {
  return [
    {
      id: "promo-velto25",
      code: "VELTO25",
      name: "خصم ٢٥٪",
      type: "percent",
      value: 25,
      cap: 3000,
      endsAt: now + 30 * DAY_MS,
    },
    {
      id: "promo-welcome",
      code: "WELCOME1000",
      name: "هدية الترحيب",
      type: "fixed",
      value: 1000,
      cap: null,
      endsAt: now + 60 * DAY_MS,
    },
    {
      id: "promo-eid",
      code: "EID2000",
      name: "هدية العيد",
      type: "fixed",
      value: 2000,
      cap: null,
      endsAt: now + 20 * DAY_MS,
    },
    {
      id: "promo-summer",
      code: "SUMMER10",
      name: "عرض الصيف",
      type: "percent",
      value: 10,
      cap: 2000,
      endsAt: now - DAY_MS,
    },
    {
      id: "promo-fleet",
      code: "fleet500",
      name: "كوبون الأسطول",
      type: "fixed",
      value: 500,
      cap: null,
      endsAt: null,
      off: true,
    },
    {
      id: "promo-bonus",
      code: "BONUS1500",
      name: "رصيد ترويجي",
      type: "credit",
      value: 1500,
      cap: null,
      endsAt: now + 30 * DAY_MS,
    },
    {
      id: "promo-ride12",
      code: "ride12",
      name: "",
      type: "Percent ",
      value: 12.6,
      cap: 2500,
      endsAt: now + 14 * DAY_MS,
    },
  ];
}

function seedCampaigns(now: number): CodelessCampaign[] {
  return [{ id: "promo-ramadan-draw", name: "سحب رمضان", endsAt: now + 25 * DAY_MS }];
}

/**
 * Every new rider finds the welcome gift, one spent coupon, one switched off without an end date and
 * a nameless percent coupon with a lower-case code in the coupon wallet.
 */
const STARTER_WALLET = ["WELCOME1000", "SUMMER10", "fleet500", "ride12"];

/** The promotions on offer and every rider's coupon wallet. */
export class Promotions {
  private promotions: Promotion[];
  private campaigns: CodelessCampaign[];
  private readonly wallets = new Map<string, string[]>();
  private readonly walletNotList = new Set<string>();

  constructor(private readonly now: () => number = Date.now) {
    this.promotions = seedPromotions(now());
    this.campaigns = seedCampaigns(now());
  }

  reset(): void {
    this.promotions = seedPromotions(this.now());
    this.campaigns = seedCampaigns(this.now());
    this.wallets.clear();
    this.walletNotList.clear();
  }

  /** Codes match whatever their case. */
  byCode(code: string): Promotion | null {
    const wanted = code.toUpperCase();
    return this.promotions.find((promotion) => promotion.code.toUpperCase() === wanted) ?? null;
  }

  byId(id: string): Promotion | null {
    return this.promotions.find((promotion) => promotion.id === id) ?? null;
  }

  codelessById(id: string): CodelessCampaign | null {
    return this.campaigns.find((campaign) => campaign.id === id) ?? null;
  }

  isRunning(promotion: { endsAt: number | null; off?: boolean }): boolean {
    return !promotion.off && (promotion.endsAt === null || promotion.endsAt >= this.now());
  }

  /** A known, running promotion by a code as the rider typed it, or the refusal the app shows. */
  usable(code: string): Promotion {
    const promotion = this.byCode(code.trim());
    if (!promotion) throw new HttpError(404, "رمز العرض غير صالح", "PROMO_INVALID");
    if (promotion.off) throw new HttpError(400, "رمز العرض غير متاح حالياً", "PROMO_OFF");
    if (!this.isRunning(promotion)) throw new HttpError(400, "انتهت صلاحية رمز العرض", "PROMO_EXPIRED");
    return promotion;
  }

  discountFor(promotion: Promotion, fare: number): number {
    if (isCredit(promotion)) return 0;
    if (promotion.type.trim().toLowerCase() === "fixed") return Math.min(fare, promotion.value);
    const share = Math.round((fare * promotion.value) / 100);
    return Math.min(share, promotion.cap ?? share);
  }

  /** The promotional credit a code grants; 0 for a discount. */
  creditFor(promotion: Promotion): number {
    return isCredit(promotion) ? promotion.value : 0;
  }

  /** Control: the rider's coupon wallet holds exactly these known codes, in this order. */
  setWallet(userId: string, codes: readonly string[]): void {
    const known = codes.map((code) => this.byCode(code)?.code).filter((code) => code !== undefined);
    this.wallets.set(userId, [...new Set(known)]);
  }

  /** The rider's coupons, oldest first. */
  walletOf(userId: string): Promotion[] {
    return this.codesOf(userId)
      .map((code) => this.byCode(code))
      .filter((promotion): promotion is Promotion => promotion !== null);
  }

  /** Control: the rider's next coupon-wallet answer is an object, not a list. */
  armWalletNotList(userId: string): void {
    this.walletNotList.add(userId);
  }

  /** Whether this coupon-wallet answer is to break its shape; answers true once per arming. */
  takeWalletNotList(userId: string): boolean {
    return this.walletNotList.delete(userId);
  }

  /** Adds the promotion to the rider's wallet, once. */
  claim(userId: string, promotion: Promotion): void {
    const codes = this.codesOf(userId);
    if (!codes.includes(promotion.code)) codes.push(promotion.code);
  }

  private codesOf(userId: string): string[] {
    let codes = this.wallets.get(userId);
    if (!codes) {
      codes = [...STARTER_WALLET];
      this.wallets.set(userId, codes);
    }
    return codes;
  }
}
