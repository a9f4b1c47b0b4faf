import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import { objectOf } from "./schemas";

/** The word the rider types to confirm; the request repeats it. */
const DELETION_WORD = "حذف";

const DELETE_ME = {
  schema: { body: objectOf({ confirm: { type: "string", const: DELETION_WORD } }) },
  config: {
    refusals: { confirm: { code: "CONFIRMATION_REQUIRED", message: "اكتب «حذف» لتأكيد حذف الحساب" } },
  },
};

/**
 * Deleting one's own account: refused while the wallet holds money; otherwise the deletion begins,
 * every token of the account stops working and its live connections close.
 */
export function registerAccountDeletionRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { wallets, deletions, sessions, realtime } = services;

  app.delete("/api/me", DELETE_ME, async (request) => {
    const user = await requireUser(services, request);
    const { realBalance } = wallets.balanceOf(user.id);
    if (realBalance > 0) {
      throw new HttpError(409, "سوِّ رصيد محفظتك قبل حذف الحساب", "WALLET_NOT_SETTLED", {
        balance: realBalance,
      });
    }
    await realtime.dropUser(user.id, "server");
    // Revoked in the same turn as the answer, so no other request sees the token end first.
    sessions.revokeAll(user.id);
    return { ok: true, ...deletions.begin(user.id) };
  });
}
