/*
 * Runs the session controller through restoring, signing in, name syncing, signing out and refused
 * requests, against a scripted backend and storage held in memory. setUp() builds a fresh set for
 * a test, which then scripts replies by method and path and checks the status, the stored keys and
 * the recorded requests. Replies and deletes can be held open with deferred(), which lets a test
 * place an answer before, during or after a sign-out. The app-wide stores and the static
 * onUnauthorized handler are shared between tests, so they are replaced before and reset after
 * each one.
 */
import { MemoryPreferences, setAppPreferences } from "shared_ui/platform/preferences";
import {
  MemorySecureStorage,
  type SecureStorage,
  setAppSecureStorage,
} from "shared_ui/platform/secure_storage";
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "../../data/net/api_client";
import { ApiException } from "../../data/net/api_exception";
import { SavedPlace } from "../../data/places/saved_place";
import { SavedPlacesRepository } from "../../data/places/saved_places_repository";
import { deferred, NO_ANSWER, RecordingBackend, type Reply } from "../../test/recording_backend";
import { SessionController, type SessionStatus } from "./session_controller";

const PHONE = "07701234567";
/**
 * The storage keys of a session. Tests seed them to start signed in, and the token alone is enough
 * for that.
 */
const KEYS = { token: "pelmak_customer_token", phone: "pelmak_customer_phone", name: "pelmak_customer_name" };
/**
 * A point that is accepted as a test location, unlike the one further down that is read as null.
 */
const BAGHDAD = { lat: 33.31, lng: 44.36 };

let preferences: MemoryPreferences;
let appStorage: MemorySecureStorage;

