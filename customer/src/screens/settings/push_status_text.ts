/*
 * Turns a push status into the localized line shown to the rider.
 */
import type { PushStatus, PushStatusCode } from "shared_ui/platform/velto_fcm_service";
import { fillNamed, type L, type LKey } from "../../app/texts/l";

/**
 * The Record type makes the compiler demand a text key for every status code, so a new code cannot
 * be forgotten here.
 */
const PUSH_STATUS_KEYS: Readonly<Record<PushStatusCode, LKey>> = {
  starting: "pushStatusStarting",
  noPlatform: "pushStatusNoPlatform",
  platformFailed: "pushStatusPlatformFailed",
  tokenFailed: "pushStatusTokenFailed",
  signInNeeded: "pushStatusSignInNeeded",
  registered: "pushStatusRegistered",
  refused: "pushStatusRefused",
  registerFailed: "pushStatusRegisterFailed",
};

/** The status line of the push settings page. */
export function pushStatusText(l: L, status: PushStatus): string {
  const text = l.t(PUSH_STATUS_KEYS[status.code]);
  // Only refused carries an HTTP status to fill in.
  return status.code === "refused" ? fillNamed(text, { status: status.httpStatus }) : text;
}
