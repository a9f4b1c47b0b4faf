/*
 * Turns the server's social JSON into read-only values and works out how they should look once a
 * social action has succeeded. Relation holds the viewer's flags towards a single user, while
 * SocialHub holds four lists of SocialPerson rows. Both are built through fromJson, and their
 * predict methods leave the original untouched and hand back a new object, or the same one when
 * there is nothing to apply. The two predictions are independent: one flips flags, the other moves
 * a person between lists and rewrites the relation word on the rows. Neither sends anything to the
 * server.
 */
import { FormatError } from "shared_ui/state/format_error";
import { lowerTextOrNull, readItems, wholeNumber } from "../net/field_readers";
import { isAbsent, type JsonObject, ModelReaders, StrictReaders } from "../net/model_readers";

const DRIVER_LABEL = "سائق";
const CUSTOMER_LABEL = "زبون";

/**
 * Null, empty and blank text all end up as null, so a caller can chain a fallback with ??. For
 * example, " Sara " gives "Sara" and "   " gives null.
 */
function trimmedOrNull(text: string | null): string | null {
  const trimmed = text?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
}

/** The viewer's relation to one user. */
export class Relation {
  /**
   * One shared instance stands for "no relation known". Its fields are readonly, and the
   * repository returns this same object, which its tests check by identity.
   */
  static readonly none = new Relation(false, false, false, false, false, false, null, null, null, null);

  constructor(
    readonly isFriend: boolean,
    readonly incomingRequest: boolean,
    readonly outgoingRequest: boolean,
    readonly isBlocked: boolean,
    readonly isRecent: boolean,
    readonly canChat: boolean,
    readonly name: string | null,
    readonly role: string | null,
    readonly avatarCode: string | null,
    readonly frameCode: string | null,
  ) {}

  static fromJson(json: JsonObject): Relation {
    // A blank role becomes null. Anything else is lowercased, so "DRIVER" is stored as "driver",
    // but surrounding spaces stay.
    const role = ModelReaders.str(json.role);
    return new Relation(
      StrictReaders.exactlyTrue(json.isFriend),
      StrictReaders.exactlyTrue(json.incomingRequest),
      StrictReaders.exactlyTrue(json.outgoingRequest),
      StrictReaders.exactlyTrue(json.isBlocked),
      StrictReaders.exactlyTrue(json.isRecent),
      StrictReaders.exactlyTrue(json.canChat),
      trimmedOrNull(StrictReaders.text(json, "name")),
      role.trim() === "" ? null : role.toLowerCase(),
      StrictReaders.text(json, "avatarCode"),
      StrictReaders.text(json, "frameCode"),
    );
  }

  /**
   * The relation expected once the action ("request", "accept", "decline", "unfriend", "block" or
   * "unblock") succeeds; only the flags the action touches change, and an unknown word changes nothing.
   */
  predict(action: string): Relation {
    // A mutable copy of the five flags an action can change. The recent flag, name, role and
    // picture codes are carried over from this object when the new Relation is built.
    const flags = {
      isFriend: this.isFriend,
      incomingRequest: this.incomingRequest,
      outgoingRequest: this.outgoingRequest,
      isBlocked: this.isBlocked,
      canChat: this.canChat,
    };
    switch (action) {
      case "request":
        flags.outgoingRequest = true;
        break;
      case "accept":
        Object.assign(flags, { isFriend: true, incomingRequest: false, canChat: true });
        break;
      case "decline":
        flags.incomingRequest = false;
        break;
      case "unfriend":
        // Both flags drop because the same call ends a friendship and withdraws the viewer's own
        // pending request.
        Object.assign(flags, { isFriend: false, outgoingRequest: false });
        break;
      case "block":
        Object.assign(flags, {
          isFriend: false,
          incomingRequest: false,
          outgoingRequest: false,
          isBlocked: true,
          canChat: false,
        });
        break;
      case "unblock":
        // Only the block itself is lifted. A block prediction has already cleared friendship,
        // requests and chat, so block followed by unblock leaves those flags false.
        flags.isBlocked = false;
        break;
      default:
        return this;
    }
    return new Relation(
      flags.isFriend,
      flags.incomingRequest,
      flags.outgoingRequest,
      flags.isBlocked,
      this.isRecent,
      flags.canChat,
      this.name,
      this.role,
      this.avatarCode,
      this.frameCode,
    );
  }
}

