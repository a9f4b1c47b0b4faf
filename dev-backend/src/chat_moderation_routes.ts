/*
 * Serves the moderation actions of chat rooms. A request passes through the same stages: the
 * caller is identified, the room is found for that caller, rank is checked, and only then is the
 * room changed and the people concerned told over the realtime channel. The room's state is
 * changed in place, in its maps of mutes and bans, its invites, its members and its messages. The
 * checks stop a request by throwing, so their order decides which refusal a caller sees.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser } from "./auth";
import { ID_REFUSALS, MESSAGE_PARAMS, ROOM_PARAMS, USER_BODY } from "./chat_room_schemas";
import { forbidden, type Room } from "./chat_rooms";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import { findPerson } from "./people";
import { NO_BODY, objectOf, oneOf, text } from "./schemas";

type RoomParams = { roomId: string };
type MessageParams = { messageId: string };
type UserBody = { userId: string };

/**
 * These values are the schema's enum, and the refusal message below names them in words, so the
 * two must change together.
 */
const MUTE_MINUTES = [10, 60];

/**
 * The refusals give the error code and message to answer with when the named field fails its
 * schema.
 */
const ON_USER = { schema: { ...ROOM_PARAMS, body: USER_BODY }, config: { refusals: ID_REFUSALS } };
const ROLE = {
  schema: { ...ROOM_PARAMS, body: objectOf({ userId: text(200), role: oneOf(["admin", "member"]) }) },
  config: { refusals: { ...ID_REFUSALS, role: { code: "INVALID_ROLE", message: "الدور غير صالح" } } },
};
const MUTE = {
  schema: {
    ...ROOM_PARAMS,
    body: objectOf({ userId: text(200), minutes: { type: "integer", enum: MUTE_MINUTES } }),
  },
  config: {
    refusals: { ...ID_REFUSALS, minutes: { code: "INVALID_MINUTES", message: "مدة الكتم 10 أو 60 دقيقة" } },
  },
};
const ON_MESSAGE = { schema: { ...MESSAGE_PARAMS, body: NO_BODY }, config: { refusals: ID_REFUSALS } };
const DELETE_MESSAGE = { schema: MESSAGE_PARAMS, config: { refusals: ID_REFUSALS } };

