/*
 * Installs the browser's invite host on a fake page and talks to it through the channel, as the
 * app does. One half follows the code from the landing address to its single handout; the other
 * follows a share through a real LinkSharing whose sheet and clipboard are recorders.
 */
import { invokeChannel } from "shared_ui/platform/channels";
import { LinkSharing, type ShareContent } from "shared_ui/platform/link_sharing";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installBrowserInviteHost, type LandingPage } from "./browser_invite_host";

/**
 * Replacing the history entry also changes the address, as in a browser, so a second read of it
 * would see the cleaned one.
 */
class FakePage implements LandingPage {
  readonly location: { href: string };
  readonly replaced: string[] = [];
  readonly history = {
    state: { key: "root" } as unknown,
    replaceState: (state: unknown, _unused: string, url?: string | URL | null) => {
      this.history.state = state;
      this.location.href = String(url);
      this.replaced.push(String(url));
    },
  };

  constructor(href: string) {
    this.location = { href };
  }
}

/**
 * True gives a working sheet, false gives none, and an Error is a sheet that opens and then throws
 * it. The copied list is there to prove that sharing never falls back to the clipboard.
 */
function sharingWith(sheet: boolean | Error) {
  const shared: ShareContent[] = [];
  const copied: string[] = [];
  const sharing = new LinkSharing(
    {
      canShare: async () => sheet !== false,
      share: async (content) => {
        if (sheet instanceof Error) throw sheet;
        shared.push(content);
      },
    },
    {
      writeText: async (text) => void copied.push(text),
      readText: async () => "",
    },
  );
  return { sharing, shared, copied };
}

let uninstall: (() => void) | null = null;
// Handlers sit on a channel shared by all tests, so each one is taken off before the next is
// installed.
afterEach(() => {
  uninstall?.();
  uninstall = null;
});

describe("the browser's invite channel", () => {
  // The address is cleaned during the install, before anyone asks for the code; the language, the
  // hash and the history state survive. The second request gets null because the first one emptied
  // the stored code.
  it("hands out the landing address's code once, as a link, and takes it off the address", async () => {
    const page = new FakePage("https://app.velto.iq/?invite=vl-abc1234&lang=ar#top");
    uninstall = installBrowserInviteHost(page);
    expect(page.replaced).toEqual(["https://app.velto.iq/?lang=ar#top"]);
    expect(page.history.state).toEqual({ key: "root" });
    expect(await invokeChannel("velto/invite", "pendingCode")).toEqual({
      code: "vl-abc1234",
      source: "link",
    });
    expect(await invokeChannel("velto/invite", "pendingCode")).toBeNull();
  });

  // Without the query nothing is touched; with an empty one the query is still removed, but the
  // blank code counts as none.
  it.each(["https://app.velto.iq/", "https://app.velto.iq/?invite="])("has no code for %s", async (href) => {
    const page = new FakePage(href);
    uninstall = installBrowserInviteHost(page);
    expect(await invokeChannel("velto/invite", "pendingCode")).toBeNull();
  });

  it("leaves an address without the query as it is", () => {
    const page = new FakePage("https://app.velto.iq/?lang=ar");
    uninstall = installBrowserInviteHost(page);
    expect(page.replaced).toEqual([]);
  });

  // Closing the sheet answers true, so the page does not copy the text after the rider has
  // cancelled; only a missing sheet answers false.
  it.each([
    ["a sheet that shares", true, true],
    ["a sheet the rider closes", Object.assign(new Error("cancelled"), { name: "AbortError" }), true],
    ["no sheet", false, false],
  ] as const)("answers share for %s with %s, copying nothing", async (_label, sheet, answer) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const { sharing, copied } = sharingWith(sheet);
    uninstall = installBrowserInviteHost(new FakePage("https://app.velto.iq/"), async () => sharing);
    expect(await invokeChannel("velto/invite", "share", { text: "انضم" })).toBe(answer);
    expect(copied).toEqual([]);
  });

  it("shares the text it is given", async () => {
    const { sharing, shared } = sharingWith(true);
    uninstall = installBrowserInviteHost(new FakePage("https://app.velto.iq/"), async () => sharing);
    await invokeChannel("velto/invite", "share", { text: "انضم إلى فيلتو" });
    expect(shared).toEqual([{ text: "انضم إلى فيلتو" }]);
  });
});
