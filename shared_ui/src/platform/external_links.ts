import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";

/** Schemes the app itself links to: the web, calls, mail, WhatsApp, the navigation apps and the store. */
const ALLOWED_SCHEMES = new Set([
  "https:",
  "tel:",
  "mailto:",
  "whatsapp:",
  "waze:",
  "comgooglemaps:",
  "google.navigation:",
  "geo:",
  "market:",
]);

/** Schemes a browser can always hand on; for the others the web layer cannot tell. */
const WEB_OPENABLE = new Set(["https:", "tel:", "mailto:"]);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export function isAllowedExternalUrl(url: string): boolean {
  const parsed = parse(url);
  return parsed !== null && ALLOWED_SCHEMES.has(parsed.protocol);
}

/**
 * Opens a blank window first so the answer can tell whether the browser gave one (a popup blocker
 * gives none), then cuts its tie to this page before it navigates.
 */
function openInNewWindow(url: string): boolean {
  const child = window.open("", "_blank");
  if (!child) return false;
  child.opener = null;
  child.location.href = url;
  return true;
}

/** Opens a link in an outside app. Answers false for a refused scheme or when nothing opened it. */
export async function openExternal(url: string): Promise<boolean> {
  if (!isAllowedExternalUrl(url)) {
    console.debug("openExternal refused a link outside the allowed schemes");
    return false;
  }
  try {
    if (Capacitor.isNativePlatform()) {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    }
    const protocol = parse(url)?.protocol ?? "";
    if (protocol === "https:") return openInNewWindow(url);
    window.location.assign(url);
    return true;
  } catch (error) {
    console.debug("openExternal failed", error);
    return false;
  }
}

/** True inside the Android app, false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** Whether a link can be opened; the browser answers for the web, calls and mail only. */
export async function canOpen(url: string): Promise<boolean> {
  if (!isAllowedExternalUrl(url)) return false;
  const protocol = parse(url)?.protocol ?? "";
  if (!isNativePlatform()) return WEB_OPENABLE.has(protocol);
  try {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  } catch {
    return false;
  }
}

export type ExternalUrlOpener = (url: string) => Promise<boolean>;

let installedOpener: ExternalUrlOpener | null = null;

/** Start-up installs the app-wide opener once; links opened before that report false. */
export function installExternalUrlOpener(opener: ExternalUrlOpener = openExternal): void {
  installedOpener = opener;
}

/** Opens a link in an outside app through the installed opener; answers whether that worked. */
export function externalUrlOpener(url: string): Promise<boolean> {
  return installedOpener ? installedOpener(url) : Promise.resolve(false);
}
