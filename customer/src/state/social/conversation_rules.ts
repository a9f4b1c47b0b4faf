import type { ChatThread } from "../../data/messaging/chat_thread";

/** Which conversation a thread opens, with its title: exactly one of the three ids. */
export type ThreadTarget =
  | { supportConversationId: string; fromName: string }
  | { fromUserId: string; fromName: string }
  | { tripId: string; fromName: string };

/** Support by its id, direct by the other person's id, any other kind by its trip; else nothing. */
export function threadTarget(thread: ChatThread): ThreadTarget | null {
  const fromName = thread.label();
  if (thread.isSupport) return thread.id ? { supportConversationId: thread.id, fromName } : null;
  if (thread.isDirect) return thread.counterpartId ? { fromUserId: thread.counterpartId, fromName } : null;
  return thread.tripId ? { tripId: thread.tripId, fromName } : null;
}

/** The openable threads, in the server's order, whose label or preview holds the query (any case). */
export function visibleThreads(threads: readonly ChatThread[], query: string): ChatThread[] {
  const q = query.trim().toLowerCase();
  return threads.filter((thread) => {
    if (threadTarget(thread) === null) return false;
    if (q === "") return true;
    return (
      thread.label().toLowerCase().includes(q) || (thread.lastMessagePreview ?? "").toLowerCase().includes(q)
    );
  });
}

const two = (value: number) => String(value).padStart(2, "0");

/** HH:mm on the local clock when the moment falls on today's local date, else day/month unpadded. */
export function threadStamp(at: Date | null, now: Date = new Date()): string {
  if (at === null) return "";
  const today =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate();
  return today ? `${two(at.getHours())}:${two(at.getMinutes())}` : `${at.getDate()}/${at.getMonth() + 1}`;
}
