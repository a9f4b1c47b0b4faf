import { type ChatMessage, compareMessageId } from "../../data/rooms/chat_room_models";

/** The public room holds only its newest messages. */
export const PUBLIC_ROOM_LIMIT = 100;

/** The greatest id of the messages, or none. */
export function newestIdOf(messages: readonly ChatMessage[]): string | null {
  let newest: string | null = null;
  for (const message of messages) {
    if (newest === null || compareMessageId(message.id, newest) > 0) newest = message.id;
  }
  return newest;
}

/**
 * The held messages of one room, ascending by id, each id once: every path that adds messages goes
 * through `addMissing`, so a message arriving twice (send answer and live event) is held once.
 * The held array is replaced, never changed in place.
 */
export class RoomMessageList {
  private held: ChatMessage[] = [];
  private readonly ids = new Set<string>();

  get messages(): readonly ChatMessage[] {
    return this.held;
  }

  get size(): number {
    return this.held.length;
  }

  has(id: string): boolean {
    return this.ids.has(id);
  }

  get newestId(): string | null {
    return this.held.at(-1)?.id ?? null;
  }

  /**
   * Takes a page of the newest messages in place of everything held, except held messages newer
   * than the page's newest: those arrived live while the page was on its way.
   */
  replaceWith(page: readonly ChatMessage[]): void {
    const pageNewest = newestIdOf(page);
    const newer =
      pageNewest === null ? [] : this.held.filter((message) => compareMessageId(message.id, pageNewest) > 0);
    this.clear();
    this.addMissing(page);
    this.addMissing(newer);
  }

  /** Adds the messages whose ids are not held yet and gives those it added. */
  addMissing(messages: readonly ChatMessage[]): ChatMessage[] {
    const added: ChatMessage[] = [];
    for (const message of messages) {
      if (this.ids.has(message.id)) continue;
      this.ids.add(message.id);
      added.push(message);
    }
    // A new array on every change, so views can compare by reference.
    if (added.length > 0) this.held = [...this.held, ...added];
    return added;
  }

  remove(id: string): boolean {
    if (!this.ids.delete(id)) return false;
    this.held = this.held.filter((message) => message.id !== id);
    return true;
  }

  clear(): void {
    this.held = [];
    this.ids.clear();
  }

  /** Orders by id; in the public room keeps only the newest `PUBLIC_ROOM_LIMIT`. */
  sortAndTrim(isGlobal: boolean): void {
    const sorted = [...this.held].sort((a, b) => compareMessageId(a.id, b.id));
    const dropped = isGlobal ? Math.max(0, sorted.length - PUBLIC_ROOM_LIMIT) : 0;
    for (const message of sorted.slice(0, dropped)) this.ids.delete(message.id);
    this.held = sorted.slice(dropped);
  }
}

/** The greater of two message ids; either may be absent. */
export function newerId(a: string | null, b: string | null): string | null {
  if (a === null) return b;
  if (b === null) return a;
  return compareMessageId(a, b) >= 0 ? a : b;
}
