import type { Conversations, Participant } from "./conversations";
import { HUDA } from "./people";

const HOUR_MS = 60 * 60_000;

/** A message of thirteen lines: one more than a bubble shows before it folds. */
export const THIRTEEN_LINES = [
  "قائمة مشترياتي لرحلة الغد:",
  ...["خبز", "حليب", "جبن", "زيتون", "طماطم", "خيار", "تمر", "شاي", "سكر", "رز", "عدس"].map(
    (item, i) => `${i + 1}. ${item}`,
  ),
  "هل يناسبك المرور على السوق؟",
].join("\n");

/** A file name disguised by a right-to-left override ("invoice_exe.pdf" when obeyed), which the app must not obey. */
export const OVERRIDE_LINE = "أرسلت لك الفاتورة: invoice_\u202efdp.exe";

/**
 * The rider's direct chat with the trip partner Huda (both ways, the long and the override lines
 * included) and a support conversation with the desk's reply. All read, so unread counts stay those
 * of the driver friend's chat.
 */
export function seedSampleConversations(
  conversations: Conversations,
  rider: Participant,
  desk: Participant,
  now: number,
): void {
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR_MS).toISOString();
  const huda = { id: HUDA.id, role: HUDA.role };
  const chat = conversations.direct(rider, huda);
  const lines: Array<[Participant, string, number]> = [
    [huda, "مرحباً! كانت رحلتنا المشتركة لطيفة", 30],
    [rider, "أهلاً هدى، فعلاً كانت لطيفة", 29.5],
    [huda, THIRTEEN_LINES, 29],
    [rider, "يناسبني، نلتقي عند الساعة التاسعة", 28.5],
    [huda, OVERRIDE_LINE, 28],
  ];
  for (const [sender, body, hoursAgo] of lines) {
    conversations.add(chat, sender, body, at(hoursAgo)).readAt = at(hoursAgo - 0.25);
  }
  const support = conversations.openSupport(rider, "استفسار عن رصيد المحفظة");
  conversations.add(support, rider, "شحنت المحفظة ولم يظهر الرصيد بعد", at(72)).readAt = at(71);
  conversations.add(support, desk, "أهلاً بك، أُضيف الرصيد الآن. شكراً لصبرك", at(71)).readAt = at(70);
}
