import Fastify, { type FastifyInstance } from "fastify";
import type { Server as SocketServer } from "socket.io";
import { registerAppUpdateRoutes } from "./app_update_routes";
import { registerConfigRoutes } from "./config_routes";
import type { BackendContext } from "./context";
import { registerCosmeticsRoutes } from "./cosmetics_routes";
import { registerDevRoutes } from "./dev_routes";
import { registerDeviceTokenRoutes } from "./device_token_routes";
import { registerEmergencyRoutes } from "./emergency_routes";
import { registerFavoriteDriverRoutes } from "./favorite_driver_routes";
import { registerFleetRoutes } from "./fleet_routes";
import { HttpError } from "./http_error";
import { registerLegalRoutes } from "./legal_routes";
import { registerMediaRoutes } from "./media_routes";
import { registerMessagingDevRoutes } from "./messaging_dev_routes";
import { registerMessagingRoutes } from "./messaging_routes";
import { registerNotificationDevRoutes } from "./notification_dev_routes";
import { registerNotificationRoutes } from "./notification_routes";
import { registerPricingRoutes } from "./pricing_routes";
import { registerPromotionsRoutes } from "./promotions_routes";
import { createRealtime } from "./realtime";
import { registerRealtimeDevRoutes } from "./realtime_dev_routes";
import { registerReferralRoutes } from "./referral_routes";
import { registerReportRoutes } from "./report_routes";
import { RequestLog } from "./request_log";
import { registerRoutingRoutes } from "./routing_routes";
import { registerSessionRoutes } from "./session_routes";
import { registerSocialRoutes } from "./social_routes";
import { registerStaticApp } from "./static_app";
import { Store } from "./store";
import { registerSupportRoutes } from "./support_routes";
import { registerTripRoutes } from "./trip_routes";
import { registerTripSimulatorRoutes } from "./trip_simulator_routes";
import { TripStore } from "./trips";

export interface BackendOptions {
  dev: boolean;
  /** A built app to serve on the same origin, with every unknown page path answered by its index. */
  staticDir?: string | null;
}

export interface Backend {
  app: FastifyInstance;
  io: SocketServer;
  context: BackendContext;
}

export async function buildBackend(options: BackendOptions): Promise<Backend> {
  const app = Fastify({ logger: false });
  const store = new Store();
  const log = new RequestLog();
  const realtime = createRealtime(app.server, store);
  const io = realtime.io;
  const trips = new TripStore();
  const resets: Array<() => void> = [() => store.reset(), () => log.clear(), () => trips.reset()];
  const context: BackendContext = {
    store,
    dev: options.dev,
    io,
    realtime,
    log,
    trips,
    onReset: (reset) => resets.push(reset),
  };

  // A DELETE without a body still carries the JSON content type.
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, "Malformed JSON body", "INVALID_JSON"), undefined);
    }
  });

  app.addHook("preHandler", async (request) => log.record(request));

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof HttpError) return reply.status(error.status).send(error.body);
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    return reply
      .status(status)
      .send({ message: status >= 500 ? "Internal error" : (error as Error).message });
  });

  registerSessionRoutes(app, context);
  registerPromotionsRoutes(app, context);
  registerMediaRoutes(app);
  registerConfigRoutes(app);
  registerPricingRoutes(app, context);
  const simulator = registerTripRoutes(app, context);
  registerFavoriteDriverRoutes(app, context);
  registerRoutingRoutes(app, context);
  registerFleetRoutes(app, context);
  registerEmergencyRoutes(app, context);
  registerReferralRoutes(app, context);
  const social = registerSocialRoutes(app, context);
  const conversations = registerMessagingRoutes(app, context, social);
  registerSupportRoutes(app, context, conversations);
  registerReportRoutes(app, context, conversations);
  registerCosmeticsRoutes(app, context);
  registerLegalRoutes(app);
  registerAppUpdateRoutes(app, context);
  const notifications = registerNotificationRoutes(app, context);
  registerDeviceTokenRoutes(app, context);
  if (options.dev) {
    registerDevRoutes(app, context, () => {
      for (const reset of resets) reset();
    });
    registerRealtimeDevRoutes(app, context);
    registerTripSimulatorRoutes(app, context, simulator);
    registerMessagingDevRoutes(app, context, conversations);
    registerNotificationDevRoutes(app, context, notifications);
  }

  await registerStaticApp(app, options.staticDir);

  app.setNotFoundHandler(async () => {
    throw new HttpError(404, "Not found", "NOT_FOUND");
  });

  return { app, io, context };
}
