import { readEveryItem, textFormOrNull, truncatedNumber } from "../net/field_readers";
import { isAbsent, isJsonObject, type JsonObject, ModelReaders, StrictReaders } from "../net/model_readers";

/*
 * Room models are strict: a field of the wrong kind fails the record and with it the call, unlike
 * the tolerant ride models. Ids are read as text whatever their JSON kind.
 */

/** The text form of a value; absent or null is the empty text. */
function textForm(value: unknown): string {
  return textFormOrNull(value) ?? "";
}

function flag(json: JsonObject, key: string): boolean {
  return StrictReaders.exactlyTrue(json[key]);
}

function optionalWhole(json: JsonObject, key: string): number | null {
  const value = StrictReaders.number(json, key);
  return value === null ? null : Math.trunc(value) + 0;
}

function person(value: unknown): ChatSender | null {
  return isJsonObject(value) ? ChatSender.fromJson(value) : null;
}

/** A list of records under `key`: absent is empty, another kind or a failing item fails the record. */
function records<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  const value = json[key];
  return isAbsent(value) ? [] : readEveryItem(value, read, `"${key}"`);
}

/** An ISO-8601 time as an instant; a zone-less one is local time. */
function localTime(value: unknown): Date | null {
  return ModelReaders.date(textFormOrNull(value));
}

const FOREVER = "forever";

/** The end of a timed mute; "forever", other kinds and unparsable text give none, never a failure. */
function parseMute(value: unknown): Date | null {
  if (typeof value !== "string" || value === FOREVER) return null;
  return localTime(value);
}

/** A person in room chat: an author, the owner, a member, a banned user or the viewer. */
export class ChatSender {
  constructor(
    readonly id: string,
    readonly name: string | null,
    readonly avatarCode: string | null,
    readonly frameCode: string | null,
    readonly level: number,
    /** The person's role in the whole service; "admin" marks staff. */
    readonly role: string | null,
    /** The viewer's relation to the person. */
    readonly relation: string,
  ) {}

  static fromJson(json: JsonObject): ChatSender {
    return new ChatSender(
      textForm(json.id),
      StrictReaders.text(json, "name"),
      StrictReaders.text(json, "avatarCode"),
      StrictReaders.text(json, "frameCode"),
      truncatedNumber(json, "level", 1),
      StrictReaders.text(json, "role"),
      textFormOrNull(json.relation) ?? "none",
    );
  }

  /** The signed-in account as a sender: no relation to itself. */
  static meFromJson(json: JsonObject): ChatSender {
    return ChatSender.fromJson({ ...json, relation: null });
  }

  get isFriend(): boolean {
    return this.relation === "friend";
  }
}

export interface RoomChanges {
  status?: string;
  online?: number | null;
  mutedUntil?: Date | null;
  isMutedForever?: boolean;
  /** Drops both mute fields, whatever else is given. */
  clearMute?: boolean;
}

