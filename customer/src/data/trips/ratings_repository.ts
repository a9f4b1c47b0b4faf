import type { ApiClient, JsonBody } from "../net/api_client";
import { apiPath } from "../net/api_path";

/** The rider's rating of a finished trip. */
export class RatingsRepository {
  constructor(private readonly api: ApiClient) {}

  /** `comment` comes trimmed; an empty one is not sent. */
  async submit(tripId: string, stars: number, comment: string): Promise<void> {
    const body: JsonBody = { stars };
    if (comment !== "") body.comment = comment;
    await this.api.post(apiPath`/trips/${tripId}/ratings`, body);
  }
}
