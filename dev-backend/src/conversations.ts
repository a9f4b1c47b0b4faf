/*
 * Keeps every conversation in memory and works out what each participant sees, has unread or has
 * cleared. Direct, trip and support chats are all made by one private method that files them by
 * id; the pair and trip maps hold only ids pointing into that store. Messages are appended to
 * their conversation, and unread counts and read marks are computed from the part a participant
 * still sees. The class sends nothing itself: callers use the two announce functions after adding
 * a message or marking messages read.
 */
import { seedSampleConversations } from "./conversation_seeds";
import { KARIM } from "./people";
import type { Realtime } from "./realtime";

export type ConversationKind = "trip" | "direct" | "support";

export interface Participant {
  id: string;
  role: string;
}

export interface Message {
  id: string;
  conversationId: string;
  senderId: string;
  senderRole: string;
  body: string;
  createdAt: string;
  /**
   * One mark for the whole message, not one per reader: the first participant other than the
   * sender to read it sets the time.
   */
  readAt: string | null;
}

export interface Conversation {
  id: string;
  kind: ConversationKind;
  tripId: string | null;
  subject: string | null;
  /**
   * Decides access through isParticipant. A support chat lists only the rider, so the desk is not
   * found here.
   */
  participants: Participant[];
  /**
   * Append-only and kept in order of adding; `cleared` counts from the start of this array, so
   * removing or reordering messages would shift what participants see.
   */
  messages: Message[];
  /** Per participant: how many of the oldest messages they cleared from their side. */
  cleared: Map<string, number>;
}

/** The support desk writes as this sender; it is no user and has no room. */
export const SUPPORT_SENDER: Participant = { id: "support", role: "support" };

const HOUR_MS = 60 * 60_000;

function pairKey(a: string, b: string): string {
  // Sorted so that both orders give one key: ("u2", "u1") and ("u1", "u2") both become "u1\nu2".
  return [a, b].sort().join("\n");
}

/** Trip, direct and support conversations with their messages and read marks. */
export class Conversations {
  private byId = new Map<string, Conversation>();
  private directByPair = new Map<string, string>();
  private tripChats = new Map<string, string>();
  private seeded = new Set<string>();
  private nextConversation = 1;
  private nextMessage = 1;

  constructor(private readonly now: () => number = Date.now) {}

  reset(): void {
    this.byId.clear();
    this.directByPair.clear();
    this.tripChats.clear();
    this.seeded.clear();
    // Ids start again at conv-1 and msg-1, so an id or object kept from before the reset must not
    // be used afterwards.
    this.nextConversation = 1;
    this.nextMessage = 1;
  }

  /** Every rider starts with a direct conversation from their driver friend, its last line unread. */
  seed(rider: Participant): void {
    if (this.seeded.has(rider.id)) return;
    this.seeded.add(rider.id);
    const driver = { id: KARIM.id, role: KARIM.role };
    const chat = this.direct(rider, driver);
    const at = (hoursAgo: number) => new Date(this.now() - hoursAgo * HOUR_MS).toISOString();
    // add returns the stored message itself, so setting readAt on the result marks it in the
    // conversation. at(50) is fifty hours before now, and at(49) an hour later.
    this.add(chat, driver, "أهلاً، وصلت بالسلامة؟", at(50)).readAt = at(49);
    this.add(chat, rider, "نعم، شكراً كابتن", at(49)).readAt = at(48);
    this.add(chat, driver, "العفو! إذا احتجت مشواراً راسلني", at(20));
    seedSampleConversations(this, rider, SUPPORT_SENDER, this.now());
  }

  private create(kind: ConversationKind, participants: Participant[], extra: Partial<Conversation> = {}) {
    // `extra` is spread last so that it replaces the null defaults: openTrip passes the tripId,
    // openSupport the subject.
    const conversation: Conversation = {
      id: `conv-${this.nextConversation++}`,
      kind,
      tripId: null,
      subject: null,
      participants,
      messages: [],
      cleared: new Map(),
      ...extra,
    };
    this.byId.set(conversation.id, conversation);
    return conversation;
  }

  get(id: string): Conversation | null {
    return this.byId.get(id) ?? null;
  }

  /** The one permanent conversation of two users, created on first use. */
  direct(a: Participant, b: Participant): Conversation {
    const key = pairKey(a.id, b.id);
    const known = this.directByPair.get(key);
    // The lookup cannot miss: conversations are never removed one by one, and reset empties both
    // maps together.
    if (known) return this.byId.get(known)!;
    const conversation = this.create("direct", [a, b]);
    this.directByPair.set(key, conversation.id);
    return conversation;
  }

  findDirect(a: string, b: string): Conversation | null {
    const id = this.directByPair.get(pairKey(a, b));
    return id ? this.get(id) : null;
  }

