import { HttpError } from "./http_error";

export type RoomRole = "owner" | "admin" | "member";

export interface RoomMember {
  userId: string;
  role: RoomRole;
  /** Order of joining: the oldest admin or member takes over from an owner who leaves. */
  since: number;
}

export interface RoomMessage {
  id: string;
  roomId: string;
  senderId: string | null;
  body: string;
  kind: "text" | "system";
  createdAt: string;
  pinned: boolean;
}

export interface RoomBan {
  userId: string;
  reason: string | null;
  at: string;
}

export interface Room {
  id: string;
  name: string;
  description: string | null;
  isPrivate: boolean;
  isGlobal: boolean;
  themeCode: string | null;
  imageUrl: string | null;
  status: "active" | "closed";
  supportPhone: string | null;
  members: Map<string, RoomMember>;
  /** Ascending by id. */
  messages: RoomMessage[];
  /** The end of each mute in ms, null for a mute for good. */
  mutes: Map<string, number | null>;
  bans: Map<string, RoomBan>;
  invites: Set<string>;
  lastRead: Map<string, string>;
  /** A global room a test made for one rider: only that rider sees it. */
  soleViewer?: string;
}

export interface RoomPreset {
  code: string;
  url: string;
}

export const ROOM_PRESETS: readonly RoomPreset[] = [
  { code: "tigris", url: "/assets/rooms/tigris.png" },
  { code: "palms", url: "/assets/rooms/palms.png" },
  { code: "sunset", url: "/assets/rooms/sunset.png" },
  { code: "night", url: "/assets/rooms/night.png" },
];

export const GLOBAL_ROOM_ID = "room-global";
/** Global room ids count past 2^64, so every reader has to treat them as decimal text. */
const GLOBAL_FIRST_ID = 10n ** 21n;

const RANKS: Record<RoomRole, number> = { member: 1, admin: 2, owner: 3 };
const STAFF_RANK = 4;
const SEARCH_BURST = 10;
const SEARCH_WINDOW_MS = 10_000;

/** Ids are compared as numbers of any length. */
export function idValue(id: string): bigint {
  return BigInt(id);
}

export function forbidden(message: string, code = "FORBIDDEN"): HttpError {
  return new HttpError(403, message, code);
}

/**
 * The chat rooms: their members, roles, messages, mutes, bans and invitations, and who may do what.
 * Every check answers an `HttpError` with an Arabic message; the routes only render.
 */
export class ChatRooms {
  rooms = new Map<string, Room>();
  staff = new Set<string>();
  /** Riders for whom a control switched search off or took the global room away. */
  searchOff = new Set<string>();
  globalHidden = new Set<string>();
  private searches = new Map<string, number[]>();
  private globalCounter = GLOBAL_FIRST_ID;
  private counter = 0n;
  private joinOrder = 0;
  private createdRooms = 0;

  constructor(
    private readonly seed: (rooms: ChatRooms) => void,
    private readonly now: () => number = Date.now,
  ) {
    this.reset();
  }

  reset(): void {
    this.rooms.clear();
    this.staff.clear();
    this.searchOff.clear();
    this.globalHidden.clear();
    this.searches.clear();
    this.globalCounter = GLOBAL_FIRST_ID;
    this.counter = 0n;
    this.joinOrder = 0;
    this.createdRooms = 0;
    this.seed(this);
  }

  nowMs(): number {
    return this.now();
  }

  time(offsetMs = 0): string {
    return new Date(this.now() + offsetMs).toISOString();
  }

  createRoom(fields: Pick<Room, "id" | "name" | "isPrivate"> & Partial<Room>): Room {
    const room: Room = {
      description: null,
      isGlobal: false,
      themeCode: null,
      imageUrl: null,
      status: "active",
      supportPhone: "07700000000",
      members: new Map(),
      messages: [],
      mutes: new Map(),
      bans: new Map(),
      invites: new Set(),
      lastRead: new Map(),
      ...fields,
    };
    this.rooms.set(room.id, room);
    return room;
  }

  /** A fresh room id for a room a control makes. */
  nextRoomId(): string {
    this.createdRooms += 1;
    return `room-made-${this.createdRooms}`;
  }

