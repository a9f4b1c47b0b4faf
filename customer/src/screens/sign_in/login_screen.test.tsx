/*
 * Drives the sign-in through the rendered customer app against a recording backend, so that field,
 * flow, session and toast are exercised together. A test first brings the app to the sign-in, then
 * registers the answers it needs, and only then touches the fields. One test holds the answers
 * back to look at the screen between request and reply; the others cover the fallback code length
 * and the filtering of the phone text.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryPreferences, setAppPreferences } from "shared_ui/platform/preferences";
import { MemorySecureStorage } from "shared_ui/platform/secure_storage";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "../../data/net/api_client";
import { renderCustomerApp } from "../../test/customer_app_fixture";
import { deferred, RecordingBackend, type Reply } from "../../test/recording_backend";

beforeEach(() => {
  setAppPreferences(new MemoryPreferences());
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // jsdom lays nothing out, so it has no scrolling into view.
  Element.prototype.scrollIntoView = vi.fn();
});

afterEach(() => {
  // The handler is a static of the class, so one left here would carry over into the next test.
  ApiClient.onUnauthorized = null;
  vi.restoreAllMocks();
});

/**
 * Starts the app with a new, empty secure storage, so the bootstrap finds no stored session and
 * ends at the sign-in. Returns the backend for the test to add its answers to.
 */
async function showSignIn() {
  const backend = new RecordingBackend();
  const storage = new MemorySecureStorage();
  const api = backend.client();
  const session = renderCustomerApp(api, storage);
  await act(() => session.bootstrap());
  return backend;
}

describe("LoginScreen", () => {
  it("shows the session's busy state while a code is requested and verified", async () => {
    const backend = await showSignIn();
    // Unresolved promises keep each request pending, which gives the test time to look at the busy
    // state before it lets the answer through.
    const codeAnswer = deferred<Reply>();
    const verifyAnswer = deferred<Reply>();
    backend.on("POST", "/auth/otp/request", () => codeAnswer.promise);
    backend.on("POST", "/auth/otp/verify", () => verifyAnswer.promise);

    fireEvent.change(screen.getByTestId("sign-in-phone"), { target: { value: "0770 123 4567" } });
    await userEvent.click(screen.getByRole("checkbox"));
    await userEvent.click(screen.getByTestId("sign-in-send"));
    expect(screen.getByTestId("sign-in-send")).toBeDisabled();
    expect(screen.getByTestId("sign-in-send")).toHaveAttribute("aria-busy", "true");

    await act(async () => codeAnswer.resolve({ body: { devCode: "4821" } }));
    expect(screen.getByTestId("sign-in")).toHaveAttribute("data-stage", "code");
    // The cell count follows the development code's length, here four for "4821", even though the
    // code itself is not shown.
    expect(screen.getAllByTestId("otp-cell")).toHaveLength(4);
    // Builds without the development flag never show the code, even when the server sends it.
    expect(screen.queryByTestId("sign-in-dev-code")).toBeNull();
    expect(screen.getByTestId("sign-in-resend")).toBeDisabled();
    // The seconds are rounded up, so the label stays at 60 until a full second of real time has
    // passed.
    expect(screen.getByTestId("sign-in-resend")).toHaveTextContent("إعادة الإرسال بعد 60 ثانية");
    expect(screen.getByTestId("sign-in-change-phone")).toBeEnabled();

    // Filling the last of the four cells completes the code and starts the verification; there is
    // no button to press.
    fireEvent.change(screen.getByTestId("sign-in-code"), { target: { value: "4821" } });
    expect(screen.getByTestId("sign-in-change-phone")).toBeDisabled();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // A 400 carries a status code, so the toast shows the server's own message rather than the
    // network error text. The flow then empties the field for another try.
    await act(async () => verifyAnswer.resolve({ status: 400, body: { message: "Invalid code" } }));
    expect(screen.getByTestId("sign-in-change-phone")).toBeEnabled();
    expect(screen.getByTestId("sign-in-code")).toHaveValue("");
    expect(screen.getByTestId("noir-toast")).toHaveTextContent("Invalid code");
  }, 15_000);

  it("moves on to six code cells when the answer's development code is an object", async () => {
    const backend = await showSignIn();
    // Turning this object into a string would throw, because its toString is not a function. The
    // answer has to count as one without a code, which gives the default of six cells.
    backend.on("POST", "/auth/otp/request", { body: { devCode: { toString: 1 } } });
    fireEvent.change(screen.getByTestId("sign-in-phone"), { target: { value: "0770 123 4567" } });
    await userEvent.click(screen.getByRole("checkbox"));
    await userEvent.click(screen.getByTestId("sign-in-send"));
    expect(screen.getByTestId("sign-in")).toHaveAttribute("data-stage", "code");
    expect(screen.getAllByTestId("otp-cell")).toHaveLength(6);
    expect(screen.queryByTestId("noir-toast")).toBeNull();
  });

  it("keeps only the characters a phone number is written with, up to 19", async () => {
    await showSignIn();
    const field = screen.getByTestId("sign-in-phone");
    fireEvent.change(field, { target: { value: "+964 (٧٧٠) abc 123-4567 89 01 23" } });
    // Dropping "abc" leaves two blanks side by side; "+964 (٧٧٠)" is 10 characters, the blanks
    // make 12, and "123-456" fills the 19.
    expect(field).toHaveValue("+964 (٧٧٠)  123-456");
    expect(field.closest("[dir]")).toHaveAttribute("dir", "ltr");
  });

  it("keeps every digit of a pasted labelled number: the filter runs before the limit", async () => {
    await showSignIn();
    const field = screen.getByTestId("sign-in-phone");
    await userEvent.click(field);
    await userEvent.paste("Phone: +964 770 123 4567");
    // The pasted text has 24 characters. Cutting it to 19 first would leave "Phone: +964 770 123"
    // and lose the last four digits; filtered first, it is 18 long and fits.
    expect(field).toHaveValue(" +964 770 123 4567");
  });
});
