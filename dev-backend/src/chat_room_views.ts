/*
 * Shapes stored rooms, messages and people into the answers one viewer receives. The viewer's id
 * is passed down through each method to sender, which the summary, message, member and ban views
 * share and which adds the viewer's relation to that person. Nothing here checks access, so
 * callers must do that first.
 */
import type { ChatRooms, Room, RoomMessage } from "./chat_rooms";
import { findPerson } from "./people";
import type { Realtime } from "./realtime";
import type { SocialGraph } from "./social_graph";
import type { Store } from "./store";

export interface RoomViewParts {
  store: Store;
  social: SocialGraph;
  chatRooms: ChatRooms;
  realtime: Realtime;
}

/** The viewer's relation to someone, as one word. */
function relationWord(social: SocialGraph, viewerId: string, personId: string): string {
  if (viewerId === personId) return "none";
  const relation = social.relation(viewerId, personId);
  // The first match wins, so a block hides a friendship or a pending request.
  if (relation.isBlocked) return "blocked";
  if (relation.isFriend) return "friend";
  if (relation.outgoingRequest) return "requested";
  if (relation.incomingRequest) return "incoming";
  return "none";
}

/** How each answer shows people, rooms and messages to one viewer; every id goes out as text. */
export class RoomViews {
  constructor(private readonly parts: RoomViewParts) {}

  sender(userId: string, viewerId: string) {
    const { store, social, chatRooms } = this.parts;
    // An id with no person behind it still gets an answer: null name and codes, level 1 and the
    // role "rider", unless the id is in staff.
    const person = findPerson(store, userId);
    return {
      id: userId,
      name: person?.name || null,
      avatarCode: person?.avatarCode ?? null,
      frameCode: person?.frameCode ?? null,
      level: person?.level ?? 1,
      role: chatRooms.staff.has(userId) ? "admin" : (person?.role ?? "rider"),
      relation: relationWord(social, viewerId, userId),
    };
  }

  message(message: RoomMessage, viewerId: string) {
    return {
      id: message.id,
      roomId: message.roomId,
      body: message.body,
      kind: message.kind,
      createdAt: message.createdAt,
      pinned: message.pinned,
      sender: message.senderId === null ? null : this.sender(message.senderId, viewerId),
      reactions: [],
    };
  }

  /**
   * The cursor passes through unchanged, as it belongs to the stored messages and not to the
   * viewer.
   */
  page(page: { messages: RoomMessage[]; nextCursor: string | null }, viewerId: string) {
    return { messages: page.messages.map((m) => this.message(m, viewerId)), nextCursor: page.nextCursor };
  }

  summary(room: Room, viewerId: string) {
    const { chatRooms, realtime } = this.parts;
    const owner = [...room.members.values()].find((member) => member.role === "owner");
    // Has three outcomes: undefined (not muted) goes out as null, null (for good) as "forever",
    // and a number as an ISO time. The call also deletes a mute that has run out.
    const mute = chatRooms.muteOf(room, viewerId);
    // Null for a non-member, whose unread count is then 0. Global rooms also report 0 and no last
    // read message.
    const role = chatRooms.roleOf(room, viewerId);
    return {
      id: room.id,
      name: room.name,
      description: room.description,
      isPrivate: room.isPrivate,
      isGlobal: room.isGlobal,
      memberCount: chatRooms.memberCount(room),
      myRole: role,
      canModerate: chatRooms.canModerate(room, viewerId),
      themeCode: room.themeCode,
      imageUrl: room.imageUrl,
      status: room.status,
      owner: owner ? this.sender(owner.userId, viewerId) : null,
      supportPhone: room.supportPhone,
      online: realtime.onlineIn(room.id),
      unread: role && !room.isGlobal ? chatRooms.unread(room, viewerId) : 0,
      mutedUntil: mute === undefined ? null : mute === null ? "forever" : new Date(mute).toISOString(),
      lastReadMessageId: room.isGlobal ? null : (room.lastRead.get(viewerId) ?? null),
    };
  }

  members(room: Room, viewerId: string) {
    // "since" is a joining counter, not a time, so this lists members in the order they joined.
    // Spreading first means the sort leaves the map alone.
    const members = [...room.members.values()].sort((a, b) => a.since - b.since);
    return {
      global: room.isGlobal,
      members: members.map((m) => ({ ...this.sender(m.userId, viewerId), roomRole: m.role })),
    };
  }

  bans(room: Room, viewerId: string) {
    return [...room.bans.values()].map((ban) => ({
      ...this.sender(ban.userId, viewerId),
      reason: ban.reason,
    }));
  }

  /** A new message to everyone in the room channel, each seeing their own relation to the sender. */
  announceMessage(room: Room, message: RoomMessage): Promise<void> {
    // Built once per recipient, because the same sender may be a friend to one and blocked by
    // another.
    return this.parts.realtime.toChatEach(room.id, "chat:message", (userId) => this.message(message, userId));
  }
}
