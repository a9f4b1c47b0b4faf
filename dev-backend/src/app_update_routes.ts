import type { FastifyInstance, FastifyRequest } from "fastify";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";

/**
 * A build served by this backend takes the backend's host for its download host, so the default
 * download address names the host the request came to.
 */
function downloadHostOf(request: FastifyRequest): string {
  return request.headers.host ?? "download.velto.iq";
}

interface Release {
  latestCode: number;
  minCode: number;
  latestName: string;
  target: string;
  remindAfterHours: number;
  notesAr: string | null;
  notesEn: string | null;
}

function audienceOf(request: FastifyRequest, named?: unknown): string {
  if (typeof named === "string") return named;
  const tag = request.headers["x-e2e-test"];
  return typeof tag === "string" ? tag : "";
}

function releaseKey(appId: string, channel: string, audience: string): string {
  return JSON.stringify([appId, channel, audience]);
}

function wholeNumber(value: unknown, fallback: number, field: string): number {
  if (value === undefined || value === null) return fallback;
  if (!Number.isInteger(value) || (value as number) < 0)
    throw new HttpError(400, `${field} must be a whole number`, "INVALID_BODY");
  return value as number;
}

function optionalText(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value : null;
}

export function registerAppUpdateRoutes(app: FastifyInstance, { dev, onReset }: BackendContext): void {
  /**
   * Published releases by app id, channel and audience. A browser test publishes for its own pages
   * only (its "x-e2e-test" tag), so parallel tests never see each other's updates.
   */
  const releases = new Map<string, Release>();
  onReset(() => releases.clear());

  app.get("/api/app-updates/:appId", async (request) => {
    const { appId } = request.params as { appId: string };
    const { channel } = request.query as { channel?: string };
    const release = releases.get(releaseKey(appId, channel ?? "direct", audienceOf(request)));
    return release ? { factsKnown: true, ...release } : { factsKnown: false };
  });

  /** The download host's manifest, here on the backend's origin for development. */
  app.get("/manifest.json", async (request) => {
    const manifest: Record<string, unknown> = {};
    for (const appId of ["customer"]) {
      const release = releases.get(releaseKey(appId, "direct", audienceOf(request)));
      if (!release) continue;
      manifest[appId] = {
        versionCode: release.latestCode,
        minVersionCode: release.minCode,
        versionName: release.latestName,
        url: release.target,
      };
    }
    return manifest;
  });

  if (!dev) return;

  /**
   * Publishes a release: {forced, latestCode, minCode?, latestName?, target?, remindAfterHours?,
   * notesAr?, notesEn?, appId?, channel?, test?}. A forced release raises the minimum to itself.
   */
  app.post("/api/__dev/app-update", async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const latestCode = wholeNumber(body.latestCode, 2, "latestCode");
    const release: Release = {
      latestCode,
      minCode: wholeNumber(body.minCode, body.forced === true ? latestCode : 0, "minCode"),
      latestName: optionalText(body.latestName) ?? `${latestCode}.0.0`,
      target:
        optionalText(body.target) ?? `https://${downloadHostOf(request)}/customer/velto-${latestCode}.apk`,
      remindAfterHours: wholeNumber(body.remindAfterHours, 24, "remindAfterHours"),
      notesAr: optionalText(body.notesAr),
      notesEn: optionalText(body.notesEn),
    };
    const appId = optionalText(body.appId) ?? "customer";
    const channel = optionalText(body.channel) ?? "direct";
    releases.set(releaseKey(appId, channel, audienceOf(request, body.test)), release);
    return { published: { appId, channel, ...release } };
  });

  app.post("/api/__dev/app-update/withdraw", async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const appId = optionalText(body.appId) ?? "customer";
    const channel = optionalText(body.channel) ?? "direct";
    return { withdrawn: releases.delete(releaseKey(appId, channel, audienceOf(request, body.test))) };
  });
}
