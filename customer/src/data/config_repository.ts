/*
 * Fetches the public configuration and checks its shape before parsing; nothing is kept here, so
 * each call asks the client again.
 */
import type { ApiClient } from "./api_client";
import { requireObject } from "./model_readers";
import { PublicConfig } from "./public_config";

/** The backend's public configuration. */
export class ConfigRepository {
  constructor(private readonly api: ApiClient) {}

  async publicConfig(): Promise<PublicConfig> {
    return PublicConfig.fromJson(
      requireObject(await this.api.get("/config/public"), "The configuration answer"),
    );
  }
}
