/** A conversation summary exactly as "/messages/threads" lists it. */
export interface ThreadRow {
  id: string | null;
  kind: string;
  tripId: string | null;
  counterpartId: string | null;
  counterpartName: string | null;
  counterpartRole: string;
  counterpartAvatarCode: string | null;
  counterpartFrameCode: string | null;
  lastMessagePreview: string | null;
  lastMessageAt: string | null;
  unreadCount: number;
}

/**
 * Rows a browser test adds to one rider's conversation list that no stored conversation backs: a past
 * trip's chat and summaries that miss the id the app would open them by.
 */
export class ThreadListSeeds {
  private rows = new Map<string, ThreadRow[]>();

  reset(): void {
    this.rows.clear();
  }

  set(userId: string, rows: ThreadRow[]): void {
    this.rows.set(userId, rows);
  }

  of(userId: string): ThreadRow[] {
    return this.rows.get(userId) ?? [];
  }
}
