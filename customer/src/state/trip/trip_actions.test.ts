/*
 * Exercises the trip actions through fakes for booking, links, sharing, toasts and the app
 * chooser, so that what the rider would see or open ends up in plain arrays. `rig` builds one
 * `TripActions` with its own set of fakes, and a test then starts an action, settles the fake
 * answers it waits for, and checks the arrays. The tests of repeated taps leave an answer pending
 * on purpose: an action only counts as running until its promise settles, and joining a running
 * action can be seen only in that window.
 */
import type { ToastKind } from "shared_ui/design/toast_controller";
import { AppLocales } from "shared_ui/localization/app_locales";
import type { ShareContent, ShareOutcome } from "shared_ui/platform/link_sharing";
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { L } from "../../app/texts/l";
import type { ExternalNavApp } from "../../data/trips/external_nav_app";
import { RiderTrip } from "../../data/trips/rider_trip";
import { deferred } from "../../test/recording_backend";
import { tripJson } from "../../test/ride_fixtures";
import type { BookingError } from "../booking/booking_error";
import { TripActions, type TripActionsBooking } from "./trip_actions";

const l = L.of(AppLocales.arabicIraq);

/**
 * Each call stays pending until the test runs the resolver stored for it, which holds the action
 * open for as long as the test needs.
 */
class FakeBooking implements TripActionsBooking {
  /**
   * Writable, so a test can set it between starting a cancel and answering it; the action reads it
   * only after the answer.
   */
  requestError: BookingError | null = null;
  readonly cancels: Array<(value: boolean) => void> = [];
  readonly toggles: Array<{ id: string; done: (value: boolean) => void }> = [];

  cancelTrip(): Promise<boolean> {
    return new Promise((resolve) => this.cancels.push(resolve));
  }

  toggleFavorite(driver: { id: string }): Promise<boolean> {
    return new Promise((resolve) => this.toggles.push({ id: driver.id, done: resolve }));
  }
}

/**
 * Both methods record the URL before they answer, so a refused or failing link still appears in
 * the lists.
 */
class FakeLinks {
  readonly probed: string[] = [];
  readonly opened: string[] = [];
  /**
   * By default only web and phone links can open, so an app scheme such as `waze:` is refused and
   * the next link gets its turn.
   */
  canOpenAnswer: (url: string) => Promise<boolean> = async (url) =>
    url.startsWith("https:") || url.startsWith("tel:");
  openAnswer: (url: string) => Promise<boolean> = async () => true;

  canOpen(url: string): Promise<boolean> {
    this.probed.push(url);
    return this.canOpenAnswer(url);
  }

  openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.openAnswer(url);
  }
}

/**
 * Overrides replace whole top-level fields, so a test that changes one driver field has to spread
 * the fixture's driver itself.
 */
function trip(overrides: Record<string, unknown> = {}) {
  return RiderTrip.fromJson(tripJson(overrides));
}

/**
 * Without options the rig is off Android, shares by copying, has a support number and leaves the
 * chooser open until `choose` is called.
 */
