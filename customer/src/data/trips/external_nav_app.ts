import { canOpen, openExternal } from "shared_ui/platform/external_links";

/** Outside navigation apps the rider can hand a trip's target to, in the order the choice sheet lists them. */
export const EXTERNAL_NAV_APPS = ["waze", "googleMaps"] as const;
export type ExternalNavApp = (typeof EXTERNAL_NAV_APPS)[number];

/** The rider app's Android application id, sent as the links' traffic source. */
const APPLICATION_ID = "com.veltora.rider";

/** A latitude or longitude with exactly six decimals. */
export function formatCoordinate(value: number): string {
  return value.toFixed(6);
}

/** The app's deep link, its web link and its store page, tried in this order until one opens. */
export function externalNavUris(
  app: ExternalNavApp,
  lat: number,
  lng: number,
): readonly [string, string, string] {
  const latText = formatCoordinate(lat);
  const lngText = formatCoordinate(lng);
  const point = `${latText}%2C${lngText}`;
  switch (app) {
    case "googleMaps":
      return [
        `google.navigation:q=${latText},${lngText}&mode=d`,
        `https://www.google.com/maps/dir/?api=1&destination=${point}&travelmode=driving&dir_action=navigate` +
          `&utm_source=${APPLICATION_ID}&utm_campaign=directions_request`,
        "market://details?id=com.google.android.apps.maps",
      ];
    case "waze":
      return [
        `waze://?ll=${point}&navigate=yes&utm_source=${APPLICATION_ID}`,
        `https://waze.com/ul?ll=${point}&navigate=yes&utm_source=${APPLICATION_ID}`,
        "market://details?id=com.waze",
      ];
  }
}

/** A link that opens only when the app is installed. */
export function installProbe(app: ExternalNavApp): string {
  return app === "googleMaps" ? "google.navigation:q=0,0" : "waze://";
}

export interface ExternalLinkOpener {
  openExternal(url: string): Promise<boolean>;
  canOpen(url: string): Promise<boolean>;
}

const platformLinks: ExternalLinkOpener = { openExternal, canOpen };

/** The apps whose install probe can be opened on this device, in list order. */
export async function installedNavApps(links: ExternalLinkOpener = platformLinks): Promise<ExternalNavApp[]> {
  const answers = await Promise.all(EXTERNAL_NAV_APPS.map((app) => links.canOpen(installProbe(app))));
  return EXTERNAL_NAV_APPS.filter((_app, index) => answers[index]);
}

/**
 * Opens the target in the app, falling back to its web link and then its store page. A link the
 * platform says it cannot open is passed over (a browser has no handler for the app schemes), so the
 * rider always reaches something that works. Answers whether any link opened.
 */
export async function openNavigation(
  app: ExternalNavApp,
  lat: number,
  lng: number,
  links: ExternalLinkOpener = platformLinks,
): Promise<boolean> {
  for (const url of externalNavUris(app, lat, lng)) {
    if (!(await links.canOpen(url))) continue;
    if (await links.openExternal(url)) return true;
  }
  return false;
}
