import { HUDA, KARIM, OMAR, ZAINAB } from "./people";

const DAY_MS = 24 * 60 * 60_000;

/** A directed edge store: from → to → when (ISO time). */
class Edges {
  private edges = new Map<string, Map<string, string>>();

  get(from: string, to: string): string | null {
    return this.edges.get(from)?.get(to) ?? null;
  }

  has(from: string, to: string): boolean {
    return this.get(from, to) !== null;
  }

  set(from: string, to: string, at: string): void {
    let targets = this.edges.get(from);
    if (!targets) {
      targets = new Map();
      this.edges.set(from, targets);
    }
    targets.set(to, at);
  }

  delete(from: string, to: string): void {
    this.edges.get(from)?.delete(to);
  }

  from(id: string): Array<[string, string]> {
    return [...(this.edges.get(id) ?? new Map<string, string>())];
  }

  into(id: string): Array<[string, string]> {
    const found: Array<[string, string]> = [];
    for (const [from, targets] of this.edges) {
      const at = targets.get(id);
      if (at) found.push([from, at]);
    }
    return found;
  }

  clear(): void {
    this.edges.clear();
  }
}

export interface SocialRefusal {
  status: number;
  message: string;
  code: string | null;
}

export interface RelationState {
  isFriend: boolean;
  incomingRequest: boolean;
  outgoingRequest: boolean;
  isBlocked: boolean;
  isRecent: boolean;
  canChat: boolean;
}

/** Friends, requests, blocks and recent trip partners. Friendships are stored in both directions. */
export class SocialGraph {
  readonly friends = new Edges();
  readonly requests = new Edges();
  readonly blocks = new Edges();
  /** Trip partners with the time of the last shared trip, stored in both directions. */
  readonly recent = new Edges();
  private seeded = new Set<string>();
  /** Per rider: the refusal a browser test armed for their next mutation. */
  private refusals = new Map<string, SocialRefusal>();

  constructor(private readonly now: () => number = Date.now) {}

  reset(): void {
    for (const edges of [this.friends, this.requests, this.blocks, this.recent]) edges.clear();
    this.seeded.clear();
    this.refusals.clear();
  }

  refuseNextMutation(userId: string, refusal: SocialRefusal): void {
    this.refusals.set(userId, refusal);
  }

  /** The armed refusal of this rider, taken away so it answers once; null for none. */
  takeRefusal(userId: string): SocialRefusal | null {
    const refusal = this.refusals.get(userId) ?? null;
    this.refusals.delete(userId);
    return refusal;
  }

  private ago(days: number): string {
    return new Date(this.now() - days * DAY_MS).toISOString();
  }

  /** Every rider starts with a driver friend, a pending request and a few trip partners. */
  seed(userId: string): void {
    if (this.seeded.has(userId)) return;
    this.seeded.add(userId);
    this.befriend(userId, KARIM.id, this.ago(30));
    this.requests.set(ZAINAB.id, userId, this.ago(1));
    this.addRecent(userId, KARIM.id, this.ago(2));
    this.addRecent(userId, OMAR.id, this.ago(5));
    this.addRecent(userId, HUDA.id, this.ago(9));
  }

  private befriend(a: string, b: string, at: string): void {
    this.friends.set(a, b, at);
    this.friends.set(b, a, at);
    this.requests.delete(a, b);
    this.requests.delete(b, a);
  }

  private addRecent(a: string, b: string, at: string): void {
    this.recent.set(a, b, at);
    this.recent.set(b, a, at);
  }

  blockedEitherWay(a: string, b: string): boolean {
    return this.blocks.has(a, b) || this.blocks.has(b, a);
  }

  relation(viewer: string, target: string): RelationState {
    const isFriend = this.friends.has(viewer, target);
    const isRecent = this.recent.has(viewer, target);
    return {
      isFriend,
      incomingRequest: this.requests.has(target, viewer),
      outgoingRequest: this.requests.has(viewer, target),
      isBlocked: this.blocks.has(viewer, target),
      isRecent,
      canChat: !this.blockedEitherWay(viewer, target) && (isFriend || isRecent),
    };
  }

  /** A request to someone who already asked the viewer makes them friends at once. */
  request(viewer: string, target: string): void {
    if (this.friends.has(viewer, target)) return;
    if (this.requests.has(target, viewer)) this.befriend(viewer, target, new Date(this.now()).toISOString());
    else this.requests.set(viewer, target, new Date(this.now()).toISOString());
  }

  /** Ends the friendship and any pending request either way, so it also answers an incoming request. */
  unfriend(viewer: string, target: string): void {
    this.friends.delete(viewer, target);
    this.friends.delete(target, viewer);
    this.requests.delete(viewer, target);
    this.requests.delete(target, viewer);
  }

  /** False when there is no pending request from the target. */
  accept(viewer: string, target: string): boolean {
    if (!this.requests.has(target, viewer)) return false;
    this.befriend(viewer, target, new Date(this.now()).toISOString());
    return true;
  }

  decline(viewer: string, target: string): boolean {
    if (!this.requests.has(target, viewer)) return false;
    this.requests.delete(target, viewer);
    return true;
  }

  block(viewer: string, target: string): void {
    this.unfriend(viewer, target);
    this.requests.delete(target, viewer);
    this.blocks.set(viewer, target, new Date(this.now()).toISOString());
  }

  unblock(viewer: string, target: string): void {
    this.blocks.delete(viewer, target);
  }
}
