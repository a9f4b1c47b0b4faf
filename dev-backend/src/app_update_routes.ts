/*
 * Answers the app's question about updates from the published releases, once as a policy for one
 * app and channel and once as a download manifest. Both look up the exact audience of the request,
 * so a tagged request does not fall back to the release meant for everyone.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { BackendContext } from "./context";
import { anyText } from "./schemas";

/** The audience of a request: the browser test that made it, or everyone. */
export function audienceOf(request: FastifyRequest): string {
  // A missing header gives "", the audience of everyone, and so does a value that is not a single
  // string.
  const tag = request.headers["x-e2e-test"];
  return typeof tag === "string" ? tag : "";
}

const POLICY = {
  schema: {
    querystring: { type: "object", properties: { channel: anyText(40) }, additionalProperties: false },
  },
};

export function registerAppUpdateRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { releases } = services;

  app.get<{ Params: { appId: string }; Querystring: { channel?: string } }>(
    "/api/app-updates/:appId",
    POLICY,
    async (request) => {
      const release = releases.get({
        appId: request.params.appId,
        channel: request.query.channel ?? "direct",
        audience: audienceOf(request),
      });
      return release ? { factsKnown: true, ...release } : { factsKnown: false };
    },
  );

  /** The download host's manifest, here on the backend's origin for development. */
  app.get("/manifest.json", async (request) => {
    // Only the direct channel is listed, and an app without a release is left out, so the answer
    // can be {}.
    const manifest: Record<string, unknown> = {};
    for (const appId of ["customer"]) {
      const release = releases.get({ appId, channel: "direct", audience: audienceOf(request) });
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
}
