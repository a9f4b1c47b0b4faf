import type { FastifyInstance } from "fastify";
import { optionalUser } from "./auth";
import type { BackendContext } from "./context";

/** How a rider reaches the support desk outside the app. */
export function registerSupportContactRoutes(app: FastifyInstance, { services }: BackendContext): void {
  app.get("/api/support/contact", async (request) => {
    const rider = await optionalUser(services, request);
    const whatsapp = services.supportContacts.whatsAppFor(rider?.id ?? null);
    return whatsapp === null ? {} : { whatsapp };
  });
}
