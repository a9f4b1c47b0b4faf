import { appPreferences, type Preferences } from "shared_ui/platform/preferences";

/** The terms version the sign-in screen has the rider accept. */
export const TERMS_VERSION = "2026-10-03";

const ACCEPTED_VERSION_KEY = "velto.terms.accepted.version";

export const TermsConsent = {
  /** Notes the accepted version after a successful sign-in; a failed write changes nothing. */
  async rememberAccepted(preferences: Preferences = appPreferences()): Promise<void> {
    try {
      await preferences.set(ACCEPTED_VERSION_KEY, TERMS_VERSION);
    } catch (error) {
      console.debug("terms consent: write failed", error);
    }
  },
};
