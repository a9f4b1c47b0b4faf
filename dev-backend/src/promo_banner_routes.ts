/*
 * Serves the banner list to signed-in users and the banner pictures to anyone. A list request
 * passes the query schema, then the session check, then the failure switch, before PromoBanners
 * supplies the answer. Pictures get one fixed route per known name.
 */
import type { FastifyInstance } from "fastify";
import { audienceOf } from "./app_update_routes";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import { BANNER_AUDIENCES, BANNER_PICTURE_PATH, type BannerAudience } from "./promo_banners";
import { objectOf, oneOf } from "./schemas";

const LIST = {
  schema: { querystring: objectOf({ audience: oneOf(BANNER_AUDIENCES) }) },
  config: { refusals: { audience: { code: "INVALID_AUDIENCE", message: "جمهور العروض غير معروف" } } },
};

/** The promo banners of an audience, and their pictures (served like media, without a session). */
export function registerPromoBannerRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { banners } = services;

  app.get<{ Querystring: { audience: BannerAudience } }>("/api/promo-banners", LIST, async (request) => {
    // Comes before the failure switch, so a request without a session gets 401 even while its test
    // has loads failing.
    await requireUser(services, request);
    if (banners.isFailing(audienceOf(request)))
      throw new HttpError(503, "تعذّر تحميل العروض حالياً", "BANNERS_UNAVAILABLE");
    return banners.list(request.query.audience);
  });

  // Names are read once at registration, so a picture added later has no route; other names never
  // reach the handler.
  for (const name of banners.pictureNames()) {
    app.get(`${BANNER_PICTURE_PATH}/${name}.png`, async (_request, reply) =>
      reply.type("image/png").send(banners.picture(name)),
    );
  }
}
