import { createHash, randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import { type Body, bodyOf } from "./body_fields";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";

interface DeviceToken {
  userId: string;
  appId: string;
  platform: string;
}

const MAX_TOKEN_LENGTH = 4096;
const MAX_TEST_DELAY_S = 300;

/**
 * Push registrations: a device token belongs to the rider who registered it last. The test push is
 * only accepted for a token of the asking rider; nothing is really sent from here.
 */
export function registerDeviceTokenRoutes(app: FastifyInstance, { store, onReset }: BackendContext): void {
  const tokens = new Map<string, DeviceToken>();
  onReset(() => tokens.clear());

  app.post("/api/me/device-tokens", async (request) => {
    const user = requireUser(store, request);
    const body = bodyOf(request);
    const token = tokenOf(body);
    tokens.set(token, { userId: user.id, appId: textOf(body, "appId"), platform: textOf(body, "platform") });
    return { registered: true, tokenFingerprint: fingerprint(token) };
  });

  app.post("/api/me/device-tokens/test", async (request) => {
    const user = requireUser(store, request);
    const body = bodyOf(request);
    const token = tokenOf(body);
    const delaySeconds = body.delaySeconds ?? 0;
    if (typeof delaySeconds !== "number" || !Number.isInteger(delaySeconds) || delaySeconds < 0) {
      throw new HttpError(400, "delaySeconds must be a whole number of seconds", "INVALID_BODY");
    }
    if (delaySeconds > MAX_TEST_DELAY_S) {
      throw new HttpError(400, `delaySeconds must be at most ${MAX_TEST_DELAY_S}`, "INVALID_BODY");
    }
    if (tokens.get(token)?.userId !== user.id) {
      throw new HttpError(404, "This device is not registered", "DEVICE_TOKEN_NOT_FOUND");
    }
    return { accepted: true, testId: randomUUID(), tokenFingerprint: fingerprint(token), delaySeconds };
  });
}

function tokenOf(body: Body): string {
  const { token } = body;
  if (typeof token !== "string" || token.trim() === "" || token.length > MAX_TOKEN_LENGTH) {
    throw new HttpError(400, "token must be a non-empty text", "INVALID_BODY");
  }
  return token;
}

function textOf(body: Body, key: string): string {
  const value = body[key];
  if (typeof value !== "string" || value.trim() === "" || value.length > 40) {
    throw new HttpError(400, `${key} must be a short text`, "INVALID_BODY");
  }
  return value;
}

/** Identifies a token in answers without repeating it. */
function fingerprint(token: string): string {
  return createHash("sha256").update(token).digest("hex").slice(0, 12);
}
