/*
 * Turns room chat calls into HTTP requests through one injected client and parses the answers into
 * model objects. The paged message reads share a private helper that insists on an object answer,
 * while membership and moderation posts share another that adds the action's name to the room's
 * path. Those posts resolve to nothing, so a caller has to reload whatever an action changed. No
 * state is kept between calls, which leaves paging cursors to the caller, and a failure of the
 * client or of parsing rejects the returned promise.
 */
import type { ApiClient, JsonBody, Query } from "../net/api_client";
import { apiPath } from "../net/api_path";
import { readEveryItem } from "../net/field_readers";
import { isJsonObject, requireObject } from "../net/model_readers";
import {
  ChatBan,
  ChatMemberList,
  ChatMessage,
  ChatPage,
  ChatRoomSummary,
  ChatSender,
  RoomPreset,
} from "./chat_room_models";

/**
 * Only the default for `messages`, whose caller can pass another limit; the catch-up and search
 * sizes are fixed inside their methods.
 */
const PAGE_SIZE = 30;
const CATCH_UP_PAGE_SIZE = 50;
const SEARCH_PAGE_SIZE = 20;

/** What a room edit sends; `imageUrl` only for a new picture, `clearImage` to remove the picture. */
export interface RoomEdit {
  name: string;
  description: string | null;
  /**
   * Null counts as no new picture here: it is left out of the request and does not remove the
   * present one.
   */
  imageUrl?: string | null;
  isPrivate: boolean;
  /**
   * Wins over `imageUrl` when both are set.
   */
  clearImage?: boolean;
}

/** "room_message" for a message, "user" for a person. */
export type RoomReportTarget = "room_message" | "user";

/**
 * The REST client of room chat: rooms, messages, membership, moderation, editing, pictures and
 * reports. No cache and no retries; answers of the wrong shape fail with `FormatError`.
 */
export class ChatRoomsRepository {
  constructor(private readonly api: ApiClient) {}

  async rooms(): Promise<ChatRoomSummary[]> {
    // `fromJson` is handed over without its class, so it must not rely on `this`; the same holds
    // for bans and presets.
    return readEveryItem(await this.api.get("/chat/rooms"), ChatRoomSummary.fromJson, "rooms");
  }

  async room(roomId: string): Promise<ChatRoomSummary> {
    return ChatRoomSummary.fromJson(
      requireObject(await this.api.get(apiPath`/chat/rooms/${roomId}`), "room"),
    );
  }

  /** The newest messages, or those older than `before`. */
  messages(roomId: string, before: string | null = null, limit = PAGE_SIZE): Promise<ChatPage> {
    // Without a cursor the `before` key is left out of the query altogether instead of being
    // passed as null.
    return this.page(apiPath`/chat/rooms/${roomId}/messages`, {
      ...(before === null ? {} : { before }),
      limit,
    });
  }

  /** The messages newer than `afterId`. */
  messagesAfter(roomId: string, afterId: string): Promise<ChatPage> {
    // One call asks for at most 50 messages and nothing here loops, so after a longer gap the
    // caller has to call again with a later id.
    return this.page(apiPath`/chat/rooms/${roomId}/messages`, { after: afterId, limit: CATCH_UP_PAGE_SIZE });
  }

  /**
   * Pages backwards with `before` just as `messages` does. The text goes out as given, neither
   * trimmed nor checked for being empty.
   */
  search(roomId: string, q: string, before: string | null = null): Promise<ChatPage> {
    return this.page(apiPath`/chat/rooms/${roomId}/messages/search`, {
      q,
      ...(before === null ? {} : { before }),
      limit: SEARCH_PAGE_SIZE,
    });
  }

  async send(roomId: string, body: string): Promise<ChatMessage> {
    // The answer is parsed and returned, so the caller shows the message as the backend holds it
    // and not its own draft.
    const answer = await this.api.post(apiPath`/chat/rooms/${roomId}/messages`, { body });
    return ChatMessage.fromJson(requireObject(answer, "message"));
  }

  async markRead(roomId: string, messageId: string): Promise<void> {
    await this.roomAction(roomId, "read", { messageId });
  }

  async join(roomId: string): Promise<void> {
    await this.roomAction(roomId, "join", {});
  }

  async leave(roomId: string): Promise<void> {
    await this.roomAction(roomId, "leave", {});
  }

  async invite(roomId: string, userId: string): Promise<void> {
    await this.roomAction(roomId, "invite", { userId });
  }

