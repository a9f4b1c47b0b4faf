import type { ApiClient } from "../net/api_client";
import { isJsonObject } from "../net/model_readers";

/** The service's own support contact, as the server gives it out. */
export class SupportContactRepository {
  constructor(private readonly api: ApiClient) {}

  /** The WhatsApp number as written by the server, trimmed; empty when it gives none. */
  async whatsApp(): Promise<string> {
    const answer = await this.api.get("/support/contact");
    if (!isJsonObject(answer)) return "";
    const value = answer.whatsapp;
    if (value == null) return "";
    return (typeof value === "string" ? value : String(value)).trim();
  }
}
