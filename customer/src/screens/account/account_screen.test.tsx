/*
 * Mounts the account page over a recording backend and drives it as a rider would, through its
 * rows and dialogs. Sign-out is stubbed, so a test reads the outcome from whether it was called,
 * from the requests recorded and from the toast. Deletion is the long path: typing the word
 * enables the confirm button, which sends DELETE /me. Success toasts and signs out, an unsettled
 * wallet with a numeric balance opens a second dialog leading to support, and the other refusals
 * tested only toast.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { SystemBars } from "shared_ui/platform/system_bars";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NO_ANSWER, RecordingBackend, type Reply } from "../../test/recording_backend";
import { scopedNavigation } from "../../test/scoped_navigation";
import { AccountScreen } from "./account_screen";

/**
 * The server's own wording, which the page falls back to when the refusal carries no usable
 * balance.
 */
const WALLET_MESSAGE = "سوِّ رصيد محفظتك قبل حذف الحساب";

/**
 * The given reply answers only the deletion, and it may also be a success. Opening a support
 * conversation always works and returns the id "support-7"; anything else gets a 500, so a test
 * cannot pass by relying on another endpoint.
 */
function backendRefusing(reply: Reply | typeof NO_ANSWER): RecordingBackend {
  return new RecordingBackend()
    .on("DELETE", "/me", reply)
    .on("POST", "/support/conversations", { body: { id: "support-7", subject: "حذف الحساب" } })
    .otherwise({ status: 500, body: { message: "عطل" } });
}

function mount(backend: RecordingBackend, visible = true) {
  const { scope, wrap } = scopedNavigation(backend.client());
  // The stub resolves without touching the session, so the page stays mounted after a sign-out and
  // its toast can still be checked.
  const signOut = vi.spyOn(scope.session, "signOut").mockResolvedValue();
  const openSupportChat = vi.fn();
  const page = (shown: boolean) => <AccountScreen visible={shown} openSupportChat={openSupportChat} />;
  const view = render(wrap(page(visible)));
  const rerender = (shown: boolean) => view.rerender(wrap(page(shown)));
  return { signOut, rerender, openSupportChat, user: userEvent.setup() };
}

/**
 * Resolves with the confirmation field once the dialog has rendered, ready for typing.
 */
