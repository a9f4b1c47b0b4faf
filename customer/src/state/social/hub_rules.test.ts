/*
 * Pins down the card rules as a table of section and relation against pill and menu, then the
 * choice of people by section and by search text. The rules are pure functions, so plain fixtures
 * are enough.
 */
import { describe, expect, it } from "vitest";
import { hubOf, hubPerson } from "../../test/held_social";
import { asksFirst, cardRule, type MenuChoice, searchPeople, sectionPeople } from "./hub_rules";

describe("cardRule", () => {
  // In requests and blocked the section alone decides, so a "none" person in requests still gets
  // accept. In recent the relation decides, and "blocked" falls to the default there, giving the
  // same card as "none".
  it.each([
    ["recent", "friend", "message", "message", ["clearChat", "unfriend", "block"]],
    ["recent", "incoming", "accept", "accept", ["block"]],
    ["recent", "outgoing", "pending", null, ["block"]],
    ["recent", "none", "add", "request", ["block"]],
    ["recent", "blocked", "add", "request", ["block"]],
    ["requests", "incoming", "accept", "accept", ["decline", "block"]],
    ["requests", "none", "accept", "accept", ["decline", "block"]],
    ["blocked", "blocked", "unblock", "unblock", ["unblock"]],
  ] as const)("in %s a %s person has the %s pill", (section, relation, label, action, menu) => {
    expect(cardRule(section, relation)).toEqual({ pill: { label, action }, menu });
  });

  it.each<[MenuChoice, boolean]>([
    ["clearChat", true],
    ["unfriend", true],
    ["block", true],
    ["decline", false],
    ["unblock", false],
  ])("%s asks first: %s", (choice, asks) => {
    expect(asksFirst(choice)).toBe(asks);
  });
});

describe("searchPeople", () => {
  // A null name and a name of spaces both count as nameless: the searches below find them by the
  // role words سائق and زبون.
  const driver = hubPerson("d1", "none", null, "driver");
  const rider = hubPerson("r1", "none", "   ", "rider");
  const named = hubPerson("r2", "none", "Zainab Ali", "rider");
  const people = [driver, rider, named];

  it.each([
    ["", people],
    ["   ", people],
    ["سائق", [driver]],
    [" زبون ", [rider]],
    ["ZAINAB", [named]],
    ["ali ", [named]],
    ["nobody", []],
  ])("finds %j by label, nameless people as driver or customer", (search, expected) => {
    expect(searchPeople(people, search)).toEqual(expected);
  });

  it("reads each section from its own list", () => {
    // The friends list is filled but belongs to no people section, so none of the results may come
    // from it.
    const hub = hubOf({ friends: [named], requests: [rider], recent: [driver], blocked: [named] });
    expect(sectionPeople(hub, "recent")).toEqual([driver]);
    expect(sectionPeople(hub, "requests")).toEqual([rider]);
    expect(sectionPeople(hub, "blocked")).toEqual([named]);
  });
});
