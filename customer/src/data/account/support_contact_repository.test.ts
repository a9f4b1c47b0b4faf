/*
 * Runs the support contact read against a recorded backend, checking the text each answer shape
 * gives and that exactly one GET is sent.
 */
import { describe, expect, it } from "vitest";
import { RecordingBackend } from "../../test/recording_backend";
import { SupportContactRepository } from "./support_contact_repository";

describe("SupportContactRepository.whatsApp", () => {
  // The numeric row keeps all 13 digits, as String writes a number this size without an exponent.
  it.each([
    [{ whatsapp: " +964 770 123 4567 " }, "+964 770 123 4567"],
    [{ whatsapp: 9647701234567 }, "9647701234567"],
    [{ whatsapp: null }, ""],
    [{}, ""],
    [["+9647701234567"], ""],
    ["9647701234567", ""],
  ])("reads %j as %j", async (body, expected) => {
    const backend = new RecordingBackend().on("GET", "/support/contact", { body });
    await expect(new SupportContactRepository(backend.client()).whatsApp()).resolves.toBe(expected);
    expect(backend.sent).toEqual([{ method: "GET", path: "/support/contact" }]);
  });

  // A 500 must not turn into the empty text, which means that the server gave no number.
  it("lets a refusal reach the caller", async () => {
    const backend = new RecordingBackend().on("GET", "/support/contact", { status: 500, body: {} });
    await expect(new SupportContactRepository(backend.client()).whatsApp()).rejects.toMatchObject({
      statusCode: 500,
    });
  });
});
