/*
 * Assembles the development backend from one Fastify app, one set of services and two tables of
 * route modules that receive both. A request has its body parsed, is logged, is checked against
 * its route's schema and then reaches the handler. Refusals along the way are raised as errors and
 * meet in one error handler, which gives them their JSON form. The onSend hook then runs for
 * successes and errors alike, so headers and the log of answers need no help from the routes.
 */
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import type { Server as SocketServer } from "socket.io";
import { registerAccountDeletionRoutes } from "./account_deletion_routes";
import { registerAppUpdateDevRoutes } from "./app_update_dev_routes";
import { registerAppUpdateRoutes } from "./app_update_routes";
import { registerBookingDevRoutes } from "./booking_dev_routes";
import { registerChatModerationRoutes } from "./chat_moderation_routes";
import { registerChatRoomDevRoutes } from "./chat_room_dev_routes";
import { registerChatRoomRoutes } from "./chat_room_routes";
import { registerCheckoutDevRoutes } from "./checkout_dev_routes";
import { registerConfigRoutes } from "./config_routes";
import type { BackendContext } from "./context";
import { registerCosmeticsRoutes } from "./cosmetics_routes";
import { registerDevRoutes } from "./dev_routes";
import { registerDeviceTokenRoutes } from "./device_token_routes";
import { registerEmergencyRoutes } from "./emergency_routes";
import { registerFailureDevRoutes } from "./failure_dev_routes";
import { registerFavoriteDriverRoutes } from "./favorite_driver_routes";
import { registerFleetRoutes } from "./fleet_routes";
import { HttpError } from "./http_error";
import { registerIdentityRoutes } from "./identity_routes";
import { registerLegalRoutes } from "./legal_routes";
import { registerMapResourceRoutes } from "./map_resource_routes";
import { registerMediaRoutes } from "./media_routes";
import { registerMessagingDevRoutes } from "./messaging_dev_routes";
import { registerMessagingRoutes } from "./messaging_routes";
import { registerNotificationDevRoutes } from "./notification_dev_routes";
import { registerNotificationRoutes } from "./notification_routes";
import { registerPaymentRoutes } from "./payment_routes";
import { registerPricingRoutes } from "./pricing_routes";
import { registerProgressionRoutes } from "./progression_routes";
import { registerPromoBannerDevRoutes } from "./promo_banner_dev_routes";
import { registerPromoBannerRoutes } from "./promo_banner_routes";
import { registerPromotionsRoutes } from "./promotions_routes";
import { registerPublicProfileRoutes } from "./public_profile_routes";
import { registerRealtimeDevRoutes } from "./realtime_dev_routes";
import { registerReferralDevRoutes } from "./referral_dev_routes";
import { registerReferralRoutes } from "./referral_routes";
import { registerReportRoutes } from "./report_routes";
import { registerRoutingRoutes } from "./routing_routes";
import { createServices, stopServices } from "./services";
import { registerSessionRoutes } from "./session_routes";
import { DEVELOPMENT_TOKEN_SECRET } from "./sessions";
import { registerSocialDevRoutes } from "./social_dev_routes";
import { registerSocialRoutes } from "./social_routes";
import { registerStaticApp } from "./static_app";
import { registerSupportContactDevRoutes } from "./support_contact_dev_routes";
import { registerSupportContactRoutes } from "./support_contact_routes";
import { registerSupportRoutes } from "./support_routes";
import { registerThreadListDevRoutes } from "./thread_list_dev_routes";
import { registerTopupQrDevRoutes } from "./topup_qr_dev_routes";
import { registerTopupQrRoutes } from "./topup_qr_routes";
import { registerTripHistoryDevRoutes } from "./trip_history_dev_routes";
import { registerTripRoutes } from "./trip_routes";
import { registerTripSearchDevRoutes } from "./trip_search_dev_routes";
import { registerTripSimulatorRoutes } from "./trip_simulator_routes";
import { installValidation, refusalOf } from "./validation";
import { registerVoucherDevRoutes } from "./voucher_dev_routes";
import { registerVoucherRoutes } from "./voucher_routes";
import { registerWalletDevRoutes } from "./wallet_dev_routes";
import { registerWalletRoutes } from "./wallet_routes";

/** A family of endpoints: its routes read the context's services. */
type RouteModule = (app: FastifyInstance, context: BackendContext) => void;

/**
 * Registered in every mode, in this order, with the same app and context. A new family of
 * endpoints has to be listed here, or its paths answer 404.
 */
const ROUTES: readonly RouteModule[] = [
  registerSessionRoutes,
  registerPromotionsRoutes,
  registerMediaRoutes,
  registerConfigRoutes,
  registerPricingRoutes,
  registerTripRoutes,
  registerFavoriteDriverRoutes,
  registerRoutingRoutes,
  registerFleetRoutes,
  registerEmergencyRoutes,
  registerReferralRoutes,
  registerSocialRoutes,
  registerMessagingRoutes,
  registerSupportRoutes,
  registerReportRoutes,
  registerCosmeticsRoutes,
  registerLegalRoutes,
  registerAppUpdateRoutes,
  registerNotificationRoutes,
  registerDeviceTokenRoutes,
  registerWalletRoutes,
  registerPaymentRoutes,
  registerMapResourceRoutes,
  registerPromoBannerRoutes,
  registerVoucherRoutes,
  registerTopupQrRoutes,
  registerChatRoomRoutes,
  registerChatModerationRoutes,
  registerProgressionRoutes,
  registerPublicProfileRoutes,
  registerIdentityRoutes,
  registerAccountDeletionRoutes,
  registerSupportContactRoutes,
];

