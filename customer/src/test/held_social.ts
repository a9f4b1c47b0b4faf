import { ApiException } from "../data/net/api_exception";
import { SocialHub, SocialPerson } from "../data/social/social_models";
import type { HubSocial } from "../state/social/friends_hub_model";

export interface HeldSocialCall {
  method: keyof HubSocial | "clearDirect";
  userId: string | null;
  resolve(value?: unknown): void;
  reject(error: unknown): void;
}

/** The social calls of the friends hub, each held until the test answers it, in any order. */
export class HeldSocial implements HubSocial {
  readonly held: HeldSocialCall[] = [];

  hub(): Promise<SocialHub> {
    return this.hold("hub", null) as Promise<SocialHub>;
  }
  accept(userId: string): Promise<void> {
    return this.hold("accept", userId) as Promise<void>;
  }
  request(userId: string): Promise<void> {
    return this.hold("request", userId) as Promise<void>;
  }
  unblock(userId: string): Promise<void> {
    return this.hold("unblock", userId) as Promise<void>;
  }
  decline(userId: string): Promise<void> {
    return this.hold("decline", userId) as Promise<void>;
  }
  unfriend(userId: string): Promise<void> {
    return this.hold("unfriend", userId) as Promise<void>;
  }
  block(userId: string): Promise<void> {
    return this.hold("block", userId) as Promise<void>;
  }
  clearDirect(userId: string): Promise<void> {
    return this.hold("clearDirect", userId) as Promise<void>;
  }

  /** The calls made so far, as "method" or "method userId". */
  get log(): string[] {
    return this.held.map(({ method, userId }) => (userId === null ? method : `${method} ${userId}`));
  }

  /** The oldest call of that method not yet answered. */
  next(method: HeldSocialCall["method"]): HeldSocialCall {
    const call = this.held.find((each) => each.method === method && !answered.has(each));
    if (!call) throw new Error(`no open ${method} call`);
    answered.add(call);
    return call;
  }

  private hold(method: HeldSocialCall["method"], userId: string | null): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.held.push({ method, userId, resolve, reject });
    });
  }
}

const answered = new WeakSet<HeldSocialCall>();

/** A refusal with a status, or a lost connection without one. */
export function refusal(status: number | null, message = "مرفوض"): ApiException {
  return new ApiException(status === null ? "network" : message, { statusCode: status });
}

/** A hub person as the server lists them. */
export function hubPerson(id: string, relation = "none", name: string | null = `اسم ${id}`, role = "rider") {
  return SocialPerson.fromJson({ id, name, relation, role });
}

export function hubOf(lists: Partial<Record<"friends" | "requests" | "recent" | "blocked", SocialPerson[]>>) {
  return new SocialHub(lists.friends ?? [], lists.requests ?? [], lists.recent ?? [], lists.blocked ?? []);
}
