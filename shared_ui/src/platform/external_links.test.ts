// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  canOpen,
  externalUrlOpener,
  installExternalUrlOpener,
  isAllowedExternalUrl,
  openExternal,
} from "./external_links";

describe("external links", () => {
  it.each([
    ["https://velto.iq/terms", true],
    ["tel:+9647701234567", true],
    ["mailto:support@velto.iq", true],
    ["waze://?ll=33.3,44.4&navigate=yes", true],
    ["http://velto.iq", false],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["intent://x#Intent;end", false],
    ["not a url", false],
  ])("%s allowed: %s", (url, allowed) => {
    expect(isAllowedExternalUrl(url)).toBe(allowed);
  });

  it("refuses a link outside the allow-list and reports it", async () => {
    expect(await openExternal("javascript:alert(1)")).toBe(false);
  });

  // Outside a native platform only https, tel and mailto answer true. The waze link passes the
  // allow-list and still gets false, because the browser cannot tell whether an app would take it.
  it.each([
    ["https://maps.google.com", true],
    ["tel:123", true],
    ["waze://?ll=1,2", false],
  ])("in the browser canOpen(%s) is %s", async (url, expected) => {
    expect(await canOpen(url)).toBe(expected);
  });
});

describe("externalUrlOpener", () => {
  // The opener lives in a module variable, so the first expectation holds only while nothing in
  // this file has installed one. The recording opener stays in place afterwards.
  it("answers false until start-up installs an opener, then uses it", async () => {
    expect(await externalUrlOpener("https://velto.iq")).toBe(false);
    const opened: string[] = [];
    installExternalUrlOpener(async (url) => {
      opened.push(url);
      return true;
    });
    expect(await externalUrlOpener("https://velto.iq")).toBe(true);
    expect(opened).toEqual(["https://velto.iq"]);
  });
});

describe("openExternal in the browser", () => {
  afterEach(() => vi.restoreAllMocks());

  it("navigates a window the browser gave, with its opener cut", async () => {
    // A plain object stands in for the new window, so the writes to its opener and address can be
    // read back.
    const child = { opener: window, location: { href: "" } } as unknown as Window;
    const open = vi.spyOn(window, "open").mockReturnValue(child);
    expect(await openExternal("https://pay.test/checkout/1")).toBe(true);
    // The window is requested blank, which leaves time to cut the opener before the address is
    // set.
    expect(open).toHaveBeenCalledWith("", "_blank");
    expect(child.opener).toBeNull();
    expect(child.location.href).toBe("https://pay.test/checkout/1");
  });

  it("answers false when the browser gave no window", async () => {
    vi.spyOn(window, "open").mockReturnValue(null);
    expect(await openExternal("https://pay.test/checkout/1")).toBe(false);
  });

  it("opens nothing for a refused scheme", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const open = vi.spyOn(window, "open");
    expect(await openExternal("javascript:alert(1)")).toBe(false);
    // The scheme check comes before any window is requested, so a refused link leaves no blank tab
    // behind.
    expect(open).not.toHaveBeenCalled();
  });
});
