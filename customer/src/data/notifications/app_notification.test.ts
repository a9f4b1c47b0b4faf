/*
 * Checks how a notification is built from loosely typed JSON, both with a full item and with
 * `data` that is not an object.
 */
import { describe, expect, it } from "vitest";
import { AppNotification } from "./app_notification";

describe("AppNotification.fromJson", () => {
  it("reads an item and copies its data", () => {
    const data = { tripId: "t1" };
    const item = AppNotification.fromJson({
      id: 42,
      type: "trip",
      body: "وصل السائق",
      data,
      readAt: null,
      createdAt: "2026-03-01T10:00:00Z",
    });
    expect(item).toMatchObject({
      id: "42",
      type: "trip",
      body: "وصل السائق",
      data: { tripId: "t1" },
      readAt: null,
    });
    // Equal content but a different object, so adding a key to the source JSON's `data` later
    // leaves the item as it was.
    expect(item.data).not.toBe(data);
    expect(item.createdAt?.toISOString()).toBe("2026-03-01T10:00:00.000Z");
  });

  it.each([
    ["a list", [1]],
    ["text", "x"],
    ["absent", undefined],
  ])("has empty data when data is %s", (_name, data) => {
    expect(AppNotification.fromJson({ data }).data).toEqual({});
  });
});
