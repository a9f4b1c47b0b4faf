import { appSecureStorage, type SecureStorage } from "shared_ui/platform/secure_storage";

export const PROMO_CODE_KEY = "rider_promo_code_v1";

/** The one promo code the rider chose, kept across restarts. Storage failures reach the caller. */
export class PromoCodeStore {
  constructor(private readonly storage: SecureStorage = appSecureStorage()) {}

  async read(): Promise<string> {
    return (await this.storage.read(PROMO_CODE_KEY)) ?? "";
  }

  write(code: string): Promise<void> {
    return this.storage.write(PROMO_CODE_KEY, code.trim().toUpperCase());
  }

  clear(): Promise<void> {
    return this.storage.delete(PROMO_CODE_KEY);
  }
}
