import { existsSync } from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { HttpError } from "./http_error";

/** Hashed build files never change under their name; everything else is asked for again each time. */
const IMMUTABLE = "public, max-age=31536000, immutable";
const REVALIDATE = "no-cache";

/**
 * Serves a built app (STATIC_DIR) on the backend's own origin, as a production host would: the
 * build's brotli or gzip copy by Accept-Encoding, hashed assets cached for good, index.html and
 * every unknown page path (the app's own routes) revalidated.
 */
export async function registerStaticApp(app: FastifyInstance, dir: string | null | undefined): Promise<void> {
  const root = dir ? path.resolve(dir) : null;
  if (!root || !existsSync(path.join(root, "index.html"))) return;
  const assets = path.join(root, "assets") + path.sep;
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    index: ["index.html"],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header("cache-control", file.startsWith(assets) ? IMMUTABLE : REVALIDATE);
    },
  });
  app.get("/*", async (request, reply) => {
    if (request.url.startsWith("/api/")) throw new HttpError(404, "غير موجود", "NOT_FOUND");
    const file = request.url.split("?")[0] ?? "/";
    if (path.extname(file) !== "") {
      const relative = decodeURIComponent(file).replace(/^\/+/, "");
      return reply.sendFile(relative);
    }
    return reply.sendFile("index.html");
  });
}
