import type { ApiClient } from "../net/api_client";
import { InvitesView } from "./invites_view";
import type { InviteSource } from "./pending_invite";

export class InvitesRepository {
  constructor(private readonly api: ApiClient) {}

  /** The answer is not read: the server's refusal is the only thing that matters. */
  async claim(code: string, source: InviteSource): Promise<void> {
    await this.api.post("/referrals/claim", { code, source });
  }

  async me(): Promise<InvitesView> {
    return InvitesView.fromJson(await this.api.get("/referrals/me"));
  }
}
