import type { ApiClient } from "../net/api_client";

/** Reports about a person, sent to the moderators. */
export class UserReports {
  constructor(private readonly api: ApiClient) {}

  /** "details" is left out when there are none. */
  async report(userId: string, reason: string, details: string | null): Promise<void> {
    const body: Record<string, unknown> = { targetType: "user", targetId: userId, reason };
    if (details) body.details = details;
    await this.api.post("/reports", body);
  }
}
