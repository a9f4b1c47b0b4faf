import { Format } from "../../app/format";
import { fillNamed, type L, type LKey } from "../../app/texts/l";
import type { InviteOffer, InviteRow } from "../../data/invites/invites_view";
import type { InviteFailure } from "../../state/invites/invite_page_controller";

const STATUS_KEYS: ReadonlyMap<string, LKey> = new Map([
  ["paid", "inviteStatusPaid"],
  ["review", "inviteStatusReview"],
  ["rejected", "inviteStatusRejected"],
  ["expired", "inviteStatusExpired"],
]);

/** Grouped whole dinars and the currency: "2,500 د.ع". */
export function inviteAmount(l: L, amount: number): string {
  return fillNamed(l.t("inviteAmount"), { amount: Format.money(amount) });
}

/** Any status the app does not know reads as still in progress. */
export function inviteStatusText(l: L, status: string): string {
  return l.t(STATUS_KEYS.get(status) ?? "inviteStatusPending");
}

export function programmeText(l: L, offer: InviteOffer | null): string {
  if (!offer) return l.t("inviteNoProgramme");
  return fillNamed(l.t("inviteProgrammeOffer"), {
    trips: offer.requiredValidTrips,
    inviter: inviteAmount(l, offer.inviterRewardIqd),
    invitee: inviteAmount(l, offer.inviteeRewardIqd),
  });
}

/** The rider's own invitation: the way to the reward while pending, else where it stands. */
export function myInviteText(l: L, invite: InviteRow): string {
  const label = l.t("inviteMyInvite");
  if (invite.status !== "pending")
    return fillNamed(l.t("inviteMyStatus"), { label, status: inviteStatusText(l, invite.status) });
  return fillNamed(l.t("inviteMyProgress"), {
    label,
    trips: invite.requiredValidTrips,
    reward: inviteAmount(l, invite.rewardIqd),
    done: invite.validTrips,
  });
}

export function inviteeName(invite: InviteRow): string {
  return invite.firstName ?? "—";
}

export function inviteTripsText(l: L, invite: InviteRow): string {
  return fillNamed(l.t("inviteTripsOf"), { done: invite.validTrips, required: invite.requiredValidTrips });
}

/** The text handed to the share sheet; without a link it ends after the code. */
export function inviteShareMessage(l: L, code: string, offer: InviteOffer | null): string {
  return fillNamed(l.t("inviteShareText"), { code, link: offer?.link ?? "" });
}

/** No answer reads as the network text; otherwise the server's message as sent. */
export function inviteFailureText(l: L, failure: InviteFailure): string {
  return failure.kind === "network" ? l.t("networkError") : failure.message;
}