  addMember(room: Room, userId: string, role: RoomRole): RoomMember {
    const known = room.members.get(userId);
    if (known) {
      known.role = role;
      return known;
    }
    this.joinOrder += 1;
    const member = { userId, role, since: this.joinOrder };
    room.members.set(userId, member);
    room.invites.delete(userId);
    return member;
  }

  addMessage(
    room: Room,
    senderId: string | null,
    body: string,
    kind: RoomMessage["kind"] = "text",
    at?: string,
  ) {
    const id = room.isGlobal ? ++this.globalCounter : ++this.counter;
    const message: RoomMessage = {
      id: id.toString(),
      roomId: room.id,
      senderId,
      body,
      kind,
      createdAt: at ?? this.time(),
      pinned: false,
    };
    room.messages.push(message);
    return message;
  }

  /** A room the viewer can see exists; others are not found. */
  find(roomId: string, viewerId: string): Room {
    const room = this.rooms.get(roomId);
    if (!room || (room.isGlobal && !this.seesGlobal(room, viewerId)))
      throw new HttpError(404, "لم نجد هذه الغرفة", "ROOM_NOT_FOUND");
    if (room.isGlobal) this.enterGlobal(room, viewerId);
    return room;
  }

  /** The shared global room unless a control took it away; a test's own one for its rider only. */
  seesGlobal(room: Room, userId: string): boolean {
    return room.soleViewer === undefined ? !this.globalHidden.has(userId) : room.soleViewer === userId;
  }

  /** Everyone is a member of the global room from their first visit. */
  enterGlobal(room: Room, userId: string): void {
    if (!room.members.has(userId)) this.addMember(room, userId, "member");
  }

  findMessage(messageId: string): { room: Room; message: RoomMessage } | null {
    for (const room of this.rooms.values()) {
      const message = room.messages.find((m) => m.id === messageId);
      if (message) return { room, message };
    }
    return null;
  }

  roleOf(room: Room, userId: string): RoomRole | null {
    return room.members.get(userId)?.role ?? null;
  }

  rank(room: Room, userId: string): number {
    if (this.staff.has(userId)) return STAFF_RANK;
    const role = this.roleOf(room, userId);
    return role ? RANKS[role] : 0;
  }

  canModerate(room: Room, userId: string): boolean {
    return this.rank(room, userId) >= RANKS.admin;
  }

  isBanned(room: Room, userId: string): boolean {
    return room.bans.has(userId);
  }

  /** The summary: anyone for a room that is not private; members, invitees and staff for a private one. */
  canSeeSummary(room: Room, userId: string): boolean {
    return !room.isPrivate || room.members.has(userId) || room.invites.has(userId) || this.staff.has(userId);
  }

  /** Messages, members, search and the live channel. */
  canRead(room: Room, userId: string): boolean {
    if (room.isGlobal) return this.seesGlobal(room, userId);
    if (this.staff.has(userId)) return true;
    if (room.bans.has(userId)) return false;
    return !room.isPrivate || room.members.has(userId);
  }

  requireSummary(room: Room, userId: string): void {
    if (!this.canSeeSummary(room, userId)) throw forbidden("هذه الغرفة خاصة بأعضائها");
  }

  requireRead(room: Room, userId: string): void {
    if (!this.canRead(room, userId)) throw forbidden("هذه الغرفة خاصة بأعضائها");
  }

  requireModerator(room: Room, userId: string): void {
    if (!this.canModerate(room, userId)) throw forbidden("هذا الإجراء للمشرفين فقط");
  }

  requireOwner(room: Room, userId: string): void {
    if (this.roleOf(room, userId) !== "owner") throw forbidden("هذا الإجراء لمالك الغرفة فقط");
  }

  requireNotGlobal(room: Room): void {
    if (room.isGlobal) throw forbidden("لا يمكن تنفيذ هذا في الدردشة العامة");
  }

  requireActive(room: Room): void {
    if (room.status !== "active") throw forbidden("الغرفة مغلقة");
  }

  /** A moderator acting on someone of lower rank who is not staff and not themselves. */
  requireAuthorityOver(room: Room, actorId: string, targetId: string): void {
    this.requireModerator(room, actorId);
    if (actorId === targetId) throw forbidden("لا يمكنك تنفيذ هذا على نفسك", "SELF_TARGET");
    if (this.staff.has(targetId)) throw forbidden("لا يمكن تنفيذ هذا على فريق فيلتو");
    if (this.rank(room, targetId) >= this.rank(room, actorId))
      throw forbidden("لا يمكنك تنفيذ هذا على من هو في رتبتك أو أعلى");
  }

