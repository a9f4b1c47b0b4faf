import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import {
  announceMessage,
  announceRead,
  type Conversation,
  Conversations,
  counterpartOf,
  isParticipant,
  messageJson,
  type Participant,
} from "./conversations";
import { HttpError } from "./http_error";
import { findPerson, type Person } from "./people";
import type { SocialGraph } from "./social_graph";

const MAX_BODY = 1000;
const PREVIEW_LENGTH = 80;

/** The message text of a request body: trimmed, not empty, not too long. */
export function messageBody(request: FastifyRequest): string {
  const { body } = (request.body ?? {}) as { body?: unknown };
  const text = typeof body === "string" ? body.trim() : "";
  if (text === "") throw new HttpError(400, "Message body is required", "INVALID_BODY");
  if (text.length > MAX_BODY) throw new HttpError(400, "Message is too long", "BODY_TOO_LONG");
  return text;
}

/**
 * Trip and direct conversations, the conversation list and the read marks. Answers the conversation
 * store so the support routes and the trip flow share it.
 */
export function registerMessagingRoutes(
  app: FastifyInstance,
  context: BackendContext,
  graph: SocialGraph,
): Conversations {
  const { store, realtime, trips } = context;
  const conversations = new Conversations();
  context.onReset(() => conversations.reset());

  function viewer(request: FastifyRequest): Participant {
    const user = requireUser(store, request);
    const me = { id: user.id, role: "rider" };
    graph.seed(user.id);
    conversations.seed(me);
    return me;
  }

  function nameOf(id: string): string {
    return findPerson(store, id)?.name ?? "";
  }

  function directPeer(request: FastifyRequest, me: Participant): Person {
    const { userId } = request.params as { userId: string };
    if (userId === me.id) throw new HttpError(400, "You cannot message yourself", "SELF_TARGET");
    const person = findPerson(store, userId);
    if (!person) throw new HttpError(404, "User not found", "USER_NOT_FOUND");
    return person;
  }

  /** The chat of the rider's own trip; null while no driver is assigned. */
  function tripChat(request: FastifyRequest, me: Participant): Conversation | null {
    const { tripId } = request.params as { tripId: string };
    const trip = trips.get(tripId);
    if (!trip) throw new HttpError(404, "Trip not found", "TRIP_NOT_FOUND");
    if (trip.riderId !== me.id) throw new HttpError(403, "Not a participant of this trip", "NOT_PARTICIPANT");
    return trip.driverId ? conversations.openTrip(trip.id, trip.riderId, trip.driverId) : null;
  }

  function listed(conversation: Conversation | null, me: Participant) {
    if (!conversation) return { items: [] };
    return {
      items: conversations.visible(conversation, me.id).map((m) => messageJson(m, conversation.tripId)),
    };
  }

  function markRead(conversation: Conversation | null, me: Participant) {
    const read = conversation ? conversations.markRead(conversation, me.id) : 0;
    if (conversation && read > 0) announceRead(realtime, conversation, me.id, read);
    return { read };
  }

  function send(conversation: Conversation, me: Participant, body: string) {
    const message = conversations.add(conversation, me, body);
    announceMessage(realtime, conversation, message, nameOf(me.id));
    return messageJson(message, conversation.tripId);
  }

  function hiddenFrom(conversation: Conversation, me: Participant): boolean {
    if (conversations.visible(conversation, me.id).length === 0) return true;
    const other = counterpartOf(conversation, me.id);
    return conversation.kind === "direct" && other !== null && graph.blockedEitherWay(me.id, other.id);
  }

  function threadJson(conversation: Conversation, me: Participant) {
    const other = conversation.kind === "support" ? null : counterpartOf(conversation, me.id);
    const person = other ? findPerson(store, other.id) : null;
    const last = conversation.messages.at(-1);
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
    const me = viewer(request);
    return conversations
      .forUser(me.id)
      .filter((conversation) => !hiddenFrom(conversation, me))
      .map((conversation) => threadJson(conversation, me))
      .sort((a, b) => (b.lastMessageAt ?? "").localeCompare(a.lastMessageAt ?? ""));
  });

  app.post("/api/messages/threads/:threadId/read", async (request) => {
    const me = viewer(request);
    const { threadId } = request.params as { threadId: string };
    const conversation = conversations.get(threadId);
    if (!conversation || !isParticipant(conversation, me.id)) {
      throw new HttpError(404, "Conversation not found", "CONVERSATION_NOT_FOUND");
    }
    return markRead(conversation, me);
  });

  app.get("/api/messages/direct/:userId", async (request) => {
    const me = viewer(request);
    const peer = directPeer(request, me);
    const conversation = conversations.findDirect(me.id, peer.id);
    return listed(graph.blockedEitherWay(me.id, peer.id) ? null : conversation, me);
  });

  app.post("/api/messages/direct/:userId", async (request) => {
    const me = viewer(request);
    const peer = directPeer(request, me);
    const body = messageBody(request);
    if (graph.blockedEitherWay(me.id, peer.id)) {
      throw new HttpError(403, "You cannot message this user", "CHAT_BLOCKED");
    }
    if (!graph.relation(me.id, peer.id).canChat) {
      throw new HttpError(403, "Chat is open to friends and trip partners only", "CHAT_NOT_ALLOWED");
    }
    return send(conversations.direct(me, { id: peer.id, role: peer.role }), me, body);
  });

  app.post("/api/messages/direct/:userId/read", async (request) => {
    const me = viewer(request);
    return markRead(conversations.findDirect(me.id, directPeer(request, me).id), me);
  });

  app.delete("/api/messages/direct/:userId", async (request) => {
    const me = viewer(request);
    const conversation = conversations.findDirect(me.id, directPeer(request, me).id);
    if (conversation) conversations.clear(conversation, me.id);
    return { ok: true };
  });

  app.get("/api/trips/:tripId/messages", async (request) => {
    const me = viewer(request);
    return listed(tripChat(request, me), me);
  });

  app.post("/api/trips/:tripId/messages", async (request) => {
    const me = viewer(request);
    const conversation = tripChat(request, me);
    if (!conversation) throw new HttpError(409, "Trip has no assigned driver yet", "NO_DRIVER");
    return send(conversation, me, messageBody(request));
  });

  app.post("/api/trips/:tripId/messages/read", async (request) => {
    const me = viewer(request);
    return markRead(tripChat(request, me), me);
  });

  return conversations;
}
