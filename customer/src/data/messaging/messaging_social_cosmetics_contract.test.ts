/*
 * Runs the app's messaging, social and cosmetics repositories over real HTTP against a development
 * backend started in the same process. One backend and one signed-in client serve the whole run,
 * so what a test writes is still there for the next. Order therefore matters: the seeded unread
 * message is counted before a later test reads and clears it. Assertions look both at answers
 * fetched from the server and at the process-wide values the repositories publish as a side
 * effect.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Backend, buildBackend } from "../../../../dev-backend/src/server";
import { listenLocally } from "../../../../dev-backend/src/test_support";
import { signInClient } from "../../test/signed_in_client";
import { WornCosmetics } from "../cosmetics/cosmetics_models";
import { CosmeticsRepository, wornNow } from "../cosmetics/cosmetics_repository";
import type { ApiClient } from "../net/api_client";
import { SocialRepository, socialVersion } from "../social/social_repository";
import { MessagingRepository } from "./messaging_repository";
import { resetUnreadMessages, unreadMessages } from "./unread_messages";

/**
 * Signs the rider in and also addresses the injected incoming messages, so both uses must name the
 * same rider.
 */
const PHONE = "07701112233";
/**
 * These ids must match the backend's seeded people: one friend with a conversation, one pending
 * requester and one recent partner.
 */
const FRIEND = "driver-karim";
const REQUESTER = "rider-zainab";
const PARTNER = "driver-omar";

const RIDE = {
  origin: { lat: 33.3055, lng: 44.4278 },
  destination: { lat: 33.3086, lng: 44.3502 },
  vehicleTypeCode: "economy",
  orderType: "passenger",
};

let backend: Backend;
let api: ApiClient;

beforeAll(async () => {
  backend = await buildBackend({ dev: true });
  api = (await signInClient(`${await listenLocally(backend)}/api`, PHONE)).api;
});

// Unread counts and worn cosmetics live at module level and outlast the client, so they are reset
// by hand.
afterAll(async () => {
  resetUnreadMessages();
  wornNow().value = WornCosmetics.empty;
  backend.io.close();
  await backend.app.close();
});

describe("messaging against the development backend", () => {
  it("lists the seeded conversation and counts its unread message", async () => {
    const messaging = new MessagingRepository(api);
    const threads = await messaging.threads();
    const direct = threads.find((thread) => thread.counterpartId === FRIEND);
    expect(direct).toMatchObject({ kind: "direct", counterpartRole: "driver", unreadCount: 1 });
    expect(direct?.label()).toBe("كريم حسن");
    // Fetches the threads a second time and folds them into per-counterpart counts, which are also
    // published.
    expect((await messaging.refreshUnread()).forCounterpart(FRIEND)).toBe(1);
  });

  it("reads, writes, marks and clears a direct conversation", async () => {
    const messaging = new MessagingRepository(api);
    const before = await messaging.direct(FRIEND);
    expect(before.map((message) => message.mine)).toEqual([false, true, false]);
    await messaging.sendDirect(FRIEND, "أراك غداً");
    expect((await messaging.direct(FRIEND)).at(-1)).toMatchObject({ body: "أراك غداً", mine: true });
    // Awaiting this covers the follow-up refresh too, so the published count can be checked right
    // away without another fetch.
    await messaging.markDirectRead(FRIEND);
    expect(unreadMessages().value.forCounterpart(FRIEND)).toBe(0);
    const reportable = before.find((message) => message.reportable);
    await messaging.reportMessage(reportable?.id ?? "", "spam", "");
    await messaging.clearDirect(FRIEND);
    expect(await messaging.direct(FRIEND)).toEqual([]);
  });

  it("serves a trip conversation to its rider", async () => {
    const messaging = new MessagingRepository(api);
    const { id: tripId } = (await api.post("/trips", RIDE)) as { id: string };
    await api.post("/__dev/trip-status", { tripId, status: "accepted" });
    await api.post("/__dev/incoming-message", { phone: PHONE, tripId, body: "وصلت" });
    // The message was injected on the server, so the client's counts learn of it only through this
    // explicit refresh.
    expect((await messaging.refreshUnread()).forTrip(tripId)).toBe(1);
    await messaging.send(tripId, "قادم");
    const messages = await messaging.list(tripId);
    expect(messages.map((message) => [message.senderRole, message.body])).toEqual([
      ["driver", "وصلت"],
      ["rider", "قادم"],
    ]);
    await messaging.markTripRead(tripId);
    expect(unreadMessages().value.forTrip(tripId)).toBe(0);
  });

  it("opens, writes and marks a support conversation", async () => {
    const messaging = new MessagingRepository(api);
    const id = await messaging.openSupport("المحفظة", "لم يصل رصيدي");
    await messaging.sendSupport(id, "أي تحديث؟");
    // The text given on opening becomes the conversation's first message; the subject does not
    // appear among them.
    expect((await messaging.supportMessages(id)).map((message) => message.body)).toEqual([
      "لم يصل رصيدي",
      "أي تحديث؟",
    ]);
    await api.post("/__dev/incoming-message", { phone: PHONE, conversationId: id, body: "نراجع طلبك" });
    // A support thread carries its conversation's id, which is why the same id works for marking
    // the thread read below.
    const support = (await messaging.threads()).find((thread) => thread.id === id);
    expect(support?.isSupport).toBe(true);
    expect(support?.unreadCount).toBe(1);
    await messaging.markThreadRead(id);
    expect((await messaging.supportMessages(id)).at(-1)?.senderRole).toBe("support");
    // The total spans other conversations too, so it relies on the earlier tests having read their
    // direct and trip messages.
    expect(unreadMessages().value.total).toBe(0);
  });
});

