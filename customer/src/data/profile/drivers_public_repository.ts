import type { ApiClient } from "../net/api_client";
import { ApiException } from "../net/api_exception";
import { apiPath } from "../net/api_path";
import { requireObject } from "../net/model_readers";
import { DriverPublicProfile } from "./driver_public_profile";

/** Public profiles by user id: the driver path first, the rider path only when that one answers 404. */
export class DriversPublicRepository {
  constructor(private readonly api: ApiClient) {}

  async profile(id: string): Promise<DriverPublicProfile> {
    let answer: unknown;
    try {
      answer = await this.api.get(apiPath`/drivers/${id}/public-profile`);
    } catch (error) {
      if (!(error instanceof ApiException) || error.statusCode !== 404) throw error;
      answer = await this.api.get(apiPath`/riders/${id}/public-profile`);
    }
    return DriverPublicProfile.fromJson(requireObject(answer, "a public profile"));
  }
}
