/*
 * Registers a development control that fills one rider's conversation list from two sources. Real
 * conversations, the driver's flood and a support one, go into the conversations service, while
 * rows that no conversation backs go into threadSeeds. The rider's usual seeds are put in first,
 * and the answer counts both sources together.
 */
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "./context";
import { SUPPORT_SENDER } from "./conversations";
import { HttpError } from "./http_error";
import { OMAR } from "./people";
import { objectOf, text } from "./schemas";
import type { ThreadRow } from "./thread_list_seeds";

const THREAD_LIST = { schema: { body: objectOf({ phone: text(32) }) } };
const HOUR_MS = 60 * 60_000;
export const FLOOD_COUNT = 120;

/**
 * Only `kind` must be given; a field left out takes the empty value here, which is how the support
 * row below comes to have a null id. The spread stays last, or the defaults would overwrite the
 * given fields.
 */
function row(fields: Partial<ThreadRow> & Pick<ThreadRow, "kind">): ThreadRow {
  return {
    id: null,
    tripId: null,
    counterpartId: null,
    counterpartName: null,
    counterpartRole: "driver",
    counterpartAvatarCode: null,
    counterpartFrameCode: null,
    lastMessagePreview: null,
    lastMessageAt: null,
    unreadCount: 0,
    ...fields,
  };
}

/**
 * Browser-test control: fills one rider's conversation list with every kind of row. A driver writes
 * 120 unread lines, support opens a conversation, a past trip's chat is listed, and three summaries
 * come without the id they would be opened by.
 */
export function registerThreadListDevRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { store, conversations, threadSeeds, social } = services;

  app.post<{ Body: { phone: string } }>("/api/__dev/thread-list", THREAD_LIST, async (request) => {
    const rider = store.findByPhone(request.body.phone.trim());
    // Refused before anything is seeded, so an unknown phone changes no list.
    if (!rider) throw new HttpError(404, "لم نجد هذا الحساب", "NOT_FOUND");
    const me = { id: rider.id, role: "rider" };
    social.seed(rider.id);
    conversations.seed(me);
    const at = (hoursAgo: number) => new Date(Date.now() - hoursAgo * HOUR_MS).toISOString();

    const flood = conversations.direct(me, { id: OMAR.id, role: OMAR.role });
    for (let line = 1; line <= FLOOD_COUNT; line++) {
      conversations.add(flood, { id: OMAR.id, role: OMAR.role }, `رسالة رقم ${line}`, at(3 - line / 100));
    }
    const support = conversations.openSupport(me, "استفسار");
    conversations.add(support, SUPPORT_SENDER, "أهلاً بك، كيف نساعدك؟", at(30));

    // Replaces the rows set for this rider before, so a repeated call still leaves four of them.
    threadSeeds.set(rider.id, [
      row({
        id: "seed-trip-chat",
        kind: "trip",
        tripId: "trip-archived",
        counterpartName: "سائق الرحلة",
        lastMessagePreview: "وصلت إلى نقطة الانطلاق",
        lastMessageAt: at(72),
      }),
      row({ id: "seed-direct-no-peer", kind: "direct", counterpartName: "بلا معرّف", lastMessageAt: at(1) }),
      row({ kind: "support", counterpartRole: "support", lastMessageAt: at(1) }),
      row({ id: "seed-trip-no-trip", kind: "trip", counterpartName: "رحلة بلا معرّف", lastMessageAt: at(1) }),
    ]);
    return { threads: conversations.forUser(rider.id).length + threadSeeds.of(rider.id).length };
  });
}
