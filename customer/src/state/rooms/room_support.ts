import { ROOM_TEXTS } from "../../app/texts/room_texts";

const CLICK_TO_CHAT = "https://wa.me/";

/** The WhatsApp click-to-chat link of the room's support number, or null without digits. */
export function supportLink(supportPhone: string | null, roomName: string): string | null {
  const digits = (supportPhone ?? "").replace(/[^0-9]/g, "");
  if (digits === "") return null;
  const greeting = `${ROOM_TEXTS.supportGreetingStart}${roomName}${ROOM_TEXTS.supportGreetingEnd}`;
  return `${CLICK_TO_CHAT}${digits}?text=${encodeURIComponent(greeting)}`;
}

/** Opens the link; tells the rider when there is no number or nothing opened. */
export async function openSupport(
  supportPhone: string | null,
  roomName: string,
  open: (url: string) => Promise<boolean>,
  toast: (text: string) => void,
): Promise<void> {
  const link = supportLink(supportPhone, roomName);
  if (link === null) {
    toast(ROOM_TEXTS.supportMissing);
    return;
  }
  let opened = false;
  try {
    opened = await open(link);
  } catch {
    opened = false;
  }
  if (!opened) toast(ROOM_TEXTS.whatsAppFailed);
}
