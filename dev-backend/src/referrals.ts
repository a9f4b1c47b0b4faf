import { HttpError } from "./http_error";

/** Invite codes of campaigns, not of riders; "ABC1234" is the one invite links in tests carry. */
const CAMPAIGN_CODES = new Set(["WELCOME5", "FRIEND77", "ABC1234"]);

/** Where an invite link sends a friend; the code rides in its "invite" query. */
const LINK_BASE = "https://velto.iq/";

const RIDER_OFFER = {
  inviteeRole: "rider",
  inviterRewardIqd: 2500,
  inviteeRewardIqd: 1500,
  requiredValidTrips: 3,
};
const DRIVER_OFFER = {
  inviteeRole: "driver",
  inviterRewardIqd: 10000,
  inviteeRewardIqd: 5000,
  requiredValidTrips: 20,
};

/** Every rider's list starts with one invitation in each status, one of them without a first name. */
const SEEDED_INVITATIONS = [
  { status: "pending", firstName: "سارة", validTrips: 1, requiredValidTrips: 3, rewardIqd: 2500 },
  { status: "review", firstName: "علي", validTrips: 3, requiredValidTrips: 3, rewardIqd: 2500 },
  { status: "paid", firstName: "زينب", validTrips: 3, requiredValidTrips: 3, rewardIqd: 2500 },
  { status: "rejected", validTrips: 0, requiredValidTrips: 3, rewardIqd: 2500 },
  { status: "expired", firstName: "حسين", validTrips: 2, requiredValidTrips: 3, rewardIqd: 2500 },
] as const;

/** How a rider's claims answer: normally, with a server error, or never. */
export type ClaimAnswer = "normal" | "fail" | "silent";

export interface ReferralSwitches {
  claim: ClaimAnswer;
  /** Off: the programme concerns the rider in no way. */
  programme: boolean;
}

interface Claim {
  code: string;
  source: string;
  /** The rider whose own code it was; null for a campaign code. */
  inviterId: string | null;
}

export interface Rider {
  id: string;
  publicId: number;
}

/** The referral programme: each rider's own code, the codes riders claimed, and per-rider switches. */
export class Referrals {
  private readonly claims = new Map<string, Claim>();
  private readonly switches = new Map<string, ReferralSwitches>();
  private held = new Set<() => void>();

  reset(): void {
    this.releaseHeld();
    this.claims.clear();
    this.switches.clear();
  }

  /** Seven characters, unique because the account number is. */
  ownCode(rider: Rider): string {
    return `R${rider.publicId.toString(36).toUpperCase().padStart(6, "0")}`;
  }

  switchesOf(riderId: string): ReferralSwitches {
    return this.switches.get(riderId) ?? { claim: "normal", programme: true };
  }

  setSwitches(riderId: string, changes: Partial<ReferralSwitches>): ReferralSwitches {
    const next = { ...this.switchesOf(riderId), ...changes };
    this.switches.set(riderId, next);
    return next;
  }

  /** Claims `code` for `rider`; `riders` are every account, to find whose own code it is. */
  claim(rider: Rider, code: string, source: string, riders: Iterable<Rider>): void {
    if (code === this.ownCode(rider)) throw new HttpError(400, "لا يمكنك استخدام رمز دعوتك", "INVITE_SELF");
    const inviter = [...riders].find((other) => this.ownCode(other) === code) ?? null;
    if (!inviter && !CAMPAIGN_CODES.has(code))
      throw new HttpError(404, "لم نجد رمز الدعوة هذا", "INVITE_NOT_FOUND");
    if (this.claims.has(rider.id))
      throw new HttpError(409, "استخدمت رمز دعوة من قبل", "INVITE_ALREADY_CLAIMED");
    this.claims.set(rider.id, { code, source, inviterId: inviter?.id ?? null });
  }

  /** The answer of GET "/referrals/me"; `firstNameOf` names an invitee who set a name. */
  viewOf(rider: Rider, firstNameOf: (riderId: string) => string | null): Record<string, unknown> {
    const code = this.ownCode(rider);
    if (!this.switchesOf(rider.id).programme)
      return { code, offers: [], invites: [], earnedIqd: 0, canEnterCode: false };
    const link = `${LINK_BASE}?invite=vl-${code.toLowerCase()}`;
    const invitees = [...this.claims.entries()]
      .filter(([, claim]) => claim.inviterId === rider.id)
      .map(([inviteeId]) => {
        const firstName = firstNameOf(inviteeId);
        return {
          status: "pending",
          validTrips: 0,
          requiredValidTrips: RIDER_OFFER.requiredValidTrips,
          rewardIqd: RIDER_OFFER.inviterRewardIqd,
          ...(firstName ? { firstName } : {}),
        };
      });
    const invites = [...invitees, ...SEEDED_INVITATIONS];
    const claimed = this.claims.has(rider.id);
    return {
      code,
      offers: [
        { ...RIDER_OFFER, link },
        { ...DRIVER_OFFER, link },
      ],
      invites,
      earnedIqd: invites.reduce((sum, row) => sum + (row.status === "paid" ? row.rewardIqd : 0), 0),
      ...(claimed
        ? {
            myInvite: {
              status: "pending",
              validTrips: 0,
              requiredValidTrips: RIDER_OFFER.requiredValidTrips,
              rewardIqd: RIDER_OFFER.inviteeRewardIqd,
            },
          }
        : {}),
      canEnterCode: !claimed,
    };
  }

  /** An answer that never comes, until a reset or the backend's close ends it as a server error. */
  hold(): Promise<never> {
    return new Promise((_resolve, reject) => {
      this.held.add(() => reject(new HttpError(503, "انقطع الاتصال", "REFERRAL_TIMEOUT")));
    });
  }

  releaseHeld(): void {
    for (const release of this.held) release();
    this.held = new Set();
  }
}
