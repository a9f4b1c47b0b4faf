/*
 * Checks the account deletion flow against recording fakes for the page and its calls. The first
 * group covers the typed word, the second drives the refusal handler directly, and the third runs
 * the whole flow from the word to sign-out. The fakes keep an ordered log of calls and a list of
 * notices, so a test can prove both what happened and what was held back. Several cases flip the
 * page's mounted flag partway through a wait to show which steps still run after the page has
 * gone.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../data/net/api_exception";
import { RecordingDeletionCalls, RecordingDeletionPage } from "../../test/account_deletion_fakes";
import { deleteAccount, handleDeletionRefusal, isDeletionWord } from "./account_deletion";

const MESSAGE = "سوِّ رصيد محفظتك قبل حذف الحساب";

/**
 * Builds the one refusal that can lead to the settle dialog. The data is a parameter because the
 * code alone is not enough: the balance inside must also be a finite number.
 */
function walletRefusal(data: Record<string, unknown> | null): ApiException {
  return new ApiException(MESSAGE, { statusCode: 409, code: "WALLET_NOT_SETTLED", data });
}

/**
 * Runs the refusal handler with fresh recorders and hands both back. Pass a prepared page to
 * change the dialog's answer or to unmount it midway.
 */
async function refuse(error: ApiException, page = new RecordingDeletionPage()) {
  const calls = new RecordingDeletionCalls();
  await handleDeletionRefusal(
    page,
    error,
    (id) => calls.openConversation(id),
    (subject, body) => calls.openSupport(subject, body),
  );
  return { page, calls };
}

describe("the deletion word", () => {
  // Outer whitespace is trimmed, tabs and newlines included, but the rest must match exactly: a
  // trailing full stop or a space inside the word fails.
  it.each<[string, boolean]>([
    ["حذف", true],
    [" حذف ", true],
    ["\tحذف\n", true],
    ["حذف.", false],
    ["delete", false],
    ["حذ ف", false],
    ["", false],
  ])("%j confirms: %s", (text, confirms) => {
    expect(isDeletionWord(text)).toBe(confirms);
  });
});

describe("a refused deletion", () => {
  // The balance is rounded to a whole number and grouped before it is shown, so 12500.4 gives
  // "12,500" and 12500.5 gives "12,501".
  it.each<[number, string]>([
    [12500.4, "12,500"],
    [12500.5, "12,501"],
    [750, "750"],
  ])(
    "with a balance of %d asks to settle %s, then opens support with the request sent",
    async (balance, shown) => {
      const { page, calls } = await refuse(walletRefusal({ balance }));
      expect(page.settleAsked).toEqual([shown]);
      // The same formatted amount goes into the dialog and the support text, and the conversation
      // opens with the id that the support call returned.
      expect(calls.log).toEqual([
        `openSupport حذف الحساب | أريد حذف حسابي وتسوية رصيدي (${shown} د.ع)`,
        "openConversation support-1",
      ]);
      expect(page.notices).toEqual([]);
    },
  );

  // Each row breaks one condition for a settle offer: the balance's type, its presence, the data
  // itself, or the code. All of them fall back to the plain refusal notice.
  it.each<[string, ApiException]>([
    ["a balance in text", walletRefusal({ balance: "12500" })],
    ["no balance", walletRefusal({ message: MESSAGE })],
    ["no data", walletRefusal(null)],
    [
      "another code with a balance",
      new ApiException("لا", { statusCode: 409, code: "OTHER", data: { balance: 5 } }),
    ],
  ])("with %s tells the server's refusal and asks nothing", async (_name, error) => {
    const { page, calls } = await refuse(error);
    expect(page.settleAsked).toEqual([]);
    expect(calls.log).toEqual([]);
    expect(page.notices).toEqual([{ kind: "refused", code: error.code, message: error.message }]);
  });

  it("without an answer tells of the network", async () => {
    // Built without a status code, which the handler takes to mean that no answer arrived.
    const { page } = await refuse(new ApiException("timeout"));
    expect(page.notices).toEqual([{ kind: "network" }]);
  });

  it("cancelled at the settle dialog sends nothing", async () => {
    const page = new RecordingDeletionPage();
    page.settleAnswer = false;
    const { calls } = await refuse(walletRefusal({ balance: 3000 }), page);
    expect(calls.log).toEqual([]);
    expect(page.notices).toEqual([]);
  });

  // The dialog is still answered here, so it is the mounted check after it that stops the support
  // request.
  it("whose page goes while the dialog is open sends nothing", async () => {
    const page = new RecordingDeletionPage();
    page.whileAsking = () => {
      page.mounted = false;
    };
    const { calls } = await refuse(walletRefusal({ balance: 3000 }), page);
    expect(calls.log).toEqual([]);
  });

  // Even a TypeError becomes a network notice, because the catch around the support call does not
  // look at the error's type. This differs from the deletion request, where only API errors are
  // handled.
  it("tells of the network when the support conversation cannot be opened, whatever the failure", async () => {
    const page = new RecordingDeletionPage();
    const opened: string[] = [];
    await handleDeletionRefusal(
      page,
      walletRefusal({ balance: 3000 }),
      (id) => opened.push(id),
      async () => {
        throw new TypeError("not a conversation");
      },
    );
    expect(opened).toEqual([]);
    expect(page.notices).toEqual([{ kind: "network" }]);
  });

  it("opens no conversation when the page went while support answered", async () => {
    const page = new RecordingDeletionPage();
    const opened: string[] = [];
    await handleDeletionRefusal(
      page,
      walletRefusal({ balance: 3000 }),
      (id) => opened.push(id),
      async () => {
        // Unmounting inside the support call means the request has already gone out; only the
        // navigation that would follow is dropped.
        page.mounted = false;
        return "support-9";
      },
    );
    expect(opened).toEqual([]);
    expect(page.notices).toEqual([]);
  });
});