function rig(
  options: { native?: boolean; share?: ShareOutcome; support?: string; choose?: ExternalNavApp | null } = {},
) {
  const booking = new FakeBooking();
  const links = new FakeLinks();
  const toasts: Array<[string, ToastKind]> = [];
  const shared: ShareContent[] = [];
  const choices: Array<(app: ExternalNavApp) => Promise<boolean>> = [];
  let chooserAnswer = deferred<ExternalNavApp | null>();
  const actions = new TripActions({
    booking,
    texts: () => l,
    toast: (message, kind) => toasts.push([message, kind]),
    bookingError: () => "تعذّر",
    chooseNavApp: (installed) => {
      choices.push(installed);
      // Compared with undefined, not tested for truth, because null is an answer of its own: the
      // chooser was closed without a choice.
      if (options.choose !== undefined) return Promise.resolve(options.choose);
      return chooserAnswer.promise;
    },
    links,
    sharing: {
      share: async (content) => {
        shared.push(content);
        return options.share ?? "copied";
      },
    },
    isNative: () => options.native ?? false,
    supportPhone: () => options.support ?? "07700000000",
    apiOrigin: () => "https://api.velto.iq",
  });
  return {
    booking,
    links,
    toasts,
    shared,
    choices,
    actions,
    choose(app: ExternalNavApp | null) {
      // Resolved before it is replaced: the open chooser holds the old promise, and the next one
      // needs a fresh promise that is still pending.
      chooserAnswer.resolve(app);
      chooserAnswer = deferred();
    },
  };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  // Done here and not at the end of the timer test, so real timers return even when that test
  // fails.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the navigation app probe", () => {
  it("answers installed at once off Android, probing nothing", async () => {
    const { actions, links } = rig({ native: false });
    expect(await actions.navAppInstalled("waze")).toBe(true);
    expect(links.probed).toEqual([]);
  });

  it.each([
    ["an answer of false", async () => false, false],
    ["an answer of true", async () => true, true],
    ["a failed probe", async () => Promise.reject(new Error("no")), false],
  ])("on Android takes %s", async (_name, answer, installed) => {
    const { actions, links } = rig({ native: true });
    // A rejected probe gives false, not the true of a timeout: the rejection is turned into an
    // answer before the time limit is applied.
    links.canOpenAnswer = answer;
    expect(await actions.navAppInstalled("googleMaps")).toBe(installed);
    expect(links.probed).toEqual(["google.navigation:q=0,0"]);
  });

  it("counts a probe slower than 400 ms as installed", async () => {
    vi.useFakeTimers();
    const { actions, links } = rig({ native: true });
    // This probe never settles, so only the time limit can produce an answer.
    links.canOpenAnswer = () => new Promise(() => {});
    // Null stands for "not answered yet", which keeps it apart from an answer of false.
    let answer: boolean | null = null;
    void actions.navAppInstalled("waze").then((value) => {
      answer = value;
    });
    // One millisecond short of the limit. The async form also runs pending promise callbacks, so a
    // null afterwards means there really was no answer.
    await vi.advanceTimersByTimeAsync(399);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(true);
  });
});

