/*
 * Exercises the report endpoint over HTTP as one signed-in rider reporting the same driver, from
 * accepted reasons through refusals to what is stored. Each test gets a backend of its own, so no
 * report carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { REPORT_REASONS } from "./report_routes";
import { type Backend, buildBackend } from "./server";
import { closeBackend, riderClient } from "./test_support";

let backend: Backend;

beforeEach(async () => {
  backend = await buildBackend({ dev: true });
});

afterEach(async () => {
  await closeBackend(backend);
});

const rider = () => riderClient(backend, "07710009001");
const aboutOmar = (extra: object) => ({ targetType: "user", targetId: "driver-omar", ...extra });
const THUMB = "👍🏽";

describe("POST /reports", () => {
  it.each(REPORT_REASONS)("takes the reason %s", async (reason) => {
    const answer = await (await rider()).post("/reports", aboutOmar({ reason }));
    expect([answer.statusCode, answer.json().status]).toEqual([200, "received"]);
  });

  // The 501 thumbs are 1002 code points, well under the schema's 4000, so the handler's own count
  // has to refuse them. Blank details would count as 0 there, so that refusal has to come from the
  // schema.
  it.each([
    ["an unknown reason", { reason: "rude" }, "INVALID_REASON"],
    ["a reason with spaces", { reason: " spam " }, "INVALID_REASON"],
    ["501 characters of details", { reason: "spam", details: THUMB.repeat(501) }, "INVALID_DETAILS"],
    ["blank details", { reason: "spam", details: "   " }, "INVALID_DETAILS"],
  ])("refuses %s", async (_label, extra, code) => {
    const answer = await (await rider()).post("/reports", aboutOmar(extra));
    expect([answer.statusCode, answer.json().code]).toEqual([400, code]);
  });

  it("counts details in user-perceived characters and keeps them trimmed", async () => {
    // With the outer spaces this is 502 characters; it passes because the handler trims before it
    // counts.
    const details = ` ${THUMB.repeat(500)} `;
    const answer = await (await rider()).post("/reports", aboutOmar({ reason: "scam", details }));
    expect(answer.statusCode).toBe(200);
    // Takes the first report of the list, which is this one only because the backend is new.
    const [stored] = backend.context.services.reports.all();
    expect(stored).toMatchObject({ reason: "scam", details: THUMB.repeat(500), targetId: "driver-omar" });
  });
});
