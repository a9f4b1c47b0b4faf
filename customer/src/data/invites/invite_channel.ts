import { invokeChannel } from "shared_ui/platform/channels";

/** The app host's channel for a friend's code that reached the app and for the share sheet. */
export const INVITE_CHANNEL = "velto/invite";

/** True when the app host showed the share sheet; no host, or a host error, answers false. */
export async function shareText(text: string): Promise<boolean> {
  return (await invokeChannel(INVITE_CHANNEL, "share", { text })) === true;
}
