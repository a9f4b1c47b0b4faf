import type { SocialHub, SocialPerson } from "../../data/social/social_models";

/** The hub's sections, in the order of their chips. */
export const HUB_SECTIONS = ["chats", "recent", "requests", "blocked"] as const;
export type HubSection = (typeof HUB_SECTIONS)[number];
export type PeopleSection = Exclude<HubSection, "chats">;

/** The social calls a card can make. */
export type SocialAction = "accept" | "request" | "unblock" | "decline" | "unfriend" | "block";

/** The overflow menu's entries. */
export type MenuChoice = "clearChat" | "unfriend" | "block" | "decline" | "unblock";

/** What a card's pill does: a social call, opening the chat, or nothing (a disabled pill). */
export type PillAction = SocialAction | "message" | null;

export interface PillRule {
  readonly label: "message" | "accept" | "pending" | "add" | "unblock";
  readonly action: PillAction;
}

export interface CardRule {
  readonly pill: PillRule;
  readonly menu: readonly MenuChoice[];
}

const PILL = {
  message: { label: "message", action: "message" },
  accept: { label: "accept", action: "accept" },
  pending: { label: "pending", action: null },
  add: { label: "add", action: "request" },
  unblock: { label: "unblock", action: "unblock" },
} as const satisfies Record<string, PillRule>;

/** The pill and the menu of a person's card, by section and relation. */
export function cardRule(section: PeopleSection, relation: string): CardRule {
  if (section === "requests") return { pill: PILL.accept, menu: ["decline", "block"] };
  if (section === "blocked") return { pill: PILL.unblock, menu: ["unblock"] };
  switch (relation) {
    case "friend":
      return { pill: PILL.message, menu: ["clearChat", "unfriend", "block"] };
    case "incoming":
      return { pill: PILL.accept, menu: ["block"] };
    case "outgoing":
      return { pill: PILL.pending, menu: ["block"] };
    default:
      return { pill: PILL.add, menu: ["block"] };
  }
}

/** The choices that ask before they act. */
export type AskingChoice = Extract<MenuChoice, "clearChat" | "unfriend" | "block">;

export function asksFirst(choice: MenuChoice): choice is AskingChoice {
  return choice === "clearChat" || choice === "unfriend" || choice === "block";
}

export function sectionPeople(hub: SocialHub, section: PeopleSection): readonly SocialPerson[] {
  return section === "recent" ? hub.recent : section === "requests" ? hub.requests : hub.blocked;
}

/** The people whose label holds the search text, trimmed, in any case; everyone for an empty text. */
export function searchPeople(people: readonly SocialPerson[], search: string): readonly SocialPerson[] {
  const q = search.trim().toLowerCase();
  if (q === "") return people;
  return people.filter((person) => person.label.toLowerCase().includes(q));
}
