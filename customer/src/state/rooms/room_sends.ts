import type { ChatMessage } from "../../data/rooms/chat_room_models";

/** A send on its way, or one that failed with its error. */
export interface PendingSend {
  readonly localId: string;
  readonly text: string;
  readonly error: string | null;
  /** Failed without any answer: the server may have stored it after all. */
  readonly lost: boolean;
}

/** The sends not yet confirmed, in the order they were started, one in flight at a time. */
export class RoomSends {
  sending = false;
  /** A new array on every change. */
  list: readonly PendingSend[] = [];
  private readonly pending = new Map<string, PendingSend>();
  private started = 0;

  constructor(private readonly now: () => number) {}

  /** Starts a send; its local id holds the time in microseconds and a counter, so two in one millisecond differ. */
  begin(text: string): string {
    this.started += 1;
    const localId = `local-${this.now() * 1000}-${this.started}`;
    this.sending = true;
    this.set(localId, { localId, text, error: null, lost: false });
    return localId;
  }

  confirmed(localId: string): void {
    this.sending = false;
    this.set(localId, null);
  }

  /** The bubble stays, paler, with its error until the screen closes. */
  failed(localId: string, text: string, error: string, lost: boolean): void {
    this.sending = false;
    this.set(localId, { localId, text, error, lost });
  }

  /** A lost send whose text arrives as the rider's own message was stored after all; gives whether one went. */
  settleLost(messages: readonly ChatMessage[], myId: string | null): boolean {
    let settled = false;
    for (const message of messages) {
      if (message.sender === null || message.sender.id !== myId) continue;
      for (const [localId, send] of this.pending) {
        if (send.lost && send.text === message.body) {
          this.set(localId, null);
          settled = true;
          break;
        }
      }
    }
    return settled;
  }

  private set(localId: string, send: PendingSend | null): void {
    if (send === null) this.pending.delete(localId);
    else this.pending.set(localId, send);
    this.list = [...this.pending.values()];
  }
}
