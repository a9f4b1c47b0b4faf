/*
 * Registers two POST controls that let a browser test change a rider's social state from outside.
 * Both find the rider by trimmed phone and answer 404 when there is none. One puts an incoming
 * request into the social graph, stores a notification and pushes the same content to the rider;
 * the other arms a refusal that the graph holds until the rider's next mutation takes it.
 */
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import { findPerson } from "./people";
import { objectOf, text, wholeNumber } from "./schemas";

const FRIEND_REQUEST = { schema: { body: objectOf({ phone: text(32), fromUserId: text(80) }) } };
const REFUSAL = {
  schema: {
    body: objectOf(
      { phone: text(32), status: wholeNumber(400, 599) },
      { code: text(80), message: text(500) },
    ),
  },
};

interface RefusalBody {
  phone: string;
  status: number;
  code?: string;
  message?: string;
}

/**
 * Browser-test control: someone asks the rider to be friends, and the rider is told live as the real
 * service does. The rider's own seed comes first, so it cannot later undo the request.
 */
export function registerSocialDevRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { store, social, notifications, realtime } = services;

  app.post<{ Body: { phone: string; fromUserId: string } }>(
    "/api/__dev/friend-request",
    FRIEND_REQUEST,
    async (request) => {
      const rider = store.findByPhone(request.body.phone.trim());
      if (!rider) throw new HttpError(404, "لم نجد هذا الحساب", "NOT_FOUND");
      const person = findPerson(store, request.body.fromUserId);
      // The rider's own id gets the same 404 as an unknown person, so no self-edge can enter the
      // graph.
      if (!person || person.id === rider.id)
        throw new HttpError(404, "لم نجد هذا المستخدم", "USER_NOT_FOUND");
      social.seed(rider.id);
      const relation = social.relation(rider.id, person.id);
      if (relation.isFriend || relation.isBlocked)
        throw new HttpError(409, "لا يمكن إرسال طلب صداقة بينكما", "REQUEST_NOT_ALLOWED");
      // The sender goes first, as the one who asks. If the rider had already asked this person,
      // the graph makes them friends instead and no request stays pending.
      social.request(person.id, rider.id);
      const item = notifications.add(rider.id, {
        type: "social.friend_request",
        body: `طلب صداقة جديد من ${person.name}`,
        data: { fromUserId: person.id },
        read: false,
      });
      realtime.toUser(rider.id, "notification", { type: item.type, body: item.body, data: item.data });
      // Counts every request into the rider, not just this one: the seeded one plus a new sender
      // gives 2.
      return { fromUserId: person.id, pending: social.requests.into(rider.id).length };
    },
  );

  // The rider's next friend request, answer, unfriend, block or unblock is refused once with this status.
  app.post<{ Body: RefusalBody }>("/api/__dev/social-refusal", REFUSAL, async (request) => {
    const { phone, status, code, message } = request.body;
    const rider = store.findByPhone(phone.trim());
    if (!rider) throw new HttpError(404, "لم نجد هذا الحساب", "NOT_FOUND");
    const refusal = {
      status,
      message: message ?? (status >= 500 ? "حدث خطأ في الخادم" : "تعذّر قبول الطلب"),
      code: code ?? null,
    };
    // One refusal is held per rider, so arming again before a mutation replaces the earlier one.
    social.refuseNextMutation(rider.id, refusal);
    return { ok: true, ...refusal };
  });
}
