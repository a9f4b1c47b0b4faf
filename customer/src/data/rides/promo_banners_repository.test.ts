/*
 * Checks how a banner load turns different backend answers into a result object. The tests go
 * through load, which scripts one answer for the banner route and starts the call at once, so they
 * await the result first and then look at what the backend recorded.
 */
import { describe, expect, it, vi } from "vitest";
import { NO_ANSWER, RecordingBackend, type Reply } from "../../test/recording_backend";
import { PromoBannersRepository } from "./promo_banners_repository";

function load(answer: Reply | typeof NO_ANSWER) {
  const backend = new RecordingBackend().on("GET", "/promo-banners", answer);
  return { backend, result: new PromoBannersRepository(backend.client()).customerBannersResult() };
}

describe("PromoBannersRepository.customerBannersResult", () => {
  it("asks for the customer audience and keeps the object items of the list, in order", async () => {
    // The number and the text are dropped by the object filter, so four items give two banners and
    // the load still counts as a success.
    const { backend, result } = load({ body: [3, { titleAr: "أولى" }, "x", { titleAr: "ثانية" }] });
    const { banners, failed } = await result;
    expect(failed).toBe(false);
    expect(banners.map((banner) => banner.titleAr)).toEqual(["أولى", "ثانية"]);
    expect(backend.sent).toEqual([
      { method: "GET", path: "/promo-banners", query: { audience: "customer" } },
    ]);
  });

  it("gives a successful empty list as such", async () => {
    expect(await load({ body: [] }).result).toEqual({ banners: [], failed: false });
  });

  it.each<[string, Reply | typeof NO_ANSWER]>([
    ["an object holding a list", { body: { items: [{ titleAr: "أولى" }] } }],
    ["a refusal", { status: 500, body: { message: "down" } }],
    ["no answer", NO_ANSWER],
  ])("turns %s into a failed result without raising", async (_name, answer) => {
    // The failing request logs through console.debug before it gives the failed result, so the
    // mock keeps that line out of the test output.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(await load(answer).result).toEqual({ banners: [], failed: true });
  });
});