/** Pins, mutes, kicks, bans, roles and ownership: the room decides who may, by rank. */
export function registerChatModerationRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { chatRooms, realtime, store } = services;

  async function actorAndRoom(request: FastifyRequest<{ Params: RoomParams }>) {
    // Signing in comes first: a caller without a session gets a 401 whether or not the room
    // exists.
    const me = await requireUser(services, request);
    return { me, room: chatRooms.find(request.params.roomId, me.id) };
  }

  /** The target must be someone; in a room other than the global one, a member. */
  function requireTarget(room: Room, userId: string): void {
    if (!findPerson(store, userId)) throw new HttpError(404, "لم نجد هذا المستخدم", "USER_NOT_FOUND");
    if (!room.isGlobal) chatRooms.requireMember(room, userId);
  }

  function roomChanged(room: Room): void {
    // The event carries just the room id and not the new state, so listeners have to fetch what
    // changed.
    realtime.toChat(room.id, "chat:room", { roomId: room.id });
  }

  app.post<{ Params: RoomParams; Body: UserBody & { minutes: number } }>(
    "/api/chat/rooms/:roomId/mute",
    MUTE,
    async (request) => {
      const { me, room } = await actorAndRoom(request);
      const { userId, minutes } = request.body;
      // Authority is checked before the target is looked up, so a caller without it is refused on
      // that ground first.
      chatRooms.requireAuthorityOver(room, me.id, userId);
      requireTarget(room, userId);
      // Ten minutes become 600,000 milliseconds on the rooms' own clock, which must also be the
      // clock that later judges whether the mute has ended.
      const until = chatRooms.nowMs() + minutes * 60_000;
      // A second mute replaces the first instead of adding to it, so 10 minutes given after 60 can
      // shorten the mute.
      room.mutes.set(userId, until);
      realtime.toUser(userId, "chat:muted", {
        roomId: room.id,
        minutes,
        expiresAt: new Date(until).toISOString(),
      });
      return { ok: true };
    },
  );

  app.post<{ Params: RoomParams; Body: UserBody }>(
    "/api/chat/rooms/:roomId/unmute",
    ON_USER,
    async (request) => {
      const { me, room } = await actorAndRoom(request);
      const { userId } = request.body;
      chatRooms.requireAuthorityOver(room, me.id, userId);
      // The target need not be a member any more. The event is sent only if there was a mute to
      // lift, so repeating the call is harmless and silent.
      if (room.mutes.delete(userId)) realtime.toUser(userId, "chat:unmuted", { roomId: room.id });
      return { ok: true };
    },
  );

  app.post<{ Params: RoomParams; Body: UserBody }>(
    "/api/chat/rooms/:roomId/kick",
    ON_USER,
    async (request) => {
      const { me, room } = await actorAndRoom(request);
      // Membership of the global room cannot be taken away, so a kick there is refused before rank
      // is considered.
      chatRooms.requireNotGlobal(room);
      const { userId } = request.body;
      chatRooms.requireAuthorityOver(room, me.id, userId);
      requireTarget(room, userId);
      chatRooms.removeMember(room, userId);
      // Sent to the person and not to the room, since they are no longer a member. After that
      // their live connection leaves the chat, and the room event goes to those who remain.
      realtime.toUser(userId, "chat:kicked", { roomId: room.id });
      realtime.removeFromChat(userId, room.id);
      roomChanged(room);
      return { ok: true };
    },
  );

  app.post<{ Params: RoomParams; Body: UserBody }>(
    "/api/chat/rooms/:roomId/ban",
    ON_USER,
    async (request) => {
      const { me, room } = await actorAndRoom(request);
      const { userId } = request.body;
      chatRooms.requireAuthorityOver(room, me.id, userId);
      // Unlike a kick, a ban does not ask for membership: someone who has not joined yet can be
      // banned ahead of time.
      if (!findPerson(store, userId)) throw new HttpError(404, "لم نجد هذا المستخدم", "USER_NOT_FOUND");
      room.bans.set(userId, { userId, reason: null, at: chatRooms.time() });
      // An open invitation is withdrawn together with the ban, so none is left over if the ban is
      // lifted later.
      room.invites.delete(userId);
      // The global room stays readable to a banned rider; other rooms are left.
      if (!room.isGlobal && room.members.has(userId)) chatRooms.removeMember(room, userId);
      realtime.toUser(userId, "chat:banned", { roomId: room.id });
      // This applies to the global room too, although membership there is left alone.
      realtime.removeFromChat(userId, room.id);
      roomChanged(room);
      return { ok: true };
    },
  );

  app.post<{ Params: RoomParams; Body: UserBody }>(
    "/api/chat/rooms/:roomId/unban",
    ON_USER,
    async (request) => {
      const { me, room } = await actorAndRoom(request);
      const { userId } = request.body;
      chatRooms.requireAuthorityOver(room, me.id, userId);
      // Lifting a ban restores neither membership nor an invitation, and no event is sent. Without
      // a ban the call still answers ok.
      room.bans.delete(userId);
      return { ok: true };
    },
  );

  app.post<{ Params: RoomParams; Body: UserBody & { role: "admin" | "member" } }>(
    "/api/chat/rooms/:roomId/role",
    ROLE,
    async (request) => {
      const { me, room } = await actorAndRoom(request);
      chatRooms.requireNotGlobal(room);
      // Roles are for the owner alone to give, a stricter rule than the authority by rank used for
      // mutes and bans.
      chatRooms.requireOwner(room, me.id);
      const { userId, role } = request.body;
      if (userId === me.id) throw forbidden("لا يمكنك تغيير دورك بنفسك", "SELF_TARGET");
      const target = chatRooms.requireMember(room, userId);
      // Ownership changes hands only through the transfer route; a role set here is admin or
      // member, so demoting the owner would leave the room without one.
      if (target.role === "owner") throw forbidden("لا يمكن تغيير دور المالك");
      target.role = role;
      roomChanged(room);
      return { ok: true };
    },
  );

  app.post<{ Params: RoomParams; Body: UserBody }>(
    "/api/chat/rooms/:roomId/transfer",
    ON_USER,
    async (request) => {
      const { me, room } = await actorAndRoom(request);
      chatRooms.requireNotGlobal(room);
      chatRooms.requireOwner(room, me.id);
      const { userId } = request.body;
      // Caught before the transfer, since the caller is known to be the owner by now and handing
      // the room to oneself would mean nothing.
      if (userId === me.id) throw forbidden("أنت مالك الغرفة بالفعل", "SELF_TARGET");
      chatRooms.transfer(room, me.id, userId);
      roomChanged(room);
      return { ok: true };
    },
  );

  // Message routes name no room in their path, so the message is searched for by id and brings its
  // room along.
  function messageOf(messageId: string) {
    const found = chatRooms.findMessage(messageId);
    if (!found) throw new HttpError(404, "لم نجد هذه الرسالة", "MESSAGE_NOT_FOUND");
    return found;
  }

  // Pin and unpin differ only in their path and in the flag they store, so one handler is
  // registered twice. "as const" keeps each pair a tuple, with pinned typed as a boolean and not
  // as a string or boolean.
  for (const [action, pinned] of [
    ["pin", true],
    ["unpin", false],
  ] as const) {
    app.post<{ Params: MessageParams }>(
      `/api/chat/messages/:messageId/${action}`,
      ON_MESSAGE,
      async (request) => {
        const me = await requireUser(services, request);
        const { room, message } = messageOf(request.params.messageId);
        // Called for its check alone: the room is already at hand, but it must also be one this
        // caller may find. The rank check follows.
        chatRooms.find(room.id, me.id);
        chatRooms.requireModerator(room, me.id);
        message.pinned = pinned;
        // Sent even if the flag already had this value, so pinning twice announces it twice.
        realtime.toChat(room.id, "chat:pin", { roomId: room.id, messageId: message.id, pinned });
        return { ok: true };
      },
    );
  }

  app.delete<{ Params: MessageParams }>("/api/chat/messages/:messageId", DELETE_MESSAGE, async (request) => {
    const me = await requireUser(services, request);
    const { room, message } = messageOf(request.params.messageId);
    chatRooms.find(room.id, me.id);
    // Authors may delete their own message without any rank; for someone else's, the caller must
    // be able to moderate the room.
    if (message.senderId !== me.id && !chatRooms.canModerate(room, me.id))
      throw forbidden("يحذف الرسالة كاتبها أو مشرف الغرفة");
    // Compares the object itself and puts a new array in place, so code that kept the old array
    // would still see the message.
    room.messages = room.messages.filter((m) => m !== message);
    // The id is enough for open clients to drop the message from their view.
    realtime.toChat(room.id, "chat:deleted", { roomId: room.id, messageId: message.id });
    return { ok: true };
  });
}