/** One person of the hub. */
export class SocialPerson {
  constructor(
    readonly id: string,
    readonly name: string | null,
    readonly role: string | null,
    readonly lastTripAt: Date | null,
    readonly since: Date | null,
    readonly avatarCode: string | null,
    readonly frameCode: string | null,
    readonly level: number,
    /** "friend", "incoming", "outgoing", "blocked" or "none". */
    readonly relation: string,
  ) {}

  /** A row without an id cannot be acted on, so it fails its read and its list skips it. */
  static fromJson(json: JsonObject): SocialPerson {
    const id = ModelReaders.str(json.id);
    if (id.trim() === "") throw new FormatError("a person carries no id");
    // The id is kept exactly as received, since the blank check trims only a copy. An absent
    // relation reads as "none"; a present one is lowercased but not checked against the known
    // words.
    return new SocialPerson(
      id,
      StrictReaders.text(json, "name"),
      lowerTextOrNull(json.role),
      ModelReaders.date(json.lastTripAt),
      ModelReaders.date(json.since),
      StrictReaders.text(json, "avatarCode"),
      StrictReaders.text(json, "frameCode"),
      wholeNumber(json, "level", 1),
      isAbsent(json.relation) ? "none" : ModelReaders.str(json.relation).toLowerCase(),
    );
  }

  get isDriver(): boolean {
    return this.role === "driver";
  }

  /**
   * A missing or blank name falls back to a label for the role. Every role other than "driver",
   * null included, gets the customer label.
   */
  get label(): string {
    return trimmedOrNull(this.name) ?? (this.isDriver ? DRIVER_LABEL : CUSTOMER_LABEL);
  }

  /**
   * Arguments are positional and several neighbours share a type, such as the two picture codes,
   * so a swapped pair would still compile. A new constructor field has to be passed on here too.
   */
  withRelation(relation: string): SocialPerson {
    return new SocialPerson(
      this.id,
      this.name,
      this.role,
      this.lastTripAt,
      this.since,
      this.avatarCode,
      this.frameCode,
      this.level,
      relation,
    );
  }
}

/**
 * Actions missing from this map, such as "decline", "unfriend" and "unblock", fall back to "none"
 * in SocialHub.predict.
 */
const PREDICTED_RELATION: ReadonlyMap<string, string> = new Map([
  ["accept", "friend"],
  ["request", "outgoing"],
  ["block", "blocked"],
]);

/** The rider's friends, incoming requests, recent trip partners and blocked users. */
export class SocialHub {
  static readonly empty = new SocialHub([], [], [], []);

  constructor(
    readonly friends: readonly SocialPerson[],
    readonly requests: readonly SocialPerson[],
    readonly recent: readonly SocialPerson[],
    readonly blocked: readonly SocialPerson[],
  ) {}

  /** A list key of another kind reads as empty; a bad row is skipped. */
  static fromJson(json: JsonObject): SocialHub {
    return new SocialHub(
      readItems(json.friends, SocialPerson.fromJson),
      readItems(json.requests, SocialPerson.fromJson),
      readItems(json.recent, SocialPerson.fromJson),
      readItems(json.blocked, SocialPerson.fromJson),
    );
  }

  /** The hub expected once the action on that user succeeds. */
  predict(userId: string, action: string): SocialHub {
    // The same user can sit in several lists. The first match in this order supplies the row that
    // is copied, so someone in both requests and recent is taken from requests. A user in none of
    // the lists leaves the hub as it is.
    const found = [this.requests, this.friends, this.recent, this.blocked]
      .map((list) => list.find((person) => person.id === userId))
      .find((person) => person !== undefined);
    if (!found) return this;
    const relation = PREDICTED_RELATION.get(action) ?? "none";
    const person = found.withRelation(relation);
    // Removing by id before putting the person in front keeps a list from showing the same user
    // twice.
    const without = (list: readonly SocialPerson[]) => list.filter((other) => other.id !== userId);

    let friends = this.friends;
    if (action === "accept") friends = [person, ...without(this.friends)];
    else if (action === "unfriend" || action === "block") friends = without(this.friends);

    // These three actions settle an incoming request. The others pass the existing array on
    // unchanged.
    const requests = ["accept", "decline", "block"].includes(action) ? without(this.requests) : this.requests;
    // Recent partners keep their place and only change their relation word: after "block" the row
    // stays in this list, marked "blocked".
    const recent = this.recent.map((other) => (other.id === userId ? other.withRelation(relation) : other));

    let blocked = this.blocked;
    if (action === "block") blocked = [person, ...without(this.blocked)];
    else if (action === "unblock") blocked = without(this.blocked);

    return new SocialHub(friends, requests, recent, blocked);
  }
}
