/*
 * Checks the links that hand a trip's target to an outside navigation app, and the order in which
 * they are tried. The first group pins the exact text of coordinates, links and install probes.
 * The second replaces the platform with a fake whose answers each test chooses, so the fallback
 * can be followed without opening anything.
 */
import { isAllowedExternalUrl } from "shared_ui/platform/external_links";
import { describe, expect, it } from "vitest";
import {
  EXTERNAL_NAV_APPS,
  externalNavUris,
  formatCoordinate,
  installedNavApps,
  installProbe,
  openNavigation,
} from "./external_nav_app";

describe("outside navigation links", () => {
  // Six decimals are always written, padded with zeros, and the sign is kept: -0.5 becomes
  // "-0.500000".
  it.each([
    [33.3152, "33.315200"],
    [44.3661, "44.366100"],
    [-0.5, "-0.500000"],
    [-33.5, "-33.500000"],
    [0, "0.000000"],
  ])("formats %s as %s", (value, text) => {
    expect(formatCoordinate(value)).toBe(text);
  });

  it("builds the Google Maps deep link with a plain comma, then the web directions and the store page", () => {
    // The deep link keeps a plain comma between the coordinates, while the web link needs it
    // encoded as %2C.
    expect(externalNavUris("googleMaps", 33.3152, 44.3661)).toEqual([
      "google.navigation:q=33.315200,44.366100&mode=d",
      "https://www.google.com/maps/dir/?api=1&destination=33.315200%2C44.366100&travelmode=driving" +
        "&dir_action=navigate&utm_source=com.veltora.rider&utm_campaign=directions_request",
      "market://details?id=com.google.android.apps.maps",
    ]);
  });

  it("builds the Waze links with an encoded comma and keeps negative signs", () => {
    expect(externalNavUris("waze", -33.5, 44.3661)).toEqual([
      "waze://?ll=-33.500000%2C44.366100&navigate=yes&utm_source=com.veltora.rider",
      "https://waze.com/ul?ll=-33.500000%2C44.366100&navigate=yes&utm_source=com.veltora.rider",
      "market://details?id=com.waze",
    ]);
  });

  it("probes installs with fixed links, not the target", () => {
    expect(installProbe("googleMaps")).toBe("google.navigation:q=0,0");
    expect(installProbe("waze")).toBe("waze://");
  });

  it("lists Waze first and gives only links the app may open", () => {
    expect(EXTERNAL_NAV_APPS).toEqual(["waze", "googleMaps"]);
    const links = EXTERNAL_NAV_APPS.flatMap((app) => [
      ...externalNavUris(app, 33.3, 44.4),
      installProbe(app),
    ]);
    // Comparing the refused links with an empty list makes a failure print which ones were
    // refused. A new link form must also be accepted by isAllowedExternalUrl.
    expect(links.filter((link) => !isAllowedExternalUrl(link))).toEqual([]);
  });
});

describe("opening a navigation app", () => {
  // The two callbacks decide what the platform claims it can open and whether an open then
  // succeeds. By default every open succeeds.
  function fakeLinks(openable: (url: string) => boolean, opens: (url: string) => boolean = () => true) {
    const opened: string[] = [];
    return {
      opened,
      links: {
        canOpen: async (url: string) => openable(url),
        openExternal: async (url: string) => {
          // Recorded before the answer is given, so the list holds failed attempts as well as the
          // one that worked.
          opened.push(url);
          return opens(url);
        },
      },
    };
  }

  it("opens the deep link when the app is there", async () => {
    const { opened, links } = fakeLinks(() => true);
    expect(await openNavigation("waze", 33.3, 44.4, links)).toBe(true);
    // One entry only: the first link that opens ends the search, so the web and store links are
    // not touched.
    expect(opened).toEqual(["waze://?ll=33.300000%2C44.400000&navigate=yes&utm_source=com.veltora.rider"]);
  });

  it("passes over links that cannot open and falls back through failed opens", async () => {
    const { opened, links } = fakeLinks(
      (url) => !url.startsWith("google.navigation:"),
      (url) => url.startsWith("market:"),
    );
    expect(await openNavigation("googleMaps", 33.3, 44.4, links)).toBe(true);
    // The deep link is missing because it was passed over without an attempt. The web link was
    // tried and failed, and the store link then opened.
    expect(opened.map((url) => url.split(":")[0])).toEqual(["https", "market"]);
  });

  it("answers false when nothing opens", async () => {
    const { links } = fakeLinks(
      () => true,
      () => false,
    );
    expect(await openNavigation("waze", 33.3, 44.4, links)).toBe(false);
  });

  it("lists the apps whose probe opens, in list order", async () => {
    const { links } = fakeLinks((url) => url.startsWith("google.navigation:") || url === "waze://");
    expect(await installedNavApps(links)).toEqual(["waze", "googleMaps"]);
    // Matching the whole probe shows that the question is asked with the fixed 0,0 link, and an
    // app whose probe is refused is left out.
    const { links: none } = fakeLinks((url) => url === "google.navigation:q=0,0");
    expect(await installedNavApps(none)).toEqual(["googleMaps"]);
  });
});
