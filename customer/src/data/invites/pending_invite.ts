/*
 * Keeps one invite code and its source in the preferences until they are cleared. A read first
 * asks the host, cleans a usable answer and stores it over the old one, then answers from storage,
 * so later reads work without the host.
 */
import { invokeChannel } from "shared_ui/platform/channels";
import { appPreferences } from "shared_ui/platform/preferences";
import { INVITE_CHANNEL } from "./invite_channel";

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
    // Counted after the separators are gone: "vl-ab12cd3" becomes VLAB12CD3, nine long, and gives
    // AB12CD3. At other lengths a leading VL stays part of the code.
    if (code.length === 9 && code.startsWith("VL")) code = code.slice(2);
    return code.length > 12 ? code.slice(0, 12) : code;
  },

  isUsable(code: string): boolean {
    return code.length >= 5;
  },

  /** Takes a newer code from the app host, then answers what is stored. */
  async read(): Promise<PendingInviteCode | null> {
    const preferences = appPreferences();
    const answer = await invokeChannel(INVITE_CHANNEL, "pendingCode");
    if (typeof answer === "object" && answer !== null) {
      const { code, source } = answer as Record<string, unknown>;
      const normalised = typeof code === "string" ? PendingInvite.normalise(code) : "";
      // A short or missing code leaves the stored pair as it was.
      if (PendingInvite.isUsable(normalised)) {
        await preferences.set(CODE_KEY, normalised);
        await preferences.set(SOURCE_KEY, source === "play_referrer" ? "play_referrer" : "link");
      }
    }
    const stored = await preferences.get(CODE_KEY);
    if (!stored) return null;
    const source = await preferences.get(SOURCE_KEY);
    // A missing or unknown stored source reads as a link.
    return { code: stored, source: source === "play_referrer" ? "play_referrer" : "link" };
  },

  async clear(): Promise<void> {
    const preferences = appPreferences();
    await preferences.remove(CODE_KEY);
    await preferences.remove(SOURCE_KEY);
  },
};
