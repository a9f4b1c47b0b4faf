/*
 * Runs LoginFlow without a screen, against a recording backend, in-memory storage and a fake
 * clock. setUp builds the flow with its collaborators and toCodeStage carries it through a
 * successful code request. The cases then follow the sign-in in order: phone entry, code entry
 * with its countdown and verification, and finally what a flow takes from the session and lets go
 * of on disposal. Results are read from the flow's fields, the recorded requests and the collected
 * toasts.
 */
import { AppLocales } from "shared_ui/localization/app_locales";
import { AppLifecycle } from "shared_ui/platform/app_lifecycle";
import { MemoryPreferences, setAppPreferences } from "shared_ui/platform/preferences";
import { MemorySecureStorage } from "shared_ui/platform/secure_storage";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { L } from "../../app/texts/l";
import { ApiClient } from "../../data/net/api_client";
import { SessionController } from "../../state/session/session_controller";
import { deferred, NO_ANSWER, RecordingBackend, type Reply } from "../../test/recording_backend";
import { LoginFlow, type LoginToastKind, phoneFieldText } from "./login_flow";

const AR = L.of(AppLocales.arabicIraq);
const PHONE = "07701234567";

beforeEach(() => {
  // Timers and Date are both faked, so a test can move the clock with or without letting ticks
  // run. This has to precede building the flow.
  vi.useFakeTimers({ now: new Date("2026-05-01T10:00:00Z") });
  setAppPreferences(new MemoryPreferences());
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A static field outlives a test, so it is cleared to keep a later test from calling into an
  // earlier session.
  ApiClient.onUnauthorized = null;
});

/**
 * With devCode null the request still succeeds but carries no code. Verification answers 400 by
 * default, so a test that wants to sign in registers its own reply first.
 */
function setUp({ devCode = "4821" as string | null, showDevCode = true } = {}) {
  const backend = new RecordingBackend()
    .on("POST", "/auth/otp/request", { body: devCode === null ? { ok: true } : { devCode } })
    .on("POST", "/auth/otp/verify", { status: 400, body: { message: "Invalid code" } });
  const session = new SessionController(backend.client(), { storage: new MemorySecureStorage() });
  session.status = "signedOut";
  const lifecycle = new AppLifecycle();
  const toasts: Array<[string, LoginToastKind]> = [];
  // Builds a further flow on the same session, lifecycle and toast list, as when the screen is
  // opened again.
  const showFlow = () =>
    new LoginFlow({
      session,
      lifecycle,
      texts: AR,
      toast: (message, kind) => toasts.push([message, kind]),
      showDevCode,
    });
  const flow = showFlow();
  // The spies go on after construction and watch only this first flow, so focus requests made by
  // the constructor or by flows from showFlow are not counted.
  const phoneFocus = vi.spyOn(flow.phoneFocus, "requestFocus");
  const codeFocus = vi.spyOn(flow.codeFocus, "requestFocus");
  const codeRequests = () => backend.calls("POST", "/auth/otp/request");
  return { backend, session, lifecycle, flow, showFlow, toasts, phoneFocus, codeFocus, codeRequests };
}

/**
 * Empties the toast list at the end, so a test's expectations cover only what happens after the
 * code stage was reached.
 */
async function toCodeStage(options?: Parameters<typeof setUp>[0]) {
  const context = setUp(options);
  context.flow.setTermsAccepted(true);
  context.flow.phone.value = PHONE;
  await context.flow.sendCode();
  expect(context.flow.codeStage).toBe(true);
  context.toasts.length = 0;
  return context;
}

/**
 * setSystemTime shifts the clock without firing the timers due in between, like an app suspended
 * in the background. Advancing the timers instead would run the ticks and hide whether the flow
 * reads the clock.
 */
function pauseFor(lifecycle: AppLifecycle, ms: number) {
  lifecycle.setState("paused");
  vi.setSystemTime(Date.now() + ms);
  lifecycle.setState("resumed");
}

describe("phoneFieldText", () => {
  // Digits stay in the script they were typed in, and separators stay too: dropping "abc" leaves
  // both blanks around it, hence the double space. The last row cuts 25 characters to 19.
  it.each([
    ["+964 (770) 123-4567", "+964 (770) 123-4567"],
    ["٠٧٧٠ abc ۱۲۳", "٠٧٧٠  ۱۲۳"],
    ["07701234567#*.", "07701234567"],
    ["0".repeat(25), "0".repeat(19)],
  ])("keeps %j as %j", (proposed, kept) => {
    expect(phoneFieldText(proposed)).toBe(kept);
  });
});

