import { createHash, randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import { objectOf, text, wholeNumber } from "./schemas";

const TOKEN = text(4096);
/** The device token is a push credential: it stays out of the request log. */
const SECRETS = { body: ["token"] };

const REGISTER = {
  schema: { body: objectOf({ token: TOKEN, appId: text(40), platform: text(40) }) },
  config: { secrets: SECRETS },
};

const TEST_PUSH = {
  schema: { body: objectOf({ token: TOKEN }, { delaySeconds: wholeNumber(0, 300) }) },
  config: { secrets: SECRETS },
};

/** Identifies a token in answers without repeating it. */
function fingerprint(token: string): string {
  return createHash("sha256").update(token).digest("hex").slice(0, 12);
}

/** The test push is only accepted for a token of the asking rider; nothing is really sent from here. */
export function registerDeviceTokenRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { deviceTokens } = services;

  app.post<{ Body: { token: string; appId: string; platform: string } }>(
    "/api/me/device-tokens",
    REGISTER,
    async (request) => {
      const user = await requireUser(services, request);
      const { token, appId, platform } = request.body;
      deviceTokens.register(token, { userId: user.id, appId, platform });
      return { registered: true, tokenFingerprint: fingerprint(token) };
    },
  );

  app.post<{ Body: { token: string; delaySeconds?: number } }>(
    "/api/me/device-tokens/test",
    TEST_PUSH,
    async (request) => {
      const user = await requireUser(services, request);
      const { token, delaySeconds = 0 } = request.body;
      if (deviceTokens.ownerOf(token) !== user.id)
        throw new HttpError(404, "هذا الجهاز غير مسجّل", "DEVICE_TOKEN_NOT_FOUND");
      return { accepted: true, testId: randomUUID(), tokenFingerprint: fingerprint(token), delaySeconds };
    },
  );
}
