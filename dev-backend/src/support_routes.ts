/*
 * Serves a signed-in rider's own conversations with the support desk: listing them, opening one
 * with a first message, reading its messages and sending another. Every handler first turns the
 * session into a participant, and the two that take a conversation id pass it through
 * ownConversation before they touch any message. The conversations service holds the state that
 * these calls read and extend.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { type Conversation, isParticipant, messageJson, type Participant } from "./conversations";
import { HttpError } from "./http_error";
import { MESSAGE_REFUSALS, MESSAGE_TEXT } from "./messaging_routes";
import { objectOf, text } from "./schemas";

const OPEN = {
  schema: { body: objectOf({ subject: text(120), body: MESSAGE_TEXT }) },
  config: {
    refusals: {
      ...MESSAGE_REFUSALS,
      subject: { code: "INVALID_SUBJECT", message: "اكتب موضوع المحادثة" },
    },
  },
};

const SEND = { schema: { body: objectOf({ body: MESSAGE_TEXT }) }, config: { refusals: MESSAGE_REFUSALS } };

type ConversationParams = { Params: { conversationId: string } };

/**
 * Both times are read from the messages, the first and the last of the array, so a conversation
 * without messages answers null for both.
 */
function summary(conversation: Conversation) {
  return {
    id: conversation.id,
    subject: conversation.subject,
    status: "open",
    createdAt: conversation.messages[0]?.createdAt ?? null,
    lastMessageAt: conversation.messages.at(-1)?.createdAt ?? null,
  };
}

/** The rider's conversations with the support desk. */
export function registerSupportRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { conversations, sendOutcomes } = services;

  async function rider(request: FastifyRequest): Promise<Participant> {
    return { id: (await requireUser(services, request)).id, role: "rider" };
  }

  // An unknown id and the id of another kind of conversation answer the same 404; the 403 is left
  // for a support conversation the rider takes no part in.
  function ownConversation(conversationId: string, riderId: string): Conversation {
    const conversation = conversations.get(conversationId);
    if (conversation?.kind !== "support")
      throw new HttpError(404, "لم يتم العثور على المحادثة", "CONVERSATION_NOT_FOUND");
    if (!isParticipant(conversation, riderId))
      throw new HttpError(403, "لست طرفًا في هذه المحادثة", "NOT_PARTICIPANT");
    return conversation;
  }

  app.get("/api/support/conversations", async (request) => {
    const me = await rider(request);
    return conversations
      .forUser(me.id)
      .filter((conversation) => conversation.kind === "support")
      .map(summary);
  });

  app.post<{ Body: { subject: string; body: string } }>(
    "/api/support/conversations",
    OPEN,
    async (request) => {
      const me = await rider(request);
      const conversation = conversations.openSupport(me, request.body.subject.trim());
      // The opening message goes in before the summary is built, since the summary takes its times
      // from the messages.
      conversations.add(conversation, me, request.body.body.trim());
      return summary(conversation);
    },
  );

  app.get<ConversationParams>("/api/support/conversations/:conversationId/messages", async (request) => {
    const me = await rider(request);
    const conversation = ownConversation(request.params.conversationId, me.id);
    return { items: conversation.messages.map((message) => messageJson(message, null)) };
  });

  app.post<ConversationParams & { Body: { body: string } }>(
    "/api/support/conversations/:conversationId/messages",
    SEND,
    async (request, reply) => {
      const me = await rider(request);
      const conversation = ownConversation(request.params.conversationId, me.id);
      // When the outcome is withheld, the handler hands back the reply and the message is not
      // added here. Ownership is settled first, so a stranger's request ends in its 403 or 404
      // before this.
      if (sendOutcomes.withhold(conversation.id, reply)) return reply;
      return messageJson(conversations.add(conversation, me, request.body.body.trim()), null);
    },
  );
}
