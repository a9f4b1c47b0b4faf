/*
 * Creates the state behind the routes as one record of services, and resets or stops it as a
 * whole. Parts that others depend on are built first and passed on: the store and sessions let the
 * realtime channel identify a rider, the trips go to the simulator, and one set of wallets serves
 * payments, vouchers and top-ups. The record's type is inferred, so an entry added to it is typed
 * and reset without being listed again.
 */
import type { Server as HttpServer } from "node:http";
import { AccountDeletions } from "./account_deletions";
import { AppReleases } from "./app_releases";
import { riderOfToken } from "./auth";
import { seedRooms } from "./chat_room_seed";
import { ChatRooms } from "./chat_rooms";
import { Conversations } from "./conversations";
import { Cosmetics } from "./cosmetics";
import { DeviceTokens } from "./device_tokens";
import { EmergencyAlerts } from "./emergency_alerts";
import { FavoriteDrivers } from "./favorite_drivers";
import { Identities } from "./identities";
import { MapResources } from "./map_resources";
import { Notifications } from "./notifications";
import { OneShotFailures } from "./one_shot_failures";
import { PaymentIntents } from "./payment_intents";
import { Progressions } from "./progressions";
import { PromoBanners } from "./promo_banners";
import { Promotions } from "./promotions";
import { PublicProfiles } from "./public_profiles";
import { createRealtime } from "./realtime";
import { Referrals } from "./referrals";
import { Reports } from "./reports";
import { RequestLog } from "./request_log";
import { RiderBookingConfigs } from "./rider_booking_configs";
import { SendOutcomes } from "./send_outcomes";
import { Sessions } from "./sessions";
import { SocialGraph } from "./social_graph";
import { Store } from "./store";
import { SupportContacts } from "./support_contacts";
import { ThreadListSeeds } from "./thread_list_seeds";
import { TopupQr } from "./topup_qr";
import { TripSimulator } from "./trip_simulator";
import { TripStore } from "./trips";
import { Vouchers } from "./vouchers";
import { Wallets } from "./wallets";

export interface ServiceSettings {
  /** The HTTP server the realtime channel shares. */
  server: HttpServer;
  /** The secret access tokens are signed with. */
  tokenSecret: string;
}

/** Builds all state of the development backend, each part returning to its seed on `reset`. */
export function createServices({ server, tokenSecret }: ServiceSettings) {
  const store = new Store();
  const sessions = new Sessions(tokenSecret);
  // The channel is given a function from token to rider id, with null when the token belongs to no
  // rider, so it needs no knowledge of the store or the sessions.
  const realtime = createRealtime(
    server,
    async (token) => (await riderOfToken({ store, sessions }, token))?.id ?? null,
  );
  const trips = new TripStore();
  // A trip's live room is the rider's own.
  realtime.allowTripJoin((userId, tripId) => trips.ofRider(userId, tripId) !== null);
  // Kept in a variable because three other services take this same instance; a separate one for
  // each would split a rider's wallet between them.
  const wallets = new Wallets();
  const chatRooms = new ChatRooms(seedRooms);
  // The room is looked up at the moment of joining. An unknown id is refused before canRead is
  // asked, and a room that a reset has removed is treated the same way.
  realtime.allowChatJoin((userId, roomId) => {
    const room = chatRooms.rooms.get(roomId);
    return room !== undefined && chatRooms.canRead(room, userId);
  });
  // `satisfies` makes the compiler refuse a part without a reset() and still keeps each part's
  // exact type, which a plain Record annotation would lose.
  return {
    log: new RequestLog(),
    store,
    sessions,
    realtime,
    trips,
    simulator: new TripSimulator(trips, realtime),
    social: new SocialGraph(),
    conversations: new Conversations(),
    threadSeeds: new ThreadListSeeds(),
    sendOutcomes: new SendOutcomes(),
    notifications: new Notifications(),
    promotions: new Promotions(),
    cosmetics: new Cosmetics(),
    releases: new AppReleases(),
    favoriteDrivers: new FavoriteDrivers(),
    invites: new Referrals(),
    reports: new Reports(),
    deviceTokens: new DeviceTokens(),
    emergencies: new EmergencyAlerts(),
    failures: new OneShotFailures(),
    wallets,
    payments: new PaymentIntents(wallets),
    vouchers: new Vouchers(wallets),
    topupQr: new TopupQr(wallets),
    maps: new MapResources(),
    banners: new PromoBanners(),
    bookingConfigs: new RiderBookingConfigs(),
    chatRooms,
    progressions: new Progressions(),
    profiles: new PublicProfiles(),
    identities: new Identities(),
    deletions: new AccountDeletions(),
    supportContacts: new SupportContacts(),
  } satisfies Record<string, { reset(): void }>;
}

export type Services = ReturnType<typeof createServices>;

/** Returns every part to its seed and closes every realtime connection. */
export function resetServices(services: Services): void {
  // Parts are reset in place and not replaced. Routes and other services hold references taken
  // when they were built, such as the wallets inside the payments, and those must stay valid.
  for (const service of Object.values(services)) service.reset();
}

/** Stops whatever runs on timers, so a closed backend leaves nothing behind. */
export function stopServices(services: Services): void {
  services.simulator.stopAll();
  // Besides clearing what is armed, this destroys the connections of unanswered sends, which would
  // otherwise stay open until their hold time ran out.
  services.sendOutcomes.reset();
  services.invites.releaseHeld();
}
