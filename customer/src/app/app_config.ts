/**
 * Compiled-in configuration. The only module that reads build settings; every other place that needs
 * the API host, tokens or flags asks here.
 */

const LOCAL_HOSTS = new Set(["localhost", "127.0.0.1"]);

function pageLocation(): { protocol: string; host: string } | null {
  return typeof location === "undefined" ? null : { protocol: location.protocol, host: location.host };
}

function trimmed(value: string | undefined): string {
  return (value ?? "").trim();
}

function apiHost(): string {
  return trimmed(import.meta.env.VITE_API_HOST) || pageLocation()?.host || "localhost";
}

function apiScheme(): "https" | "http" {
  const configured = trimmed(import.meta.env.VITE_API_SCHEME).toLowerCase();
  const host = apiHost().replace(/:\d+$/, "");
  // A build without a host talks to the origin that served it, over the same scheme.
  const wanted =
    configured ||
    (trimmed(import.meta.env.VITE_API_HOST) ? "https" : pageLocation()?.protocol.replace(":", ""));
  return wanted === "http" && LOCAL_HOSTS.has(host) ? "http" : "https";
}

/** A build setting the app refuses to start with. */
export class BuildSettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BuildSettingError";
  }
}

/**
 * An address named by a build setting, under the API scheme's rule: https, or http only on localhost
 * and 127.0.0.1. Anything else is refused, naming the setting (and only the scheme and host of the
 * value, which may carry more).
 */
function settingAddress(name: string, value: string): URL {
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // Refused below.
  }
  if (url?.protocol === "https:" || (url?.protocol === "http:" && LOCAL_HOSTS.has(url.hostname))) return url;
  const given = url ? `${url.protocol}//${url.host}` : "no absolute address";
  throw new BuildSettingError(
    `${name} must be an https address (http only for localhost and 127.0.0.1); got ${given}`,
  );
}

function mediaOriginSetting(): string | null {
  const configured = trimmed(import.meta.env.VITE_MEDIA_ORIGIN);
  return configured ? settingAddress("VITE_MEDIA_ORIGIN", configured).origin : null;
}

/** The configured map base as written; it carries the access token, so it is held to https too. */
function mapApiBaseSetting(): string | null {
  const configured = trimmed(import.meta.env.VITE_MAP_API_BASE);
  // A path stays on the origin that served the app ("//host" or "/\\host" would leave it); an address
  // must follow the https rule.
  if (configured && !/^\/(?![/\\])/.test(configured)) settingAddress("VITE_MAP_API_BASE", configured);
  return configured || null;
}

function flag(value: string | undefined): boolean {
  return ["1", "true", "yes", "on"].includes(trimmed(value).toLowerCase());
}

