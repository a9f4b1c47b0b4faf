/*
 * Serves the thread list, direct chats, trip chats and their read marks. Handlers start with
 * viewer, which signs the rider in and seeds the data that later lookups rely on. They then
 * resolve the conversation through directPeer or tripChat and pass it to listed, markRead or send,
 * which share one treatment of a missing conversation and of live events. The state itself lives
 * in the services, and refusals leave as HttpError with a status, a message and a code.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import {
  announceMessage,
  announceRead,
  type Conversation,
  counterpartOf,
  isParticipant,
  messageJson,
  type Participant,
} from "./conversations";
import { HttpError } from "./http_error";
import { findPerson, type Person } from "./people";
import { NO_BODY, objectOf, text } from "./schemas";

/**
 * Counted in UTF-16 units by slice: a 200-character message is cut to its first 80, with no mark
 * that it was shortened.
 */
const PREVIEW_LENGTH = 80;

/** A message text: not blank, at most 1000 characters; sent trimmed. */
export const MESSAGE_TEXT = text(1000);
/**
 * The plain field name covers any refusal of the text; the maxLength entry is the more specific
 * one, so 1001 characters answer BODY_TOO_LONG and a blank text INVALID_BODY.
 */
export const MESSAGE_REFUSALS = {
  body: { code: "INVALID_BODY", message: "اكتب نص الرسالة" },
  "body:maxLength": { code: "BODY_TOO_LONG", message: "الرسالة طويلة جداً" },
};

const SEND = { schema: { body: objectOf({ body: MESSAGE_TEXT }) }, config: { refusals: MESSAGE_REFUSALS } };
/**
 * Refuses a request that carries fields, while an empty object passes.
 */
const NO_INPUT = { schema: { body: NO_BODY } };

type PeerParams = { Params: { userId: string } };
type TripParams = { Params: { tripId: string } };
type MessageBody = { Body: { body: string } };

