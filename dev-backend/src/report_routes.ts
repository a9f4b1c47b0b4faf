/*
 * Registers the endpoint through which a signed-in rider reports a conversation message, a room
 * message or a person. The schema checks the shape, then the handler counts the details and
 * resolves the target by its type, refusing one that is missing, out of the rider's sight or the
 * rider's own. A report that passes is stored through `reports`, and the answer carries just its
 * id and a fixed status.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { isParticipant } from "./conversations";
import { HttpError } from "./http_error";
import { findPerson } from "./people";
import { objectOf, oneOf, text } from "./schemas";

export const REPORT_REASONS = [
  "harassment",
  "hate",
  "sexual",
  "violence",
  "scam",
  "spam",
  "impersonation",
  "other",
] as const;

/** Details are limited in user-perceived characters, as the report sheet counts them. */
export const REPORT_DETAILS_LIMIT = 500;
/** A raw bound for the schema: no character is longer than eight code points here. */
const DETAILS_CODE_POINTS = REPORT_DETAILS_LIMIT * 8;

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * `length` would count UTF-16 units: a thumbs-up with a skin tone has 4 of them and 2 code points,
 * yet counts as 1 here.
 */
function characterCount(value: string): number {
  let count = 0;
  // Segments come as an iterable without a length, so they are counted by walking them.
  for (const _ of graphemes.segment(value)) count += 1;
  return count;
}

interface ReportBody {
  targetType: "message" | "room_message" | "user";
  targetId: string;
  reason: string;
  details?: string;
}

/**
 * `targetId` has no refusal of its own, so a bad one answers the general INVALID_BODY.
 */
const REPORT = {
  schema: {
    body: objectOf(
      {
        targetType: oneOf(["message", "room_message", "user"]),
        targetId: text(200),
        reason: oneOf(REPORT_REASONS),
      },
      { details: text(DETAILS_CODE_POINTS) },
    ),
  },
  config: {
    refusals: {
      targetType: { code: "INVALID_TARGET", message: "لا يمكن الإبلاغ عن هذا" },
      reason: { code: "INVALID_REASON", message: "اختر سبب البلاغ" },
      details: { code: "INVALID_DETAILS", message: "تفاصيل البلاغ طويلة جداً" },
    },
  },
};

/** Reports of a message or a person; a rider can report only what they could see. */
export function registerReportRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { store, conversations, reports, chatRooms } = services;

  app.post<{ Body: ReportBody }>("/api/reports", REPORT, async (request) => {
    const me = await requireUser(services, request);
    const { targetType, targetId, reason, details } = request.body;
    // Counted after trimming, in the form that is stored. The schema's 4000 code points are only a
    // coarse cap, so 501 short characters get this far and are refused here.
    if (details !== undefined && characterCount(details.trim()) > REPORT_DETAILS_LIMIT)
      throw new HttpError(400, "تفاصيل البلاغ طويلة جداً", "INVALID_DETAILS");
    if (targetType === "message") {
      const found = conversations.findMessage(targetId);
      // A message that does not exist and one in a conversation of others get the same 404, so the
      // rider cannot tell which it was.
      if (!found || !isParticipant(found.conversation, me.id))
        throw new HttpError(404, "لم نجد هذه الرسالة", "MESSAGE_NOT_FOUND");
      if (found.message.senderId === me.id)
        throw new HttpError(400, "لا يمكنك الإبلاغ عن رسالتك", "SELF_TARGET");
    } else if (targetType === "room_message") {
      const found = chatRooms.findMessage(targetId);
      // Reading rights decide here, where a conversation asks for participation; the refusal is
      // again the same for both cases.
      if (!found || !chatRooms.canRead(found.room, me.id))
        throw new HttpError(404, "لم نجد هذه الرسالة", "MESSAGE_NOT_FOUND");
      if (found.message.senderId === me.id)
        throw new HttpError(400, "لا يمكنك الإبلاغ عن رسالتك", "SELF_TARGET");
    } else {
      // Compared before the lookup, so a rider's own id answers SELF_TARGET whatever `findPerson`
      // would say.
      if (targetId === me.id) throw new HttpError(400, "لا يمكنك الإبلاغ عن نفسك", "SELF_TARGET");
      if (!findPerson(store, targetId)) throw new HttpError(404, "لم نجد هذا المستخدم", "USER_NOT_FOUND");
    }
    // Earlier reports are not consulted: reporting one target twice stores two rows. Details that
    // trim to nothing are stored as null.
    const report = reports.add({
      reporterId: me.id,
      targetType,
      targetId,
      reason,
      details: details?.trim() || null,
    });
    return { id: report.id, status: "received" };
  });
}
