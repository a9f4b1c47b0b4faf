import { type SingleFlight, singleFlight } from "shared_ui/state/async";
import type { ApiClient } from "../net/api_client";
import { isApiException } from "../net/api_exception";
import { InvitesRepository } from "./invites_repository";
import { PendingInvite } from "./pending_invite";

/**
 * A refusal for good: the server read the code and said no. An expired token (401), a time-out (408),
 * a rate limit (429), a server error and no answer at all say nothing about the code, so it waits.
 */
function refusedForGood(error: unknown): boolean {
  if (!isApiException(error) || error.statusCode === null) return false;
  const status = error.statusCode;
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

async function claimOnce(api: ApiClient): Promise<void> {
  try {
    const pending = await PendingInvite.read();
    if (!pending) return;
    try {
      await new InvitesRepository(api).claim(pending.code, pending.source);
    } catch (error) {
      if (!refusedForGood(error)) throw error;
    }
    await PendingInvite.clear();
  } catch (error) {
    console.debug("pending invite not claimed", error);
  }
}

const claims = new WeakMap<ApiClient, SingleFlight<void>>();

/**
 * Claims a pending invite code without showing anything. Session changes come in bursts, so a claim
 * that is running is handed to every caller until it ends.
 */
export function claimPendingInviteQuietly(api: ApiClient): Promise<void> {
  let claim = claims.get(api);
  if (!claim) {
    claim = singleFlight(() => claimOnce(api));
    claims.set(api, claim);
  }
  return claim();
}
