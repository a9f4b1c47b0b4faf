import { textFormOrNull, truncatedNumber } from "../net/field_readers";
import { isJsonObject, type JsonObject, requireObject, StrictReaders } from "../net/model_readers";

/** One invitation: a person who registered with a code, and how far they are. */
export class InviteRow {
  private constructor(
    readonly status: string,
    readonly validTrips: number,
    readonly requiredValidTrips: number,
    readonly rewardIqd: number,
    readonly firstName: string | null,
  ) {}

  static fromJson(json: JsonObject): InviteRow {
    return new InviteRow(
      textFormOrNull(json.status) ?? "pending",
      truncatedNumber(json, "validTrips", 0),
      truncatedNumber(json, "requiredValidTrips", 0),
      truncatedNumber(json, "rewardIqd", 0),
      StrictReaders.text(json, "firstName"),
    );
  }
}

/** One offer of the referral programme, for inviting a rider or a driver. */
export class InviteOffer {
  private constructor(
    readonly inviterRewardIqd: number,
    readonly inviteeRewardIqd: number,
    readonly requiredValidTrips: number,
    readonly inviteeRole: string,
    readonly link: string | null,
  ) {}

  static fromJson(json: JsonObject): InviteOffer {
    return new InviteOffer(
      truncatedNumber(json, "inviterRewardIqd", 0),
      truncatedNumber(json, "inviteeRewardIqd", 0),
      truncatedNumber(json, "requiredValidTrips", 0),
      textFormOrNull(json.inviteeRole) ?? "driver",
      StrictReaders.text(json, "link"),
    );
  }
}

/** The rider's side of the referral programme, as GET "/referrals/me" answers it. */
export class InvitesView {
  private constructor(
    readonly code: string | null,
    readonly offers: readonly InviteOffer[],
    readonly invites: readonly InviteRow[],
    readonly earnedIqd: number | null,
    readonly myInvite: InviteRow | null,
    readonly canEnterCode: boolean,
  ) {}

  /** A field of the wrong kind, here or in any offer or row, makes the whole answer unreadable. */
  static fromJson(value: unknown): InvitesView {
    const json = requireObject(value, "the invites answer");
    return new InvitesView(
      StrictReaders.text(json, "code"),
      objectRows(StrictReaders.list(json, "offers")).map(InviteOffer.fromJson),
      objectRows(StrictReaders.list(json, "invites")).map(InviteRow.fromJson),
      StrictReaders.number(json, "earnedIqd"),
      isJsonObject(json.myInvite) ? InviteRow.fromJson(json.myInvite) : null,
      StrictReaders.exactlyTrue(json.canEnterCode),
    );
  }

  /** The offer for inviting riders; else the first offer; else none. */
  get riderOffer(): InviteOffer | null {
    return this.offers.find((offer) => offer.inviteeRole === "rider") ?? this.offers[0] ?? null;
  }

  /** Whether the programme concerns the rider at all: an offer, a code to enter, or an own invitation. */
  get concernsRider(): boolean {
    return this.offers.length > 0 || this.canEnterCode || this.myInvite !== null;
  }
}

function objectRows(list: readonly unknown[] | null): JsonObject[] {
  return (list ?? []).filter(isJsonObject);
}