  requireMember(room: Room, userId: string): RoomMember {
    const member = room.members.get(userId);
    if (!member) throw new HttpError(404, "هذا الشخص ليس عضواً في الغرفة", "NOT_A_MEMBER");
    return member;
  }

  /** The mute end of a rider: a time, null for good, undefined when not muted. */
  muteOf(room: Room, userId: string): number | null | undefined {
    if (!room.mutes.has(userId)) return undefined;
    const until = room.mutes.get(userId) ?? null;
    if (until !== null && until <= this.now()) {
      room.mutes.delete(userId);
      return undefined;
    }
    return until;
  }

  requireCanSend(room: Room, userId: string): void {
    if (!room.isGlobal && !room.members.has(userId)) throw forbidden("انضم إلى الغرفة لتكتب فيها");
    this.requireActive(room);
    if (this.isBanned(room, userId)) throw forbidden("أنت محظور من هذه الغرفة", "BANNED");
    if (this.muteOf(room, userId) !== undefined) throw forbidden("أنت مكتوم في هذه الغرفة", "MUTED");
  }

  join(room: Room, userId: string): void {
    if (room.members.has(userId)) return;
    if (this.isBanned(room, userId)) throw forbidden("أنت محظور من هذه الغرفة", "BANNED");
    this.requireActive(room);
    if (room.isPrivate && !room.invites.has(userId) && !this.staff.has(userId))
      throw forbidden("هذه الغرفة بالدعوة فقط", "INVITE_ONLY");
    this.addMember(room, userId, "member");
  }

  /** Removes a member; an owner's room passes to the oldest admin, else the oldest member, else closes. */
  removeMember(room: Room, userId: string): "passed" | "closed" | "left" {
    const member = room.members.get(userId);
    room.members.delete(userId);
    room.lastRead.delete(userId);
    if (member?.role !== "owner") return "left";
    const oldest = (role: RoomRole) =>
      [...room.members.values()].filter((m) => m.role === role).sort((a, b) => a.since - b.since)[0];
    const heir = oldest("admin") ?? oldest("member");
    if (heir) {
      heir.role = "owner";
      return "passed";
    }
    room.status = "closed";
    return "closed";
  }

  transfer(room: Room, ownerId: string, targetId: string): void {
    const owner = this.requireMember(room, ownerId);
    const target = this.requireMember(room, targetId);
    owner.role = "admin";
    target.role = "owner";
  }

  /** Searches are limited per rider: a burst beyond the limit is refused until the window passes. */
  requireSearchAllowed(userId: string): void {
    const since = this.now() - SEARCH_WINDOW_MS;
    const recent = (this.searches.get(userId) ?? []).filter((at) => at > since);
    if (recent.length >= SEARCH_BURST)
      throw new HttpError(429, "بحث كثير، انتظر قليلاً ثم أعد المحاولة", "TOO_MANY");
    recent.push(this.now());
    this.searches.set(userId, recent);
  }

  unread(room: Room, userId: string): number {
    const last = room.lastRead.get(userId);
    const after = last === undefined ? -1n : idValue(last);
    return room.messages.filter((m) => m.senderId !== userId && idValue(m.id) > after).length;
  }

  memberCount(room: Room): number {
    return room.members.size;
  }

  /** Messages strictly before `before` or after `after`, `limit` of them next to the boundary. */
  page(
    room: Room,
    options: { before?: string; after?: string; limit: number; match?: (m: RoomMessage) => boolean },
  ) {
    const { before, after, limit, match } = options;
    let candidates = room.messages.filter((m) => !match || match(m));
    if (before !== undefined) candidates = candidates.filter((m) => idValue(m.id) < idValue(before));
    if (after !== undefined) {
      candidates = candidates.filter((m) => idValue(m.id) > idValue(after));
      const messages = candidates.slice(0, limit);
      const more = candidates.length > limit;
      return { messages, nextCursor: more ? (messages.at(-1)?.id ?? null) : null };
    }
    const messages = candidates.slice(Math.max(0, candidates.length - limit));
    const more = candidates.length > limit;
    return { messages, nextCursor: more ? (messages[0]?.id ?? null) : null };
  }
}
