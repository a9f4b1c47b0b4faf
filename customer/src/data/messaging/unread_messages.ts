import { ValueNotifier } from "shared_ui/state/change_notifier";

/** One conversation's unread count. */
export interface UnreadEntry {
  readonly tripId: string | null;
  readonly counterpartId: string | null;
  readonly count: number;
}

/** The rider's unread messages: the total, per trip and per counterpart. */
export class UnreadSnapshot {
  static readonly empty = new UnreadSnapshot(0, new Map(), new Map());

  private constructor(
    readonly total: number,
    readonly byTrip: ReadonlyMap<string, number>,
    readonly byCounterpart: ReadonlyMap<string, number>,
  ) {}

  /** Entries below 1 add nothing; an entry with both ids counts in both maps but once in the total. */
  static fold(entries: Iterable<UnreadEntry>): UnreadSnapshot {
    let total = 0;
    const byTrip = new Map<string, number>();
    const byCounterpart = new Map<string, number>();
    for (const entry of entries) {
      if (!(entry.count >= 1)) continue;
      if (entry.tripId) byTrip.set(entry.tripId, (byTrip.get(entry.tripId) ?? 0) + entry.count);
      if (entry.counterpartId) {
        byCounterpart.set(entry.counterpartId, (byCounterpart.get(entry.counterpartId) ?? 0) + entry.count);
      }
      total += entry.count;
    }
    return new UnreadSnapshot(total, byTrip, byCounterpart);
  }

  forTrip(tripId: string): number {
    return this.byTrip.get(tripId) ?? 0;
  }

  forCounterpart(counterpartId: string | null): number {
    return counterpartId === null ? 0 : (this.byCounterpart.get(counterpartId) ?? 0);
  }

  /**
   * One ride's badge: the larger of the trip's and the driver's counts, so the trip conversation, which
   * carries both ids, is counted once.
   */
  forRide(counterpartId: string | null, tripId: string): number {
    return Math.max(this.forTrip(tripId), this.forCounterpart(counterpartId));
  }

  equals(other: UnreadSnapshot): boolean {
    return (
      this.total === other.total &&
      sameCounts(this.byTrip, other.byTrip) &&
      sameCounts(this.byCounterpart, other.byCounterpart)
    );
  }

  toString(): string {
    return `UnreadSnapshot(total: ${this.total}, trips: ${this.byTrip.size}, people: ${this.byCounterpart.size})`;
  }
}

function sameCounts(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, count] of a) if (b.get(key) !== count) return false;
  return true;
}

let shared: ValueNotifier<UnreadSnapshot> | null = null;

/** The app-wide unread counts every badge listens to. */
export function unreadMessages(): ValueNotifier<UnreadSnapshot> {
  shared ??= new ValueNotifier<UnreadSnapshot>(UnreadSnapshot.empty);
  return shared;
}

/** An equal snapshot is not published again, so listeners hear only real changes. */
export function publishUnreadMessages(snapshot: UnreadSnapshot): UnreadSnapshot {
  const state = unreadMessages();
  if (!state.value.equals(snapshot)) state.value = snapshot;
  return snapshot;
}

export function resetUnreadMessages(): UnreadSnapshot {
  return publishUnreadMessages(UnreadSnapshot.empty);
}
