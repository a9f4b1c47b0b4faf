import { FormatError } from "shared_ui/state/format_error";
import type { ApiClient } from "../net/api_client";
import { requireObject, StrictReaders, utcDate } from "../net/model_readers";

/** A short-lived agent top-up token: shown as issued, never read or logged. */
export class TopupQrToken {
  constructor(
    readonly token: string,
    /** The rider's account number, when the answer carries one. */
    readonly publicId: number | null,
    readonly ttlSeconds: number,
  ) {}

  /** Strict: the token, a parseable expiry and a time to live must be there; an account number is whole. */
  static fromJson(answer: unknown): TopupQrToken {
    const json = requireObject(answer, "topup QR token");
    const token = StrictReaders.text(json, "token");
    const ttl = StrictReaders.number(json, "ttlSeconds");
    const expiresAt = StrictReaders.text(json, "expiresAt");
    const publicId = StrictReaders.number(json, "publicId");
    if (token === null) throw new FormatError('"token" is required');
    if (ttl === null) throw new FormatError('"ttlSeconds" is required');
    if (expiresAt === null || utcDate(expiresAt) === null)
      throw new FormatError('"expiresAt" must be a time');
    if (publicId !== null && !Number.isInteger(publicId)) throw new FormatError('"publicId" must be whole');
    return new TopupQrToken(token, publicId, Math.trunc(ttl));
  }
}

/** Issues the rider's agent top-up tokens. */
export class TopupQrRepository {
  constructor(private readonly api: ApiClient) {}

  async issue(): Promise<TopupQrToken> {
    return TopupQrToken.fromJson(await this.api.get("/me/topup-qr"));
  }
}
