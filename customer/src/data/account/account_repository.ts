import type { ApiClient } from "../net/api_client";

/** The word a rider types to confirm the deletion; the request carries it too. */
export const DELETION_WORD = "حذف";

/** Requests about the rider's own account. */
export class AccountRepository {
  constructor(private readonly api: ApiClient) {}

  /** Starts the deletion of the signed-in rider's account; the server may refuse it. */
  async requestDeletion(): Promise<void> {
    await this.api.delete("/me", { confirm: DELETION_WORD });
  }
}