describe("deleting the account", () => {
  it("asks for the word first and sends nothing when it is not confirmed", async () => {
    const page = new RecordingDeletionPage();
    const calls = new RecordingDeletionCalls();
    calls.wordAnswer = false;
    await deleteAccount(page, calls);
    expect(calls.log).toEqual(["askWord"]);
  });

  it("tells the rider, then signs out", async () => {
    const page = new RecordingDeletionPage();
    const calls = new RecordingDeletionCalls();
    await deleteAccount(page, calls);
    expect(calls.log).toEqual(["askWord", "requestDeletion", "signOut"]);
    expect(page.notices).toEqual([{ kind: "deleted" }]);
  });

  // The account is already deleted by then, so sign-out must not depend on the page; only the
  // notice does.
  it("signs out even when the page went while the request ran, telling nothing", async () => {
    const page = new RecordingDeletionPage();
    const calls = new RecordingDeletionCalls();
    calls.deletion = async () => {
      page.mounted = false;
    };
    await deleteAccount(page, calls);
    expect(calls.log).toEqual(["askWord", "requestDeletion", "signOut"]);
    expect(page.notices).toEqual([]);
  });

  it("stays signed in when refused and handles the refusal", async () => {
    const page = new RecordingDeletionPage();
    const calls = new RecordingDeletionCalls();
    calls.deletion = async () => {
      throw walletRefusal({ balance: 35400 });
    };
    await deleteAccount(page, calls);
    expect(page.settleAsked).toEqual(["35,400"]);
    // A refusal returns before the sign-out step, so the rider keeps the session needed to talk to
    // support.
    expect(calls.log).not.toContain("signOut");
    expect(calls.log.at(-1)).toBe("openConversation support-1");
  });

  // Errors other than API exceptions are rethrown, so a programming mistake surfaces instead of
  // being shown as a refusal. Sign-out is not reached either.
  it("does not catch a failure that is not the server's", async () => {
    const calls = new RecordingDeletionCalls();
    calls.deletion = async () => {
      throw new TypeError("bug");
    };
    await expect(deleteAccount(new RecordingDeletionPage(), calls)).rejects.toThrow("bug");
    expect(calls.log).not.toContain("signOut");
  });
});
