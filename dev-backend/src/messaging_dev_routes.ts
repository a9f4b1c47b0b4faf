import type { FastifyInstance } from "fastify";
import type { BackendContext } from "./context";
import {
  announceMessage,
  announceRead,
  type Conversation,
  counterpartOf,
  SUPPORT_SENDER,
} from "./conversations";
import { HttpError } from "./http_error";
import { findPerson } from "./people";
import { objectOf, text } from "./schemas";

interface IncomingBody {
  phone: string;
  /** One of the three names the conversation. */
  fromUserId?: string;
  tripId?: string;
  conversationId?: string;
  body?: string;
}

const INCOMING = {
  schema: {
    body: objectOf(
      { phone: text(32) },
      { fromUserId: text(80), tripId: text(80), conversationId: text(80), body: text(1000) },
    ),
  },
};

/** Browser-test control: the other side of one of the rider's conversations writes to them. */
export function registerMessagingDevRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { store, realtime, trips, conversations } = services;

  /** The rider's conversation named by the body, or a 404. */
  function conversationOf(body: IncomingBody): { conversation: Conversation; riderId: string } {
    const rider = store.findByPhone(body.phone);
    if (!rider) throw new HttpError(404, "لم نجد هذا الحساب", "NOT_FOUND");
    let conversation: Conversation | null = null;
    if (body.tripId) {
      const trip = trips.get(body.tripId);
      if (trip?.driverId) conversation = conversations.openTrip(trip.id, trip.riderId, trip.driverId);
    } else if (body.conversationId) {
      conversation = conversations.get(body.conversationId);
    } else if (body.fromUserId) {
      const person = findPerson(store, body.fromUserId);
      if (person) {
        conversation = conversations.direct(
          { id: rider.id, role: "rider" },
          { id: person.id, role: person.role },
        );
      }
    }
    if (!conversation?.participants.some((participant) => participant.id === rider.id)) {
      throw new HttpError(404, "لم يتم العثور على المحادثة", "NOT_FOUND");
    }
    return { conversation, riderId: rider.id };
  }

  app.post<{ Body: IncomingBody }>("/api/__dev/incoming-message", INCOMING, async (request) => {
    const { conversation, riderId } = conversationOf(request.body);
    const sender =
      conversation.kind === "support"
        ? SUPPORT_SENDER
        : conversation.participants.find((participant) => participant.id !== riderId)!;
    const message = conversations.add(conversation, sender, request.body.body ?? "رسالة تجريبية");
    announceMessage(realtime, conversation, message, findPerson(store, sender.id)?.name ?? "");
    return { id: message.id, conversationId: conversation.id };
  });

  // The other side opens the conversation: the rider's messages read, and told so.
  app.post<{ Body: IncomingBody }>("/api/__dev/counterpart-read", INCOMING, async (request) => {
    const { conversation, riderId } = conversationOf(request.body);
    const reader = counterpartOf(conversation, riderId);
    if (!reader) throw new HttpError(404, "لم يتم العثور على المحادثة", "NOT_FOUND");
    const read = conversations.markRead(conversation, reader.id);
    if (read > 0) announceRead(realtime, conversation, reader.id, read);
    return { read };
  });
}
