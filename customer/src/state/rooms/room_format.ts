import { ROOM_TEXTS } from "../../app/texts/room_texts";
import { ApiException } from "../../data/net/api_exception";

const MESSAGE_KEY = /"message"\s*:\s*"([^"]*)"/;
const ERROR_PREFIX = /^[A-Za-z]+(?:Exception|Error)\s*(?:\([^)]*\))?:\s*/;
const MAX_MESSAGE = 160;

/**
 * The text a refusal of the server carries, or none. Only a refusal counts: a request that got no
 * answer, or any fault of our own, gives none so the screen shows its own wording instead of
 * "network" or an internal error text.
 */
export function serverMessage(error: unknown): string | null {
  if (!(error instanceof ApiException) || error.statusCode === null) return null;
  const text = error.toString();
  const quoted = MESSAGE_KEY.exec(text);
  if (quoted) return quoted[1] ?? null;
  const rest = text.replace(ERROR_PREFIX, "").trim();
  return rest.length >= 1 && rest.length <= MAX_MESSAGE ? rest : null;
}

/** 12-hour "h:mm" with the Arabic day half, for a time already in local time; "—" without one. */
export function clock(time: Date | null): string {
  if (time === null) return ROOM_TEXTS.noTime;
  const hours = time.getHours();
  const dial = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(time.getMinutes()).padStart(2, "0");
  return `${dial}:${minutes} ${hours >= 12 ? ROOM_TEXTS.pm : ROOM_TEXTS.am}`;
}

/** A message's time on the rider's own clock. */
export function roomClock(time: Date): string {
  return clock(new Date(time.getTime()));
}
