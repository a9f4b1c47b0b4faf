import type { LatLng } from "shared_ui/maps/lat_lng";
import { FormatError } from "shared_ui/state/format_error";
import { roundHalfAway } from "shared_ui/state/round_half_away";
import type { ApiClient } from "../net/api_client";
import { apiPath } from "../net/api_path";
import { coordinateJson } from "../net/coordinate_json";
import {
  isAbsent,
  isFiniteNumber,
  isJsonObject,
  type JsonObject,
  ModelReaders,
  requireObject,
} from "../net/model_readers";

const { str, date } = ModelReaders;

function numberOr<T>(value: unknown, fallback: T): number | T {
  return isFiniteNumber(value) ? value : fallback;
}

/** A promo code priced against one fare. */
export class PromotionQuoteResult {
  constructor(
    readonly code: string,
    readonly originalFare: number,
    readonly finalFare: number,
    readonly promotionalCreditAmount: number,
  ) {}

  get changesFare(): boolean {
    return this.finalFare < this.originalFare;
  }
}

/** One coupon of the rider's coupon wallet. */
export class CouponWalletItem {
  private constructor(
    readonly code: string,
    readonly name: string,
    readonly type: string,
    readonly value: number,
    readonly remaining: number | null,
    readonly endsAt: Date | null,
    readonly usable: boolean,
  ) {}

  static fromJson(json: JsonObject): CouponWalletItem {
    return new CouponWalletItem(
      str(json.code),
      str(json.name),
      str(json.type),
      numberOr(json.value, 0),
      numberOr(json.remaining, null),
      typeof json.endsAt === "string" ? date(json.endsAt) : null,
      json.usable === true,
    );
  }
}

/** The backend's promotions: quotes, the coupon wallet, claims and gift look-ups. */
export class PromotionsRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * Prices a code against a fare. Fields the answer leaves out keep the asked values; an answer that
   * is not an object is a format error, so it is not mistaken for a lost connection.
   */
  async quote(code: string, fare: number, origin: LatLng): Promise<PromotionQuoteResult> {
    const answer = await this.api.post("/promotions/quote", {
      code,
      fare: roundHalfAway(fare),
      origin: coordinateJson(origin),
    });
    if (!isJsonObject(answer)) throw new FormatError("invalid promotion response");
    return new PromotionQuoteResult(
      (isAbsent(answer.code) ? code : str(answer.code)).trim(),
      numberOr(answer.originalFare, fare),
      numberOr(answer.finalFare, fare),
      numberOr(answer.promotionalCreditAmount, 0),
    );
  }

  async walletCoupons(): Promise<CouponWalletItem[]> {
    const answer = await this.api.get("/promotions/wallet");
    if (!Array.isArray(answer)) throw new FormatError("coupon wallet must be a list");
    return answer.filter(isJsonObject).map((item) => CouponWalletItem.fromJson(item));
  }

  async claim(code: string): Promise<CouponWalletItem> {
    const answer = await this.api.post("/promotions/claim", { code });
    return CouponWalletItem.fromJson(requireObject(answer, "claimed coupon"));
  }

  /** The claimable promotion, or null on any failure (the offer then counts as unavailable). */
  async claimableById(id: string): Promise<JsonObject | null> {
    try {
      const answer = await this.api.get(apiPath`/promotions/by-id/${id}`);
      return isJsonObject(answer) ? answer : null;
    } catch {
      return null;
    }
  }
}
