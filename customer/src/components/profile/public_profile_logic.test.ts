/*
 * Checks the profile's friend button, its menu and the trips card by running small JSON inputs
 * through the real model parsers and comparing the plain results. The flag tables also fix
 * priority: with all three flags set, friendship wins over both requests.
 */
import { describe, expect, it } from "vitest";
import { DriverPublicProfile } from "../../data/profile/driver_public_profile";
import { Relation } from "../../data/social/social_models";
import { friendButtonOf, menuEntriesOf, profileStats } from "./public_profile_logic";

const relation = (flags: Record<string, boolean>) => Relation.fromJson(flags);
/**
 * Turns the stat list into a label-to-value object, so a test reads one stat without depending on
 * column order.
 */
const stats = (json: Record<string, unknown>) =>
  Object.fromEntries(
    profileStats(DriverPublicProfile.fromJson(json)).map((stat) => [stat.label, stat.value]),
  );

describe("the public profile's actions", () => {
  it.each([
    [{ isFriend: true, incomingRequest: true, outgoingRequest: true }, "friend"],
    [{ incomingRequest: true, outgoingRequest: true }, "accept"],
    [{ outgoingRequest: true }, "pending"],
    [{}, "add"],
  ])("the friend button for %j is %s", (flags, kind) => {
    expect(friendButtonOf(relation(flags))).toBe(kind);
  });

  it.each([
    [{ isFriend: true }, ["unfriend", "block"]],
    [{ incomingRequest: true }, ["unfriend", "block"]],
    [{ outgoingRequest: true }, ["unfriend", "block"]],
    [{}, ["block"]],
  ])("the menu for %j offers %j", (flags, entries) => {
    expect(menuEntriesOf(relation(flags))).toEqual(entries);
  });
});

describe("the trips card", () => {
  // Halves round up here: 97.5 gives 98%, 97.4 gives 97%, and a missing score counts as 0.
  it.each([
    [{ reliabilityScore: 97.5 }, "98%"],
    [{ reliabilityScore: 97.4 }, "97%"],
    [{}, "0%"],
  ])("reads reliability %j as %s", (json, value) => {
    expect(stats(json).dpReliability).toBe(value);
  });

  // 23:30 at offset -02:00 is 01:30 UTC on 1 April, hence month 4; without an offset it stays in
  // March.
  it.each([
    ["2024-03-09T10:00:00Z", "2024/3"],
    ["2024-03-31T23:30:00-02:00", "2024/4"],
    ["2024-03-31T23:30:00", "2024/3"],
    [null, "—"],
  ])("shows memberSince %j as %s", (memberSince, value) => {
    expect(stats({ memberSince }).dpSince).toBe(value);
  });

  it("groups the trip count and shows the level", () => {
    expect(stats({ tripsCount: 1284, level: 7 })).toMatchObject({ dpTripsCount: "1,284", dpLevel: "7" });
  });
});
