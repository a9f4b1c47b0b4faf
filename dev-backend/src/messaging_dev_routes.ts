/*
 * Registers dev endpoints that play the other side of a rider's conversation. Each request first
 * goes through one lookup, which finds the rider by phone and the conversation by one of three
 * names, and answers 404 if either fails. Incoming messages and reads are then stored through the
 * conversations service and afterwards announced over realtime. The send control changes no
 * messages: it arms an outcome under the conversation's id for a later send.
 */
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
import { objectOf, oneOf, text, wholeNumber } from "./schemas";

interface IncomingBody {
  phone: string;
  /** One of the three names the conversation. */
  fromUserId?: string;
  tripId?: string;
  /**
   * If several names are sent, tripId wins over conversationId, and that over fromUserId.
   */
  conversationId?: string;
  /**
   * Left out, a sample text is sent instead; the read control accepts this field but ignores it.
   */
  body?: string;
}

interface NextSendBody extends IncomingBody {
  outcome: "refused" | "unanswered";
  /**
   * Used only for a refusal, like the two fields below; an unanswered send ignores them.
   */
  status?: number;
  message?: string;
  code?: string;
}

/**
 * All three are optional to the schema, so a body with none of them passes validation and ends in
 * the lookup's 404.
 */
const CONVERSATION_NAMES = { fromUserId: text(80), tripId: text(80), conversationId: text(80) };

const INCOMING = {
  schema: {
    body: objectOf({ phone: text(32) }, { ...CONVERSATION_NAMES, body: text(1000) }),
  },
};

const NEXT_SEND = {
  schema: {
    body: objectOf(
      { phone: text(32), outcome: oneOf(["refused", "unanswered"]) },
      { ...CONVERSATION_NAMES, status: wholeNumber(400, 599), message: text(500), code: text(80) },
    ),
  },
};

/** Browser-test controls: the other side of one of the rider's conversations writes, reads, or fails them. */
export function registerMessagingDevRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { store, realtime, trips, conversations, sendOutcomes } = services;

  /** The rider's conversation named by the body, or a 404. */
  function conversationOf(body: IncomingBody): { conversation: Conversation; riderId: string } {
    const rider = store.findByPhone(body.phone);
    if (!rider) throw new HttpError(404, "لم نجد هذا الحساب", "NOT_FOUND");
    // Stays null when the name leads nowhere, for example a trip that has no driver yet.
    let conversation: Conversation | null = null;
    // The first name present decides, with no fallback: an unknown tripId gives 404 even beside a
    // valid fromUserId.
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
    // One test covers two cases: no conversation found, and a conversation this rider takes no
    // part in, such as another rider's trip.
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
    // Announced after it is stored; a sender not found among the people gets an empty name.
    announceMessage(realtime, conversation, message, findPerson(store, sender.id)?.name ?? "");
    return { id: message.id, conversationId: conversation.id };
  });

  // The other side opens the conversation: the rider's messages read, and told so.
  app.post<{ Body: IncomingBody }>("/api/__dev/counterpart-read", INCOMING, async (request) => {
    const { conversation, riderId } = conversationOf(request.body);
    const reader = conversation.kind === "support" ? SUPPORT_SENDER : counterpartOf(conversation, riderId);
    if (!reader) throw new HttpError(404, "لم يتم العثور على المحادثة", "NOT_FOUND");
    const read = conversations.markRead(conversation, reader.id);
    // With nothing newly read there is no announcement, and the caller gets 0.
    if (read > 0) announceRead(realtime, conversation, reader.id, read);
    return { read };
  });

  // The rider's next send into the conversation is refused with a status, or never answered.
  app.post<{ Body: NextSendBody }>("/api/__dev/next-send", NEXT_SEND, async (request) => {
    const { conversation } = conversationOf(request.body);
    const { outcome, status, message, code } = request.body;
    // Missing details are filled in here: a refusal armed without a status answers 500, with a
    // general message and a null code.
    sendOutcomes.arm(
      conversation.id,
      outcome === "unanswered"
        ? { kind: "unanswered" }
        : {
            kind: "refused",
            status: status ?? 500,
            message: message ?? "حدث خطأ في الخادم",
            code: code ?? null,
          },
    );
    return { conversationId: conversation.id, outcome };
  });
}
