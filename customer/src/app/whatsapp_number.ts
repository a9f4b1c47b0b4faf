/**
 * The number a WhatsApp chat link takes: international digits without "+" or "00", Iraq's 964 put in
 * front of a local or national number. Null when fewer than 11 digits are left.
 */
export function whatsAppNumber(raw: string): string | null {
  let digits = raw.replace(/[^0-9]/g, "");
  if (digits.startsWith("00")) digits = digits.slice(2);
  if (digits.startsWith("0")) digits = `964${digits.slice(1)}`;
  if (!digits.startsWith("964") && digits.length >= 9) digits = `964${digits}`;
  return digits.length < 11 ? null : digits;
}
