/*
 * Puts the chat room HTTP routes on the Fastify app. A room handler first resolves the signed-in
 * user and the room, then runs the ChatRooms checks, which stop it by throwing an HttpError, and
 * only then changes the room held in memory. Joins, departures, edits, invitations and new
 * messages are announced over realtime, and RoomViews shapes rooms, messages and people for the
 * asking user. The order matters because some writers, such as addMessage, check no permissions
 * themselves.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser } from "./auth";
import {
  characterCount,
  codePointCount,
  ID_REFUSALS,
  MESSAGE_ID,
  ROOM_PARAMS,
  USER_BODY,
} from "./chat_room_schemas";
import { RoomViews } from "./chat_room_views";
import { forbidden, ROOM_PRESETS, type Room } from "./chat_rooms";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import { findPerson } from "./people";
import { paintPng, type Rgba } from "./png";
import { anyText, NO_BODY, objectOf, orNull, text, wholeNumber } from "./schemas";

const MESSAGE_LIMIT = 1200;
const NAME_MIN = 2;
const NAME_MAX = 40;
const DESCRIPTION_MAX = 120;

type RoomParams = { roomId: string };
interface PageQuery {
  before?: string;
  after?: string;
  limit?: number;
}
interface SearchQuery {
  q: string;
  before?: string;
  limit?: number;
}
interface RoomEdit {
  name: string;
  description?: string | null;
  imageUrl?: string | null;
  isPrivate?: boolean;
}

/**
 * The schema accepts both cursors at once; the handler is what refuses the pair.
 */
const PAGE = {
  schema: {
    ...ROOM_PARAMS,
    querystring: objectOf({}, { before: MESSAGE_ID, after: MESSAGE_ID, limit: wholeNumber(1, 100) }),
  },
  config: { refusals: ID_REFUSALS },
};
const SEARCH = {
  schema: {
    ...ROOM_PARAMS,
    querystring: objectOf({ q: text(100) }, { before: MESSAGE_ID, limit: wholeNumber(1, 50) }),
  },
  config: { refusals: { ...ID_REFUSALS, q: { code: "INVALID_QUERY", message: "اكتب ما تبحث عنه" } } },
};
/**
 * The schema gets a loose bound of 4800, so surrounding blanks do not count against the writer;
 * the handler enforces the exact 1200 after trimming.
 */
const SEND = {
  schema: { ...ROOM_PARAMS, body: objectOf({ body: anyText(MESSAGE_LIMIT * 4) }) },
  config: { refusals: { body: { code: "INVALID_BODY", message: "اكتب رسالة" } } },
};
const READ = {
  schema: { ...ROOM_PARAMS, body: objectOf({ messageId: MESSAGE_ID }) },
  config: { refusals: ID_REFUSALS },
};
const PLAIN = { schema: { ...ROOM_PARAMS, body: NO_BODY } };
const BY_ROOM = { schema: ROOM_PARAMS };
const INVITE = { schema: { ...ROOM_PARAMS, body: USER_BODY }, config: { refusals: ID_REFUSALS } };
/**
 * Only the name is required. An omitted optional field means "leave as it is", while null clears
 * the description or the picture.
 */
const EDIT = {
  schema: {
    ...ROOM_PARAMS,
    body: objectOf(
      { name: anyText(NAME_MAX * 8) },
      {
        description: orNull(anyText(DESCRIPTION_MAX * 8)),
        imageUrl: orNull(anyText(400)),
        isPrivate: { type: "boolean" },
      },
    ),
  },
  config: {
    refusals: {
      name: { code: "INVALID_NAME", message: "اسم الغرفة من 2 إلى 40 حرفاً" },
      description: { code: "INVALID_DESCRIPTION", message: "الوصف 120 حرفاً على الأكثر" },
      imageUrl: { code: "INVALID_IMAGE", message: "اختر صورة من الصور المتاحة" },
    },
  },
};

/**
 * Top and bottom colour of each preset's gradient, keyed by the codes in ROOM_PRESETS; a code
 * without an entry here is painted grey.
 */
