import { describe, expect, it } from "vitest";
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

  it.each([
    ["https://maps.google.com", true],
    ["tel:123", true],
    ["waze://?ll=1,2", false],
  ])("in the browser canOpen(%s) is %s", async (url, expected) => {
    expect(await canOpen(url)).toBe(expected);
  });
});

describe("externalUrlOpener", () => {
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
