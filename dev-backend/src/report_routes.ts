import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { type Conversations, isParticipant } from "./conversations";
import { HttpError } from "./http_error";
import { findPerson } from "./people";

const MAX_TEXT = 1000;

interface Report {
  id: string;
  reporterId: string;
  targetType: string;
  targetId: string;
  reason: string;
  details: string | null;
  createdAt: string;
}

function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/** Reports of a message or a person; a rider can report only what they could see. */
export function registerReportRoutes(
  app: FastifyInstance,
  context: BackendContext,
  conversations: Conversations,
): void {
  const { store } = context;
  let reports: Report[] = [];
  context.onReset(() => {
    reports = [];
  });

  app.post("/api/reports", async (request) => {
    const me = requireUser(store, request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const targetType = text(body.targetType);
    const targetId = text(body.targetId);
    const reason = text(body.reason);
    const details = text(body.details) || null;
    if (reason === "" || reason.length > 60)
      throw new HttpError(400, "A reason is required", "INVALID_REASON");
    if (details && details.length > MAX_TEXT)
      throw new HttpError(400, "Details are too long", "INVALID_DETAILS");

    if (targetType === "message") {
      const found = conversations.findMessage(targetId);
      if (!found || !isParticipant(found.conversation, me.id)) {
        throw new HttpError(404, "Message not found", "MESSAGE_NOT_FOUND");
      }
      if (found.message.senderId === me.id) {
        throw new HttpError(400, "You cannot report your own message", "SELF_TARGET");
      }
    } else if (targetType === "user") {
      if (targetId === me.id) throw new HttpError(400, "You cannot report yourself", "SELF_TARGET");
      if (!findPerson(store, targetId)) throw new HttpError(404, "User not found", "USER_NOT_FOUND");
    } else {
      throw new HttpError(400, "Unknown report target", "INVALID_TARGET");
    }

    const report: Report = {
      id: `report-${reports.length + 1}`,
      reporterId: me.id,
      targetType,
      targetId,
      reason,
      details,
      createdAt: new Date().toISOString(),
    };
    reports.push(report);
    return { id: report.id, status: "received" };
  });
}
