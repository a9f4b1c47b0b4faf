import type { FastifyInstance } from "fastify";
import { audienceOf } from "./app_update_routes";
import type { BackendContext } from "./context";
import { objectOf } from "./schemas";

const FAIL = { schema: { body: objectOf({ failing: { type: "boolean" } }) } };

/** Browser-test control: the calling test's banner loads fail with 503 until it switches them back. */
export function registerPromoBannerDevRoutes(app: FastifyInstance, { services }: BackendContext): void {
  app.post<{ Body: { failing: boolean } }>("/api/__dev/banners-fail", FAIL, async (request) => {
    services.banners.setFailing(audienceOf(request), request.body.failing);
    return { failing: request.body.failing };
  });
}