/** Trip and direct conversations, the conversation list and the read marks. */
export function registerMessagingRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { store, realtime, trips, social: graph, conversations, threadSeeds, sendOutcomes } = services;

  // Has to run before the graph or the conversations are read. Seeding is repeated on every
  // request, so it must not bring back what the rider has cleared or undo other changes.
  async function viewer(request: FastifyRequest): Promise<Participant> {
    const user = await requireUser(services, request);
    const me = { id: user.id, role: "rider" };
    graph.seed(user.id);
    conversations.seed(me);
    return me;
  }

  function nameOf(id: string): string {
    return findPerson(store, id)?.name ?? "";
  }

  function directPeer(userId: string, me: Participant): Person {
    // Checked before the lookup, because the rider's own id would be found there and pass as a
    // valid peer.
    if (userId === me.id) throw new HttpError(400, "لا يمكنك مراسلة نفسك", "SELF_TARGET");
    const person = findPerson(store, userId);
    if (!person) throw new HttpError(404, "لم نجد هذا المستخدم", "USER_NOT_FOUND");
    return person;
  }

  /** The chat of the rider's own trip; null while no driver is assigned. */
  function tripChat(tripId: string, me: Participant): Conversation | null {
    const trip = trips.get(tripId);
    // Existence is checked before ownership, giving 404 for an unknown trip and 403 for another
    // rider's.
    if (!trip) throw new HttpError(404, "لم يتم العثور على الرحلة", "TRIP_NOT_FOUND");
    if (trip.riderId !== me.id) throw new HttpError(403, "لست طرفًا في هذه الرحلة", "NOT_PARTICIPANT");
    // The chat is opened on demand, even by a read. Callers decide what null means: an empty list,
    // zero messages read, or a 409 when sending.
    return trip.driverId ? conversations.openTrip(trip.id, trip.riderId, trip.driverId) : null;
  }

  function listed(conversation: Conversation | null, me: Participant) {
    if (!conversation) return { items: [] };
    // Lists what this rider may still see, which can be less than the stored messages after a
    // clearing.
    return {
      items: conversations.visible(conversation, me.id).map((m) => messageJson(m, conversation.tripId)),
    };
  }

  function markRead(conversation: Conversation | null, me: Participant) {
    const read = conversation ? conversations.markRead(conversation, me.id) : 0;
    // Announced only when something changed: a first call may answer 1 and send an event, and a
    // repeat answers 0 silently.
    if (conversation && read > 0) announceRead(realtime, conversation, me.id, read);
    return { read };
  }

  /** The stored message's answer, or the reply itself when a test armed a send never answered. */
  function send(conversation: Conversation, me: Participant, body: string, reply: FastifyReply) {
    // Must stay ahead of the storing, so a withheld send leaves no message and no event. Returning
    // the reply tells Fastify that this handler supplies no answer itself.
    if (sendOutcomes.withhold(conversation.id, reply)) return reply;
    const message = conversations.add(conversation, me, body.trim());
    // Runs after the message is stored, so the event describes the same message that the sender
    // gets back.
    announceMessage(realtime, conversation, message, nameOf(me.id));
    return messageJson(message, conversation.tripId);
  }

  function hiddenFrom(conversation: Conversation, me: Participant): boolean {
    // Covers a conversation without messages as well as one this rider has cleared; it is listed
    // again once a new message is visible.
    if (conversations.visible(conversation, me.id).length === 0) return true;
    const other = counterpartOf(conversation, me.id);
    // A block hides direct chats only; trip and support conversations stay in the list.
    return conversation.kind === "direct" && other !== null && graph.blockedEitherWay(me.id, other.id);
  }

  function threadJson(conversation: Conversation, me: Participant) {
    // Support has no person on the other side, so the counterpart's id, name and codes become null
    // and the role falls back to "support".
    const other = conversation.kind === "support" ? null : counterpartOf(conversation, me.id);
    const person = other ? findPerson(store, other.id) : null;
    const last = conversation.messages.at(-1);
    // The name uses || so that a blank one also becomes null; the other fields use ?? and replace
    // only missing values.
    return {
      id: conversation.id,
      kind: conversation.kind,
      tripId: conversation.tripId,
      counterpartId: other?.id ?? null,
      counterpartName: person?.name || null,
      counterpartRole: other?.role ?? "support",
      counterpartAvatarCode: person?.avatarCode ?? null,
      counterpartFrameCode: person?.frameCode ?? null,
      lastMessagePreview: last ? last.body.slice(0, PREVIEW_LENGTH) : null,
      lastMessageAt: last?.createdAt ?? null,
      unreadCount: conversations.unread(conversation, me.id),
    };
  }

  app.get("/api/messages/threads", async (request) => {
    const me = await viewer(request);
    const stored = conversations
      .forUser(me.id)
      .filter((conversation) => !hiddenFrom(conversation, me))
      .map((conversation) => threadJson(conversation, me));
    // Stored and seeded threads are merged before sorting, so both kinds mix by time. The times
    // are compared as text, b against a, which puts the newest first.
    return [...stored, ...threadSeeds.of(me.id)].sort((a, b) =>
      (b.lastMessageAt ?? "").localeCompare(a.lastMessageAt ?? ""),
    );
  });

  app.post<{ Params: { threadId: string } }>(
    "/api/messages/threads/:threadId/read",
    NO_INPUT,
    async (request) => {
      const me = await viewer(request);
      const conversation = conversations.get(request.params.threadId);
      // An unknown id and someone else's conversation get the same answer, so an outsider cannot
      // tell them apart.
      if (!conversation || !isParticipant(conversation, me.id))
        throw new HttpError(404, "لم يتم العثور على المحادثة", "CONVERSATION_NOT_FOUND");
      return markRead(conversation, me);
    },
  );

  app.get<PeerParams>("/api/messages/direct/:userId", async (request) => {
    const me = await viewer(request);
    const peer = directPeer(request.params.userId, me);
    const conversation = conversations.findDirect(me.id, peer.id);
    // A block in either direction reads as an empty history, not as a refusal; sending below
    // answers 403 instead.
    return listed(graph.blockedEitherWay(me.id, peer.id) ? null : conversation, me);
  });

  app.post<PeerParams & MessageBody>("/api/messages/direct/:userId", SEND, async (request, reply) => {
    const me = await viewer(request);
    const peer = directPeer(request.params.userId, me);
    // Comes before the friendship check so that a blocked pair gets CHAT_BLOCKED and not the more
    // general CHAT_NOT_ALLOWED.
    if (graph.blockedEitherWay(me.id, peer.id))
      throw new HttpError(403, "لا يمكنك مراسلة هذا المستخدم", "CHAT_BLOCKED");
    if (!graph.relation(me.id, peer.id).canChat)
      throw new HttpError(403, "المراسلة متاحة للأصدقاء وشركاء الرحلات فقط", "CHAT_NOT_ALLOWED");
    // The conversation is requested only after both checks have passed, so a refused send does not
    // reach it.
    return send(conversations.direct(me, { id: peer.id, role: peer.role }), me, request.body.body, reply);
  });

  app.post<PeerParams>("/api/messages/direct/:userId/read", NO_INPUT, async (request) => {
    const me = await viewer(request);
    // With no conversation yet the peer is still checked, and the answer is a read count of 0.
    return markRead(conversations.findDirect(me.id, directPeer(request.params.userId, me).id), me);
  });

  app.delete<PeerParams>("/api/messages/direct/:userId", NO_INPUT, async (request) => {
    const me = await viewer(request);
    const conversation = conversations.findDirect(me.id, directPeer(request.params.userId, me).id);
    // Clears the rider's own side. With no conversation there is nothing to do and the answer is
    // still ok, so the call can be repeated.
    if (conversation) conversations.clear(conversation, me.id);
    return { ok: true };
  });

  app.get<TripParams>("/api/trips/:tripId/messages", async (request) => {
    const me = await viewer(request);
    return listed(tripChat(request.params.tripId, me), me);
  });

  app.post<TripParams & MessageBody>("/api/trips/:tripId/messages", SEND, async (request, reply) => {
    const me = await viewer(request);
    const conversation = tripChat(request.params.tripId, me);
    // Sending needs someone to receive it, so the null that reads as an empty list elsewhere
    // becomes a conflict here.
    if (!conversation) throw new HttpError(409, "لم يتم تعيين سائق للرحلة بعد", "NO_DRIVER");
    return send(conversation, me, request.body.body, reply);
  });

  app.post<TripParams>("/api/trips/:tripId/messages/read", NO_INPUT, async (request) => {
    const me = await viewer(request);
    return markRead(tripChat(request.params.tripId, me), me);
  });
}
