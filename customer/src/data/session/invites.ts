import { invokeChannel } from "shared_ui/platform/channels";
import { appPreferences } from "shared_ui/platform/preferences";
import type { ApiClient } from "../net/api_client";
import { isApiException } from "../net/api_exception";

const CODE_KEY = "velto_pending_invite";
const SOURCE_KEY = "velto_pending_invite_source";

export type InviteSource = "play_referrer" | "link" | "typed";

export interface PendingInviteCode {
  code: string;
  source: InviteSource;
}

/** A friend's invite code that reached the app from outside and waits until the rider is signed in. */
export const PendingInvite = {
  normalise(text: string): string {
    let code = text.toUpperCase().replace(/[^A-Z0-9]/g, "");
    if (code.length === 9 && code.startsWith("VL")) code = code.slice(2);
    return code.length > 12 ? code.slice(0, 12) : code;
  },

  isUsable(code: string): boolean {
    return code.length >= 5;
  },

  /** Takes a newer code from the app host, then answers what is stored. */
  async read(): Promise<PendingInviteCode | null> {
    const preferences = appPreferences();
    const answer = await invokeChannel("velto/invite", "pendingCode");
    if (typeof answer === "object" && answer !== null) {
      const { code, source } = answer as Record<string, unknown>;
      const normalised = typeof code === "string" ? PendingInvite.normalise(code) : "";
      if (PendingInvite.isUsable(normalised)) {
        await preferences.set(CODE_KEY, normalised);
        await preferences.set(SOURCE_KEY, source === "play_referrer" ? "play_referrer" : "link");
      }
    }
    const stored = await preferences.get(CODE_KEY);
    if (!stored) return null;
    const source = await preferences.get(SOURCE_KEY);
    return { code: stored, source: source === "play_referrer" ? "play_referrer" : "link" };
  },

  async clear(): Promise<void> {
    const preferences = appPreferences();
    await preferences.remove(CODE_KEY);
    await preferences.remove(SOURCE_KEY);
  },
};

export class InvitesRepository {
  constructor(private readonly api: ApiClient) {}

  async claim(code: string, source: InviteSource): Promise<void> {
    await this.api.post("/referrals/claim", { code, source });
  }
}

let runningClaim: Promise<void> | null = null;

async function claimOnce(api: ApiClient): Promise<void> {
  try {
    const pending = await PendingInvite.read();
    if (!pending) return;
    try {
      await new InvitesRepository(api).claim(pending.code, pending.source);
    } catch (error) {
      // Without an answer the code waits for the next session change; a refused code is dropped.
      if (!isApiException(error) || error.statusCode === null) throw error;
    }
    await PendingInvite.clear();
  } catch (error) {
    console.debug("pending invite not claimed", error);
  }
}

/**
 * Claims a pending invite code without showing anything. Session changes come in bursts, so a claim
 * that is running is handed to every caller until it ends.
 */
export function claimPendingInviteQuietly(api: ApiClient): Promise<void> {
  if (runningClaim) return runningClaim;
  const claim = claimOnce(api).finally(() => {
    runningClaim = null;
  });
  runningClaim = claim;
  return claim;
}
