/*
 * Drives the update controller with canned HTTP answers, in-memory preferences, a settable clock
 * and a lifecycle moved by hand, so each outcome follows from values the test sets. The harness
 * turns the visible offer into a short text such as "forced 42" for the tests to compare. The
 * groups cover where an offer comes from when sources fail, how putting off differs from going
 * back, and what attaching, resuming and suppressing do. A new harness is built before each test
 * and its controller disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLifecycle } from "../platform/app_lifecycle";
import { MemoryPreferences } from "../platform/preferences";
import { AppUpdateController } from "./app_update_controller";

const API = "https://api.example.iq/api";
const HOST = "download.example.iq";
const POLICY_URL = `${API}/app-updates/customer?channel=direct`;
const MANIFEST_URL = `https://${HOST}/manifest.json`;
/**
 * Both storage keys are spelled out here instead of being read from the controller, so a changed
 * key, which would leave values already stored unread, fails a test.
 */
const POLICY_KEY = "velto.update.policy.customer.direct";
const REMINDER_KEY = "velto.update.later.customer.direct";
/**
 * Date.UTC counts months from zero, so the 9 after the year means October.
 */
const START = Date.UTC(2026, 9, 3, 9);
const HOUR = 3_600_000;

/**
 * An answer with a status resolves, even a 500; "offline" makes the fetch reject, as a real one
 * does without a connection.
 */
type Answer = { status: number; body: unknown } | "offline";

/**
 * The harness has build 41 installed, so release(42) gives an optional offer and release(42, 42) a
 * forced one. Extra fields are spread last and override the others.
 */
function release(latestCode: number, minCode = 0, extra: Record<string, unknown> = {}) {
  return { factsKnown: true, latestCode, minCode, target: `https://${HOST}/v${latestCode}.apk`, ...extra };
}

class Harness {
  /**
   * Keyed by the exact address, query included. An address without an entry gets a 404, so a test
   * must set up each source that should succeed.
   */
  answers = new Map<string, Answer>();
  preferences = new MemoryPreferences();
  lifecycle = new AppLifecycle();
  opened: string[] = [];
  installedCode = 41;
  installedFails = false;
  clock = START;
  fetchFn = vi.fn(async (input: string | URL | Request, _init?: RequestInit) => {
    const answer = this.answers.get(String(input)) ?? { status: 404, body: {} };
    if (answer === "offline") throw new TypeError("Failed to fetch");
    // A string body is sent as it is, which lets a test answer with text that is not JSON.
    return new Response(typeof answer.body === "string" ? answer.body : JSON.stringify(answer.body), {
      status: answer.status,
    });
  });
  /**
   * Field initialisers run in order, so this one must stay below fetchFn and lifecycle, which it
   * reads at once. Preferences, installed version and clock are read through closures, so a test
   * can change them after construction.
   */
  controller = new AppUpdateController({
    appId: "customer",
    channel: "direct",
    apiBase: API,
    downloadHost: HOST,
    preferences: () => this.preferences,
    installedVersion: async () => {
      if (this.installedFails) throw new Error("no package information");
      return { code: this.installedCode, name: "1.0.0" };
    },
    now: () => this.clock,
    fetch: this.fetchFn as unknown as typeof fetch,
    lifecycle: this.lifecycle,
    openUrl: async (url) => {
      this.opened.push(url);
      return true;
    },
  });

  policy(body: unknown, status = 200): this {
    this.answers.set(POLICY_URL, { status, body });
    return this;
  }

  manifest(body: unknown, status = 200): this {
    this.answers.set(MANIFEST_URL, { status, body });
    return this;
  }

  /**
   * Reads visible, not offer, so an offer that is dismissed or suppressed gives "none" although
   * the controller still holds it.
   */
  get shown(): string {
    const offer = this.controller.visible;
    return offer === null ? "none" : `${offer.forced ? "forced" : "optional"} ${offer.latestCode}`;
  }
}

let h: Harness;

beforeEach(() => {
  // The controller reports failures it survives through console.debug; silencing it keeps the
  // expected ones out of the test output.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  h = new Harness();
});

afterEach(() => {
  // Disposing also clears the static current controller when this one was attached, so it does not
  // reach the next test.
  h.controller.dispose();
  vi.restoreAllMocks();
});

