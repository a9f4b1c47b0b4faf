import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { type Conversation, type Conversations, isParticipant, messageJson } from "./conversations";
import { HttpError } from "./http_error";
import { messageBody } from "./messaging_routes";

const MAX_SUBJECT = 120;

/** The rider's conversations with the support desk. */
export function registerSupportRoutes(
  app: FastifyInstance,
  { store }: BackendContext,
  conversations: Conversations,
): void {
  function rider(request: FastifyRequest) {
    return { id: requireUser(store, request).id, role: "rider" };
  }

  function ownConversation(request: FastifyRequest, riderId: string): Conversation {
    const { conversationId } = request.params as { conversationId: string };
    const conversation = conversations.get(conversationId);
    if (conversation?.kind !== "support") {
      throw new HttpError(404, "Conversation not found", "CONVERSATION_NOT_FOUND");
    }
    if (!isParticipant(conversation, riderId)) {
      throw new HttpError(403, "You are not a participant in this conversation", "NOT_PARTICIPANT");
    }
    return conversation;
  }

  function summary(conversation: Conversation) {
    return {
      id: conversation.id,
      subject: conversation.subject,
      status: "open",
      createdAt: conversation.messages[0]?.createdAt ?? null,
      lastMessageAt: conversation.messages.at(-1)?.createdAt ?? null,
    };
  }

  app.get("/api/support/conversations", async (request) => {
    const me = rider(request);
    return conversations
      .forUser(me.id)
      .filter((conversation) => conversation.kind === "support")
      .map(summary);
  });

  app.post("/api/support/conversations", async (request) => {
    const me = rider(request);
    const { subject } = (request.body ?? {}) as { subject?: unknown };
    const title = typeof subject === "string" ? subject.trim() : "";
    if (title === "" || title.length > MAX_SUBJECT) {
      throw new HttpError(400, "A subject is required", "INVALID_SUBJECT");
    }
    const body = messageBody(request);
    const conversation = conversations.openSupport(me, title);
    conversations.add(conversation, me, body);
    return summary(conversation);
  });

  app.get("/api/support/conversations/:conversationId/messages", async (request) => {
    const me = rider(request);
    const conversation = ownConversation(request, me.id);
    return { items: conversation.messages.map((message) => messageJson(message, null)) };
  });

  app.post("/api/support/conversations/:conversationId/messages", async (request) => {
    const me = rider(request);
    const conversation = ownConversation(request, me.id);
    return messageJson(conversations.add(conversation, me, messageBody(request)), null);
  });
}
