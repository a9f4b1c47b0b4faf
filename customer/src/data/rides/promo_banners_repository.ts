import type { ApiClient } from "../net/api_client";
import { isJsonObject } from "../net/model_readers";
import { PromoBanner } from "./promo_banner";

/** A banner load: the banners, or `failed` with none when no list could be had. */
export interface PromoBannersResult {
  readonly banners: readonly PromoBanner[];
  readonly failed: boolean;
}

const FAILED: PromoBannersResult = Object.freeze({ banners: Object.freeze([]), failed: true });

/** The backend's promo banners for the rider app. */
export class PromoBannersRepository {
  constructor(private readonly api: ApiClient) {}

  /** Never raises: any failure, or an answer that is not a list, is a failed result. */
  async customerBannersResult(): Promise<PromoBannersResult> {
    try {
      const answer = await this.api.get("/promo-banners", { audience: "customer" });
      if (!Array.isArray(answer)) return FAILED;
      return {
        banners: answer.filter(isJsonObject).map((item) => PromoBanner.fromJson(item)),
        failed: false,
      };
    } catch (error) {
      console.debug("promo banners load failed", error);
      return FAILED;
    }
  }
}