  trip(tripId: string): Conversation | null {
    const id = this.tripChats.get(tripId);
    return id ? this.get(id) : null;
  }

  /** The chat of a trip between its rider and its current driver; a replaced driver loses it. */
  openTrip(tripId: string, riderId: string, driverId: string): Conversation {
    const participants = [
      { id: riderId, role: "rider" },
      { id: driverId, role: "driver" },
    ];
    const known = this.trip(tripId);
    if (known) {
      // The conversation and its messages stay and only the participants change. The replaced
      // driver no longer passes isParticipant, while a new driver sees the earlier messages of the
      // trip.
      known.participants = participants;
      return known;
    }
    const conversation = this.create("trip", participants, { tripId });
    this.tripChats.set(tripId, conversation.id);
    return conversation;
  }

  openSupport(rider: Participant, subject: string): Conversation {
    // Every call opens a new conversation, even for the same rider and subject; there is no lookup
    // as for direct or trip chats.
    return this.create("support", [rider], { subject });
  }

  forUser(userId: string): Conversation[] {
    // In order of creation, not of the latest message; a caller that wants recent chats first has
    // to sort.
    return [...this.byId.values()].filter((conversation) => isParticipant(conversation, userId));
  }

  /**
   * Does not check that the sender is a participant, which lets the support desk write. `at`
   * backdates a message, but its place in the list still follows the order of the calls.
   */
  add(conversation: Conversation, sender: Participant, body: string, at?: string): Message {
    const message: Message = {
      id: `msg-${this.nextMessage++}`,
      conversationId: conversation.id,
      senderId: sender.id,
      senderRole: sender.role,
      body,
      createdAt: at ?? new Date(this.now()).toISOString(),
      readAt: null,
    };
    conversation.messages.push(message);
    return message;
  }

  /** The messages one participant still sees. */
  visible(conversation: Conversation, userId: string): Message[] {
    // With five messages and a cleared count of 3, the last two remain; without an entry the count
    // is 0 and all five show.
    return conversation.messages.slice(conversation.cleared.get(userId) ?? 0);
  }

  unread(conversation: Conversation, userId: string): number {
    return this.visible(conversation, userId).filter((m) => m.senderId !== userId && m.readAt === null)
      .length;
  }

  /** Marks the others' messages read; answers how many were newly read. */
  markRead(conversation: Conversation, readerId: string): number {
    const at = new Date(this.now()).toISOString();
    let read = 0;
    for (const message of this.visible(conversation, readerId)) {
      // Skipping messages already read keeps their first read time and makes a repeated call
      // answer 0.
      if (message.senderId === readerId || message.readAt !== null) continue;
      message.readAt = at;
      read++;
    }
    return read;
  }

  clear(conversation: Conversation, userId: string): void {
    // Stores a count and deletes nothing, so the other side keeps its view. After clearing at four
    // messages, only the fifth and later show, and unread ones among the four stop counting for
    // this user.
    conversation.cleared.set(userId, conversation.messages.length);
  }

  /**
   * Searches all conversations, cleared messages included, and does not ask who wants to know; the
   * caller has to check participation.
   */
  findMessage(messageId: string): { conversation: Conversation; message: Message } | null {
    for (const conversation of this.byId.values()) {
      const message = conversation.messages.find((m) => m.id === messageId);
      if (message) return { conversation, message };
    }
    return null;
  }
}

export function isParticipant(conversation: Conversation, userId: string): boolean {
  return conversation.participants.some((participant) => participant.id === userId);
}

/**
 * Null when the user is the only participant, as the rider is in a support chat. For someone
 * outside the conversation it gives the first participant.
 */
export function counterpartOf(conversation: Conversation, userId: string): Participant | null {
  return conversation.participants.find((participant) => participant.id !== userId) ?? null;
}

export function messageJson(message: Message, tripId: string | null) {
  return { ...message, tripId };
}

/** "message:new" to every participant but the sender, in their own user rooms. */
export function announceMessage(
  realtime: Realtime,
  conversation: Conversation,
  message: Message,
  fromName: string,
): void {
  const payload = {
    ...messageJson(message, conversation.tripId),
    kind: conversation.kind,
    fromUserId: message.senderId,
    fromName,
  };
  for (const participant of conversation.participants) {
    if (participant.id !== message.senderId) realtime.toUser(participant.id, "message:new", payload);
  }
}

/** "message:read" to the other participants, whose messages were just read. */
export function announceRead(
  realtime: Realtime,
  conversation: Conversation,
  readerId: string,
  read: number,
): void {
  // `read` is the count from markRead. The event goes out even when it is 0, so a caller that
  // wants silence then must not call this.
  const payload = { conversationId: conversation.id, readerId, read, tripId: conversation.tripId };
  for (const participant of conversation.participants) {
    if (participant.id !== readerId) realtime.toUser(participant.id, "message:read", payload);
  }
}