/** One room as the viewer sees it. */
export class ChatRoomSummary {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string | null,
    readonly isPrivate: boolean,
    readonly isGlobal: boolean,
    readonly memberCount: number,
    /** "owner", "admin" or "member"; none when the viewer is not a member. */
    readonly myRole: string | null,
    readonly canModerate: boolean,
    readonly themeCode: string | null,
    readonly imageUrl: string | null,
    readonly status: string,
    readonly owner: ChatSender | null,
    readonly supportPhone: string | null,
    readonly online: number | null,
    readonly unread: number,
    readonly mutedUntil: Date | null,
    readonly isMutedForever: boolean,
    readonly lastReadMessageId: string | null,
  ) {}

  static fromJson(json: JsonObject): ChatRoomSummary {
    return new ChatRoomSummary(
      textForm(json.id),
      textForm(json.name),
      StrictReaders.text(json, "description"),
      flag(json, "isPrivate"),
      flag(json, "isGlobal"),
      truncatedNumber(json, "memberCount", 0),
      StrictReaders.text(json, "myRole"),
      flag(json, "canModerate"),
      StrictReaders.text(json, "themeCode"),
      StrictReaders.text(json, "imageUrl"),
      textFormOrNull(json.status) ?? "active",
      person(json.owner),
      StrictReaders.text(json, "supportPhone"),
      optionalWhole(json, "online"),
      truncatedNumber(json, "unread", 0),
      parseMute(json.mutedUntil),
      json.mutedUntil === FOREVER,
      textFormOrNull(json.lastReadMessageId),
    );
  }

  get isOwner(): boolean {
    return this.myRole === "owner";
  }

  get isClosed(): boolean {
    return this.status !== "active";
  }

  isMutedNow(now: Date = new Date()): boolean {
    return this.isMutedForever || (this.mutedUntil !== null && this.mutedUntil.getTime() > now.getTime());
  }

  copyWith(changes: RoomChanges): ChatRoomSummary {
    const clear = changes.clearMute === true;
    return new ChatRoomSummary(
      this.id,
      this.name,
      this.description,
      this.isPrivate,
      this.isGlobal,
      this.memberCount,
      this.myRole,
      this.canModerate,
      this.themeCode,
      this.imageUrl,
      changes.status ?? this.status,
      this.owner,
      this.supportPhone,
      changes.online === undefined ? this.online : changes.online,
      this.unread,
      clear ? null : changes.mutedUntil === undefined ? this.mutedUntil : changes.mutedUntil,
      clear ? false : (changes.isMutedForever ?? this.isMutedForever),
      this.lastReadMessageId,
    );
  }
}

/** A reaction is checked for its shape and then dropped: the app shows none. */
function checkReaction(json: JsonObject): void {
  textForm(json.emoji);
  optionalWhole(json, "count");
  flag(json, "mine");
}

/** One room message. */
export class ChatMessage {
  constructor(
    /** Decimal digits on this server; ordered by `compareMessageId`. */
    readonly id: string,
    readonly body: string,
    /** "system" marks a system line. */
    readonly kind: string,
    readonly createdAt: Date,
    readonly pinned: boolean,
    readonly sender: ChatSender | null,
  ) {}

  static fromJson(json: JsonObject, now: () => Date = () => new Date()): ChatMessage {
    records(json, "reactions", checkReaction);
    return new ChatMessage(
      textForm(json.id),
      textForm(json.body),
      textFormOrNull(json.kind) ?? "text",
      localTime(json.createdAt) ?? now(),
      flag(json, "pinned"),
      person(json.sender),
    );
  }

  get isSystem(): boolean {
    return this.kind === "system";
  }
}

/** One page of messages and the cursor of the next page in the same direction. */
export class ChatPage {
  constructor(
    readonly messages: readonly ChatMessage[],
    readonly nextCursor: string | null,
  ) {}

  static fromJson(json: JsonObject): ChatPage {
    return new ChatPage(
      records(json, "messages", (item) => ChatMessage.fromJson(item)),
      StrictReaders.text(json, "nextCursor"),
    );
  }
}

export class ChatMember {
  constructor(
    readonly sender: ChatSender,
    readonly roomRole: string,
  ) {}

  static fromJson(json: JsonObject): ChatMember {
    return new ChatMember(ChatSender.fromJson(json), textFormOrNull(json.roomRole) ?? "member");
  }
}

export class ChatMemberList {
  constructor(
    readonly global: boolean,
    readonly members: readonly ChatMember[],
  ) {}

  static fromJson(json: JsonObject): ChatMemberList {
    return new ChatMemberList(flag(json, "global"), records(json, "members", ChatMember.fromJson));
  }
}

export class ChatBan {
  constructor(
    readonly sender: ChatSender,
    readonly reason: string | null,
  ) {}

  static fromJson(json: JsonObject): ChatBan {
    return new ChatBan(ChatSender.fromJson(json), StrictReaders.text(json, "reason"));
  }
}

/** A picture a room may take: its code and its address. */
export class RoomPreset {
  constructor(
    readonly code: string,
    readonly url: string,
  ) {}

  static fromJson(json: JsonObject): RoomPreset {
    return new RoomPreset(textForm(json.code), textForm(json.url));
  }
}

/**
 * Orders message ids as unsigned decimal numbers of any length without converting them: the shorter
 * id first, ids of equal length by their code units.
 */
export function compareMessageId(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  if (a === b) return 0;
  return a < b ? -1 : 1;
}
