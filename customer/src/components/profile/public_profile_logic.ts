import { roundHalfAway } from "shared_ui/state/round_half_away";
import { Format } from "../../app/format";
import type { LKey } from "../../app/texts/l";
import type { DriverPublicProfile } from "../../data/profile/driver_public_profile";
import type { Relation } from "../../data/social/social_models";

export type FriendButtonKind = "friend" | "accept" | "pending" | "add";

/** The friend button follows the first flag that is true: friend, incoming, outgoing, else none. */
export function friendButtonOf(relation: Relation): FriendButtonKind {
  if (relation.isFriend) return "friend";
  if (relation.incomingRequest) return "accept";
  if (relation.outgoingRequest) return "pending";
  return "add";
}

export type MenuEntry = "unfriend" | "block";

/** "Remove friend" only when there is a friendship or a request either way; "Block" always. */
export function menuEntriesOf(relation: Relation): MenuEntry[] {
  const linked = relation.isFriend || relation.outgoingRequest || relation.incomingRequest;
  return linked ? ["unfriend", "block"] : ["block"];
}

export interface ProfileStat {
  label: LKey;
  value: string;
}

/** The trips card's four columns. */
export function profileStats(profile: DriverPublicProfile): ProfileStat[] {
  const since = profile.memberSince;
  return [
    { label: "dpTripsCount", value: Format.money(profile.tripsCount) },
    { label: "dpReliability", value: `${roundHalfAway(profile.reliabilityScore)}%` },
    { label: "dpLevel", value: String(profile.level) },
    { label: "dpSince", value: since ? `${since.year}/${since.month}` : "—" },
  ];
}
