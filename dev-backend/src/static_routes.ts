/*
 * Registers the static plugin and a catch-all GET route that separates API paths, file names and
 * page paths; a folder without index.html gets neither.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { HttpError } from "./http_error";

/** Serves a built app on the same origin, answering every unknown page path with its index. */
export async function registerStaticApp(app: FastifyInstance, directory: string): Promise<void> {
  const root = path.resolve(directory);
  if (!existsSync(path.join(root, "index.html"))) return;
  await app.register(fastifyStatic, { root, wildcard: false, index: ["index.html"] });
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
