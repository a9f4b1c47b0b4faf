/*
 * Posts the installation's id, plus the Android id when the app host gives a valid one, to the
 * backend. The install id is read from the preferences, or generated and stored on first use, so
 * later reports repeat it. A module-wide flag lets one report run at a time, and errors end in a
 * debug log.
 */
import { invokeChannel } from "shared_ui/platform/channels";
import { appPreferences } from "shared_ui/platform/preferences";
import { withTimeout } from "shared_ui/state/async";
import type { ApiClient } from "../net/api_client";

const INSTALL_ID_KEY = "velto_install_id";
/**
 * Wider than the ids made here, which have 36 characters. It must keep accepting those, or every
 * report would replace the stored id.
 */
const INSTALL_ID = /^[A-Za-z0-9-]{16,64}$/;
const ANDROID_ID = /^[0-9a-fA-F]{8,32}$/;
const REPORT_LIMIT_MS = 15_000;

/**
 * Shared by all callers, whatever client they pass. A call that finds it set is dropped, not
 * queued.
 */
let inFlight = false;

/** 16 random bytes as lower-case hex, grouped 8-4-4-4-12. */
function newInstallId(): string {
  // The padding keeps two digits per byte: 10 becomes "0a". Without it the text could fall short
  // of 32 digits and the groups would shift.
  const hex = Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
    byte.toString(16).padStart(2, "0"),
  ).join("");
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join("-");
}

async function installId(): Promise<string> {
  const preferences = appPreferences();
  const stored = await preferences.get(INSTALL_ID_KEY);
  if (stored !== null && INSTALL_ID.test(stored)) return stored;
  const fresh = newInstallId();
  await preferences.set(INSTALL_ID_KEY, fresh);
  return fresh;
}

/** Tells the backend which installation (and Android device) the signed-in rider uses. */
export const RiderDeviceSignals = {
  /** Single-flight; never fails. */
  async report(api: ApiClient): Promise<void> {
    if (inFlight) return;
    inFlight = true;
    try {
      const body: Record<string, string> = { installId: await installId() };
      const androidId = await invokeChannel("velto/device_signals", "androidId");
      if (typeof androidId === "string" && ANDROID_ID.test(androidId)) body.androidId = androidId;
      // Maps success to true to pair with the false given for a timeout; neither value is used.
      // Nothing here cancels the request when the limit passes.
      const sent = api.post("/riders/me/device-signals", body).then(() => true);
      await withTimeout(sent, REPORT_LIMIT_MS, false);
    } catch (error) {
      console.debug("device signals not reported", error);
    } finally {
      // Also runs after a timeout or an error; otherwise one bad report would block all later
      // ones.
      inFlight = false;
    }
  },
};