const PRESET_COLOURS: Record<string, [Rgba, Rgba]> = {
  tigris: [
    [14, 116, 144, 255],
    [125, 211, 252, 255],
  ],
  palms: [
    [21, 128, 61, 255],
    [190, 242, 100, 255],
  ],
  sunset: [
    [194, 65, 12, 255],
    [253, 186, 116, 255],
  ],
  night: [
    [30, 27, 75, 255],
    [129, 140, 248, 255],
  ],
};

function presetPicture(code: string): Buffer {
  const [from, to] = PRESET_COLOURS[code] ?? [
    [90, 90, 90, 255],
    [200, 200, 200, 255],
  ];
  // Dividing by 95, the last row index, makes row 0 exactly the first colour and row 95 exactly
  // the second. For tigris at row 19 the red channel is 14 + 111 * 0.2 = 36.2, rounded to 36.
  return paintPng(
    96,
    96,
    (_x, y) => from.map((c, i) => Math.round(c + ((to[i] ?? c) - c) * (y / 95))) as unknown as Rgba,
  );
}

/** Rooms, their messages, membership and editing; moderation lives beside it. */
export function registerChatRoomRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { chatRooms, realtime, store } = services;
  const views = new RoomViews(services);

  // Each picture is painted once at registration, and its route keeps answering with the same
  // buffer.
  for (const preset of ROOM_PRESETS) {
    const bytes = presetPicture(preset.code);
    app.get(preset.url, async (_request, reply) => reply.type("image/png").send(bytes));
  }

  // The user must be known before the lookup, because a global room hidden from them answers 404.
  // The lookup also writes: finding a global room makes the user a member of it.
  async function viewerAnd(request: FastifyRequest<{ Params: RoomParams }>) {
    const me = await requireUser(services, request);
    return { me, room: chatRooms.find(request.params.roomId, me.id) };
  }

  // Sends only the id, since a summary differs by viewer (role, mute, unread count) and one
  // payload could not suit the whole channel.
  function roomChanged(room: Room): void {
    realtime.toChat(room.id, "chat:room", { roomId: room.id });
  }

  app.get("/api/chat/rooms", async (request) => {
    const me = await requireUser(services, request);
    // Status plays no part here, so a closed room that is still in the map stays listed. Private
    // rooms appear for members, invitees and staff.
    const visible = [...chatRooms.rooms.values()].filter(
      (room) =>
        (room.isGlobal && chatRooms.seesGlobal(room, me.id)) ||
        (!room.isGlobal && (room.members.has(me.id) || chatRooms.canSeeSummary(room, me.id))),
    );
    return visible.map((room) => {
      // Entering comes before the summary so that a first visit already shows the role "member"
      // and counts the viewer in memberCount.
      if (room.isGlobal) chatRooms.enterGlobal(room, me.id);
      return views.summary(room, me.id);
    });
  });

  app.get("/api/chat/rooms/presets", async (request) => {
    await requireUser(services, request);
    return ROOM_PRESETS;
  });

  app.get<{ Params: RoomParams }>("/api/chat/rooms/:roomId", BY_ROOM, async (request) => {
    const { me, room } = await viewerAnd(request);
    // The lookup hides only global rooms, so a private room is refused here, with 403 rather than
    // 404.
    chatRooms.requireSummary(room, me.id);
    return views.summary(room, me.id);
  });

  app.get<{ Params: RoomParams; Querystring: PageQuery }>(
    "/api/chat/rooms/:roomId/messages",
    PAGE,
    async (request) => {
      const { me, room } = await viewerAnd(request);
      chatRooms.requireRead(room, me.id);
      const { before, after, limit = 30 } = request.query;
      // The direction decides which end of the page nextCursor is taken from, so a request may
      // name only one.
      if (before !== undefined && after !== undefined)
        throw new HttpError(400, "اختر اتجاهاً واحداً للصفحة", "INVALID_CURSOR");
      // Without a cursor this is the newest page, oldest message first. With 46 messages and a
      // limit of 30 it holds the last 30, and nextCursor is the id of the first of those, to be
      // sent back as "before" for the other 16.
      return views.page(chatRooms.page(room, { before, after, limit }), me.id);
    },
  );

  app.get<{ Params: RoomParams; Querystring: SearchQuery }>(
    "/api/chat/rooms/:roomId/messages/search",
    SEARCH,
    async (request) => {
      const { me, room } = await viewerAnd(request);
      if (chatRooms.searchOff.has(me.id)) throw new HttpError(404, "البحث غير متاح حالياً", "SEARCH_OFF");
      chatRooms.requireRead(room, me.id);
      // This check also records the search, so it runs after the access checks and a refused
      // reader uses up no allowance. Ten searches fit in ten seconds; the eleventh gets 429.
      chatRooms.requireSearchAllowed(me.id);
      const needle = request.query.q.trim().toLocaleLowerCase();
      // A plain substring test: the query is never turned into a pattern.
      const match = (m: { body: string; kind: string }) =>
        m.kind === "text" && m.body.toLocaleLowerCase().includes(needle);
      const { before, limit = 20 } = request.query;
      // Matching happens before the limit is applied, so a page holds up to 20 hits, not the hits
      // among 20 messages.
      return views.page(chatRooms.page(room, { before, limit, match }), me.id);
    },
  );

  app.post<{ Params: RoomParams; Body: { body: string } }>(
    "/api/chat/rooms/:roomId/messages",
    SEND,
    async (request) => {
      const { me, room } = await viewerAnd(request);
      const body = request.body.body.trim();
      // Counted in code points, so an emoji made of two UTF-16 units costs one of the 1200.
      if (body === "" || codePointCount(body) > MESSAGE_LIMIT)
        throw new HttpError(400, "الرسالة من 1 إلى 1200 حرف", "INVALID_BODY");
      // Refuses non-members, closed rooms, banned and muted users. It must come before addMessage,
      // which stores whatever it is given.
      chatRooms.requireCanSend(room, me.id);
      const message = chatRooms.addMessage(room, me.id, body);
      await views.announceMessage(room, message);
      return views.message(message, me.id);
    },
  );

  app.post<{ Params: RoomParams; Body: { messageId: string } }>(
    "/api/chat/rooms/:roomId/read",
    READ,
    async (request) => {
      const { me, room } = await viewerAnd(request);
      chatRooms.requireMember(room, me.id);
      const { messageId } = request.body;
      // The marker must be a message of this very room, because unread counts compare against its
      // id; an id from another room answers 404.
      if (!room.messages.some((m) => m.id === messageId))
        throw new HttpError(404, "لم نجد هذه الرسالة", "MESSAGE_NOT_FOUND");
      room.lastRead.set(me.id, messageId);
      return { ok: true };
    },
  );

  app.post<{ Params: RoomParams }>("/api/chat/rooms/:roomId/join", PLAIN, async (request) => {
    const { me, room } = await viewerAnd(request);
    chatRooms.requireSummary(room, me.id);
    // Read before joining, since join returns quietly for someone already inside. A repeated join
    // then answers ok without another event.
    const wasMember = room.members.has(me.id);
    chatRooms.join(room, me.id);
    if (!wasMember) roomChanged(room);
    return { ok: true };
  });

  app.post<{ Params: RoomParams }>("/api/chat/rooms/:roomId/leave", PLAIN, async (request) => {
    const { me, room } = await viewerAnd(request);
    chatRooms.requireNotGlobal(room);
    chatRooms.requireMember(room, me.id);
    // An owner's departure hands the room to the oldest admin, else the oldest member. Only when
    // nobody is left to inherit is the outcome "closed"; "passed" and "left" are both announced as
    // ordinary changes.
    const outcome = chatRooms.removeMember(room, me.id);
    realtime.removeFromChat(me.id, room.id);
    if (outcome === "closed") realtime.toChat(room.id, "chat:closed", { roomId: room.id });
    else roomChanged(room);
    return { ok: true };
  });

  app.post<{ Params: RoomParams; Body: { userId: string } }>(
    "/api/chat/rooms/:roomId/invite",
    INVITE,
    async (request) => {
      const { me, room } = await viewerAnd(request);
      chatRooms.requireNotGlobal(room);
      // Membership itself is tested, not rank: a plain member may invite, and staff who have not
      // joined may not.
      if (!room.members.has(me.id)) throw forbidden("الدعوة لأعضاء الغرفة فقط");
      chatRooms.requireActive(room);
      const { userId } = request.body;
      if (userId === me.id) throw new HttpError(400, "لا يمكنك دعوة نفسك", "SELF_TARGET");
      if (!findPerson(store, userId)) throw new HttpError(404, "لم نجد هذا المستخدم", "USER_NOT_FOUND");
      if (chatRooms.isBanned(room, userId)) throw forbidden("هذا الشخص محظور من الغرفة", "BANNED");
      // Inviting a current member answers ok and does nothing. Otherwise the invitation stays in
      // the set until addMember removes it on joining, and it is what lets the invitee see and
      // join a private room.
      if (!room.members.has(userId)) {
        room.invites.add(userId);
        realtime.toUser(userId, "chat:invite", {
          roomId: room.id,
          roomName: room.name,
          from: views.sender(me.id, userId),
        });
      }
      return { ok: true };
    },
  );

  app.patch<{ Params: RoomParams; Body: RoomEdit }>("/api/chat/rooms/:roomId", EDIT, async (request) => {
    const { me, room } = await viewerAnd(request);
    // Only the role "owner" passes; staff rank does not help here.
    chatRooms.requireOwner(room, me.id);
    const { name, description, imageUrl, isPrivate } = request.body;
    const trimmedName = name.trim();
    // Counts graphemes, so an emoji joined from several code points is one character of the 40.
    const nameLength = characterCount(trimmedName);
    if (nameLength < NAME_MIN || nameLength > NAME_MAX)
      throw new HttpError(400, "اسم الغرفة من 2 إلى 40 حرفاً", "INVALID_NAME");
    // Missing, null and blank descriptions all become an empty string here, which passes the
    // length check; the difference matters again when writing.
    const trimmedDescription = description?.trim() ?? "";
    if (characterCount(trimmedDescription) > DESCRIPTION_MAX)
      throw new HttpError(400, "الوصف 120 حرفاً على الأكثر", "INVALID_DESCRIPTION");
    // Only the presets' own addresses: a member's app never loads a picture from elsewhere.
    if (imageUrl !== undefined && imageUrl !== null && !ROOM_PRESETS.some((p) => p.url === imageUrl))
      throw new HttpError(400, "اختر صورة من الصور المتاحة", "INVALID_IMAGE");
    // Writing starts only after every check has passed, so a refused edit leaves the room
    // untouched.
    room.name = trimmedName;
    // Undefined keeps the old description, while null or only blanks stores null.
    if (description !== undefined) room.description = trimmedDescription === "" ? null : trimmedDescription;
    if (imageUrl !== undefined) room.imageUrl = imageUrl;
    // For a global room the flag is ignored without an error, and the rest of the edit still
    // applies.
    if (isPrivate !== undefined && !room.isGlobal) room.isPrivate = isPrivate;
    roomChanged(room);
    return views.summary(room, me.id);
  });

  app.delete<{ Params: RoomParams }>("/api/chat/rooms/:roomId", BY_ROOM, async (request) => {
    const { me, room } = await viewerAnd(request);
    chatRooms.requireNotGlobal(room);
    chatRooms.requireOwner(room, me.id);
    // Marks the object as well as removing it from the map, so code still holding this room sees
    // it closed. Later lookups answer 404, unlike a room closed by its last member leaving, which
    // stays in the map.
    room.status = "closed";
    realtime.toChat(room.id, "chat:closed", { roomId: room.id });
    chatRooms.rooms.delete(room.id);
    return { ok: true };
  });

  app.get<{ Params: RoomParams }>("/api/chat/rooms/:roomId/members", BY_ROOM, async (request) => {
    const { me, room } = await viewerAnd(request);
    // Stricter than the summary check: an invitee to a private room can see its summary but not
    // its members.
    chatRooms.requireRead(room, me.id);
    return views.members(room, me.id);
  });

  app.get<{ Params: RoomParams }>("/api/chat/rooms/:roomId/bans", BY_ROOM, async (request) => {
    const { me, room } = await viewerAnd(request);
    chatRooms.requireModerator(room, me.id);
    return views.bans(room, me.id);
  });
}