describe("AppUpdateController.check", () => {
  it("asks the policy with Accept only and stores an answer that counts", async () => {
    h.policy(release(42, 42));
    await h.controller.check();
    expect(h.shown).toBe("forced 42");
    const [url, init] = h.fetchFn.mock.calls[0]!;
    expect(url).toBe(POLICY_URL);
    expect(init?.headers).toEqual({ Accept: "application/json" });
    // The policy is stored whole, so a later check without a connection can evaluate it like a
    // fresh answer.
    expect(JSON.parse(h.preferences.values.get(POLICY_KEY)!)).toEqual(release(42, 42));
    // A policy that counts ends the search; a second call would mean the manifest was fetched as
    // well.
    expect(h.fetchFn).toHaveBeenCalledTimes(1);
  });

  // The answers that arrive name build 50 as latest and minimum, while the stored policy names 42
  // without a minimum, so "forced 50" would reveal that a rejected answer was used.
  it.each([
    ["facts unknown", () => h.policy({ ...release(50, 50), factsKnown: false })],
    ["a failed status", () => h.policy(release(50, 50), 500)],
    ["a list", () => h.policy([release(50, 50)])],
    ["no answer", () => h.answers.set(POLICY_URL, "offline")],
  ])("lets the stored policy decide after %s", async (_name, arrange) => {
    arrange();
    h.preferences.values.set(POLICY_KEY, JSON.stringify(release(42)));
    await h.controller.check();
    expect(h.shown).toBe("optional 42");
    expect(h.preferences.values.get(POLICY_KEY)).toBe(JSON.stringify(release(42)));
  });

  it("falls back to the manifest's entry for this app", async () => {
    h.answers.set(POLICY_URL, "offline");
    // A manifest entry has its own field names, and the code given as text must still count as a
    // number. Build 41 is below the minimum of 44, so the offer is forced.
    h.manifest({ customer: { versionCode: "45", minVersionCode: 44, url: `https://${HOST}/c.apk` } });
    await h.controller.check();
    expect(h.shown).toBe("forced 45");
    // The entry names no reminder time, so the 24 hours are a default.
    expect(h.controller.offer?.remindAfterHours).toBe(24);
  });

  it.each([
    ["no entry for this app", { driver: { versionCode: 45 } }, 200],
    ["a failed manifest", {}, 500],
    ["a manifest that is not JSON", "<html>", 200],
  ])("ends with no offer on %s, hiding the earlier one", async (_name, manifest, status) => {
    h.policy(release(42));
    await h.controller.check();
    expect(h.shown).toBe("optional 42");
    h.answers.set(POLICY_URL, "offline");
    // Without this, the policy stored by the first check would answer before the manifest was
    // tried.
    h.preferences.values.delete(POLICY_KEY);
    h.manifest(manifest, status);
    await h.controller.check();
    expect(h.shown).toBe("none");
  });

  it("still checks when the preferences cannot be used", async () => {
    h.preferences.failing = true;
    h.policy(release(42));
    await h.controller.check();
    expect(h.shown).toBe("optional 42");
    // The first policy could not be stored, so this check has to go on to the manifest; its 43
    // shows which source answered.
    h.answers.set(POLICY_URL, "offline");
    h.manifest({ customer: { versionCode: 43, url: `https://${HOST}/c.apk` } });
    await h.controller.check();
    expect(h.shown).toBe("optional 43");
  });

  it("keeps the previous offer when the installed version cannot be read", async () => {
    h.policy(release(42));
    await h.controller.check();
    h.installedFails = true;
    // Evaluated, this policy would give "forced 43". It is not even fetched, because the installed
    // version is read first.
    h.policy(release(43, 43));
    await h.controller.check();
    expect(h.shown).toBe("optional 42");
    // Left true, the flag would make each later check return at once.
    expect(h.controller.checking).toBe(false);
  });

  it("returns at once while a check runs", async () => {
    let answer: (response: Response) => void = () => {};
    // The answer is held back so that the first check is still in flight when the second is
    // called.
    h.fetchFn.mockImplementationOnce(() => new Promise<Response>((resolve) => (answer = resolve)));
    const first = h.controller.check();
    await h.controller.check();
    expect(h.fetchFn).toHaveBeenCalledTimes(1);
    answer(new Response(JSON.stringify(release(42)), { status: 200 }));
    await first;
    expect(h.shown).toBe("optional 42");
  });
});

