/*
 * Turns the ids given for a chat screen into one mode, then binds that mode to its repository
 * calls. chatModeOf picks the kind of conversation, and chatConversation returns load, send and
 * markRead closures that carry its id, so a caller treats all three kinds alike. No state is kept
 * here beyond those closures.
 */
import type { MessagingRepository } from "../../data/messaging/messaging_repository";
import type { TripMessage } from "../../data/messaging/trip_message";

export type ChatMode =
  | { kind: "support"; conversationId: string }
  | { kind: "direct"; userId: string }
  | { kind: "trip"; tripId: string };

export interface ChatModeInput {
  tripId?: string | null;
  fromUserId?: string | null;
  supportConversationId?: string | null;
}

/** The mode of a conversation screen, support first, then direct, then trip; null without any id. */
export function chatModeOf({ tripId, fromUserId, supportConversationId }: ChatModeInput): ChatMode | null {
  // The checks go by truthiness, so fromUserId "" with tripId "t" falls through to the trip.
  if (supportConversationId) return { kind: "support", conversationId: supportConversationId };
  if (fromUserId) return { kind: "direct", userId: fromUserId };
  if (tripId) return { kind: "trip", tripId };
  return null;
}

/** One conversation's load, send and mark-read calls. */
export interface ChatConversation {
  load(): Promise<TripMessage[]>;
  send(body: string): Promise<void>;
  markRead(): Promise<void>;
}

export function chatConversation(repository: MessagingRepository, mode: ChatMode): ChatConversation {
  // There is no default case: under strict type checking, a new kind without its own branch fails
  // to compile, because that path would return nothing.
  switch (mode.kind) {
    case "support":
      return {
        load: () => repository.supportMessages(mode.conversationId),
        send: (body) => repository.sendSupport(mode.conversationId, body),
        markRead: () => repository.markThreadRead(mode.conversationId),
      };
    case "direct":
      return {
        load: () => repository.direct(mode.userId),
        send: (body) => repository.sendDirect(mode.userId, body),
        markRead: () => repository.markDirectRead(mode.userId),
      };
    case "trip":
      return {
        load: () => repository.list(mode.tripId),
        send: (body) => repository.send(mode.tripId, body),
        markRead: () => repository.markTripRead(mode.tripId),
      };
  }
}
