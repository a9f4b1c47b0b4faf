/*
 * Registers POST routes under /api/__dev that put chat rooms and riders into a chosen state by
 * writing straight to the shared chatRooms service. A request passes its body schema, then the
 * handler looks up the room by id or the rider by phone, changes the service's maps, sets or room
 * fields, and returns the ids with the new state. The role, mute and close routes emit a realtime
 * event after their change, and the post route announces its message through RoomViews.
 */
import type { FastifyInstance } from "fastify";
import { RoomViews } from "./chat_room_views";
import type { ChatRooms, RoomRole } from "./chat_rooms";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import { findPerson, HUDA, KARIM, ZAINAB } from "./people";
import { IRAQI_MOBILE, objectOf, oneOf, text, wholeNumber } from "./schemas";

const PHONE = { type: "string", pattern: IRAQI_MOBILE };

const ROLE = {
  schema: { body: objectOf({ phone: PHONE, roomId: text(200), role: oneOf(["member", "admin", "owner"]) }) },
};
const SWITCH = { schema: { body: objectOf({ phone: PHONE, on: { type: "boolean" } }) } };
/**
 * The second argument of objectOf holds the optional fields, so a post may leave out its body and
 * get the handler's default text.
 */
const POST = {
  schema: { body: objectOf({ roomId: text(200), fromUserId: text(80) }, { body: text(1200) }) },
};
const MUTE = {
  schema: { body: objectOf({ phone: PHONE, roomId: text(200) }, { minutes: wholeNumber(1, 1440) }) },
};
const CREATE = {
  schema: { body: objectOf({}, { name: text(40), isPrivate: { type: "boolean" }, globalFor: PHONE }) },
};
const CLOSE = { schema: { body: objectOf({ roomId: text(200) }) } };

/**
 * Lets handlers work with a room that is surely defined: an id missing from the map ends the
 * request with 404. Handlers call it before they change anything, so a wrong id leaves no partial
 * change behind.
 */
function roomOf(chatRooms: ChatRooms, roomId: string) {
  const room = chatRooms.rooms.get(roomId);
  if (!room) throw new HttpError(404, "لم نجد هذه الغرفة", "ROOM_NOT_FOUND");
  return room;
}

/**
 * Browser-test controls of the rooms. Each test signs in its own rider and gives it a role, staff
 * rights or a room of its own, so tests running side by side never change each other's rooms.
 */
