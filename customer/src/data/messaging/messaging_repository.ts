import { FormatError } from "shared_ui/state/format_error";
import type { ApiClient } from "../net/api_client";
import { apiPath } from "../net/api_path";
import { readItems } from "../net/field_readers";
import { isFiniteNumber, isJsonObject } from "../net/model_readers";
import { ChatThread } from "./chat_thread";
import { readMessageList, type TripMessage } from "./trip_message";
import { publishUnreadMessages, UnreadSnapshot } from "./unread_messages";

/** Person-to-person messages over REST: trip, direct and support conversations, and the unread counts. */
export class MessagingRepository {
  constructor(private readonly api: ApiClient) {}

  async threads(): Promise<ChatThread[]> {
    return readItems(await this.api.get("/messages/threads"), ChatThread.fromJson);
  }

  /**
   * Publishes the counts app-wide; a failed fetch publishes nothing and reaches the caller. Counts that
   * land after the rider who asked signed out are answered but not published: they are nobody's now.
   */
  async refreshUnread(): Promise<UnreadSnapshot> {
    const token = this.api.token;
    const snapshot = snapshotOf(await this.threads());
    return this.api.token === token ? publishUnreadMessages(snapshot) : snapshot;
  }

  async list(tripId: string): Promise<TripMessage[]> {
    return readMessageList(await this.api.get(apiPath`/trips/${tripId}/messages`));
  }

  async direct(userId: string): Promise<TripMessage[]> {
    return readMessageList(await this.api.get(apiPath`/messages/direct/${userId}`));
  }

  async supportMessages(conversationId: string): Promise<TripMessage[]> {
    return readMessageList(await this.api.get(apiPath`/support/conversations/${conversationId}/messages`));
  }

  async send(tripId: string, body: string): Promise<void> {
    await this.api.post(apiPath`/trips/${tripId}/messages`, { body });
  }

  async sendDirect(userId: string, body: string): Promise<void> {
    await this.api.post(apiPath`/messages/direct/${userId}`, { body });
  }

  async sendSupport(conversationId: string, body: string): Promise<void> {
    await this.api.post(apiPath`/support/conversations/${conversationId}/messages`, { body });
  }

  /** The new support conversation's id. */
  async openSupport(subject: string, body: string): Promise<string> {
    const answer = await this.api.post("/support/conversations", { subject, body });
    if (!isJsonObject(answer) || typeof answer.id !== "string") {
      throw new FormatError("the new support conversation carries no text id");
    }
    return answer.id;
  }

  async markTripRead(tripId: string): Promise<void> {
    await this.reconcileAfterRead(await this.api.post(apiPath`/trips/${tripId}/messages/read`));
  }

  async markDirectRead(userId: string): Promise<void> {
    await this.reconcileAfterRead(await this.api.post(apiPath`/messages/direct/${userId}/read`));
  }

  /** Also marks a support conversation, by its id. */
  async markThreadRead(threadId: string): Promise<void> {
    await this.reconcileAfterRead(await this.api.post(apiPath`/messages/threads/${threadId}/read`));
  }

  async clearDirect(userId: string): Promise<void> {
    await this.api.delete(apiPath`/messages/direct/${userId}`);
    await this.refreshQuietly();
  }

  async reportMessage(messageId: string, reason: string, details: string | null): Promise<void> {
    const body: Record<string, unknown> = { targetType: "message", targetId: messageId, reason };
    if (details) body.details = details;
    await this.api.post("/reports", body);
  }

  /** A server that says it marked nothing needs no refresh. */
  private async reconcileAfterRead(answer: unknown): Promise<void> {
    if (isJsonObject(answer) && isFiniteNumber(answer.read) && answer.read <= 0) return;
    await this.refreshQuietly();
  }

  private async refreshQuietly(): Promise<void> {
    try {
      await this.refreshUnread();
    } catch (error) {
      // The counts catch up on the next refresh; the operation itself succeeded.
      if (error instanceof FormatError) throw error;
    }
  }
}

function snapshotOf(threads: readonly ChatThread[]): UnreadSnapshot {
  return UnreadSnapshot.fold(
    threads.map((thread) => ({
      tripId: thread.tripId,
      counterpartId: thread.counterpartId,
      count: thread.unreadCount,
    })),
  );
}
