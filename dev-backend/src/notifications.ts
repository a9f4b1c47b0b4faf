/**
 * Keeps notifications in memory, one list per user id. Adding puts an item at the front, and
 * paging and read-all rely on that order; a null readAt is what marks an item as unread.
 */
export interface StoredNotification {
  id: string;
  type: string;
  body: string;
  data: Record<string, unknown>;
  readAt: string | null;
  createdAt: string;
}

export interface NewNotification {
  type: string;
  body: string;
  data?: Record<string, unknown>;
  read?: boolean;
}

/** Every rider's in-app notifications, newest first. */
export class Notifications {
  private readonly byUser = new Map<string, StoredNotification[]>();
  private nextNumber = 1;

  constructor(private readonly now: () => Date = () => new Date()) {}

  add(userId: string, { type, body, data = {}, read = false }: NewNotification): StoredNotification {
    // One reading of the clock serves both times, so an item added as read has equal createdAt and
    // readAt.
    const createdAt = this.now().toISOString();
    const item = {
      id: `ntf-${this.nextNumber++}`,
      type,
      body,
      data,
      readAt: read ? createdAt : null,
      createdAt,
    };
    this.byUser.set(userId, [item, ...this.of(userId)]);
    return item;
  }

  page(userId: string, limit: number): { items: StoredNotification[]; unread: number } {
    const all = this.of(userId);
    // The unread count covers the whole list: with four items, three unread, a limit of 2 returns
    // two items and 3.
    return { items: all.slice(0, limit), unread: all.filter((item) => item.readAt === null).length };
  }

  /** Answers how many were unread. */
  readAll(userId: string): number {
    const at = this.now().toISOString();
    let updated = 0;
    this.byUser.set(
      userId,
      this.of(userId).map((item) => {
        // Items already read keep their first read time and are not counted.
        if (item.readAt !== null) return item;
        updated += 1;
        return { ...item, readAt: at };
      }),
    );
    return updated;
  }

  reset(): void {
    this.byUser.clear();
    // Numbering restarts as well, so the next id is ntf-1.
    this.nextNumber = 1;
  }

  private of(userId: string): StoredNotification[] {
    return this.byUser.get(userId) ?? [];
  }
}
