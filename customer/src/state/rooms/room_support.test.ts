/*
 * Checks the click-to-chat link built from a phone number and a room name, and what the rider is
 * told when it cannot be opened. The opener and the toast are passed in as functions, so no real
 * link is opened.
 */
import { describe, expect, it, vi } from "vitest";
import { openSupport, supportLink } from "./room_support";

/**
 * The room name holds an ampersand, which would end the text parameter early if it were not
 * encoded.
 */
const GREETING = encodeURIComponent("مرحباً، بخصوص غرفة «غرفة & أصدقاء»");

describe("room support", () => {
  // Blanks, hyphens and the plus are stripped, so all four forms leave the same eleven digits.
  it.each(["07700000000", "0770 000 0000", "0770-000-0000", "+07700000000"])(
    "the number %s opens the same click-to-chat link",
    (phone) => {
      expect(supportLink(phone, "غرفة & أصدقاء")).toBe(`https://wa.me/07700000000?text=${GREETING}`);
    },
  );

  it.each([null, "", "غير متاح"])(
    "without digits (%s) nothing opens and the rider is told",
    async (phone) => {
      const open = vi.fn(async () => true);
      const toast = vi.fn();
      await openSupport(phone, "غرفة", open, toast);
      expect(open).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith("رقم الدعم غير متاح");
    },
  );

  // A rejected promise is caught and treated like the answer false, so openSupport itself resolves
  // in both cases.
  it.each([
    ["answers false", async () => false],
    ["throws", async () => Promise.reject(new Error("blocked"))],
  ])("an opener that %s tells the rider WhatsApp did not open", async (_, open) => {
    const toast = vi.fn();
    await openSupport("07700000000", "غرفة", open, toast);
    expect(toast).toHaveBeenCalledWith("تعذّر فتح واتساب");
  });

  it("an opened link says nothing", async () => {
    const toast = vi.fn();
    await openSupport("07700000000", "غرفة", async () => true, toast);
    expect(toast).not.toHaveBeenCalled();
  });
});