describe("opening the trip in a navigation app", () => {
  // Before the ride starts the link carries the pickup, 33.3152 and 44.3661; once `in_progress` it
  // carries the destination. Coordinates have six decimals and `%2C` is the encoded comma.
  it.each([
    ["accepted", "33.315200%2C44.366100"],
    ["driver_arrived", "33.315200%2C44.366100"],
    ["in_progress", "33.340600%2C44.400900"],
  ])("in %s aims at the right point and opens the first link that can open", async (status, point) => {
    const { actions, links } = rig({ choose: "waze" });
    await actions.openInMaps(trip({ status }));
    // The browser cannot open "waze:", so the web link is the one opened.
    expect(links.opened).toEqual([
      `https://waze.com/ul?ll=${point}&navigate=yes&utm_source=com.veltora.rider`,
    ]);
  });

  it("without a target toasts and shows no chooser", async () => {
    const { actions, toasts, choices } = rig({ choose: "waze" });
    await actions.openInMaps(trip({ status: "accepted", origin: null }));
    expect(choices).toEqual([]);
    // The same text as when no link opens, but as "info"; that other case toasts a "warning".
    expect(toasts).toEqual([["لا يوجد تطبيق خرائط على جهازك", "info"]]);
  });

  it("warns when no link of the chosen app opens, a failing open counting as not opened", async () => {
    const { actions, links, toasts } = rig({ choose: "googleMaps" });
    // With each probe answering yes, the links all get as far as an open attempt. The web link
    // then rejects and the others answer false, so both kinds of failure are covered in one run.
    links.canOpenAnswer = async () => true;
    links.openAnswer = async (url) =>
      url.startsWith("https:") ? Promise.reject(new Error("blocked")) : false;
    await actions.openInMaps(trip());
    expect(links.opened).toHaveLength(3);
    expect(toasts).toEqual([["لا يوجد تطبيق خرائط على جهازك", "warning"]]);
  });

  it("does nothing when the chooser closes without a choice", async () => {
    const { actions, links, toasts } = rig({ choose: null });
    await actions.openInMaps(trip());
    expect(links.opened).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it("ignores a second tap while the chooser is open", async () => {
    // No `choose` option, so the chooser stays open until `t.choose` below.
    const t = rig();
    const first = t.actions.openInMaps(trip());
    // This trip would aim at its destination. The one link opened below has the pickup point,
    // which shows that the joined tap did not replace the first trip.
    const second = t.actions.openInMaps(trip({ status: "in_progress" }));
    await flushMicrotasks();
    expect(t.choices).toHaveLength(1);
    expect(t.actions.choosingNavApp).toBe(true);
    t.choose("waze");
    await Promise.all([first, second]);
    expect(t.links.opened).toEqual([expect.stringContaining("33.315200%2C44.366100")]);
    expect(t.actions.choosingNavApp).toBe(false);
    // The first run has ended, so this tap opens a new chooser. It is never answered, hence not
    // awaited.
    void t.actions.openInMaps(trip());
    await flushMicrotasks();
    expect(t.choices).toHaveLength(2);
  });
});

describe("sharing", () => {
  it("shares one text, the link on its own line, and tells when it was copied instead", async () => {
    const { actions, shared, toasts } = rig({ share: "copied" });
    // The slash in the token must come out as `%2F`; left as it is, it would split the token into
    // two path segments.
    await actions.share(trip({ shareToken: "a/b" }));
    expect(shared).toEqual([
      { text: "أتابع رحلتي مباشرة على Velto — تابعني هنا:\nhttps://api.velto.iq/api/shared-trips/a%2Fb" },
    ]);
    expect(toasts).toEqual([["نُسخ رابط الرحلة", "success"]]);
  });

  it("still shares the bare link for an empty token, and a share sheet says nothing", async () => {
    const { actions, shared, toasts } = rig({ share: "shared" });
    await actions.share(trip({ shareToken: "" }));
    expect(shared[0]?.text.endsWith("\nhttps://api.velto.iq/api/shared-trips/")).toBe(true);
    expect(toasts).toEqual([]);
  });
});

describe("calling and WhatsApp", () => {
  it.each([
    [
      "the driver's number kept to digits",
      { phone: " +964 770-111 2233 " },
      "07700000000",
      "tel:+9647701112233",
    ],
    ["support without a driver number", { phone: "  " }, "07700000000", "tel:07700000000"],
    ["support without a driver", null, "0770 000 0000", "tel:07700000000"],
  ])("dials %s", async (_name, driver, support, address) => {
    const { actions, links } = rig({ support });
    // Spread under the case's fields, so that only the phone differs from the fixture. A null
    // driver is passed through as null.
    const base = tripJson().driver as Record<string, unknown>;
    await actions.call(trip({ driver: driver === null ? null : { ...base, ...driver } }));
    expect(links.opened).toEqual([address]);
  });

  it("dials nothing without any number, and nothing the platform cannot open", async () => {
    const none = rig({ support: "" });
    await none.actions.call(trip({ driver: null }));
    // No probe at all: the action returns before it builds an address. The refused case below is
    // probed but not opened.
    expect(none.links.probed).toEqual([]);
    const refused = rig();
    refused.links.canOpenAnswer = async () => false;
    await refused.actions.call(trip());
    expect(refused.links.probed).toEqual(["tel:07701112233"]);
    expect(refused.links.opened).toEqual([]);
  });

  it("opens a WhatsApp chat with the driver's international number and the message", async () => {
    const { actions, links } = rig();
    await actions.whatsApp(trip());
    // If nothing was opened, the empty string makes the URL constructor throw and the test fails
    // here.
    const url = new URL(links.opened[0] ?? "");
    // The fixture's 07701112233 loses its leading 0 and gains 964, with no plus sign.
    expect(`${url.origin}${url.pathname}`).toBe("https://wa.me/9647701112233");
    expect(url.searchParams.get("text")).toBe("مرحباً، أنا راكب رحلتك في تطبيق Velto.");
  });

  it("falls back to the call when the number is too short for WhatsApp", async () => {
    const { actions, links } = rig();
    const base = tripJson().driver as Record<string, unknown>;
    await actions.whatsApp(trip({ driver: { ...base, phone: "12345" } }));
    expect(links.opened).toEqual(["tel:12345"]);
  });
});

describe("favourite and cancel", () => {
  it("toggles the favourite once while a toggle runs, then toasts", async () => {
    const { actions, booking, toasts } = rig();
    const first = actions.toggleFavorite(trip());
    const second = actions.toggleFavorite(trip());
    // Checked without waiting: the first tap reaches the booking synchronously, and the second
    // joins it.
    expect(booking.toggles).toHaveLength(1);
    expect(actions.togglingFavorite).toBe(true);
    booking.toggles[0]?.done(true);
    await Promise.all([first, second]);
    expect(toasts).toEqual([["تم تحديث السائقين المفضّلين", "success"]]);
    expect(actions.togglingFavorite).toBe(false);
    // After the first toggle settled, a new tap reaches the booking again.
    void actions.toggleFavorite(trip());
    expect(booking.toggles).toHaveLength(2);
  });

  it("shows the booking error when the toggle fails, and ignores a driver without an id", async () => {
    const { actions, booking, toasts } = rig();
    const toggled = actions.toggleFavorite(trip());
    booking.toggles[0]?.done(false);
    await toggled;
    expect(toasts).toEqual([["تعذّر", "danger"]]);
    const base = tripJson().driver as Record<string, unknown>;
    await actions.toggleFavorite(trip({ driver: { ...base, id: "" } }));
    await actions.toggleFavorite(trip({ driver: null }));
    // Still the one toggle from above: a driver with an empty id and a missing driver are both
    // turned away before the booking is asked.
    expect(booking.toggles).toHaveLength(1);
  });

  it("cancels once while a cancel runs; both taps get its answer and one toast", async () => {
    const { actions, booking, toasts } = rig();
    const first = actions.cancel();
    const second = actions.cancel();
    expect(booking.cancels).toHaveLength(1);
    expect(actions.cancelling).toBe(true);
    booking.cancels[0]?.(true);
    // The single resolver settles both taps, since they wait for the same run.
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(toasts).toEqual([["أُلغيت الرحلة", "info"]]);
    expect(actions.cancelling).toBe(false);
  });

  it.each([
    [
      "with an error kind shows the booking error",
      { kind: "network", code: null, message: null },
      [["تعذّر", "danger"]],
    ],
    ["without one shows nothing", null, []],
  ])("a refused cancel %s", async (_name, error, expected) => {
    const { actions, booking, toasts } = rig();
    const cancelled = actions.cancel();
    // Set after the cancel began and before it is answered. With null, a refusal returns false and
    // leaves the rider without a toast.
    booking.requestError = error as BookingError | null;
    booking.cancels[0]?.(false);
    expect(await cancelled).toBe(false);
    expect(toasts).toEqual(expected);
  });

  it("shows nothing once disposed", async () => {
    const { actions, booking, toasts } = rig();
    const cancelled = actions.cancel();
    // Disposed while the cancel is still running: the caller gets the real answer, and only the
    // toast is dropped.
    actions.dispose();
    booking.cancels[0]?.(true);
    expect(await cancelled).toBe(true);
    expect(toasts).toEqual([]);
  });
});