describe("social graph against the development backend", () => {
  it("reads the hub and relations and applies every mutation", async () => {
    const social = new SocialRepository(api);
    const hub = await social.hub();
    expect(hub.friends.map((person) => person.id)).toContain(FRIEND);
    expect(hub.requests.map((person) => person.id)).toEqual([REQUESTER]);
    expect(hub.recent.map((person) => person.id)).toContain(PARTNER);
    expect((await social.relation(FRIEND)).canChat).toBe(true);

    // The counter is process-wide, so only its growth from here is compared.
    const version = socialVersion().value;
    await social.accept(REQUESTER);
    await social.request(PARTNER);
    expect((await social.relation(PARTNER)).outgoingRequest).toBe(true);
    // The request is still pending here, so this covers withdrawing it rather than ending a
    // friendship.
    await social.unfriend(PARTNER);
    await social.block(FRIEND);
    expect((await social.relation(FRIEND)).isBlocked).toBe(true);
    await social.unblock(FRIEND);
    // One step for each mutation: accept, request, unfriend, block and unblock; the relation reads
    // in between add nothing.
    expect(socialVersion().value).toBe(version + 5);

    const after = await social.hub();
    // Unblocking does not bring the friendship back, so only the accepted requester remains.
    expect(after.friends.map((person) => person.id)).toEqual([REQUESTER]);
    expect(after.requests).toEqual([]);
    expect(after.blocked).toEqual([]);
  });

  it("declines a request from another rider", async () => {
    // A second rider on the same backend, with a client of its own, so the request really arrives
    // from outside.
    const { api: other, userId: otherId } = await signInClient(api.base, "07709998877");
    const me = (await api.get("/me")) as { id: string };
    await new SocialRepository(other).request(me.id);
    const social = new SocialRepository(api);
    expect((await social.relation(otherId)).incomingRequest).toBe(true);
    await social.decline(otherId);
    expect((await social.hub()).requests.map((person) => person.id)).not.toContain(otherId);
  });
});

describe("cosmetics against the development backend", () => {
  it("loads the catalogue and equips a free item", async () => {
    const cosmetics = new CosmeticsRepository(api);
    const shop = await cosmetics.shop();
    const frame = shop.of("frame")[0];
    // Also fails when the catalogue has no frame, so the empty fallback code below is never sent.
    expect(frame?.animatedUrl).toMatch(/\.webp$/);
    await cosmetics.equip("frame", frame?.code ?? "");
    // Set from the answer to the equip call; the next line reads the catalogue again to show that
    // the server kept the choice.
    expect(wornNow().value.frame).toBe(frame?.code);
    expect((await cosmetics.shop()).selected.frame).toBe(frame?.code);
  });
});
