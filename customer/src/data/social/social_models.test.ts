/*
 * Checks how relations, people and the social hub are read from JSON and how they predict the
 * result of an action before the backend confirms it. Reading is strict for a single person, where
 * a bad id, name or level throws, but lenient for the hub, which drops such rows and keeps the
 * rest. Predictions give changed values to compare with the starting ones, first for one relation
 * and then across the hub's four lists.
 */
import { FormatError } from "shared_ui/state/format_error";
import { describe, expect, it } from "vitest";
import { Relation, SocialHub, SocialPerson } from "./social_models";

/**
 * A minimal valid row; each name contains its id, so rows stay distinguishable.
 */
const person = (id: string, relation = "none") => ({ id, name: `name ${id}`, relation });

describe("Relation.fromJson", () => {
  it("takes only JSON true as true and trims the name", () => {
    // "true" and 1 are truthy in JavaScript yet must read as false. The name is trimmed, while the
    // role is only lower-cased and keeps its trailing space.
    const relation = Relation.fromJson({
      isFriend: true,
      incomingRequest: "true",
      outgoingRequest: 1,
      isBlocked: false,
      isRecent: true,
      canChat: true,
      name: "  كريم ",
      role: "Driver ",
      avatarCode: "falcon",
    });
    expect(relation).toMatchObject({
      isFriend: true,
      incomingRequest: false,
      outgoingRequest: false,
      isRecent: true,
      canChat: true,
      name: "كريم",
      role: "driver ",
      avatarCode: "falcon",
      frameCode: null,
    });
  });

  // Blank text becomes null for both fields. A numeric role turns into the text "7", whereas a
  // numeric name fails in the next table.
  it.each([
    [{ name: "  " }, "name", null],
    [{ role: " " }, "role", null],
    [{ role: 7 }, "role", "7"],
  ])("reads %j with %s %s", (json, key, value) => {
    expect(Relation.fromJson(json)[key as "name" | "role"]).toBe(value);
  });

  it.each([
    ["name", 1],
    ["avatarCode", {}],
    ["frameCode", []],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => Relation.fromJson({ [key]: value })).toThrow(FormatError);
  });
});

describe("Relation.predict", () => {
  const start = new Relation(false, true, false, false, true, false, "n", "driver", "a", "f");
  // Each row lists only the fields its action changes. "wave" is not a known action and must leave
  // everything as it was.
  it.each([
    ["request", { outgoingRequest: true }],
    ["accept", { isFriend: true, incomingRequest: false, canChat: true }],
    ["decline", { incomingRequest: false }],
    ["unfriend", { isFriend: false, outgoingRequest: false }],
    [
      "block",
      { isFriend: false, incomingRequest: false, outgoingRequest: false, isBlocked: true, canChat: false },
    ],
    ["unblock", { isBlocked: false }],
    ["wave", {}],
  ])("%s", (action, changes) => {
    const predicted = start.predict(action);
    // The row's changes are laid over the starting relation, so a field that is not listed must
    // keep its value.
    expect({ ...predicted }).toEqual({ ...start, ...changes });
    expect(predicted.isRecent).toBe(true);
  });

  it("unblocks a blocked relation", () => {
    // Blocks first, so that there is a set flag for the unblocking to clear.
    expect(start.predict("block").predict("unblock").isBlocked).toBe(false);
  });
});

