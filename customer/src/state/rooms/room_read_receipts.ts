import { DueTimer } from "shared_ui/state/due_timer";
import { compareMessageId } from "../../data/rooms/chat_room_models";

export const MARK_READ_DELAY_MS = 1000;

/**
 * The room's read receipts: at most one a second, only for an id newer than the last one sent, and
 * a failed one is sent again by the next.
 */
export class RoomReadReceipts {
  private lastMarked: string | null = null;
  private readonly timer: DueTimer;

  constructor(
    private readonly markRead: (messageId: string) => Promise<void>,
    private readonly newestId: () => string | null,
    now: () => number,
  ) {
    this.timer = new DueTimer(() => this.send(), { now });
  }

  schedule(): void {
    this.timer.arm(MARK_READ_DELAY_MS);
  }

  cancel(): void {
    this.timer.cancel();
  }

  private send(): void {
    const newest = this.newestId();
    if (newest === null) return;
    if (this.lastMarked !== null && compareMessageId(newest, this.lastMarked) <= 0) return;
    this.lastMarked = newest;
    this.markRead(newest).catch(() => {
      if (this.lastMarked === newest) this.lastMarked = null;
    });
  }
}
