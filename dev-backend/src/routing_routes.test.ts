/*
 * Sends routing, place search and nearby-driver requests as a signed-in rider, so a 400 comes from
 * the query or body and not from a missing session. Well-formed queries come first; the two tables
 * after them send malformed input and expect the general code for where the fault lies,
 * INVALID_QUERY or INVALID_BODY.
 */
import { describe, expect, it } from "vitest";
import { backendPerTest, riderClient } from "./test_support";

const backends = backendPerTest();

const KARRADA = { lat: 33.3055, lng: 44.4278 };

async function signedIn() {
  return riderClient(await backends.start(), "07701234567");
}

describe("routing, place search and nearby drivers", () => {
  it("read the numbers of a query string", async () => {
    const rider = await signedIn();
    const places = (await rider.get("/routing/search?q=التحرير&lat=33.3055&lng=44.4278")).json();
    expect(places.length).toBeGreaterThan(0);
    // Leaving out both coordinates is allowed; giving just one of them is refused in the table
    // below.
    expect((await rider.get("/routing/search?q=التحرير")).statusCode).toBe(200);
    expect((await rider.get("/routing/reverse?lat=33.3055&lng=44.4278")).statusCode).toBe(200);
    expect(
      (await rider.get("/drivers/nearby?lat=33.3152&lng=44.3661")).json().drivers.length,
    ).toBeGreaterThan(0);
  });

  // A latitude of 95 is a number but exceeds the maximum of 90, while "north" cannot be read as a
  // number at all.
  it.each([
    ["a search without its text", "/routing/search?lat=33.3&lng=44.4"],
    ["a search near half a point", "/routing/search?q=مطار&lat=33.3"],
    ["a search with an unknown key", "/routing/search?q=مطار&limit=5"],
    ["a reverse lookup off the globe", "/routing/reverse?lat=95&lng=44"],
    ["a reverse lookup in words", "/routing/reverse?lat=north&lng=44"],
    ["nearby drivers without a longitude", "/drivers/nearby?lat=33.3"],
  ])("refuse %s", async (_name, url) => {
    const answer = await (await signedIn()).get(url);
    // Compared as a pair, so a failure shows the status and the code together.
    expect([answer.statusCode, answer.json().code]).toEqual([400, "INVALID_QUERY"]);
  });

  it.each<[string, object]>([
    ["no destination", { origin: KARRADA }],
    ["an extra key", { origin: KARRADA, destination: KARRADA, mode: "walk" }],
    ["a destination in text", { origin: KARRADA, destination: "Mansour" }],
  ])("refuse a route with %s", async (_name, payload) => {
    const answer = await (await signedIn()).post("/routing/route", payload);
    expect([answer.statusCode, answer.json().code]).toEqual([400, "INVALID_BODY"]);
  });
});