async function openDeletion(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByTestId("account-delete"));
  return screen.findByTestId("delete-account-field");
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("AccountScreen", () => {
  it("lists its rows in the page's order above the version footer", async () => {
    mount(new RecordingBackend().otherwise({ status: 500, body: {} }));
    const rows = screen.getByTestId("account-rows").children;
    // textContent joins a row's title and subtitle with no space between them, which is why the
    // first entry reads as one run.
    expect([...rows].map((row) => row.textContent)).toEqual([
      "الدعم والمساعدةتواصل معنا عبر واتساب",
      "الإشعارات والصوت",
      "عن التطبيق",
      "الشروط والأحكام",
      "سياسة الخصوصية",
      "تسجيل الخروج",
      "حذف الحساب",
    ]);
    // The footer is awaited because it appears after the first render; only its prefix is pinned,
    // so a version change does not break the test.
    expect(await screen.findByTestId("account-version")).toHaveTextContent(/^Velto •/);
  });

  it("signs out only after the rider confirms", async () => {
    const { signOut, user } = mount(new RecordingBackend().otherwise({ status: 500, body: {} }));
    await user.click(screen.getByTestId("home-sign-out"));
    expect(await screen.findByTestId("sign-out-dialog")).toHaveTextContent("هل تريد تسجيل الخروج؟");
    await user.click(screen.getByTestId("sign-out-cancel"));
    // Waits for the dialog to leave before the next attempt; otherwise the following lookup could
    // find the one still closing.
    await waitFor(() => expect(screen.queryByTestId("sign-out-dialog")).toBeNull());
    await user.click(screen.getByTestId("home-sign-out"));
    await screen.findByTestId("sign-out-dialog");
    // Escape has to count as a refusal, just like the cancel button.
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByTestId("sign-out-dialog")).toBeNull());
    expect(signOut).not.toHaveBeenCalled();
    await user.click(screen.getByTestId("home-sign-out"));
    await user.click(await screen.findByTestId("sign-out-confirm"));
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
  });

  // Spaces around the word are ignored, but an added full stop or the English word does not match.
  it.each<[string, boolean]>([
    [" حذف ", true],
    ["حذف.", false],
    ["delete", false],
  ])("with %j typed, the red confirm button is enabled: %s", async (typed, enabled) => {
    const { user } = mount(new RecordingBackend().otherwise({ status: 500, body: {} }));
    const field = await openDeletion(user);
    // Checked before typing too, so the enabled case proves that the typed word made the
    // difference.
    expect(screen.getByTestId("delete-account-confirm")).toBeDisabled();
    await user.type(field, typed);
    expect(screen.getByTestId("delete-account-confirm")).toHaveProperty("disabled", !enabled);
  });

  it("starts a fresh field at every attempt and sends nothing when cancelled", async () => {
    const backend = backendRefusing({ body: { ok: true } });
    const { user, signOut } = mount(backend);
    await user.type(await openDeletion(user), "حذف");
    await user.click(screen.getByTestId("delete-account-cancel"));
    await waitFor(() => expect(screen.queryByTestId("delete-account-dialog")).toBeNull());
    // The word typed before cancelling must not survive, or a second opening would start with the
    // confirm button already enabled.
    expect(await openDeletion(user)).toHaveValue("");
    expect(backend.calls("DELETE", "/me")).toEqual([]);
    expect(signOut).not.toHaveBeenCalled();
  });

  it("deletes with the word, tells the rider and signs out", async () => {
    const backend = backendRefusing({ body: { ok: true } });
    const { user, signOut } = mount(backend);
    await user.type(await openDeletion(user), " حذف ");
    await user.click(screen.getByTestId("delete-account-confirm"));
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
    // The field held the word with spaces around it, yet the body carries it without them.
    expect(backend.calls("DELETE", "/me").map((request) => request.body)).toEqual([{ confirm: "حذف" }]);
    expect(screen.getByTestId("noir-toast")).toHaveTextContent("بدأ حذف حسابك — لديك 30 يوماً للتراجع");
  });

  it("with a balance left offers support, then opens the support chat with the request sent", async () => {
    // The fraction is there to pin the rounding: 12500.4 shows as 12,500 in the dialog and again
    // in the message sent to support.
    const backend = backendRefusing({
      status: 409,
      body: { code: "WALLET_NOT_SETTLED", message: WALLET_MESSAGE, balance: 12500.4 },
    });
    const { user, signOut, openSupportChat } = mount(backend);
    await user.type(await openDeletion(user), "حذف");
    await user.click(screen.getByTestId("delete-account-confirm"));
    expect(await screen.findByTestId("settle-delete-dialog")).toHaveTextContent("في محفظتك 12,500 د.ع.");
    await user.click(screen.getByTestId("settle-delete-support"));
    // The id comes from the reply to the conversation request, so the chat can open only after
    // that request has succeeded.
    await waitFor(() => expect(openSupportChat).toHaveBeenCalledWith("support-7", "الدعم والمساعدة"));
    expect(backend.calls("POST", "/support/conversations").map((request) => request.body)).toEqual([
      { subject: "حذف الحساب", body: "أريد حذف حسابي وتسوية رصيدي (12,500 د.ع)" },
    ]);
    // Asking support to settle the balance deletes nothing yet, so the rider keeps the session.
    expect(signOut).not.toHaveBeenCalled();
  });

  it("cancelling the settle dialog stays on the page, signed in, with nothing sent", async () => {
    const backend = backendRefusing({
      status: 409,
      body: { code: "WALLET_NOT_SETTLED", message: WALLET_MESSAGE, balance: 3000 },
    });
    const { user, signOut, openSupportChat } = mount(backend);
    await user.type(await openDeletion(user), "حذف");
    await user.click(screen.getByTestId("delete-account-confirm"));
    await user.click(await screen.findByTestId("settle-delete-cancel"));
    await waitFor(() => expect(screen.queryByTestId("settle-delete-dialog")).toBeNull());
    // The conversation is created by the support button, not by the dialog opening, so backing out
    // leaves no request behind.
    expect(backend.calls("POST", "/support/conversations")).toEqual([]);
    expect(openSupportChat).not.toHaveBeenCalled();
    expect(signOut).not.toHaveBeenCalled();
  });

  // The wallet code alone does not open the settle dialog: the balance must be a number, so "3000"
  // as text is treated like a missing one and the server's message is shown. For
  // ACTIVE_TRIP_EXISTS the app's own text replaces the server's "x", and with no reply at all the
  // connection message appears.
  it.each<[string, Reply | typeof NO_ANSWER, string]>([
    [
      "a balance in text",
      { status: 409, body: { code: "WALLET_NOT_SETTLED", message: WALLET_MESSAGE, balance: "3000" } },
      WALLET_MESSAGE,
    ],
    [
      "no balance",
      { status: 409, body: { code: "WALLET_NOT_SETTLED", message: WALLET_MESSAGE } },
      WALLET_MESSAGE,
    ],
    [
      "a known code",
      { status: 409, body: { code: "ACTIVE_TRIP_EXISTS", message: "x" } },
      "لديك رحلة نشطة بالفعل",
    ],
    ["no answer", NO_ANSWER, "تعذّر الاتصال بالخادم. تحقق من الشبكة وحاول مجدداً."],
  ])("a refusal with %s toasts without a dialog", async (_name, reply, text) => {
    const { user, signOut } = mount(backendRefusing(reply));
    await user.type(await openDeletion(user), "حذف");
    await user.click(screen.getByTestId("delete-account-confirm"));
    await waitFor(() => expect(screen.getByTestId("noir-toast")).toHaveTextContent(text));
    // Success and failure share one toast element, so the kind is what marks this one as an error.
    expect(screen.getByTestId("noir-toast")).toHaveAttribute("data-kind", "danger");
    expect(screen.queryByTestId("settle-delete-dialog")).toBeNull();
    expect(signOut).not.toHaveBeenCalled();
  });

  it("holds light status-bar icons only while it is shown", () => {
    const released = vi.fn();
    // requestIcons hands back a release function; the stub returns a spy in its place, so taking
    // and giving back the icons can be counted separately.
    const request = vi.spyOn(SystemBars, "requestIcons").mockReturnValue(released);
    // Mounted but hidden: being in the tree is not enough to claim the icons.
    const { rerender } = mount(new RecordingBackend().otherwise({ status: 500, body: {} }), false);
    expect(request).not.toHaveBeenCalled();
    act(() => rerender(true));
    expect(request.mock.calls).toEqual([["light"]]);
    expect(released).not.toHaveBeenCalled();
    act(() => rerender(false));
    // Hiding gives the request back exactly once and makes no new one, although the page is still
    // mounted.
    expect(released).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledTimes(1);
  });
});