// Both stores are set for the whole app, so without new ones the accepted terms or a promo code
// from one test would still be there in the next.
beforeEach(() => {
  preferences = new MemoryPreferences();
  setAppPreferences(preferences);
  appStorage = new MemorySecureStorage();
  setAppSecureStorage(appStorage);
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

// The handler is a static field of ApiClient, so one left behind would tie later requests to the
// controller of a finished test.
afterEach(() => {
  ApiClient.onUnauthorized = null;
  vi.restoreAllMocks();
});

/**
 * Builds a controller that has not been bootstrapped yet. When a storage is passed in, the session
 * uses that one, and the returned memory is then a separate, unused store.
 */
function setUp(stored: Record<string, string> = {}, storage?: SecureStorage) {
  const backend = new RecordingBackend();
  const memory = new MemorySecureStorage(stored);
  const api = backend.client();
  const onEnterSignedIn = vi.fn();
  const session = new SessionController(api, { storage: storage ?? memory, onEnterSignedIn });
  const notes: SessionStatus[] = [];
  // Records the status at every notification, also when something else changed, such as the name.
  // The length of notes is therefore a count of notifications.
  session.addListener(() => notes.push(session.status));
  return { backend, memory, api, session, notes, onEnterSignedIn };
}

/**
 * A promise that resolves becomes null here and fails the instance check, so an unexpected success
 * cannot pass as a test of a failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe("bootstrap", () => {
  it("restores a stored session without asking the backend", async () => {
    const { session, backend, api, notes, onEnterSignedIn } = setUp({
      [KEYS.token]: "t-1",
      [KEYS.phone]: PHONE,
      [KEYS.name]: "Zainab",
    });
    await session.bootstrap();
    expect(session.status).toBe("signedIn");
    // The token must reach the API client as well as the session, or the requests that follow
    // would go out without it.
    expect([session.token, session.phone, session.name, api.token]).toEqual(["t-1", PHONE, "Zainab", "t-1"]);
    // One notification for the whole restore: listeners do not see a state with the token set but
    // the phone or name still to come.
    expect(notes).toEqual(["signedIn"]);
    expect(onEnterSignedIn).toHaveBeenCalledOnce();
    expect(backend.requests).toEqual([]);
  });

  it("restores a token with no phone or name", async () => {
    const { session } = setUp({ [KEYS.token]: "t-1" });
    await session.bootstrap();
    expect([session.status, session.phone, session.name]).toEqual(["signedIn", null, null]);
  });

  // An empty token counts as none. Sign-out relies on this when it can only blank the token.
  it.each([
    ["no stored token", {}],
    ["an empty stored token", { [KEYS.token]: "" }],
  ])("starts signed out with %s", async (_label, stored) => {
    const { session, notes, onEnterSignedIn } = setUp(stored);
    await session.bootstrap();
    expect(session.status).toBe("signedOut");
    expect(notes).toEqual(["signedOut"]);
    expect(onEnterSignedIn).not.toHaveBeenCalled();
  });

  // The token is there but reading it fails. bootstrap() has to resolve all the same, or the app
  // would stay in its starting state.
  it("starts signed out when the storage cannot be read", async () => {
    const broken = new MemorySecureStorage({ [KEYS.token]: "t-1" });
    broken.failing = "read";
    const { session } = setUp({}, broken);
    await session.bootstrap();
    expect(session.status).toBe("signedOut");
  });
});

describe("requestOtp", () => {
  // A number becomes text, and text is trimmed with its leading zero kept. Objects, lists,
  // booleans and blanks give null. The object whose toString is 1 would throw if it were simply
  // converted to text, so the type has to be checked first.
  it.each<[string, Reply, string | null]>([
    ["a development code", { body: { ok: true, devCode: 123456 } }, "123456"],
    ["a development code as text", { body: { devCode: " 042137 " } }, "042137"],
    ["no code", { body: { ok: true } }, null],
    ["an object code", { body: { devCode: { code: "123456" } } }, null],
    ["an object code that cannot be made text", { body: { devCode: { toString: 1 } } }, null],
    ["a list code", { body: { devCode: ["123456"] } }, null],
    ["a true code", { body: { devCode: true } }, null],
    ["an empty code", { body: { devCode: " " } }, null],
    ["a text answer", { body: "sent" }, null],
  ])("answers %s and toggles busy", async (_label, reply, expected) => {
    const { session, backend } = setUp();
    backend.on("POST", "/auth/otp/request", reply);
    const busy: boolean[] = [];
    session.addListener(() => busy.push(session.busy));
    expect(await session.requestOtp(PHONE)).toBe(expected);
    // Exactly two notifications, one when the request starts and one when it ends.
    expect(busy).toEqual([true, false]);
    expect(backend.requests[0]?.body).toEqual({ phone: PHONE, role: "rider" });
    // The acceptance of the terms goes with the verification, not with the request for a code.
    expect(backend.requests[0]?.headers["X-Velto-Terms-Accepted"]).toBeUndefined();
  });

  // The caller gets the server's own message and status, and busy is cleared on the failing path
  // too, so the rider can try again.
  it("passes the server's refusal on and clears busy", async () => {
    const { session, backend } = setUp();
    backend.on("POST", "/auth/otp/request", { status: 400, body: { message: "Invalid phone number" } });
    const error = await failureOf(session.requestOtp("123"));
    expect([error.message, error.statusCode, session.busy]).toEqual(["Invalid phone number", 400, false]);
  });
});

describe("verifyOtp", () => {
  // One GET of /me serves two purposes here: it brings the name and the test location, so
  // testLocation() at the end needs no request of its own.
  it("signs in, stores the session, records the terms and syncs the name", async () => {
    const { session, backend, memory, api, onEnterSignedIn } = setUp();
    backend
      .on("POST", "/auth/otp/verify", { body: { accessToken: "t-9" } })
      .on("GET", "/me", { body: { name: "  Ali Kareem ", testLocation: BAGHDAD } });
    await session.verifyOtp(PHONE, "654321");
    expect(session.status).toBe("signedIn");
    expect([session.token, session.phone, api.token, session.busy]).toEqual(["t-9", PHONE, "t-9", false]);
    const verify = backend.calls("POST", "/auth/otp/verify")[0];
    expect(verify?.body).toEqual({ phone: PHONE, role: "rider", code: "654321" });
    expect(verify?.headers["X-Velto-Terms-Accepted"]).toBe("2026-10-03");
    expect(onEnterSignedIn).toHaveBeenCalledOnce();
    // verifyOtp() does not hand back the synced name; the sync may still be running when it
    // resolves, so the test lets it finish before looking at the name and the storage.
    await flushMicrotasks();
    expect(session.name).toBe("Ali Kareem");
    expect(Object.fromEntries(memory.values)).toEqual({
      [KEYS.token]: "t-9",
      [KEYS.phone]: PHONE,
      [KEYS.name]: "Ali Kareem",
    });
    // The version recorded on the device is the same one that was sent in the header.
    expect(preferences.values.get("velto.terms.accepted.version")).toBe("2026-10-03");
    expect(await session.testLocation()).toEqual(BAGHDAD);
    expect(backend.calls("GET", "/me")).toHaveLength(1);
  });

  it("clears a session-expired mark", async () => {
    const { session, backend } = setUp({ [KEYS.token]: "t-old" });
    await session.bootstrap();
    // Calls the handler directly, as the client would on a 401 for this token. The sign-out it
    // starts is asynchronous, hence the flush before the check.
    ApiClient.onUnauthorized?.("t-old");
    await flushMicrotasks();
    expect([session.status, session.sessionExpired]).toEqual(["signedOut", true]);
    backend.on("POST", "/auth/otp/verify", { body: { accessToken: "t" } });
    await session.verifyOtp(PHONE, "1");
    expect(session.sessionExpired).toBe(false);
  });

  // The backend answers with success but without a usable token. The controller makes this an
  // exception of its own with status 500, and nothing is stored.
  it.each([
    ["missing", {}],
    ["empty", { accessToken: "" }],
    ["not a text", { accessToken: 42 }],
  ])("fails with 'missing token' when the token is %s", async (_label, body) => {
    const { session, backend, memory } = setUp();
    // Set by hand because bootstrap() is not run, so that the test can see the status is left as
    // it was.
    session.status = "signedOut";
    backend.on("POST", "/auth/otp/verify", { body });
    const error = await failureOf(session.verifyOtp(PHONE, "111111"));
    expect([error.message, error.statusCode]).toEqual(["missing token", 500]);
    expect([session.status, session.token, session.busy]).toEqual(["signedOut", null, false]);
    expect(memory.values.size).toBe(0);
  });

  it("keeps signed out after a wrong code", async () => {
    const { session, backend } = setUp();
    session.status = "signedOut";
    backend.on("POST", "/auth/otp/verify", {
      status: 400,
      body: { message: "Invalid code", code: "OTP_INVALID" },
    });
    const error = await failureOf(session.verifyOtp(PHONE, "000000"));
    // The machine-readable code of the refusal survives along with the error, so a caller can tell
    // a wrong code from other failures.
    expect([error.code, session.status, session.busy]).toEqual(["OTP_INVALID", "signedOut", false]);
  });
});

describe("syncName", () => {
  // Starts a signed-in session whose PATCH of /me echoes the name it was sent. Restoring sends no
  // request, so the calls recorded afterwards come from the test itself.
  async function signedIn(meReply: Reply, localName: string | null = null) {
    const context = setUp({ [KEYS.token]: "t", ...(localName ? { [KEYS.name]: localName } : {}) });
    context.backend.on("GET", "/me", meReply).on("PATCH", "/me", (request) => ({
      body: { name: (request.body as { name: string }).name },
    }));
    await context.session.bootstrap();
    return context;
  }

  // The server has no name and the device has one, so the name goes up. Two characters is the
  // shortest that is sent.
  it("sends a device-only name of two or more characters up", async () => {
    const { session, backend } = await signedIn({ body: { name: "" } }, "Hu");
    await session.syncName();
    expect(backend.calls("PATCH", "/me").map((request) => request.body)).toEqual([{ name: "Hu" }]);
  });

  it("sends nothing for a one-letter name", async () => {
    const { session, backend } = await signedIn({ body: { name: null } }, "H");
    await session.syncName();
    expect(backend.calls("PATCH", "/me")).toEqual([]);
  });

  it("adopts the name the server gives back after the update", async () => {
    const { session, backend, memory } = await signedIn({ body: {} }, "Hassan");
    // Replaces the echo of the helper, so the reply differs from what was sent. The server's form
    // wins, trimmed, in memory and in storage.
    backend.on("PATCH", "/me", { body: { name: " Hassan Ali " } });
    await session.syncName();
    expect(session.name).toBe("Hassan Ali");
    expect(memory.values.get(KEYS.name)).toBe("Hassan Ali");
  });

  // A failed sync is not the caller's concern: syncName() resolves, and the local name stays until
  // a later sync succeeds.
  it("swallows backend errors and keeps the name", async () => {
    const { session } = await signedIn({ status: 503, body: { message: "down" } }, "Sara");
    await session.syncName();
    expect(session.name).toBe("Sara");
  });

  it("drops a late answer after sign-out: no name is stored and the next session is untouched", async () => {
    const { session, backend, memory } = await signedIn({ body: {} });
    // Holds the answer to /me open, so the request is made while signed in and answered once the
    // rider has gone.
    const late = deferred<Reply>();
    backend.on("GET", "/me", () => late.promise);
    const sync = session.syncName();
    await session.signOut();
    late.resolve({ body: { name: "Old Rider", testLocation: BAGHDAD } });
    await sync;
    expect(session.name).toBeNull();
    expect(memory.values.has(KEYS.name)).toBe(false);

    // A second sign-in whose /me is empty. Had the old answer been kept, its name or its location
    // would show up in this session.
    backend.on("POST", "/auth/otp/verify", { body: { accessToken: "t-new" } }).on("GET", "/me", { body: {} });
    await session.verifyOtp("07709999999", "1");
    await flushMicrotasks();
    expect(session.name).toBeNull();
    expect(await session.testLocation()).toBeNull();
  });

  // The narrower case of the test above: sign-out has begun, but the status is still signedIn
  // while the storage is being cleared. The status alone therefore cannot tell that the answer is
  // late.
  it("drops an answer that arrives while the sign-out is still clearing the storage", async () => {
    const { session, backend, memory } = await signedIn({ body: {} });
    const late = deferred<Reply>();
    backend.on("GET", "/me", () => late.promise);
    const slowDelete = deferred<void>();
    // Bound to the store because the method is about to be replaced and the original still needs
    // its own object.
    const originalDelete = memory.delete.bind(memory);
    memory.delete = async (key) => {
      await slowDelete.promise;
      await originalDelete(key);
    };
    const sync = session.syncName();
    const signingOut = session.signOut();
    // The order matters: the answer arrives and is handled while the deletes are still waiting,
    // and only then are they released.
    late.resolve({ body: { name: "Old Rider" } });
    await flushMicrotasks();
    slowDelete.resolve();
    await Promise.all([sync, signingOut]);
    expect(session.name).toBeNull();
    expect(memory.values.has(KEYS.name)).toBe(false);
  });
});

describe("cacheName", () => {
  it("keeps the name in memory and storage and notifies", async () => {
    const { session, memory, notes } = setUp();
    // All three places are checked at once: the memory, the storage and a single notification.
    await session.cacheName("Noor");
    expect([session.name, memory.values.get(KEYS.name), notes.length]).toEqual(["Noor", "Noor", 1]);
  });
});

describe("signOut", () => {
  it("clears storage, token and memory, staying signed in until the storage is cleared", async () => {
    const { session, memory, api } = setUp({ [KEYS.token]: "t", [KEYS.phone]: PHONE, [KEYS.name]: "Ali" });
    await session.bootstrap();
    // Notes the status at the moment of each delete, one entry for each of the three keys.
    const statusDuringClear: SessionStatus[] = [];
    const originalDelete = memory.delete.bind(memory);
    memory.delete = async (key) => {
      statusDuringClear.push(session.status);
      await originalDelete(key);
    };
    await session.signOut();
    // The status changes last, so whoever reacts to signedOut finds the stored session already
    // gone.
    expect(statusDuringClear).toEqual(["signedIn", "signedIn", "signedIn"]);
    expect(memory.values.size).toBe(0);
    expect([session.status, session.token, session.phone, session.name, api.token]).toEqual([
      "signedOut",
      null,
      null,
      null,
      null,
    ]);
  });

  it("resets the per-rider state", async () => {
    // This is the app-wide store, not the one handed to the session. Signing out must clear the
    // rider's data there too, or the next rider on the device would get this promo code.
    appStorage.values.set("rider_promo_code_v1", "SAVE10");
    const { session } = setUp({ [KEYS.token]: "t" });
    await session.bootstrap();
    await session.signOut();
    expect(appStorage.values.has("rider_promo_code_v1")).toBe(false);
  });

  it("tries every key when one delete fails and blanks what it cannot delete", async () => {
    const { session, memory } = setUp({ [KEYS.token]: "t", [KEYS.phone]: PHONE, [KEYS.name]: "Ali" });
    await session.bootstrap();
    const originalDelete = memory.delete.bind(memory);
    // Only the token refuses to be deleted. The phone and the name must still go, so one failure
    // may not end the loop over the keys.
    memory.delete = async (key) => {
      if (key === KEYS.token) throw new Error("keystore busy");
      await originalDelete(key);
    };
    await session.signOut();
    expect(Object.fromEntries(memory.values)).toEqual({ [KEYS.token]: "" });

    // Starts a second controller from what was left behind, to show that the blanked token does
    // not bring the rider back after a restart.
    const restarted = setUp(Object.fromEntries(memory.values));
    await restarted.session.bootstrap();
    expect(restarted.session.status).toBe("signedOut");
  });

  it("still signs out in memory when the storage refuses everything", async () => {
    const storage = new MemorySecureStorage({ [KEYS.token]: "t" });
    const { session } = setUp({}, storage);
    await session.bootstrap();
    // Set after bootstrap(), because the token has to be read once for the session to be signed in
    // at all.
    storage.failing = "all";
    await session.signOut();
    expect(session.status).toBe("signedOut");
  });
});

describe("unauthorised answers", () => {
  // Goes the whole way through the client: the refusal of /me reaches the handler, which marks the
  // session expired. The mark is there when syncName() resolves, while the sign-out is checked
  // after a flush.
  it("a 401 while signed in marks the session expired and signs out", async () => {
    const { session, backend, memory } = setUp({ [KEYS.token]: "t", [KEYS.phone]: PHONE });
    await session.bootstrap();
    backend.on("GET", "/me", { status: 401, body: { message: "Unauthorized" } });
    await session.syncName();
    expect(session.sessionExpired).toBe(true);
    await flushMicrotasks();
    expect(session.status).toBe("signedOut");
    expect(memory.values.size).toBe(0);
  });

  // Without a signed-in session there is nothing to expire, so there is no mark, no change of
  // status and no notification.
  it.each<SessionStatus>(["signedOut", "bootstrapping"])("a 401 while %s changes nothing", async (status) => {
    const { session, backend, notes } = setUp();
    session.status = status;
    backend.on("GET", "/trips/me", { status: 401, body: {} });
    await session.api.get("/trips/me").catch(() => null);
    await flushMicrotasks();
    expect([session.status, session.sessionExpired, notes]).toEqual([status, false, []]);
  });

  // The handler is given the token the refused request was made with. A refusal for t-old says
  // nothing about t-new, so neither the session nor its stored token may change.
  it("a 401 answering a request made with an earlier token leaves the rider of now signed in", async () => {
    const { session, backend, memory } = setUp({ [KEYS.token]: "t-old" });
    await session.bootstrap();
    const refusal = deferred<Reply>();
    backend.on("GET", "/trips/me", () => refusal.promise);
    const oldRequest = session.api.get("/trips/me").catch(() => null);
    // The request is still open here; its refusal arrives only after the next sign-in.
    await session.signOut();
    backend.on("POST", "/auth/otp/verify", { body: { accessToken: "t-new" } });
    await session.verifyOtp(PHONE, "1");
    refusal.resolve({ status: 401, body: { message: "Unauthorized" } });
    await oldRequest;
    await flushMicrotasks();
    expect([session.status, session.token, session.sessionExpired]).toEqual(["signedIn", "t-new", false]);
    expect(memory.values.get(KEYS.token)).toBe("t-new");

    // The counterpart: the same path refused under the current token does sign out, so it is the
    // token that decides and not the address.
    backend.on("GET", "/trips/me", { status: 401, body: {} });
    await session.api.get("/trips/me").catch(() => null);
    await flushMicrotasks();
    expect([session.status, session.sessionExpired]).toEqual(["signedOut", true]);
  });

  // The same rule as a table, with the handler called directly. A request made without a token
  // leaves the session alone as well.
  it.each([
    ["the session's token", "signedOut", "t"],
    ["an earlier token", "signedIn", "t-earlier"],
    ["no token", "signedIn", null],
  ])("a 401 to a request made with %s ends in %s", async (_case, status, requestToken) => {
    const { session } = setUp({ [KEYS.token]: "t" });
    await session.bootstrap();
    ApiClient.onUnauthorized?.(requestToken);
    await flushMicrotasks();
    expect([session.status, session.sessionExpired]).toEqual([status, status === "signedOut"]);
  });

  it("a 401 while a chosen sign-out clears the storage warns of no expiry and signs out once", async () => {
    const { session, memory, notes } = setUp({ [KEYS.token]: "t" });
    await session.bootstrap();
    // Drops the notification of the restore, so what follows is counted from zero.
    notes.length = 0;
    const slowDelete = deferred<void>();
    const originalDelete = memory.delete.bind(memory);
    memory.delete = async (key) => {
      await slowDelete.promise;
      await originalDelete(key);
    };
    const signingOut = session.signOut();
    // The token still matches and the status is still signedIn, yet the rider chose to leave. The
    // running sign-out must win: no expiry mark, and one notification instead of two.
    ApiClient.onUnauthorized?.("t");
    slowDelete.resolve();
    await signingOut;
    await flushMicrotasks();
    expect([session.status, session.sessionExpired, notes]).toEqual(["signedOut", false, ["signedOut"]]);
  });

  it("the sign-in screen takes the expired mark once, without a notification", async () => {
    const { session, notes } = setUp({ [KEYS.token]: "t" });
    await session.bootstrap();
    ApiClient.onUnauthorized?.("t");
    await flushMicrotasks();
    notes.length = 0;
    // Reading the mark also clears it, so the warning is shown once even if the screen is built
    // again. Listeners are not told, since the screen asking for it already has the answer.
    expect([session.takeSessionExpired(), session.takeSessionExpired()]).toEqual([true, false]);
    expect([session.sessionExpired, notes]).toEqual([false, []]);
  });

  // A refusal of the code request concerns that request and not the session, so the rider stays
  // signed in although the status is the same 401.
  it("a 401 from the sign-in endpoints never signs out", async () => {
    const { session, backend } = setUp({ [KEYS.token]: "t" });
    await session.bootstrap();
    backend.on("POST", "/auth/otp/request", { status: 401, body: {} });
    await session.requestOtp(PHONE).catch(() => null);
    await flushMicrotasks();
    expect([session.status, session.sessionExpired]).toEqual(["signedIn", false]);
  });
});

// Saved places belong to a rider id that the session takes from its access token. Places stored
// before riders were told apart go to the first rider who is known by id.
describe("places of the rider", () => {
  const HOME = new SavedPlace("البيت", 33.3152, 44.3661, "", "home");
  /** An access token whose payload names the rider, as the backend signs it. */
  const tokenOf = (riderId: string) => `h.${btoa(JSON.stringify({ sub: riderId })).replace(/=+$/, "")}.s`;

  // Follows one device through rider_a, nobody, rider_b and rider_a again. The places are found
  // only in the first and the last of these steps.
  it("gives a device's places from before to the first rider who signs in, and keeps them for that rider only", async () => {
    const { session, backend, memory } = setUp({ saved_places_v1: JSON.stringify([HOME.toJson()]) });
    backend.on("GET", "/me", { body: {} });
    // Both riders sign in with the same phone number and differ only in the id inside the token,
    // so the places must follow the id.
    const signInAs = (riderId: string) => {
      backend.on("POST", "/auth/otp/verify", { body: { accessToken: tokenOf(riderId) } });
      return session.verifyOtp(PHONE, "1");
    };
    // The repository gets a function and not an id, so this one instance follows each sign-in and
    // sign-out.
    const places = new SavedPlacesRepository(() => session.riderId, memory);
    await session.bootstrap();
    await signInAs("rider_a");
    expect(session.riderId).toBe("rider_a");
    expect(await places.all()).toEqual([HOME]);
    await session.signOut();
    expect(await places.all()).toEqual([]);
    await signInAs("rider_b");
    expect(await places.all()).toEqual([]);
    await session.signOut();
    await signInAs("rider_a");
    expect(await places.all()).toEqual([HOME]);
    // The phone number must not appear in the name of a storage key.
    expect([...memory.values.keys()].some((key) => key.includes(PHONE))).toBe(false);
  });

  it("gives them to the rider of a restored session", async () => {
    const { session, memory } = setUp({
      [KEYS.token]: tokenOf("rider_a"),
      saved_places_v1: JSON.stringify([HOME.toJson()]),
    });
    await session.bootstrap();
    // Asked first as another rider: nothing is found, because restoring the session has already
    // given the places to rider_a.
    expect(await new SavedPlacesRepository(() => "rider_b", memory).all()).toEqual([]);
    expect(await new SavedPlacesRepository(() => session.riderId, memory).all()).toEqual([HOME]);
  });

  // No id can be read from this token, so there is nobody to give the places to. They stay under
  // the old key, unchanged, until a rider with an id signs in.
  it("keeps them unclaimed for a token that names no rider", async () => {
    const { session, memory } = setUp({
      [KEYS.token]: "opaque",
      saved_places_v1: JSON.stringify([HOME.toJson()]),
    });
    await session.bootstrap();
    expect(session.riderId).toBeNull();
    expect(memory.values.get("saved_places_v1")).toBe(JSON.stringify([HOME.toJson()]));
  });
});