export function registerChatRoomDevRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { chatRooms, realtime, store } = services;
  const views = new RoomViews(services);

  app.post<{ Body: { phone: string; roomId: string; role: RoomRole } }>(
    "/api/__dev/room-role",
    ROLE,
    async (request) => {
      const { phone, roomId, role } = request.body;
      const room = roomOf(chatRooms, roomId);
      const user = store.userByPhone(phone);
      // A room keeps one owner, so the current one is made an admin first. Run after addMember,
      // this loop would demote the new owner too.
      if (role === "owner") {
        for (const member of room.members.values()) if (member.role === "owner") member.role = "admin";
      }
      chatRooms.addMember(room, user.id, role);
      realtime.toChat(room.id, "chat:room", { roomId: room.id });
      return { userId: user.id, roomId: room.id, role };
    },
  );

  app.post<{ Body: { phone: string; on: boolean } }>("/api/__dev/room-staff", SWITCH, async (request) => {
    const user = store.userByPhone(request.body.phone);
    if (request.body.on) chatRooms.staff.add(user.id);
    else chatRooms.staff.delete(user.id);
    return { userId: user.id, staff: request.body.on };
  });

  app.post<{ Body: { phone: string; on: boolean } }>("/api/__dev/room-search", SWITCH, async (request) => {
    const user = store.userByPhone(request.body.phone);
    // The set holds the riders whose search is off, so "on" removes the id and a rider not in the
    // set has search.
    if (request.body.on) chatRooms.searchOff.delete(user.id);
    else chatRooms.searchOff.add(user.id);
    return { userId: user.id, search: request.body.on };
  });

  // Takes the global room away from one rider only, so other tests still see it.
  app.post<{ Body: { phone: string; on: boolean } }>("/api/__dev/room-global", SWITCH, async (request) => {
    const user = store.userByPhone(request.body.phone);
    if (request.body.on) chatRooms.globalHidden.delete(user.id);
    else chatRooms.globalHidden.add(user.id);
    return { userId: user.id, global: request.body.on };
  });

  app.post<{ Body: { roomId: string; fromUserId: string; body?: string } }>(
    "/api/__dev/room-post",
    POST,
    async (request) => {
      const { roomId, fromUserId, body } = request.body;
      const room = roomOf(chatRooms, roomId);
      // Checked before addMessage, so an unknown sender leaves no message in the room.
      if (!findPerson(store, fromUserId)) throw new HttpError(404, "لم نجد هذا المستخدم", "USER_NOT_FOUND");
      const message = chatRooms.addMessage(room, fromUserId, body?.trim() ?? "رسالة تجريبية");
      await views.announceMessage(room, message);
      return { id: message.id, roomId: room.id };
    },
  );

  app.post<{ Body: { phone: string; roomId: string; minutes?: number } }>(
    "/api/__dev/room-mute",
    MUTE,
    async (request) => {
      const { phone, roomId, minutes } = request.body;
      const room = roomOf(chatRooms, roomId);
      const user = store.userByPhone(phone);
      // Null stands for a mute without an end. With minutes 10 the end is the service's clock plus
      // 600,000 ms.
      const until = minutes === undefined ? null : chatRooms.nowMs() + minutes * 60_000;
      room.mutes.set(user.id, until);
      // A mute for good carries neither the minutes nor the end.
      realtime.toUser(
        user.id,
        "chat:muted",
        until === null
          ? { roomId: room.id }
          : { roomId: room.id, minutes, expiresAt: new Date(until).toISOString() },
      );
      return { userId: user.id };
    },
  );

  app.post<{ Body: { roomId: string } }>("/api/__dev/room-close", CLOSE, async (request) => {
    const room = roomOf(chatRooms, request.body.roomId);
    // The status changes before the event goes out, so a client that reloads the room on
    // "chat:closed" already finds it closed.
    room.status = "closed";
    realtime.toChat(room.id, "chat:closed", { roomId: room.id });
    return { roomId: room.id, status: room.status };
  });

  // With "globalFor", a global room for that rider alone, in place of the shared one.
  app.post<{ Body: { name?: string; isPrivate?: boolean; globalFor?: string } }>(
    "/api/__dev/room-create",
    CREATE,
    async (request) => {
      const { name, isPrivate, globalFor } = request.body;
      // Null here means an ordinary room, which is private unless the body says otherwise. With a
      // viewer, isPrivate from the body is ignored and the room is public.
      const viewer = globalFor === undefined ? null : store.userByPhone(globalFor);
      const room = chatRooms.createRoom({
        id: chatRooms.nextRoomId(),
        name: name?.trim() ?? "غرفة تجريبية",
        isPrivate: viewer === null ? (isPrivate ?? true) : false,
        ...(viewer === null ? {} : { isGlobal: true, soleViewer: viewer.id }),
      });
      // Hides the shared global room from this rider, who would otherwise have two global rooms.
      if (viewer !== null) chatRooms.globalHidden.add(viewer.id);
      // The join order matters to tests of succession: ZAINAB, then HUDA, then KARIM.
      chatRooms.addMember(room, ZAINAB.id, "owner");
      chatRooms.addMember(room, HUDA.id, "admin");
      chatRooms.addMember(room, KARIM.id, "member");
      chatRooms.addMessage(room, ZAINAB.id, "أهلاً بكم في الغرفة");
      return { roomId: room.id };
    },
  );
}
