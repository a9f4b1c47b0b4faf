import { registerChannelHandler } from "shared_ui/platform/channels";
import type { LinkSharing } from "shared_ui/platform/link_sharing";
import { INVITE_CHANNEL } from "./invite_channel";

/** The address query an invite link carries its code in: "/?invite=vl-abc1234". */
const INVITE_QUERY = "invite";

export interface LandingPage {
  readonly location: { readonly href: string };
  readonly history: Pick<History, "replaceState" | "state">;
}

/**
 * The browser's side of the invite channel, where Android's host code answers on a phone. The landing
 * address's code is taken at once, before anything else changes the address, and the query is removed
 * so a reload or a shared screen does not carry it on; "pendingCode" hands it out once. "share" opens
 * the system share sheet where the browser has one and copies nothing: the page copies on false.
 */
/** The share sheet's code is fetched at the first share: the host is installed on the first screen. */
async function platformSharing(): Promise<Pick<LinkSharing, "showSheet">> {
  const { LinkSharing } = await import("shared_ui/platform/link_sharing");
  return new LinkSharing();
}

export function installBrowserInviteHost(
  page: LandingPage,
  sharing: () => Promise<Pick<LinkSharing, "showSheet">> = platformSharing,
): () => void {
  let landingCode = takeLandingCode(page);
  return registerChannelHandler(INVITE_CHANNEL, async (method, args) => {
    if (method === "pendingCode") {
      const code = landingCode;
      landingCode = null;
      return code === null ? null : { code, source: "link" };
    }
    if (method === "share") {
      const text = (args as { text?: unknown } | null)?.text;
      return typeof text === "string" && (await (await sharing()).showSheet({ text }));
    }
    throw new Error(`unknown method ${method}`);
  });
}

function takeLandingCode(page: LandingPage): string | null {
  const address = new URL(page.location.href);
  const code = address.searchParams.get(INVITE_QUERY);
  if (code === null) return null;
  address.searchParams.delete(INVITE_QUERY);
  page.history.replaceState(page.history.state, "", address.href);
  return code.trim() === "" ? null : code;
}