/** The /api/__dev controls for tests, offered only in development mode. */
const DEVELOPMENT_CONTROLS: readonly RouteModule[] = [
  registerDevRoutes,
  registerRealtimeDevRoutes,
  registerTripSimulatorRoutes,
  registerMessagingDevRoutes,
  registerNotificationDevRoutes,
  registerAppUpdateDevRoutes,
  registerFailureDevRoutes,
  registerWalletDevRoutes,
  registerCheckoutDevRoutes,
  registerPromoBannerDevRoutes,
  registerSocialDevRoutes,
  registerVoucherDevRoutes,
  registerTripSearchDevRoutes,
  registerTripHistoryDevRoutes,
  registerTopupQrDevRoutes,
  registerBookingDevRoutes,
  registerChatRoomDevRoutes,
  registerThreadListDevRoutes,
  registerSupportContactDevRoutes,
  registerReferralDevRoutes,
];

/**
 * What may differ between two backends; `dev` is the one setting a caller must give.
 */
export interface BackendOptions {
  /**
   * Registers the control routes and also travels in the context, where the sign-in route uses it
   * to decide whether an answer includes `devCode`.
   */
  dev: boolean;
  /** A built app to serve on the same origin, with every unknown page path answered by its index. */
  staticDir?: string | null;
  /** The secret access tokens are signed with; the development default when not given. */
  tokenSecret?: string;
}

/**
 * The running parts a caller needs: the app to listen with or inject requests into, the socket
 * server, and the context, through which tests read the services' state directly.
 */
export interface Backend {
  app: FastifyInstance;
  io: SocketServer;
  context: BackendContext;
}

/**
 * Builds a backend without listening on a port, which is left to the caller. Each call makes its
 * own app and services, so two backends in one process do not share the state created here. The
 * caller has to close the app, since that is what stops the services.
 */
export async function buildBackend(options: BackendOptions): Promise<Backend> {
  const app = Fastify({ logger: false });
  // The app must exist first: the realtime channel attaches to its HTTP server, which Fastify
  // creates before it listens.
  const services = createServices({
    server: app.server,
    tokenSecret: options.tokenSecret ?? DEVELOPMENT_TOKEN_SECRET,
  });
  const context: BackendContext = { dev: options.dev, services };
  installValidation(app);

  // A DELETE without a body still carries the JSON content type.
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    // `parseAs` asks for a string; the other branch covers the Buffer that the parameter's type
    // also allows.
    const text = typeof body === "string" ? body : body.toString("utf8");
    // A body of nothing but white space counts as empty too. It goes on as no body, and the
    // route's schema decides whether that is acceptable.
    if (text.trim() === "") return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      // Handing the error to `done` sends it through the error handler below, so broken JSON is
      // answered with 400 and INVALID_JSON in the same shape as other refusals.
      done(new HttpError(400, "تعذّرت قراءة الطلب", "INVALID_JSON"), undefined);
    }
  });

  // Logged before validation, so a refused request is in the log too.
  app.addHook("preValidation", async (request) => services.log.record(request));
  app.addHook("onSend", async (request, reply, payload) => {
    // Set on the way out so that error answers and unknown paths get it as well as successes, and
    // so that it replaces whatever a route chose. A path such as "/site/legal/data/all" does not
    // match and keeps its own header.
    if (request.url.startsWith("/api/")) reply.header("cache-control", "no-store");
    services.log.answered(request, reply, payload);
    return payload;
  });
  // Ties the services to app.close(): timers and withheld answers end together with the backend.
  app.addHook("onClose", async () => stopServices(services));

  // Turns whatever was thrown into an answer. An HttpError carries its own status and body, a
  // schema failure becomes 400, and the rest keep their status or get 500. The text of an
  // unexpected error is not sent to the client, which sees a general message instead.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return reply.status(error.status).send(error.body);
    if (error.validation) {
      // The matched route may name a code and message for a field: a bad phone at sign-in gives
      // INVALID_PHONE. Routes without `refusals`, such as the routing ones, answer with the
      // general INVALID_BODY or INVALID_QUERY.
      return reply.status(400).send(refusalOf(error, request.routeOptions.config.refusals));
    }
    // Errors raised by Fastify bring their own status: a body over the size limit has 413 and gets
    // the "not accepted" text, while a plain exception has none and becomes 500 with the server
    // error text.
    const status = error.statusCode ?? 500;
    return reply.status(status).send({ message: status >= 500 ? "حدث خطأ في الخادم" : "تعذّر قبول الطلب" });
  });

  for (const register of ROUTES) register(app, context);
  // Outside development mode these paths do not exist at all, so the control modules need no check
  // of their own for the mode.
  if (options.dev) for (const register of DEVELOPMENT_CONTROLS) register(app, context);
  await registerStaticApp(app, options.staticDir);

  app.setNotFoundHandler(async () => {
    // Thrown instead of sent, so that an unknown path passes through the error handler and has the
    // same code and message shape as other refusals.
    throw new HttpError(404, "غير موجود", "NOT_FOUND");
  });

  return { app, io: services.realtime.io, context };
}
