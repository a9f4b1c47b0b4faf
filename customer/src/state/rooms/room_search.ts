import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { DueTimer } from "shared_ui/state/due_timer";
import { ROOM_TEXTS } from "../../app/texts/room_texts";
import { ApiException } from "../../data/net/api_exception";
import type { ChatMessage, ChatPage } from "../../data/rooms/chat_room_models";
import { serverMessage } from "./room_format";

export const SEARCH_DEBOUNCE_MS = 400;
export const SEARCH_RETRY_MS = 800;
export const SEARCH_MAX_LENGTH = 40;
const MIN_CODE_POINTS = 2;

export interface RoomSearchSnapshot {
  readonly hits: readonly ChatMessage[];
  readonly cursor: string | null;
  readonly lastQuery: string;
  readonly busy: boolean;
  readonly notice: string | null;
}

type Search = (query: string, before: string | null) => Promise<ChatPage>;

/**
 * The search of one room's messages as the rider types: a pause before each request, one request at
 * a time, answers for text no longer in the field dropped, one quiet retry when the server is busy.
 */
export class RoomSearch extends ChangeNotifier {
  state: RoomSearchSnapshot = Object.freeze({
    hits: [],
    cursor: null,
    lastQuery: "",
    busy: false,
    notice: null,
  });

  private field = "";
  /** A query that fell due while another search ran. */
  private due: string | null = null;
  private readonly debounce: DueTimer;
  private readonly retry: DueTimer;
  private retrying: { query: string; more: boolean } | null = null;

  constructor(private readonly search: Search) {
    super();
    this.debounce = new DueTimer(() => void this.run(this.field.trim(), false, false));
    this.retry = new DueTimer(() => {
      const again = this.retrying;
      this.retrying = null;
      if (again) void this.run(again.query, again.more, true);
    });
  }

  /** The field's text changed. */
  changed(text: string): void {
    this.field = text;
    this.debounce.cancel();
    const query = text.trim();
    if (query === this.state.lastQuery && query !== "") return;
    if (isQuery(query)) {
      this.debounce.arm(SEARCH_DEBOUNCE_MS);
      return;
    }
    this.set({
      hits: [],
      cursor: null,
      lastQuery: "",
      notice: query === "" ? null : ROOM_TEXTS.searchHint,
    });
  }

  /** The keyboard's search key: at once, also for the query already shown. */
  submit(): void {
    this.debounce.cancel();
    const query = this.field.trim();
    if (isQuery(query)) void this.run(query, false, false);
  }

  loadMore(): void {
    const { cursor, lastQuery, busy } = this.state;
    if (cursor !== null && !busy) void this.run(lastQuery, true, false);
  }

  override dispose(): void {
    this.debounce.cancel();
    this.retry.cancel();
    super.dispose();
  }

  private async run(query: string, more: boolean, retried: boolean): Promise<void> {
    if (this.isDisposed) return;
    if (this.state.busy && !retried) {
      if (!more) this.due = query;
      return;
    }
    this.set({ busy: true, ...(more ? {} : { notice: null }) });
    let page: ChatPage;
    try {
      page = await this.search(query, more ? this.state.cursor : null);
    } catch (error) {
      if (this.isDisposed) return;
      if (!retried && error instanceof ApiException && error.statusCode === 429) {
        this.retrying = { query, more };
        this.retry.arm(SEARCH_RETRY_MS);
        return;
      }
      const notFound = error instanceof ApiException && error.statusCode === 404;
      this.set({
        busy: false,
        notice: notFound ? ROOM_TEXTS.searchUnavailable : (serverMessage(error) ?? ROOM_TEXTS.searchFailed),
      });
      this.runDue();
      return;
    }
    if (this.isDisposed) return;
    if (this.field.trim() !== query) {
      this.set({ busy: false });
      this.runDue();
      return;
    }
    const hits = more ? appendMissing(this.state.hits, page.messages) : page.messages;
    this.set({
      hits,
      cursor: page.nextCursor,
      lastQuery: query,
      busy: false,
      notice: hits.length === 0 ? `${ROOM_TEXTS.noResultsStart}${query}${ROOM_TEXTS.noResultsEnd}` : null,
    });
    this.runDue();
  }

  /** The rider's latest query still gets its search once the running one is over. */
  private runDue(): void {
    const due = this.due;
    this.due = null;
    if (due === null || this.debounce.armed) return;
    if (this.field.trim() === due && due !== this.state.lastQuery) void this.run(due, false, false);
  }

  private set(changes: Partial<RoomSearchSnapshot>): void {
    if (this.isDisposed) return;
    this.state = Object.freeze({ ...this.state, ...changes });
    this.notifyListeners();
  }
}

/** At least two code points once trimmed: an emoji of two code points is enough. */
export function isQuery(trimmed: string): boolean {
  return [...trimmed].length >= MIN_CODE_POINTS;
}

function appendMissing(shown: readonly ChatMessage[], page: readonly ChatMessage[]): ChatMessage[] {
  const ids = new Set(shown.map((message) => message.id));
  return [...shown, ...page.filter((message) => !ids.has(message.id))];
}

/** The `before` that makes a page end with the message itself: its id plus one, at any length. */
export function contextBefore(messageId: string): string {
  return /^\d+$/.test(messageId) ? (BigInt(messageId) + 1n).toString() : messageId;
}
