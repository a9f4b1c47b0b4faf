/*
 * Starts the backend from environment variables, prints where it listens, and shuts down on SIGINT
 * or SIGTERM, closing io before the HTTP app.
 */
import { buildBackend } from "./server";

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? "127.0.0.1";
const dev = (process.env.VELTO_BACKEND_MODE ?? "development") === "development";
/**
 * With || an empty variable counts as unset, so the notice about the development secret is printed
 * then too.
 */
const tokenSecret = process.env.VELTO_TOKEN_SECRET || undefined;

const { app, io } = await buildBackend({ dev, staticDir: process.env.STATIC_DIR ?? null, tokenSecret });
await app.listen({ port, host });
console.log(`dev-backend listening on http://${host}:${port} (${dev ? "development" : "production"} mode)`);
if (!tokenSecret)
  console.log("access tokens are signed with the development secret (VELTO_TOKEN_SECRET not set)");

const stop = async () => {
  io.close();
  await app.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
