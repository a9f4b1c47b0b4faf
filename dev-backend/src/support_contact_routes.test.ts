/*
 * Checks over HTTP which WhatsApp number the support contact call answers: the desk's by default,
 * another one or none once the development control has set it. Each test starts its own backend
 * through `backends`, which closes it afterwards.
 */
import { describe, expect, it } from "vitest";
import { apiCaller, backendPerTest, riderClient } from "./test_support";

const backends = backendPerTest();

describe("the support contact", () => {
  it("gives every rider, and a caller without a session, the desk's WhatsApp number", async () => {
    const backend = await backends.start();
    const rider = await riderClient(backend, "07701230001");
    expect((await rider.get("/support/contact")).json()).toEqual({ whatsapp: "+964 770 000 1234" });
    expect((await apiCaller(backend).get("/support/contact")).json()).toEqual({
      whatsapp: "+964 770 000 1234",
    });
  });

  it("is set or cleared for one rider only, and back to the desk's number on reset", async () => {
    const backend = await backends.start();
    const rider = await riderClient(backend, "07701230002");
    const other = await riderClient(backend, "07701230003");
    await rider.dev("support-contact", { phone: rider.phone, whatsapp: "12345" });
    expect((await rider.get("/support/contact")).json()).toEqual({ whatsapp: "12345" });
    await rider.dev("support-contact", { phone: rider.phone, whatsapp: null });
    // A cleared number answers an empty object, not `whatsapp: null`, because the route leaves the
    // key out.
    expect((await rider.get("/support/contact")).json()).toEqual({});
    expect((await other.get("/support/contact")).json()).toEqual({ whatsapp: "+964 770 000 1234" });
    // Forgets the stored null as well, so the lookup falls through to the desk's number.
    backend.context.services.supportContacts.reset();
    expect((await rider.get("/support/contact")).json()).toEqual({ whatsapp: "+964 770 000 1234" });
  });

  it("refuses the control without a phone", async () => {
    const backend = await backends.start();
    // A null number is allowed by the schema, so the missing phone alone causes the 400.
    expect((await apiCaller(backend).dev("support-contact", { whatsapp: null })).statusCode).toBe(400);
  });

  it("offers no control outside development mode", async () => {
    const backend = await backends.start({ dev: false });
    // The body is complete, so the refusal does not come from a bad field.
    const answer = await apiCaller(backend).dev("support-contact", { phone: "07701230004", whatsapp: null });
    expect(answer.statusCode).toBe(404);
  });
});
