/*
 * Registers a development control that overrides, for the account of one phone, the number
 * SupportContacts answers.
 */
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "./context";
import { anyText, objectOf, orNull, text } from "./schemas";

const SET_CONTACT = { schema: { body: objectOf({ phone: text(32), whatsapp: orNull(anyText(40)) }) } };

/** Browser-test control: the number one rider is given, as written, or none (null). */
export function registerSupportContactDevRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { store, supportContacts } = services;

  app.post<{ Body: { phone: string; whatsapp: string | null } }>(
    "/api/__dev/support-contact",
    SET_CONTACT,
    async (request) => {
      const { phone, whatsapp } = request.body;
      // A null is stored as an entry of its own, so the rider then gets no number instead of
      // falling back to the desk's.
      supportContacts.set(store.userByPhone(phone.trim()).id, whatsapp);
      return { ok: true };
    },
  );
}
