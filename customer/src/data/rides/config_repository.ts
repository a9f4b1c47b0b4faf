/*
 * Fetches the public configuration with one GET and parses it on each call, keeping no copy; an
 * answer that is no object is refused first.
 */
import type { ApiClient } from "../net/api_client";
import { requireObject } from "../net/model_readers";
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