describe("testLocation", () => {
  // A restored session with no reply scripted for /me, so each test decides what the first read
  // finds.
  async function signedIn() {
    const context = setUp({ [KEYS.token]: "t" });
    await context.session.bootstrap();
    return context;
  }

  it("shares one read between concurrent callers and remembers it", async () => {
    const { session, backend } = await signedIn();
    const answer = deferred<Reply>();
    backend.on("GET", "/me", () => answer.promise);
    const first = session.testLocation();
    const second = session.testLocation();
    // The very same promise, not just an equal result. An async method would wrap it in a new one
    // on every call and fail here.
    expect(second).toBe(first);
    answer.resolve({ body: { testLocation: { lat: 30.5, lng: 47.8 } } });
    expect(await first).toEqual({ lat: 30.5, lng: 47.8 });
    expect(await session.testLocation()).toEqual({ lat: 30.5, lng: 47.8 });
    expect(backend.calls("GET", "/me")).toHaveLength(1);
  });

  // This point is read as null, and that null is remembered as an answer. "Known to be absent" has
  // to be kept apart from "not read yet", or each call would ask again.
  it("remembers an absent location as known", async () => {
    const { session, backend } = await signedIn();
    backend.on("GET", "/me", { body: { testLocation: { lat: 28.9, lng: 44 } } });
    expect(await session.testLocation()).toBeNull();
    expect(await session.testLocation()).toBeNull();
    expect(backend.calls("GET", "/me")).toHaveLength(1);
  });

  // A read that got no answer also gives null but is not remembered, so the next call makes a
  // second request and finds the location.
  it("reads again after a read without an answer", async () => {
    const { session, backend } = await signedIn();
    backend.on("GET", "/me", NO_ANSWER);
    expect(await session.testLocation()).toBeNull();
    backend.on("GET", "/me", { body: { testLocation: BAGHDAD } });
    expect(await session.testLocation()).toEqual(BAGHDAD);
    expect(backend.calls("GET", "/me")).toHaveLength(2);
  });

  it("yields nothing for a read that completes after sign-out, and forgets it", async () => {
    const { session, backend } = await signedIn();
    const answer = deferred<Reply>();
    backend.on("GET", "/me", () => answer.promise);
    const read = session.testLocation();
    // Signing out overtakes the open read, so the location that arrives afterwards is not given to
    // the caller who asked for it.
    await session.signOut();
    answer.resolve({ body: { testLocation: BAGHDAD } });
    expect(await read).toBeNull();
    expect(await session.testLocation()).toBeNull();
    // The second call sent nothing, because nobody is signed in any more; the one request is the
    // read from before.
    expect(backend.calls("GET", "/me")).toHaveLength(1);
  });

  // With no session there is no rider to ask about, so the answer is null at once and the backend
  // is left alone.
  it("answers nothing without a request while signed out", async () => {
    const { session, backend } = setUp();
    await session.bootstrap();
    expect(await session.testLocation()).toBeNull();
    expect(backend.requests).toEqual([]);
  });
});
