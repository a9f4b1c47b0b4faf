/*
 * Publishes and withdraws releases through the development controls and reads them back through
 * the two public routes, the policy and the manifest. The tests also hold down the limits: one
 * audience does not see another's release, malformed input changes nothing, and the controls are
 * absent outside development mode.
 */
import { describe, expect, it } from "vitest";
import type { Backend } from "./server";
import { apiCaller, backendPerTest } from "./test_support";

const backends = backendPerTest();

/**
 * Development mode is on by default here because the publishing controls exist only in it.
 */
async function started(dev = true): Promise<Backend> {
  return backends.start({ dev });
}

/**
 * This app and channel are also what the controls assume when the body names neither, so the
 * payloads below can leave them out.
 */
const POLICY = "/api/app-updates/customer?channel=direct";

describe("app update routes", () => {
  it("knows nothing until a release is published", async () => {
    const { app } = await started();
    expect((await app.inject({ method: "GET", url: POLICY })).json()).toEqual({ factsKnown: false });
    expect((await app.inject({ method: "GET", url: "/manifest.json" })).json()).toEqual({});
  });

  it("publishes a forced release as policy and manifest entry", async () => {
    const { app } = await started();
    // Only the build number is given, so the rest is derived: forced lifts minCode to 42, the name
    // becomes 42.0.0, and the download address takes the host of this injected request,
    // localhost:80.
    const published = await app.inject({
      method: "POST",
      url: "/api/__dev/app-update",
      payload: { forced: true, latestCode: 42, notesAr: "إصلاحات" },
    });
    expect(published.statusCode).toBe(200);
    expect((await app.inject({ method: "GET", url: POLICY })).json()).toEqual({
      factsKnown: true,
      latestCode: 42,
      minCode: 42,
      latestName: "42.0.0",
      target: "https://localhost:80/customer/velto-42.apk",
      remindAfterHours: 24,
      notesAr: "إصلاحات",
      notesEn: null,
    });
    // The manifest gives the same release under other key names and leaves out the notes and the
    // reminder interval.
    expect((await app.inject({ method: "GET", url: "/manifest.json" })).json()).toEqual({
      customer: {
        versionCode: 42,
        minVersionCode: 42,
        versionName: "42.0.0",
        url: "https://localhost:80/customer/velto-42.apk",
      },
    });
  });

  it("keeps a browser test's release to that test's requests", async () => {
    const { app } = await started();
    // The tag travels in the body because this call carries no "x-e2e-test" header; the reads
    // below use the header instead.
    await app.inject({
      method: "POST",
      url: "/api/__dev/app-update",
      payload: { latestCode: 5, test: "t1" },
    });
    const own = await app.inject({ method: "GET", url: POLICY, headers: { "x-e2e-test": "t1" } });
    const other = await app.inject({ method: "GET", url: POLICY, headers: { "x-e2e-test": "t2" } });
    // The release was not forced and named no minimum, so minCode is 0 and no build is shut out.
    expect(own.json()).toMatchObject({ factsKnown: true, latestCode: 5, minCode: 0 });
    expect(other.json()).toEqual({ factsKnown: false });
    await app.inject({ method: "POST", url: "/api/__dev/app-update/withdraw", payload: { test: "t1" } });
    const withdrawn = await app.inject({ method: "GET", url: POLICY, headers: { "x-e2e-test": "t1" } });
    expect(withdrawn.json()).toEqual({ factsKnown: false });
  });

  // Wrong types are refused rather than converted, so the text "true" does not pass for a flag,
  // and an unknown key is refused rather than dropped.
  it.each([
    ["a build that is not a number", { latestCode: "x" }],
    ["a fractional build", { latestCode: 4.5 }],
    ["a negative minimum", { latestCode: 4, minCode: -1 }],
    ["a forced flag in text", { latestCode: 4, forced: "true" }],
    ["an extra key", { latestCode: 4, size: 1000 }],
  ])("refuses %s", async (_name, payload) => {
    const b = await started();
    const answer = await apiCaller(b).dev("app-update", payload);
    expect([answer.statusCode, answer.json().code]).toEqual([400, "INVALID_BODY"]);
    // The refusal must come before anything is stored, so the policy still knows no release.
    expect((await b.app.inject({ method: "GET", url: POLICY })).json()).toEqual({ factsKnown: false });
  });

  it("refuses a policy question with an unknown query key", async () => {
    // The channel is valid here, so the refusal can only come from the extra key.
    const answer = await apiCaller(await started()).get("/app-updates/customer?channel=direct&beta=1");
    expect([answer.statusCode, answer.json().code]).toEqual([400, "INVALID_QUERY"]);
  });

  it("offers no publishing outside development mode", async () => {
    const { app } = await started(false);
    // Every field of this control is optional, so the 404 comes from the missing route and not
    // from the empty body.
    const answer = await app.inject({ method: "POST", url: "/api/__dev/app-update", payload: {} });
    expect(answer.statusCode).toBe(404);
  });
});