describe("later and back", () => {
  it("hides an optional offer for its reminder hours and across a restart", async () => {
    h.policy(release(42, 0, { remindAfterHours: 6 }));
    await h.controller.check();
    h.controller.later();
    expect(h.shown).toBe("none");
    // later does not wait for its write, so the test polls for it. The value joins the build code
    // and the time of the choice.
    await vi.waitFor(() => expect(h.preferences.values.get(REMINDER_KEY)).toBe(`42:${START}`));

    // A second controller sharing only the preferences plays the restarted app. Its dismissed flag
    // starts false, so the hiding must come from the stored reminder.
    const restarted = new Harness();
    restarted.preferences = h.preferences;
    restarted.policy(release(42, 0, { remindAfterHours: 6 }));
    restarted.clock = START + 5 * HOUR;
    await restarted.controller.check();
    expect(restarted.shown).toBe("none");
    // The limit itself no longer hides: after 5 hours the offer is still put off, after exactly 6
    // it shows.
    restarted.clock = START + 6 * HOUR;
    await restarted.controller.check();
    expect(restarted.shown).toBe("optional 42");
    // The shared clean-up disposes only h, so this controller is disposed here.
    restarted.controller.dispose();
  });

  it("shows again at the next check that finds a newer build", async () => {
    h.policy(release(42));
    await h.controller.check();
    h.controller.later();
    // The reminder names build 42, so it does not cover 43 even though no time has passed.
    h.policy(release(43));
    await h.controller.check();
    expect(h.shown).toBe("optional 43");
  });

  it("back hides an optional offer until the next check without storing anything", async () => {
    h.policy(release(42));
    await h.controller.check();
    h.controller.dismissForNow();
    expect(h.shown).toBe("none");
    expect(h.preferences.values.has(REMINDER_KEY)).toBe(false);
    // A check works out dismissed anew from the stored reminder; with none stored, the offer
    // returns.
    await h.controller.check();
    expect(h.shown).toBe("optional 42");
  });

  it("leaves a forced offer in place", async () => {
    h.policy(release(42, 42));
    await h.controller.check();
    h.controller.later();
    // Both calls are made because each has its own guard for a forced offer.
    h.controller.dismissForNow();
    expect(h.shown).toBe("forced 42");
    expect(h.preferences.values.has(REMINDER_KEY)).toBe(false);
  });

  it("a stored reminder that does not read hides nothing", async () => {
    // The code matches the offer, so the unreadable time alone must make the reminder void.
    h.preferences.values.set(REMINDER_KEY, "42:tomorrow");
    h.policy(release(42));
    await h.controller.check();
    expect(h.shown).toBe("optional 42");
  });

  it("opens the download through the opener", async () => {
    // Before any check there is no offer and so no address to open.
    h.controller.openUpdate();
    expect(h.opened).toEqual([]);
    h.policy(release(42, 42));
    await h.controller.check();
    h.controller.openUpdate();
    expect(h.opened).toEqual([`https://${HOST}/v42.apk`]);
    expect(h.shown).toBe("forced 42");
  });
});

describe("attach, resume and suppression", () => {
  it("checks on attach once and becomes the current controller", async () => {
    h.policy(release(42));
    h.controller.attach();
    h.controller.attach();
    expect(AppUpdateController.current).toBe(h.controller);
    await vi.waitFor(() => expect(h.shown).toBe("optional 42"));
    expect(h.fetchFn).toHaveBeenCalledTimes(1);
  });

  it("re-checks on resume only 1800 s after the latest check began", async () => {
    h.policy(release(42));
    h.controller.attach();
    await vi.waitFor(() => expect(h.controller.checking).toBe(false));
    h.clock = START + 10 * 60_000;
    h.lifecycle.setState("paused");
    h.lifecycle.setState("resumed");
    // check sets this flag before its first await, so right after the event it tells whether a
    // check began.
    expect(h.controller.checking).toBe(false);
    // Exactly 1800 s is enough, because the controller skips a check only while the difference is
    // smaller.
    h.clock = START + 1800_000;
    h.lifecycle.setState("paused");
    h.lifecycle.setState("resumed");
    expect(h.controller.checking).toBe(true);
    await vi.waitFor(() => expect(h.fetchFn).toHaveBeenCalledTimes(2));
  });

  it("hides even a forced offer while suppressed and tells its listeners", async () => {
    h.policy(release(42, 42));
    h.controller.attach();
    await vi.waitFor(() => expect(h.shown).toBe("forced 42"));
    const heard = vi.fn();
    // Added after the offer has appeared, so the two calls counted below are suppression going on
    // and off.
    h.controller.addListener(heard);
    h.controller.suppressed.value = true;
    expect(h.shown).toBe("none");
    h.controller.suppressed.value = false;
    expect(h.shown).toBe("forced 42");
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
