/*
 * Checks how the app configuration turns build settings and the page's location into addresses,
 * and which addresses it refuses. The configuration reads its settings at each access, so a test
 * can stub the environment and the location after the import and then simply read a getter. Stubs
 * outlive a test unless undone, so the groups that set them clean up after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppConfig, BuildSettingError, resolveMediaAgainst } from "./app_config";

const ORIGIN = "https://api.example.iq";

describe("resolveMedia", () => {
  // Plain http passes only for the loopback address, because it equals the development origin
  // given as the third argument. The http CDN matches neither rule and gives null, as do empty and
  // null paths.
  it.each([
    ["media/a.png", `${ORIGIN}/media/a.png`],
    ["/media/a.png", `${ORIGIN}/media/a.png`],
    ["https://cdn.example.iq/a.png", "https://cdn.example.iq/a.png"],
    ["http://cdn.example.iq/a.png", null],
    ["http://127.0.0.1:8787/media/a.png", "http://127.0.0.1:8787/media/a.png"],
    ["", null],
    [null, null],
  ])("%j resolves to %j", (path, expected) => {
    expect(resolveMediaAgainst(path, ORIGIN, "http://127.0.0.1:8787")).toBe(expected);
  });

  it("keeps a relative path on the API origin", () => {
    // The path is appended to the origin as text, not resolved against it, so a leading double
    // slash stays part of the path.
    expect(resolveMediaAgainst("//evil.example/x.png", ORIGIN)).toBe(`${ORIGIN}//evil.example/x.png`);
    // The slash put before the path matters here: without it the API host would be read as user
    // info and evil.example would become the host.
    expect(new URL(resolveMediaAgainst("@evil.example/x.png", ORIGIN) ?? "").origin).toBe(ORIGIN);
  });
});

describe("mediaOrigin", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  // The second case loses its port because media use the host name alone; the third loses its path
  // because only the origin is kept.
  it.each([
    ["the serving origin when no host is set", {}, "http://127.0.0.1:4173"],
    ["the API host without its port", { VITE_API_HOST: "api.example.iq:8443" }, "https://api.example.iq"],
    [
      "the development origin when one is named",
      { VITE_API_HOST: "api.example.iq", VITE_MEDIA_ORIGIN: "http://127.0.0.1:8787/x" },
      "http://127.0.0.1:8787",
    ],
  ])("is %s", (_name, env: Record<string, string>, expected) => {
    vi.stubGlobal("location", { protocol: "http:", host: "127.0.0.1:4173" });
    // A blank setting counts as unset, so values from the surrounding environment cannot leak in.
    // The case's own settings are stubbed afterwards and win.
    vi.stubEnv("VITE_API_HOST", "");
    vi.stubEnv("VITE_MEDIA_ORIGIN", "");
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    expect(AppConfig.mediaOrigin).toBe(expected);
  });
});

describe("webSite", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  it.each([
    ["the serving origin when no host is set", {}, "http://127.0.0.1:4173"],
    ["the product's site beside a named API host", { VITE_API_HOST: "api.example.iq" }, "https://velto.iq"],
    ["the named site's origin", { VITE_WEB_SITE: "https://www.example.iq/x/" }, "https://www.example.iq"],
    ["https for a bare host", { VITE_WEB_SITE: "www.example.iq" }, "https://www.example.iq"],
    ["https outside the local hosts", { VITE_WEB_SITE: "http://www.example.iq" }, "https://www.example.iq"],
    ["http on a local host", { VITE_WEB_SITE: "http://127.0.0.1:8787" }, "http://127.0.0.1:8787"],
  ])("is %s", (_name, env: Record<string, string>, expected) => {
    vi.stubGlobal("location", { protocol: "http:", host: "127.0.0.1:4173" });
    vi.stubEnv("VITE_API_HOST", "");
    vi.stubEnv("VITE_WEB_SITE", "");
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    expect(AppConfig.webSite).toBe(expected);
  });
});

describe("downloadHost", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  // These are bare hosts without a scheme. The serving host keeps its port, and a named host is
  // lowercased.
  it.each([
    ["the serving host when no API host is set", {}, "127.0.0.1:4173"],
    [
      "the product's download host beside a named API host",
      { VITE_API_HOST: "api.example.iq" },
      "download.velto.iq",
    ],
    ["the named host", { VITE_DOWNLOAD_HOST: "Files.Example.IQ" }, "files.example.iq"],
  ])("is %s", (_name, env: Record<string, string>, expected) => {
    vi.stubGlobal("location", { protocol: "http:", host: "127.0.0.1:4173" });
    vi.stubEnv("VITE_API_HOST", "");
    vi.stubEnv("VITE_DOWNLOAD_HOST", "");
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    expect(AppConfig.downloadHost).toBe(expected);
  });
});

describe("address settings", () => {
  afterEach(() => vi.unstubAllEnvs());

  // The whole parsed host name is compared, so a local name used as a prefix or as user info does
  // not count. Parsing lowercases LOCALHOST, which therefore passes, while [::1] is not among the
  // local hosts. The last address has no scheme and does not parse at all.
  it.each([
    ["https://media.example.iq/x", true],
    ["http://127.0.0.1:8787", true],
    ["http://localhost:8787/styles", true],
    ["http://LOCALHOST", true],
    ["http://media.example.iq", false],
    ["http://localhost.example.iq", false],
    ["http://127.0.0.1.example.iq", false],
    ["http://127.0.0.1@media.example.iq", false],
    ["http://[::1]:8787", false],
    ["ftp://127.0.0.1", false],
    ["media.example.iq", false],
  ])("%s is accepted for the media origin and the map base: %s", (address, accepted) => {
    for (const name of ["VITE_MEDIA_ORIGIN", "VITE_MAP_API_BASE"]) {
      // Clears the setting from the previous pass. The media origin is checked first, so a refused
      // value left there would throw under its name and hide the map base result.
      vi.unstubAllEnvs();
      vi.stubEnv(name, address);
      if (accepted) {
        expect(() => AppConfig.checkBuildSettings()).not.toThrow();
      } else {
        expect(() => AppConfig.checkBuildSettings()).toThrow(BuildSettingError);
        expect(() => AppConfig.checkBuildSettings()).toThrow(
          new RegExp(`^${name} must be an https address \\(http only for localhost and 127\\.0\\.0\\.1\\)`),
        );
      }
    }
  });

  it("reads an accepted address as before and refuses a plain http host wherever it is read", () => {
    vi.stubEnv("VITE_MEDIA_ORIGIN", "http://127.0.0.1:8787/media");
    vi.stubEnv("VITE_MAP_API_BASE", "http://127.0.0.1:8787/map");
    expect([AppConfig.mediaOrigin, AppConfig.developmentMediaOrigin]).toEqual([
      "http://127.0.0.1:8787",
      "http://127.0.0.1:8787",
    ]);
    // The map base keeps its path, whereas the media origin above drops it.
    expect(AppConfig.lightTileUrl.startsWith("http://127.0.0.1:8787/map/styles/")).toBe(true);

    vi.stubEnv("VITE_MEDIA_ORIGIN", "http://media.example.iq");
    vi.stubEnv("VITE_MAP_API_BASE", "http://maps.example.iq/?key=x");
    // Reading a getter throws by itself, without the start-up check having run.
    expect(() => AppConfig.mediaOrigin).toThrow("got http://media.example.iq");
    expect(() => AppConfig.developmentMediaOrigin).toThrow(BuildSettingError);
    // The closing anchor proves that the message ends at the host, so the query, which may hold a
    // key, is not shown.
    expect(() => AppConfig.lightTileUrl).toThrow(/VITE_MAP_API_BASE .* got http:\/\/maps\.example\.iq$/);
  });

  // URL parsing treats a backslash like a slash in web addresses, so both forms would name another
  // host. They are therefore held to the rule for full addresses, and fail because they have no
  // scheme.
  it.each(["//maps.example.iq/x", "/\\maps.example.iq/x"])(
    "refuses %s as a map base: it leaves the serving origin",
    (base) => {
      vi.stubEnv("VITE_MAP_API_BASE", base);
      expect(() => AppConfig.checkBuildSettings()).toThrow(BuildSettingError);
    },
  );

  it("keeps the defaults when neither is set", () => {
    vi.stubEnv("VITE_MEDIA_ORIGIN", "");
    vi.stubEnv("VITE_MAP_API_BASE", "");
    expect(() => AppConfig.checkBuildSettings()).not.toThrow();
    expect([AppConfig.developmentMediaOrigin, AppConfig.mapApiBase]).toEqual([
      null,
      "https://api.mapbox.com",
    ]);
  });
});

describe("mapApiBase", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  // Trailing slashes are removed because the tile address adds its own slash after the base. A
  // path is resolved against the stubbed location, while a full address ignores it.
  it.each([
    ["the vendor's API without a setting", "", "https://api.mapbox.com"],
    ["a path on the serving origin", "/map-api", "http://127.0.0.1:4173/map-api"],
    ["a path without its trailing slash", "/map-api/", "http://127.0.0.1:4173/map-api"],
    ["a full address as it stands", "https://maps.example.iq/base", "https://maps.example.iq/base"],
  ])("is %s", (_name, setting, expected) => {
    vi.stubGlobal("location", { protocol: "http:", host: "127.0.0.1:4173" });
    vi.stubEnv("VITE_MAP_API_BASE", setting);
    expect(AppConfig.mapApiBase).toBe(expected);
    expect(AppConfig.lightTileUrl.startsWith(`${expected}/styles/v1/mapbox/light-v11/tiles/256/`)).toBe(true);
  });
});
