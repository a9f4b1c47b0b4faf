/*
 * Checks that a tap on the support row ends in one WhatsApp link or one toast, with no real server
 * or outside app involved. `rig` builds a working `SupportLink` from fakes, and a test overrides
 * just the option whose behaviour it examines. Links and toasts land in arrays, so a test awaits
 * `open()` and then reads what came out. `chat` takes a recorded link apart so that number and
 * greeting can be compared separately.
 */
import { AppLocales } from "shared_ui/localization/app_locales";
import { describe, expect, it } from "vitest";
import { L } from "../../app/texts/l";
import { deferred } from "../../test/recording_backend";
import { SupportLink, type SupportLinkOptions } from "./support_link";

/**
 * Ends in a space so that a phone or name can follow directly; when there is neither, the trimmed
 * form is expected.
 */
const GREETING = "مرحباً، أنا زبون Velto — معرفي: ";

function rig(overrides: Partial<SupportLinkOptions> = {}) {
  const opened: string[] = [];
  const toasts: [string, string][] = [];
  const link = new SupportLink({
    contact: async () => "+964 770 123 4567",
    supportPhone: () => "07700000000",
    rider: () => ({ phone: "07711112222", name: "سارة" }),
    texts: () => L.of(AppLocales.arabicIraq),
    open: async (url) => {
      opened.push(url);
      return true;
    },
    toast: (message, kind) => toasts.push([message, kind]),
    ...overrides,
  });
  return { link, opened, toasts };
}

/**
 * `searchParams` undoes the percent-encoding, so the greeting is compared as readable text.
 */
function chat(url: string | undefined) {
  const address = new URL(url ?? "");
  return {
    origin: address.origin,
    number: address.pathname.slice(1),
    text: address.searchParams.get("text"),
  };
}

describe("SupportLink", () => {
  it("opens a WhatsApp chat with the server's number and a greeting carrying the rider's phone", async () => {
    const { link, opened, toasts } = rig();
    await link.open();
    expect(opened).toHaveLength(1);
    expect(chat(opened[0])).toEqual({
      origin: "https://wa.me",
      number: "9647701234567",
      text: `${GREETING}07711112222`,
    });
    expect(opened[0]).toMatch(/^https:\/\/wa\.me\/9647701234567\?text=/);
    expect(toasts).toEqual([]);
    expect(link.busy).toBe(false);
  });

  it.each([
    ["fails", () => Promise.reject(new Error("offline"))],
    ["gives no number", async () => ""],
  ])("takes the built-in number when the server %s", async (_case, contact) => {
    const { link, opened } = rig({ contact });
    await link.open();
    // The built-in 07700000000 loses its leading zero and gains 964, which gives 9647700000000.
    expect(chat(opened[0]).number).toBe("9647700000000");
  });

  it.each([
    ["a short server number", async () => "12345", () => "07700000000"],
    ["no number anywhere", async () => "", () => ""],
  ])("with %s tells support is unavailable and opens nothing", async (_case, contact, supportPhone) => {
    // The fallback tests for an empty answer, not a valid one: "12345" is taken over the good
    // built-in number and then rejected.
    const { link, opened, toasts } = rig({ contact, supportPhone });
    await link.open();
    expect(opened).toEqual([]);
    expect(toasts).toEqual([["خدمة الدعم غير متاحة حالياً", "info"]]);
    expect(link.busy).toBe(false);
  });

  it.each([
    [{ phone: null, name: " سارة " }, `${GREETING}سارة`],
    [{ phone: "", name: "سارة" }, `${GREETING}سارة`],
    [{ phone: null, name: null }, GREETING.trim()],
  ])("greets as %j without a phone", async (rider, text) => {
    const { link, opened } = rig({ rider: () => rider });
    await link.open();
    expect(chat(opened[0]).text).toBe(text);
  });

  it("warns when the outside app cannot be launched", async () => {
    const { link, toasts } = rig({ open: () => Promise.reject(new Error("no app")) });
    await link.open();
    // The text matches the case without a number; the kind differs, "warning" for a failed launch
    // and "info" for an unusable number.
    expect(toasts).toEqual([["خدمة الدعم غير متاحة حالياً", "warning"]]);
    expect(link.busy).toBe(false);
  });

  it("is busy while it works and ignores a second tap", async () => {
    const contact = deferred<string>();
    const { link, opened } = rig({ contact: () => contact.promise });
    const changes: boolean[] = [];
    link.addListener(() => changes.push(link.busy));
    const first = link.open();
    // The first call turns busy before its first await, so this one returns at once while the
    // number is still pending.
    await link.open();
    expect(link.busy).toBe(true);
    contact.resolve("07701234567");
    await first;
    expect(opened).toHaveLength(1);
    expect(changes).toEqual([true, false]);
  });

  it("shows nothing once the row is gone", async () => {
    const contact = deferred<string>();
    const { link, opened, toasts } = rig({ contact: () => contact.promise });
    const running = link.open();
    link.dispose();
    // A number this short would normally raise the info toast, so the empty list proves that
    // disposal is checked first.
    contact.resolve("12345");
    await running;
    expect(opened).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
