import { Format } from "../../app/format";
import { DELETION_WORD } from "../../data/account/account_repository";
import { type ApiException, isApiException } from "../../data/net/api_exception";

/** The support request a balance in the way leads to; written for the support desk, in Arabic. */
export const SETTLE_SUBJECT = "حذف الحساب";

export function settleRequestBody(amount: string): string {
  return `أريد حذف حسابي وتسوية رصيدي (${amount} د.ع)`;
}

/** True when the typed text, spaces trimmed from both ends, is the deletion word exactly. */
export function isDeletionWord(text: string): boolean {
  return text.trim() === DELETION_WORD;
}

/** What the page tells the rider; the page picks the text. */
export type DeletionNotice =
  { kind: "deleted" } | { kind: "network" } | { kind: "refused"; code: string | null; message: string };

/** The account page as the deletion flow sees it. */
export interface DeletionPage {
  /** False once the page has gone; nothing is shown after that. */
  readonly mounted: boolean;
  /** The settle-before-delete dialog for the amount; true for "contact support". */
  askSettle(amount: string): Promise<boolean>;
  notify(notice: DeletionNotice): void;
}

export interface DeletionCalls {
  /** The dialog with the typed word; true only when confirmed. */
  askWord(): Promise<boolean>;
  requestDeletion(): Promise<void>;
  signOut(): Promise<void>;
  openSupport(subject: string, body: string): Promise<string>;
  openConversation(conversationId: string): void;
}

/** The grouped amount of a refusal for money left in the wallet; null for any other refusal. */
export function unsettledAmount(error: ApiException): string | null {
  if (error.code !== "WALLET_NOT_SETTLED" || error.data === null) return null;
  const balance = error.data.balance;
  return typeof balance === "number" && Number.isFinite(balance) ? Format.money(balance) : null;
}

/**
 * A refused deletion: money left in the wallet offers a support conversation that asks to settle it,
 * opened with the request already sent; any other refusal is told.
 */
export async function handleDeletionRefusal(
  page: DeletionPage,
  error: ApiException,
  openConversation: DeletionCalls["openConversation"],
  openSupport: DeletionCalls["openSupport"],
): Promise<void> {
  const amount = unsettledAmount(error);
  if (amount === null) {
    page.notify(
      error.statusCode === null
        ? { kind: "network" }
        : { kind: "refused", code: error.code, message: error.message },
    );
    return;
  }
  if (!(await page.askSettle(amount)) || !page.mounted) return;
  let conversationId: string;
  try {
    conversationId = await openSupport(SETTLE_SUBJECT, settleRequestBody(amount));
  } catch {
    if (page.mounted) page.notify({ kind: "network" });
    return;
  }
  if (page.mounted) openConversation(conversationId);
}

/** The deletion flow: the typed word, the request, then sign-out; a refusal keeps the rider signed in. */
export async function deleteAccount(page: DeletionPage, calls: DeletionCalls): Promise<void> {
  if (!(await calls.askWord())) return;
  try {
    await calls.requestDeletion();
  } catch (error) {
    if (!isApiException(error)) throw error;
    if (!page.mounted) return;
    await handleDeletionRefusal(
      page,
      error,
      (conversationId) => calls.openConversation(conversationId),
      (subject, body) => calls.openSupport(subject, body),
    );
    return;
  }
  if (page.mounted) page.notify({ kind: "deleted" });
  await calls.signOut();
}
