/*
 * Checks when the message list's bubble comparison allows a redraw to be skipped. Each case parses
 * its two messages separately, so even equal ones are different objects, as after a reload.
 */
import { describe, expect, it } from "vitest";
import { TripMessage } from "../../data/messaging/trip_message";
import { RecordingBackend } from "../../test/recording_backend";
import { sameBubble } from "./chat_message_list";

/**
 * One client for all props: the comparison checks api by identity, so a new client per call would
 * make each result false.
 */
const api = new RecordingBackend().client();
const JSON_MESSAGE = {
  id: "m1",
  body: "وصلت",
  senderRole: "rider",
  createdAt: "2026-12-20T10:00:00Z",
  readAt: null,
};

/**
 * The first argument overrides fields of the message, the second overrides the bubble's own props.
 */
function props(
  json: Record<string, unknown> = {},
  extra: Partial<{ lastRead: boolean; mine: boolean }> = {},
) {
  const message = TripMessage.fromJson({ ...JSON_MESSAGE, ...json });
  return { message, mine: true, reportable: false, lastRead: false, api, ...extra };
}

describe("sameBubble", () => {
  it("keeps the drawn bubble of a message parsed again unchanged", () => {
    expect(sameBubble(props(), props())).toBe(true);
  });

  it.each<[string, Record<string, unknown>, Partial<{ lastRead: boolean; mine: boolean }>]>([
    ["read meanwhile", { readAt: "2026-12-20T10:05:00Z" }, {}],
    ["edited", { body: "وصلتُ" }, {}],
    ["another message", { id: "m2" }, {}],
    ["now the newest read one", {}, { lastRead: true }],
    ["told apart anew", {}, { mine: false }],
  ])("redraws a message %s", (_label, json, extra) => {
    expect(sameBubble(props(), props(json, extra))).toBe(false);
  });

  // Two missing ids do not prove that it is the same message.
  it("redraws a message without an id every time", () => {
    expect(sameBubble(props({ id: null }), props({ id: null }))).toBe(false);
  });
});
