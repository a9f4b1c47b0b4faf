import { TERMS_VERSION } from "../../app/terms_consent";
import type { ApiClient } from "../net/api_client";
import { ApiException } from "../net/api_exception";
import { isFiniteNumber, isJsonObject, ModelReaders } from "../net/model_readers";

/** The two one-time-code requests of the sign-in. */
export class AuthRepository {
  constructor(private readonly api: ApiClient) {}

  /** Asks for a code; a development backend answers with the code itself. */
  async requestOtp(phone: string): Promise<string | null> {
    const answer = await this.api.post("/auth/otp/request", { phone, role: "rider" });
    return isJsonObject(answer) ? devCodeOf(answer.devCode) : null;
  }

  /** Verifies the code and answers the access token. */
  async verifyOtp(phone: string, code: string): Promise<string> {
    const answer = await this.api.post(
      "/auth/otp/verify",
      { phone, role: "rider", code },
      { "X-Velto-Terms-Accepted": TERMS_VERSION },
    );
    const token = isJsonObject(answer) ? answer.accessToken : null;
    if (typeof token === "string" && token !== "") return token;
    throw new ApiException("missing token", { statusCode: 500 });
  }
}

/** A development code is a text or a number; any other kind (an object, a list, true) is no code. */
function devCodeOf(value: unknown): string | null {
  if (typeof value !== "string" && !isFiniteNumber(value)) return null;
  const code = ModelReaders.str(value).trim();
  return code === "" ? null : code;
}