describe("SocialPerson", () => {
  it("reads a row", () => {
    // The numeric id becomes text, the role and relation are lower-cased, and "never" is no date,
    // so `since` is null instead of an error. With a blank name the label falls back to the Arabic
    // word for a driver.
    const row = SocialPerson.fromJson({
      id: 12,
      name: " ",
      role: "Driver",
      lastTripAt: "2026-03-01T08:00:00Z",
      since: "never",
      level: 5,
      relation: "FRIEND",
    });
    expect(row).toMatchObject({ id: "12", role: "driver", level: 5, relation: "friend", since: null });
    expect(row.lastTripAt?.toISOString()).toBe("2026-03-01T08:00:00.000Z");
    expect(row.isDriver).toBe(true);
    expect(row.label).toBe("سائق");
  });

  // Without a usable name or role the label is the Arabic word for a customer. An absent level
  // reads as 1, and an empty role as null.
  it.each([
    [{ id: "1" }, "زبون", 1, "none", null],
    [{ id: "1", name: " هدى ", role: "" }, "هدى", 1, "none", null],
  ])("defaults for %j", (json, label, level, relation, role) => {
    expect(SocialPerson.fromJson(json)).toMatchObject({ label, level, relation, role });
  });

  // An id must not be made up from null or blank text, and a level is taken only as a whole
  // number: "2" is not converted.
  it.each([
    ["no id", {}],
    ["a null id", { id: null }],
    ["a blank id", { id: "  " }],
    ["a numeric name", { id: "1", name: 3 }],
    ["a fractional level", { id: "1", level: 2.5 }],
    ["a text level", { id: "1", level: "2" }],
  ])("fails with %s", (_name, json) => {
    expect(() => SocialPerson.fromJson(json)).toThrow(FormatError);
  });
});

describe("SocialHub.fromJson", () => {
  it("reads lists only, skipping items that are not objects and rows that fail", () => {
    // One bad value must not cost the whole hub: `friends` is an object and reads as empty, the 5
    // is skipped, the rows without an id or with a text level are dropped, and the absent
    // `blocked` is an empty list.
    const hub = SocialHub.fromJson({
      friends: { id: "x" },
      requests: [person("r1"), 5],
      recent: [person("a"), { name: "no id" }, { id: "b", level: "high" }, person("c")],
    });
    expect(hub.friends).toEqual([]);
    expect(hub.requests.map((p) => p.id)).toEqual(["r1"]);
    expect(hub.recent.map((p) => p.id)).toEqual(["a", "c"]);
    expect(hub.blocked).toEqual([]);
  });
});

describe("SocialHub.predict", () => {
  // f2 is both a friend and a recent contact, so a single prediction has to reach two lists.
  const hub = SocialHub.fromJson({
    friends: [person("f1", "friend"), person("f2", "friend")],
    requests: [person("r1", "incoming")],
    recent: [person("f2", "friend"), person("p1")],
    blocked: [person("b1", "blocked")],
  });
  // Reduces the hub to short texts that show membership, order and, except for requests, the
  // relation.
  const ids = (h: SocialHub) => ({
    friends: h.friends.map((p) => `${p.id}:${p.relation}`),
    requests: h.requests.map((p) => p.id),
    recent: h.recent.map((p) => `${p.id}:${p.relation}`),
    blocked: h.blocked.map((p) => `${p.id}:${p.relation}`),
  });

  it("returns the same hub for an unknown id", () => {
    // The same instance comes back, not an equal copy, so a caller can tell by identity that
    // nothing changed.
    expect(hub.predict("nobody", "block")).toBe(hub);
  });

  // Accepted and newly blocked people go to the front of their new list. A recent row stays in its
  // place and only its relation changes: blocking f2 takes it out of the friends, yet recent still
  // shows it, now as blocked.
  it.each([
    [
      "accept moves a request to the front of the friends",
      "r1",
      "accept",
      { friends: ["r1:friend", "f1:friend", "f2:friend"], requests: [] },
    ],
    ["decline drops the request", "r1", "decline", { requests: [] }],
    [
      "block on a friend listed in recent",
      "f2",
      "block",
      { friends: ["f1:friend"], recent: ["f2:blocked", "p1:none"], blocked: ["f2:blocked", "b1:blocked"] },
    ],
    ["request marks the recent row outgoing", "p1", "request", { recent: ["f2:friend", "p1:outgoing"] }],
    ["unfriend", "f2", "unfriend", { friends: ["f1:friend"], recent: ["f2:none", "p1:none"] }],
    ["unblock", "b1", "unblock", { blocked: [] }],
  ])("%s", (_name, id, action, changes) => {
    // Lists missing from a row's changes are compared with the original hub, so an action that
    // touches another list fails here.
    expect(ids(hub.predict(id, action))).toEqual({ ...ids(hub), ...changes });
  });
});