export const AppConfig = {
  get apiBase(): string {
    return `${apiScheme()}://${apiHost()}/api`;
  },

  get apiOrigin(): string {
    return new URL(AppConfig.apiBase).origin;
  },

  /**
   * Media lives on the API host without its port; a development build may name its own origin, and a
   * build without a host is served by its backend, so its media come from that very origin.
   */
  get mediaOrigin(): string {
    const override = mediaOriginSetting();
    if (override) return override;
    if (!trimmed(import.meta.env.VITE_API_HOST)) return AppConfig.apiOrigin;
    const base = new URL(AppConfig.apiBase);
    return `${base.protocol}//${base.hostname}`;
  },

  /** The development media origin, the one address outside https that media may come from. */
  get developmentMediaOrigin(): string | null {
    return mediaOriginSetting();
  },

  get levelTierArtBase(): string {
    return `${AppConfig.mediaOrigin}/assets/milestones`;
  },

  tileAttribution: "© Mapbox © OpenStreetMap",

  /** Where map styles and tiles come from; a path (such as "/map-api") is on the serving origin. */
  get mapApiBase(): string {
    const page = pageLocation();
    const origin = page ? `${page.protocol}//${page.host}` : "http://localhost";
    const configured = mapApiBaseSetting() ?? "https://api.mapbox.com";
    return new URL(configured, origin).href.replace(/\/+$/, "");
  },

  /** Throws `BuildSettingError` for an address setting outside the https rule; main calls it first. */
  checkBuildSettings(): void {
    mediaOriginSetting();
    mapApiBaseSetting();
  },

  get lightTileUrl(): string {
    return tileTemplate("light-v11");
  },

  get darkTileUrl(): string {
    return tileTemplate("dark-v11");
  },

  get isTestEnv(): boolean {
    return import.meta.env.MODE === "test";
  },

  get mapAccessToken(): string {
    return trimmed(import.meta.env.VITE_MAP_ACCESS_TOKEN);
  },

  get showDevCode(): boolean {
    return flag(import.meta.env.VITE_SHOW_DEV_CODE);
  },

  get supportPhone(): string {
    return trimmed(import.meta.env.VITE_SUPPORT_PHONE);
  },

  /** Every build carries a build number; "1" stands in when the build did not set one. */
  get buildNumber(): string {
    return trimmed(import.meta.env.VITE_BUILD_NUMBER) || "1";
  },

  get versionName(): string {
    return trimmed(import.meta.env.VITE_VERSION_NAME) || "1.0.0";
  },

  /**
   * The web site (legal bundle, contact defaults). A build without an API host is served by its
   * backend, which then stands in for the site; otherwise the product's own site.
   */
  get webSite(): string {
    const configured = trimmed(import.meta.env.VITE_WEB_SITE);
    if (configured) return siteOrigin(configured);
    return trimmed(import.meta.env.VITE_API_HOST) ? "https://velto.iq" : AppConfig.apiOrigin;
  },

  get supportEmail(): string {
    return trimmed(import.meta.env.VITE_SUPPORT_EMAIL) || "support@velto.iq";
  },

  /**
   * The host of app downloads and of the update manifest, reached over https only. A build without
   * an API host is served by its backend, which then stands in for the download host too.
   */
  get downloadHost(): string {
    const configured = trimmed(import.meta.env.VITE_DOWNLOAD_HOST).toLowerCase();
    if (configured) return configured;
    return trimmed(import.meta.env.VITE_API_HOST) ? "download.velto.iq" : apiHost();
  },

  resolveMedia(path: string | null | undefined): string | null {
    return resolveMediaAgainst(path, AppConfig.apiOrigin, AppConfig.developmentMediaOrigin);
  },
};

/** An https origin, or http on the local hosts; anything else falls back to https on that host. */
function siteOrigin(address: string): string {
  try {
    const url = new URL(address.includes("://") ? address : `https://${address}`);
    const local = LOCAL_HOSTS.has(url.hostname);
    return url.protocol === "http:" && local ? url.origin : `https://${url.host}`;
  } catch {
    return "https://velto.iq";
  }
}

function tileTemplate(style: string): string {
  const token = encodeURIComponent(AppConfig.mapAccessToken);
  return `${AppConfig.mapApiBase}/styles/v1/mapbox/${style}/tiles/256/{z}/{x}/{y}?access_token=${token}`;
}

/**
 * A relative media path is joined to the API origin and must stay on it; an absolute address is
 * accepted only over https, or from the configured development origin.
 */
export function resolveMediaAgainst(
  path: string | null | undefined,
  apiOrigin: string,
  developmentOrigin: string | null = null,
): string | null {
  if (!path) return null;
  if (path.startsWith("http://") || path.startsWith("https://")) {
    try {
      const url = new URL(path);
      if (url.protocol === "https:" || url.origin === developmentOrigin) return url.href;
    } catch {
      return null;
    }
    return null;
  }
  try {
    const joined = new URL(`${apiOrigin}${path.startsWith("/") ? "" : "/"}${path}`);
    return joined.origin === new URL(apiOrigin).origin ? joined.href : null;
  } catch {
    return null;
  }
}
