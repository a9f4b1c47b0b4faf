import type { AppStringKey } from "shared_ui/localization/app_strings";
import { safeCheckoutUri } from "shared_ui/payments/online_payment";
import {
  confirmOnlinePayment,
  type PaymentConfirmationOutcome,
  type PaymentStatusSnapshot,
} from "shared_ui/payments/payment_confirmation";
import { newPaymentIdempotencyKey } from "shared_ui/payments/payment_idempotency_key";
import type { LifecycleState } from "shared_ui/platform/app_lifecycle";
import type { ExternalUrlOpener } from "shared_ui/platform/external_links";
import { ChangeNotifier } from "shared_ui/state/change_notifier";
import type { EventStream } from "shared_ui/state/event_stream";
import { isApiException } from "../../data/net/api_exception";
import {
  ActiveWalletPaymentAttempt,
  type ActiveWalletPaymentStore,
} from "../../data/wallet/payment_attempt_store";
import type { WalletRepository } from "../../data/wallet/wallet_repository";
import type { WalletTopupIntent } from "../../data/wallet/wallet_topup_intent";

export const TopupTexts = {
  cannotSave: "تعذر حفظ محاولة الدفع بأمان — أعد المحاولة لاحقاً",
  saveFailed: "تعذر حفظ محاولة الدفع بأمان — لم تبدأ أي عملية دفع",
  availabilityUnknown: "تعذر التحقق من توفر الدفع الإلكتروني",
  cannotOpen: "تعذر فتح صفحة الدفع — يمكنك الاستئناف لاحقاً",
  offline: "تعذر الاتصال بالخادم",
  cannotVerify: "تعذر التحقق من الدفع — يمكنك الاستئناف لاحقاً",
  unreadable: "تعذر قراءة محاولة الدفع المحفوظة — الدفع متوقف للحماية",
  intentGone: "تعذّر العثور على عملية الدفع — راجع آخر المعاملات في محفظتك",
  savedAttempt: "محاولة محفوظة: ",
} as const;

/** Statuses after which a creation that was refused will be refused again. */
const PASSING_REFUSALS = new Set([408, 409, 425, 429]);
const GONE = new Set([404, 410]);

export type TopupAmountSource = () => Promise<number | null>;

export interface OnlineTopupFlowDeps {
  wallet: Pick<WalletRepository, "onlinePaymentConfigured" | "createOnlineTopup" | "onlineTopupStatus">;
  store: Pick<ActiveWalletPaymentStore, "read" | "write" | "clear">;
  open: ExternalUrlOpener;
  lifecycle: { readonly changes: EventStream<LifecycleState> };
  /** The rider the attempt is stored under; null when the token has no subject. */
  owner: string | null;
  /** Shown over whatever page is on top. */
  message: (text: string) => void;
  text: (key: AppStringKey) => string;
  reloadWallet: () => Promise<void>;
  /** Pushes the add-balance page; its amount, or null when the rider left it. */
  addBalanceAmount: TopupAmountSource;
  /** The online top-up sheet's amount, or null. */
  sheetAmount: TopupAmountSource;
  now?: () => number;
  newKey?: () => string;
  /** Runs `work` holding the owner's lock, so two tabs of one rider never write over each other. */
  withLock?: <T>(name: string, work: () => Promise<T>) => Promise<T>;
}

export interface PaymentFlags {
  busy?: boolean;
  confirming?: boolean;
  unconfirmed?: boolean;
}

function browserLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  return locks ? locks.request(name, () => work()) : work();
}

function snapshotOf(intent: WalletTopupIntent): PaymentStatusSnapshot {
  return {
    paid: intent.paid,
    terminalFailure: intent.terminalFailure,
    underReview: intent.initializationUnknown,
  };
}

function isNoAnswer(error: unknown): boolean {
  return isApiException(error) && error.statusCode === null;
}

/**
 * The wallet's online top-up: stores an attempt before anything is sent, creates its intent, opens the
 * hosted checkout, polls the backend for the outcome and checks a stored attempt again at start, on
 * return to the foreground and on refresh. Owned by the wallet page for as long as the rider is signed in.
 */