  /** Makes `userId` the owner. */
  async transfer(roomId: string, userId: string): Promise<void> {
    await this.roomAction(roomId, "transfer", { userId });
  }

  /**
   * `role` is passed on unchecked; no list of valid roles is kept here.
   */
  async setRole(roomId: string, userId: string, role: string): Promise<void> {
    await this.roomAction(roomId, "role", { userId, role });
  }

  /**
   * `minutes` goes out as given, with no check for zero, negative or fractional values.
   */
  async mute(roomId: string, userId: string, minutes: number): Promise<void> {
    await this.roomAction(roomId, "mute", { userId, minutes });
  }

  async unmute(roomId: string, userId: string): Promise<void> {
    await this.roomAction(roomId, "unmute", { userId });
  }

  async kick(roomId: string, userId: string): Promise<void> {
    await this.roomAction(roomId, "kick", { userId });
  }

  async ban(roomId: string, userId: string): Promise<void> {
    await this.roomAction(roomId, "ban", { userId });
  }

  async unban(roomId: string, userId: string): Promise<void> {
    await this.roomAction(roomId, "unban", { userId });
  }

  async update(roomId: string, edit: RoomEdit): Promise<ChatRoomSummary> {
    // Three outcomes: `clearImage: true` sends `imageUrl: null`, even next to a new address; a
    // text in `imageUrl` sends that text, an empty one included; anything else adds no key, so the
    // request says nothing about the picture.
    const picture =
      edit.clearImage === true
        ? { imageUrl: null }
        : typeof edit.imageUrl === "string"
          ? { imageUrl: edit.imageUrl }
          : {};
    // Name, description and privacy go out with every edit, a null description included, so the
    // caller must fill in the current values of those it does not mean to change.
    const answer = await this.api.patch(apiPath`/chat/rooms/${roomId}`, {
      name: edit.name,
      description: edit.description,
      ...picture,
      isPrivate: edit.isPrivate,
    });
    return ChatRoomSummary.fromJson(requireObject(answer, "room"));
  }

  async deleteRoom(roomId: string): Promise<void> {
    await this.api.delete(apiPath`/chat/rooms/${roomId}`);
  }

  async members(roomId: string): Promise<ChatMemberList> {
    const answer = await this.api.get(apiPath`/chat/rooms/${roomId}/members`);
    return ChatMemberList.fromJson(requireObject(answer, "members"));
  }

  async bans(roomId: string): Promise<ChatBan[]> {
    return readEveryItem(await this.api.get(apiPath`/chat/rooms/${roomId}/bans`), ChatBan.fromJson, "bans");
  }

  async presets(): Promise<RoomPreset[]> {
    return readEveryItem(await this.api.get("/chat/rooms/presets"), RoomPreset.fromJson, "presets");
  }

  /**
   * Addressed by the message id alone; unlike sending, it needs no room id.
   */
  async deleteMessage(messageId: string): Promise<void> {
    await this.api.delete(apiPath`/chat/messages/${messageId}`);
  }

  async setPinned(messageId: string, pinned: boolean): Promise<void> {
    // The flag chooses the endpoint and is not part of the body, which stays empty in both cases.
    const path = pinned
      ? apiPath`/chat/messages/${messageId}/pin`
      : apiPath`/chat/messages/${messageId}/unpin`;
    await this.api.post(path, {});
  }

  async report(
    targetType: RoomReportTarget,
    targetId: string,
    reason: string,
    details?: string | null,
  ): Promise<void> {
    // `details` is added only when it holds text: undefined, null and "" all leave the key out,
    // while a text of spaces is still sent.
    await this.api.post("/reports", {
      targetType,
      targetId,
      reason,
      ...(typeof details === "string" && details !== "" ? { details } : {}),
    });
  }

  /** The signed-in account as a sender; none when the answer is not an object. */
  async me(): Promise<ChatSender | null> {
    const answer = await this.api.get("/me");
    return isJsonObject(answer) ? ChatSender.meFromJson(answer) : null;
  }

  private async page(path: string, query: Query): Promise<ChatPage> {
    return ChatPage.fromJson(requireObject(await this.api.get(path, query), "page"));
  }

  /**
   * Hands back the raw answer; the public methods await it so that a failure reaches their caller,
   * then drop it.
   */
  private roomAction(roomId: string, action: string, body: JsonBody): Promise<unknown> {
    // `action` is joined on outside the `apiPath` tag, so it has to be a fixed path segment like
    // the literals above and never text from a user.
    return this.api.post(`${apiPath`/chat/rooms/${roomId}`}/${action}`, body);
  }
}
