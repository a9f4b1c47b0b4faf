import { objectOf, text } from "./schemas";

/** Message ids are decimal digits of any length; anything else never reaches a handler. */
export const MESSAGE_ID = { type: "string", pattern: "^[0-9]{1,60}$" } as const;

export const ROOM_PARAMS = { params: objectOf({ roomId: text(200) }) };
export const MESSAGE_PARAMS = { params: objectOf({ messageId: MESSAGE_ID }) };

export const USER_BODY = objectOf({ userId: text(200) });

export const ID_REFUSALS = {
  messageId: { code: "INVALID_MESSAGE_ID", message: "رقم الرسالة غير صالح" },
  before: { code: "INVALID_CURSOR", message: "موضع الصفحة غير صالح" },
  after: { code: "INVALID_CURSOR", message: "موضع الصفحة غير صالح" },
  limit: { code: "INVALID_LIMIT", message: "عدد الرسائل غير صالح" },
  userId: { code: "INVALID_USER", message: "المستخدم غير صالح" },
};

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** User-perceived characters, as the room screens count them. */
export function characterCount(value: string): number {
  let count = 0;
  for (const _ of graphemes.segment(value)) count += 1;
  return count;
}

/** Code points, so an emoji is never cut in half by a limit. */
export function codePointCount(value: string): number {
  return [...value].length;
}
