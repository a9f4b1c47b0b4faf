import { asciiDigits } from "shared_ui/localization/ascii_digits";
import { pathSegment } from "../../data/net/api_path";

/** The public page of a shared trip; the token is one path segment, and an empty one gives the bare link. */
export function sharedTripLink(apiOrigin: string, shareToken: string): string {
  return `${apiOrigin}/api/shared-trips/${pathSegment(shareToken) ?? ""}`;
}

/** A number fit for "tel:": its digits (folded to ASCII) after one leading "+"; empty when none are left. */
export function dialableNumber(raw: string): string {
  const text = raw.trim();
  const digits = asciiDigits(text);
  if (digits === "") return "";
  return text.startsWith("+") ? `+${digits}` : digits;
}

/** WhatsApp's click-to-chat address for an international number, with a prepared message. */
export function whatsAppChatUrl(number: string, text: string): string {
  const url = new URL("https://wa.me/");
  url.pathname = `/${number}`;
  url.search = new URLSearchParams({ text }).toString();
  return url.href;
}