export class OnlineTopupFlow extends ChangeNotifier {
  attempt: ActiveWalletPaymentAttempt | null = null;
  readonly paymentOwner: string | null;
  storeReady = false;
  starting = false;
  busy = false;
  confirming = false;
  unconfirmed = false;
  private addBalanceOpen = false;
  private resumedDuringRun = false;
  private readonly announcedPaid = new Set<string>();
  private readonly deps: OnlineTopupFlowDeps;
  private readonly stopListening: () => void;

  constructor(deps: OnlineTopupFlowDeps) {
    super();
    this.deps = deps;
    this.paymentOwner = deps.owner;
    this.stopListening = deps.lifecycle.changes.listen((state) => {
      if (state === "resumed") this.onForeground();
    });
  }

  /** The card shows while an attempt is stored, a start is running or a run is busy. */
  get cardShown(): boolean {
    return this.attempt !== null || this.starting || this.busy;
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  private get shown(): boolean {
    return !this.isDisposed;
  }

  private say(text: string): void {
    if (this.shown) this.deps.message(text);
  }

  private rebuild(): void {
    if (this.shown) this.notifyListeners();
  }

  setPaymentState(flags: PaymentFlags): void {
    if (flags.busy !== undefined) this.busy = flags.busy;
    if (flags.confirming !== undefined) this.confirming = flags.confirming;
    if (flags.unconfirmed !== undefined) this.unconfirmed = flags.unconfirmed;
    this.rebuild();
  }

  private lock<T>(work: () => Promise<T>): Promise<T> {
    const withLock = this.deps.withLock ?? browserLock;
    return withLock(`velto-wallet-payment-${this.paymentOwner ?? ""}`, work);
  }

  /** Reads the store once, when the wallet is built; a stored attempt gets a quiet check. */
  async restorePayment(): Promise<void> {
    const owner = this.paymentOwner;
    if (owner === null) {
      this.storeReady = false;
      this.rebuild();
      return;
    }
    let attempt: ActiveWalletPaymentAttempt | null;
    try {
      attempt = await this.deps.store.read(owner);
    } catch (error) {
      if (!this.shown) return;
      // The entry may belong to a paid payment: leave it and stop top-ups for this wallet.
      console.debug("stored payment attempt unreadable", error);
      this.storeReady = false;
      this.rebuild();
      this.say(TopupTexts.unreadable);
      return;
    }
    if (!this.shown) return;
    this.storeReady = true;
    this.attempt = attempt;
    this.rebuild();
    if (attempt) await this.continueOnlineTopup(attempt, false, { quiet: true });
  }

  /** The balance card's "add balance". */
  async openAddBalance(): Promise<void> {
    if (this.attempt) return this.continueOnlineTopup(this.attempt, true);
    if (this.addBalanceOpen) return;
    this.addBalanceOpen = true;
    let amount: number | null;
    try {
      amount = await this.deps.addBalanceAmount();
    } finally {
      this.addBalanceOpen = false;
    }
    if (amount !== null && this.shown) await this.startOnlineTopup(amount);
  }

  /** The payment card's main button. */
  async openOnlineTopup(): Promise<void> {
    if (this.attempt) return this.continueOnlineTopup(this.attempt, true);
    const amount = await this.deps.sheetAmount();
    if (amount !== null && this.shown) await this.startOnlineTopup(amount);
  }

  /** The card's refresh button: a visible check without the checkout. */
  async refresh(): Promise<void> {
    if (this.attempt) await this.continueOnlineTopup(this.attempt, false);
  }

  /** Pull to refresh, after the wallet reloaded. */
  async checkQuietly(): Promise<void> {
    if (this.attempt) await this.continueOnlineTopup(this.attempt, false, { quiet: true });
  }

  private onForeground(): void {
    if (this.busy || this.starting) {
      this.resumedDuringRun = true;
      return;
    }
    void this.checkQuietly();
  }

  async startOnlineTopup(amount: number): Promise<void> {
    if (this.busy || this.starting) return;
    const owner = this.paymentOwner;
    if (!this.storeReady || owner === null) {
      this.say(TopupTexts.cannotSave);
      return;
    }
    this.starting = true;
    this.rebuild();
    let attempt: ActiveWalletPaymentAttempt | null;
    try {
      attempt = await this.prepareAttempt(owner, amount);
    } finally {
      this.starting = false;
    }
    if (!attempt || !this.shown) {
      this.rebuild();
      return;
    }
    this.attempt = attempt;
    this.rebuild();
    await this.continueOnlineTopup(attempt, true);
  }

  /** The stored attempt to continue, a freshly written one, or null after a message. */
  private async prepareAttempt(owner: string, amount: number): Promise<ActiveWalletPaymentAttempt | null> {
    let configured: boolean;
    try {
      configured = await this.deps.wallet.onlinePaymentConfigured();
    } catch (error) {
      console.debug("payment providers check failed", error);
      this.say(TopupTexts.availabilityUnknown);
      return null;
    }
    if (!configured) {
      this.say(this.deps.text("topupUnavailable"));
      return null;
    }
    if (this.attempt) return this.attempt;
    try {
      return await this.lock(async () => {
        // Another tab of this rider may have started one meanwhile.
        const stored = await this.deps.store.read(owner);
        if (stored) return stored;
        const attempt = new ActiveWalletPaymentAttempt({
          ownerUserId: owner,
          amountIqd: amount,
          idempotencyKey: (this.deps.newKey ?? newPaymentIdempotencyKey)(),
          intentId: null,
          createdAt: new Date((this.deps.now ?? Date.now)()),
        });
        await this.deps.store.write(attempt);
        return attempt;
      });
    } catch (error) {
      console.debug("payment attempt write failed", error);
      this.storeReady = false;
      this.rebuild();
      this.say(TopupTexts.saveFailed);
      return null;
    }
  }

  /** One run for a stored attempt; `openCheckout` opens the hosted page, `quiet` keeps most messages back. */
  async continueOnlineTopup(
    attempt: ActiveWalletPaymentAttempt,
    openCheckout: boolean,
    { quiet = false }: { quiet?: boolean } = {},
  ): Promise<void> {
    if (this.busy || this.starting) return;
    this.resumedDuringRun = false;
    this.setPaymentState({ busy: true, confirming: openCheckout ? false : !quiet, unconfirmed: false });
    try {
      await this.run(attempt, openCheckout, quiet);
    } catch (error) {
      this.reportFailure(error, quiet);
    } finally {
      this.setPaymentState({ busy: false, confirming: false });
    }
    if (this.resumedDuringRun && this.shown && this.attempt) {
      this.resumedDuringRun = false;
      await this.continueOnlineTopup(this.attempt, false, { quiet: true });
    }
  }

  private async run(attempt: ActiveWalletPaymentAttempt, openCheckout: boolean, quiet: boolean) {
    const intent = await this.intentOf(attempt, quiet);
    if (!intent || !this.shown || !this.attempt) return;
    if (await this.finishPaymentState(intent)) return;
    if (intent.initializationUnknown) {
      if (!quiet) this.say(this.deps.text("topupUnderReview"));
      return;
    }
    if (openCheckout) {
      const address = safeCheckoutUri(intent.checkoutUrl);
      const opened = address !== null && (await this.deps.open(address));
      if (!opened) {
        this.say(TopupTexts.cannotOpen);
        return;
      }
    } else if (quiet) {
      if (!intent.redirected) return;
      this.setPaymentState({ confirming: true });
    }
    const intentId = this.attempt.intentId;
    if (intentId === null) return;
    const outcome = await confirmOnlinePayment(
      () => this.shown,
      async () => snapshotOf(await this.deps.wallet.onlineTopupStatus(intentId)),
      isNoAnswer,
      quiet ? undefined : () => this.say(this.deps.text("topupOffline")),
      { now: this.deps.now ?? Date.now },
    );
    await this.applyConfirmation(outcome, quiet, !openCheckout, intentId);
  }

  /** The attempt's intent: its status, or its creation for an attempt without one. */
  private async intentOf(attempt: ActiveWalletPaymentAttempt, quiet: boolean) {
    if (attempt.intentId !== null) {
      try {
        return await this.deps.wallet.onlineTopupStatus(attempt.intentId);
      } catch (error) {
        if (!isApiException(error) || error.statusCode === null || !GONE.has(error.statusCode)) throw error;
        await this.clearPayment();
        await this.deps.reloadWallet();
        this.say(TopupTexts.intentGone);
        return null;
      }
    }
    return this.lock(() => this.createIntent(attempt, quiet));
  }

  private async createIntent(attempt: ActiveWalletPaymentAttempt, quiet: boolean) {
    const stored = this.paymentOwner === null ? null : await this.deps.store.read(this.paymentOwner);
    // Another tab may have created it already; its id is the one to follow.
    if (stored?.intentId && stored.idempotencyKey === attempt.idempotencyKey) {
      this.remember(stored);
      return this.deps.wallet.onlineTopupStatus(stored.intentId);
    }
    let intent: WalletTopupIntent;
    try {
      intent = await this.deps.wallet.createOnlineTopup(attempt.amountIqd, attempt.idempotencyKey);
    } catch (error) {
      if (isApiException(error) && error.statusCode !== null && this.isLastingRefusal(error.statusCode)) {
        // Nothing was ever opened for it, so nothing can be paid on it.
        await this.clearPayment();
        this.say(error.message);
        return null;
      }
      throw error;
    }
    if (intent.intentId === null) {
      await this.clearPayment();
      if (!quiet) this.say(this.deps.text("topupUnavailable"));
      return null;
    }
    const withIntent = attempt.withIntent(intent.intentId);
    await this.deps.store.write(withIntent);
    if (!this.shown) return null;
    this.remember(withIntent);
    return intent;
  }

  private isLastingRefusal(status: number): boolean {
    return status >= 400 && status < 500 && !PASSING_REFUSALS.has(status);
  }

  private remember(attempt: ActiveWalletPaymentAttempt): void {
    this.attempt = attempt;
    this.rebuild();
  }

  /** Settles a paid or failed intent; whether it did. */
  async finishPaymentState(intent: WalletTopupIntent): Promise<boolean> {
    const intentId = intent.intentId ?? this.attempt?.intentId ?? null;
    if (intent.paid) {
      await this.settlePaid(intentId);
      return true;
    }
    if (intent.terminalFailure) {
      await this.clearPayment();
      this.say(this.deps.text("topupNotCompleted"));
      return true;
    }
    return false;
  }

  /** Paid is never reported as a failure: the wallet reloads and says so before the entry goes. */
  private async settlePaid(intentId: string | null): Promise<void> {
    await this.deps.reloadWallet();
    const key = intentId ?? "";
    if (!this.announcedPaid.has(key)) {
      this.announcedPaid.add(key);
      this.say(this.deps.text("topupPaid"));
    }
    try {
      await this.clearPayment();
    } catch (error) {
      console.debug("paid attempt kept for the next check", error);
    }
  }

  async applyConfirmation(
    outcome: PaymentConfirmationOutcome,
    quiet: boolean,
    markUnconfirmed: boolean,
    intentId: string | null = this.attempt?.intentId ?? null,
  ): Promise<void> {
    switch (outcome) {
      case "paid":
        return this.settlePaid(intentId);
      case "notCompleted":
        await this.clearPayment();
        this.say(this.deps.text("topupNotCompleted"));
        return;
      case "underReview":
        if (!quiet) this.say(this.deps.text("topupUnderReview"));
        return;
      case "unconfirmed":
        if (markUnconfirmed) this.setPaymentState({ unconfirmed: true });
        if (!quiet) this.say(this.deps.text("topupVerifying"));
        return;
      case "abandoned":
        return;
    }
  }

  /** Forgets the stored attempt; a failed delete keeps it in memory and reaches the caller. */
  async clearPayment(): Promise<void> {
    if (this.paymentOwner === null) return;
    await this.deps.store.clear(this.paymentOwner);
    this.attempt = null;
    this.unconfirmed = false;
    this.rebuild();
  }

  private reportFailure(error: unknown, quiet: boolean): void {
    console.debug("online top-up run failed", error);
    if (quiet) return;
    if (isApiException(error)) this.say(error.statusCode === null ? TopupTexts.offline : error.message);
    else this.say(TopupTexts.cannotVerify);
  }
}

/** What the payment status card shows, first that applies; "hidden" when it does not show. */
export type PaymentCardState = "confirming" | "unconfirmed" | "saved" | "idle" | "hidden";

export function paymentCardState(flow: OnlineTopupFlow): PaymentCardState {
  if (!flow.cardShown) return "hidden";
  if (flow.attempt && flow.confirming) return "confirming";
  if (flow.attempt && flow.unconfirmed) return "unconfirmed";
  return flow.attempt ? "saved" : "idle";
}
