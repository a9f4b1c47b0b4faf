/*
 * Checks the JSON form of the parcel details: trimmed texts, a fixed key order, and no key for a
 * blank description.
 */
import { describe, expect, it } from "vitest";
import { DeliveryRequestDetails } from "./delivery_request_details";

describe("DeliveryRequestDetails.toJson", () => {
  it("trims every text and keeps the key order", () => {
    const json = new DeliveryRequestDetails(" طعام ", " علبة ", " سارة ", " 07701234567 ").toJson();
    // Compared as a string because toEqual on objects would ignore the order of the keys.
    expect(JSON.stringify(json)).toBe(
      '{"itemCategory":"طعام","itemDescription":"علبة","recipientName":"سارة","recipientPhone":"07701234567"}',
    );
  });

  it("leaves out a description of only spaces", () => {
    const json = new DeliveryRequestDetails("طعام", "   ", "سارة", "07701234567").toJson();
    expect(Object.keys(json)).toEqual(["itemCategory", "recipientName", "recipientPhone"]);
  });
});
