import type { FastifyInstance } from "fastify";
import type { BackendContext } from "./context";
import { announceMessage, type Conversation, type Conversations, SUPPORT_SENDER } from "./conversations";
import { HttpError } from "./http_error";
import { findPerson } from "./people";

/** Browser-test control: the other side of one of the rider's conversations writes to them. */
export function registerMessagingDevRoutes(
  app: FastifyInstance,
  { store, realtime, trips }: BackendContext,
  conversations: Conversations,
): void {
  app.post("/api/__dev/incoming-message", async (request) => {
    const body = (request.body ?? {}) as {
      phone?: string;
      fromUserId?: string;
      tripId?: string;
      conversationId?: string;
      body?: string;
    };
    const rider = [...store.users.values()].find((candidate) => candidate.phone === body.phone);
    if (!rider) throw new HttpError(404, "User not found", "NOT_FOUND");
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
      throw new HttpError(404, "Conversation not found", "NOT_FOUND");
    }
    const sender =
      conversation.kind === "support"
        ? SUPPORT_SENDER
        : conversation.participants.find((participant) => participant.id !== rider.id)!;
    const message = conversations.add(conversation, sender, body.body || "رسالة تجريبية");
    announceMessage(realtime, conversation, message, findPerson(store, sender.id)?.name ?? "");
    return { id: message.id, conversationId: conversation.id };
  });
}