describe("phone stage", () => {
  it("asks for the consent first and sends nothing without it", async () => {
    const { flow, toasts, codeRequests } = setUp();
    flow.phone.value = PHONE;
    const unfocus = vi.spyOn(flow.phoneFocus, "unfocus");
    await flow.sendCode();
    expect(codeRequests()).toEqual([]);
    expect(flow.termsError).toBe(true);
    expect(unfocus).toHaveBeenCalled();
    expect(toasts).toEqual([["للمتابعة، وافق على شروط الاستخدام وسياسة الخصوصية", "warning"]]);

    flow.setTermsAccepted(true);
    expect(flow.termsError).toBe(false);
    // Withdrawing the consent does not bring the error back; here it took an attempt to send to
    // raise it.
    flow.setTermsAccepted(false);
    expect(flow.termsError).toBe(false);
  });

  it("sends a number typed with a plus, blanks and Arabic-Indic digits in the stored form", async () => {
    const { flow, codeRequests, codeFocus } = setUp();
    flow.setTermsAccepted(true);
    // Reads +964 770 123 4567 in Arabic-Indic digits. The country code gives way to a leading 0,
    // which yields 07701234567.
    flow.phone.value = "+٩٦٤ ٧٧٠ ١٢٣ ٤٥٦٧";
    await flow.sendCode();
    expect(codeRequests().map((request) => request.body)).toEqual([{ phone: PHONE, role: "rider" }]);
    expect(flow.codeStage).toBe(true);
    expect(flow.sentPhone).toBe(PHONE);
    expect(flow.devCode).toBe("4821");
    expect(codeFocus).toHaveBeenCalled();
  });

  it("refuses a number that is not an Iraqi mobile without a request", async () => {
    const { flow, toasts, codeRequests, phoneFocus } = setUp();
    flow.setTermsAccepted(true);
    // Eleven digits, as many as a valid number, but starting with 01 instead of 07, so length
    // alone would not catch it.
    flow.phone.value = "0170 123 4567";
    await flow.sendCode();
    expect(codeRequests()).toEqual([]);
    expect(toasts).toEqual([["أدخل رقم موبايل عراقياً صحيحاً (07XX XXX XXXX)", "warning"]]);
    expect(phoneFocus).toHaveBeenCalled();
    expect(flow.codeStage).toBe(false);
  });

  // Without an answer the flow shows its own Arabic text; a refusal shows the backend's message
  // unchanged.
  it.each<[string, Reply | typeof NO_ANSWER, string]>([
    ["no answer", NO_ANSWER, "تعذّر الاتصال بالخادم. تحقق من الشبكة وحاول مجدداً."],
    ["a refusal", { status: 429, body: { message: "Too many requests" } }, "Too many requests"],
  ])("shows %s as a danger toast and stays on the phone stage", async (_case, reply, text) => {
    const { flow, backend, toasts } = setUp();
    backend.on("POST", "/auth/otp/request", reply);
    flow.setTermsAccepted(true);
    flow.phone.value = PHONE;
    await flow.sendCode();
    expect(toasts).toEqual([[text, "danger"]]);
    expect(flow.codeStage).toBe(false);
    // busy must drop after a failure too, or the next attempt would be taken for a request still
    // running.
    expect(flow.busy).toBe(false);
  });

  it("changes nothing when the screen went away while the code was requested", async () => {
    const { flow, backend, toasts } = setUp();
    const answer = deferred<Reply>();
    backend.on("POST", "/auth/otp/request", () => answer.promise);
    flow.setTermsAccepted(true);
    flow.phone.value = PHONE;
    const sending = flow.sendCode();
    // Disposed while the reply is still held back, so the successful answer arrives at a flow that
    // is gone. No pending timer at the end means that no countdown was started.
    flow.dispose();
    answer.resolve({ body: { devCode: "1111" } });
    await sending;
    expect(flow.codeStage).toBe(false);
    expect(toasts).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("sends one request while one is running", async () => {
    const { flow, backend, codeRequests } = setUp();
    const answer = deferred<Reply>();
    backend.on("POST", "/auth/otp/request", () => answer.promise);
    flow.setTermsAccepted(true);
    flow.phone.value = PHONE;
    const first = flow.sendCode();
    expect(flow.busy).toBe(true);
    // The answer is released only on the next line, so this await can finish only if the second
    // call returns without waiting for the first.
    await flow.sendCode();
    answer.resolve({ body: { devCode: "1111" } });
    await first;
    expect(codeRequests()).toHaveLength(1);
  });
});

describe("code stage", () => {
  // The cells follow the dev code's length, four for "4821", and fall back to six without one.
  // Hiding the code with showDevCode false leaves the cell count alone.
  it.each([
    ["4821", true, 4, "4821"],
    [null, true, 6, null],
    ["4821", false, 4, null],
  ])("dev code %j shown=%j gives %i cells and shows %j", async (devCode, showDevCode, cells, shown) => {
    const { flow } = await toCodeStage({ devCode, showDevCode });
    expect(flow.codeLength).toBe(cells);
    expect(flow.shownDevCode).toBe(shown);
  });

  it("counts the resend down once a second and allows it at 0", async () => {
    const { flow } = await toCodeStage();
    expect(flow.resendLeft).toBe(60);
    expect(flow.canResend).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(flow.resendLeft).toBe(59);
    // One second has passed already, so 58 more make 59 and leave 1. The following second reaches
    // 0, where the timer must also stop by itself.
    vi.advanceTimersByTime(58_000);
    expect(flow.resendLeft).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(flow.resendLeft).toBe(0);
    expect(flow.canResend).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps the countdown on the clock when the ticks were held back", async () => {
    const { flow, lifecycle } = await toCodeStage();
    // 60 minus 42.5 leaves 17.5 seconds, shown rounded up as 18. Counting ticks would still give
    // 60, as none fired.
    pauseFor(lifecycle, 42_500);
    expect(flow.resendLeft).toBe(18);
    expect(flow.codeStage).toBe(true);
  });

  it("resends to the number the code went to, with a new code and a fresh countdown", async () => {
    const { flow, backend, toasts, codeRequests } = await toCodeStage();
    vi.advanceTimersByTime(60_000);
    backend.on("POST", "/auth/otp/request", { body: { devCode: "99887" } });
    // The field now holds another number, yet the resend has to use the one remembered from the
    // first request.
    flow.phone.value = "07800000000";
    await flow.sendCode(true);
    expect(codeRequests().at(-1)?.body).toEqual({ phone: PHONE, role: "rider" });
    expect(flow.devCode).toBe("99887");
    expect(flow.resendLeft).toBe(60);
    expect(toasts).toEqual([["أرسلنا رمزاً جديداً", "success"]]);
  });

  // Exactly five minutes away still keeps the stage; only a longer absence drops it. The typed
  // number survives either way, blanks included.
  it.each([
    [301_000, false],
    [300_000, true],
    [299_000, true],
  ])("after %i ms away the code stage is kept: %j", async (away, kept) => {
    const { flow, lifecycle } = await toCodeStage();
    flow.phone.value = "0770 123 4567";
    pauseFor(lifecycle, away);
    expect(flow.codeStage).toBe(kept);
    expect(flow.phone.value).toBe("0770 123 4567");
    if (!kept) expect(flow.resendLeft).toBe(0);
  });

  it("goes back to the phone stage on change-number, keeping the number and the consent", async () => {
    const { flow, phoneFocus } = await toCodeStage();
    // A half-typed code, to show that leaving the stage empties the cells while the phone field
    // keeps its text.
    flow.code.value = "48";
    flow.backToPhoneStage();
    expect(flow.codeStage).toBe(false);
    expect(flow.devCode).toBeNull();
    expect(flow.sentPhone).toBe("");
    expect(flow.code.value).toBe("");
    expect(flow.resendLeft).toBe(0);
    expect(flow.phone.value).toBe(PHONE);
    expect(flow.termsAccepted).toBe(true);
    expect(phoneFocus).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("shows a wrong code's message, empties the cells and reopens the keyboard", async () => {
    const { flow, toasts, codeFocus } = await toCodeStage();
    // Reaching the code stage already requested this focus. Without clearing that call the later
    // expectation would pass even if verify did nothing.
    codeFocus.mockClear();
    flow.code.value = "0000";
    await flow.verify("0000");
    expect(toasts).toEqual([["Invalid code", "danger"]]);
    expect(flow.code.value).toBe("");
    expect(codeFocus).toHaveBeenCalled();
    expect(flow.codeStage).toBe(true);
  });

  it("signs in with the right code", async () => {
    const { flow, backend, session } = await toCodeStage();
    backend.on("POST", "/auth/otp/verify", { body: { accessToken: "tok" } });
    await flow.verify("4821");
    expect(backend.calls("POST", "/auth/otp/verify")[0]?.body).toEqual({
      phone: PHONE,
      role: "rider",
      code: "4821",
    });
    expect(session.status).toBe("signedIn");
  });

  it("passes on a failure that is not a backend error", async () => {
    const { flow, session } = await toCodeStage();
    // Backend errors turn into toasts, but a RangeError stands for a programming error and has to
    // reach the caller of verify.
    vi.spyOn(session, "verifyOtp").mockRejectedValue(new RangeError("bug"));
    await expect(flow.verify("4821")).rejects.toThrow("bug");
  });
});

describe("lifetime", () => {
  it("shows the session-expired warning once and consumes it", async () => {
    const { session, showFlow, toasts } = setUp();
    session.status = "signedIn";
    session.token = "t";
    // Passes the token the session currently holds. The sign-out completes asynchronously, so the
    // status is polled before the next flow is built.
    ApiClient.onUnauthorized?.("t");
    await vi.waitFor(() => expect(session.status).toBe("signedOut"));
    const shown = showFlow();
    expect(toasts).toEqual([["انتهت جلستك — سجّل الدخول من جديد", "warning"]]);
    expect(session.sessionExpired).toBe(false);
    shown.dispose();
    // The first showing reset sessionExpired, so a flow built afterwards finds nothing to report
    // and the list stays at one toast.
    showFlow();
    expect(toasts).toHaveLength(1);
  });

  it("stops the countdown and stops following the session and the lifecycle once disposed", async () => {
    const { flow, session, lifecycle } = await toCodeStage();
    const notes = vi.fn();
    flow.addListener(notes);
    flow.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(session.hasListeners).toBe(false);
    // An absence this long would drop the code stage of a live flow. That it stays true, with no
    // listener notified, shows the flow no longer follows the lifecycle.
    pauseFor(lifecycle, 301_000);
    expect(flow.codeStage).toBe(true);
    expect(notes).not.toHaveBeenCalled();
  });
});
