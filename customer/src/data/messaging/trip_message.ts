import { lowerTextOrNull, readItems, textFormOrNull } from "../net/field_readers";
import { isAbsent, isJsonObject, type JsonObject, ModelReaders } from "../net/model_readers";

const UNREPORTABLE_ROLES = new Set(["admin", "system"]);

/** One message of a trip, direct or support conversation. Read leniently: odd values become text. */
export class TripMessage {
  constructor(
    readonly body: string,
    readonly mine: boolean,
    readonly createdAt: Date | null,
    readonly readAt: Date | null,
    readonly conversationId: string | null,
    readonly id: string | null,
    readonly senderRole: string | null,
    readonly senderId: string | null = null,
  ) {}

  static fromJson(json: JsonObject): TripMessage {
    const rawBody = isAbsent(json.body) ? json.content : json.body;
    const senderRole = lowerTextOrNull(isAbsent(json.senderRole) ? json.role : json.senderRole);
    return new TripMessage(
      ModelReaders.str(rawBody),
      senderRole === "rider",
      ModelReaders.date(json.createdAt),
      ModelReaders.date(json.readAt),
      textFormOrNull(json.conversationId),
      textFormOrNull(json.id),
      senderRole,
      textFormOrNull(json.senderId),
    );
  }

  /** The viewer's own message: by sender id when both ids are known, else by the sender's role. */
  isMine(viewerId: string | null): boolean {
    if (viewerId !== null && this.senderId !== null) return this.senderId === viewerId;
    return this.mine;
  }

  /** Whether the viewer may report it: the other side's message with an id, not from staff or the system. */
  reportableFor(viewerId: string | null): boolean {
    return !this.isMine(viewerId) && this.id !== null && !UNREPORTABLE_ROLES.has(this.senderRole ?? "");
  }

  /** The other side's messages with an id, except those of staff and the system. */
  get reportable(): boolean {
    return !this.mine && this.id !== null && !UNREPORTABLE_ROLES.has(this.senderRole ?? "");
  }
}

/** A message list: a bare list, or the "items", "messages" or "data" of an object; else none. */
export function readMessageList(answer: unknown): TripMessage[] {
  let list = answer;
  if (isJsonObject(answer)) {
    list = answer.items;
    if (isAbsent(list)) list = answer.messages;
    if (isAbsent(list)) list = answer.data;
  }
  return readItems(list, TripMessage.fromJson);
}
