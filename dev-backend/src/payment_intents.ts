import { randomBytes } from "node:crypto";
import { HttpError } from "./http_error";
import type { Wallets } from "./wallets";

/** The gateway's hosted checkout. A reserved name that never resolves: browser tests route it here. */
export const CHECKOUT_ORIGIN = "https://checkout.wayl.test";
export const PROVIDER = "wayl";

/** Statuses a control may set; "pending" is the open status of a new intent. Only Pay makes one "paid". */
export const SETTABLE_STATUSES = [
  "pending",
  "redirected",
  "initialization_unknown",
  "failed",
  "expired",
] as const;
export type SettableStatus = (typeof SETTABLE_STATUSES)[number];
export type IntentStatus = SettableStatus | "paid";

const OPEN_STATUSES: ReadonlySet<IntentStatus> = new Set(["pending", "redirected", "initialization_unknown"]);

export interface PaymentIntent {
  readonly id: string;
  readonly riderId: string;
  readonly idempotencyKey: string;
  readonly amount: number;
  status: IntentStatus;
  readonly createdAt: string;
  paidAt: string | null;
}

/** How the next creation of a rider goes, armed by a control. */
export type CreationOutcome =
  | { kind: "refused"; status: number; message: string; code: string | null }
  | { kind: "withoutId"; intentStatus: string }
  | { kind: "silent" };

export function checkoutUrlOf(intent: PaymentIntent): string {
  return `${CHECKOUT_ORIGIN}/checkout/${encodeURIComponent(intent.id)}`;
}

export function isOpen(intent: PaymentIntent): boolean {
  return OPEN_STATUSES.has(intent.status);
}

/**
 * Online top-up intents kept per rider and idempotency key, as the gateway's broker keeps them: the
 * same key answers the same intent, and only the checkout's Pay credits the wallet, once.
 */
export class PaymentIntents {
  private intents = new Map<string, PaymentIntent>();
  private byKey = new Map<string, string>();
  private switchedOff = new Set<string>();
  private nextCreation = new Map<string, CreationOutcome>();
  private held = new Set<() => void>();

  constructor(
    private readonly wallets: Wallets,
    private readonly now: () => number = Date.now,
  ) {}

  reset(): void {
    this.releaseHeld();
    this.intents.clear();
    this.byKey.clear();
    this.switchedOff.clear();
    this.nextCreation.clear();
  }

  /** Answers every request held by a silent creation, so a reset or a close never waits on one. */
  releaseHeld(): void {
    for (const release of this.held) release();
    this.held.clear();
  }

  isConfigured(riderId: string): boolean {
    return !this.switchedOff.has(riderId);
  }

  setConfigured(riderId: string, configured: boolean): void {
    if (configured) this.switchedOff.delete(riderId);
    else this.switchedOff.add(riderId);
  }

  armCreation(riderId: string, outcome: CreationOutcome): void {
    this.nextCreation.set(riderId, outcome);
  }

  takeCreation(riderId: string): CreationOutcome | null {
    const outcome = this.nextCreation.get(riderId) ?? null;
    this.nextCreation.delete(riderId);
    return outcome;
  }

  /**
   * The rider's intent for this key, opened when new. Runs without a pause, so of two requests with
   * one key that arrive together the second always finds the first one's intent.
   */
  open(riderId: string, idempotencyKey: string, amount: number): PaymentIntent {
    const slot = `${riderId}\n${idempotencyKey}`;
    const known = this.intents.get(this.byKey.get(slot) ?? "");
    if (known) {
      if (known.amount !== amount)
        throw new HttpError(
          422,
          "مفتاح العملية مستخدم لمبلغ آخر، ابدأ عملية دفع جديدة",
          "IDEMPOTENCY_KEY_REUSED",
        );
      return known;
    }
    const intent: PaymentIntent = {
      id: `wti_${randomBytes(12).toString("hex")}`,
      riderId,
      idempotencyKey,
      amount,
      status: "pending",
      createdAt: new Date(this.now()).toISOString(),
      paidAt: null,
    };
    this.intents.set(intent.id, intent);
    this.byKey.set(slot, intent.id);
    return intent;
  }

  /** An answer that never comes, until a reset or the backend's close ends it as a server error. */
  hold(): Promise<never> {
    return new Promise((_resolve, reject) => {
      this.held.add(() => reject(new HttpError(503, "انقطع الاتصال ببوابة الدفع", "GATEWAY_TIMEOUT")));
    });
  }

  get(id: string): PaymentIntent | null {
    return this.intents.get(id) ?? null;
  }

  /** The rider's own intent; another rider's counts as unknown. */
  ofRider(riderId: string, id: string): PaymentIntent | null {
    const intent = this.get(id);
    return intent?.riderId === riderId ? intent : null;
  }

  list(riderId: string, idempotencyKey?: string): PaymentIntent[] {
    return [...this.intents.values()].filter(
      (intent) =>
        intent.riderId === riderId &&
        (idempotencyKey === undefined || intent.idempotencyKey === idempotencyKey),
    );
  }

  openIntents(): PaymentIntent[] {
    return [...this.intents.values()].filter(isOpen);
  }

  setStatus(id: string, status: SettableStatus): PaymentIntent {
    const intent = this.known(id);
    if (intent.status === "paid")
      throw new HttpError(409, "تم دفع هذه العملية ولا يمكن تغييرها", "INTENT_PAID");
    intent.status = status;
    return intent;
  }

  /** Makes the intent unknown: its status reads 404 and its key is free again. */
  forget(id: string): void {
    const intent = this.known(id);
    this.intents.delete(id);
    this.byKey.delete(`${intent.riderId}\n${intent.idempotencyKey}`);
  }

  /** The checkout page was loaded. */
  markRedirected(intent: PaymentIntent): void {
    if (intent.status === "pending") intent.status = "redirected";
  }

  /** The rider paid at the checkout: the wallet is credited once and a "topup" entry written. */
  pay(id: string): PaymentIntent {
    const intent = this.openOnly(id);
    intent.status = "paid";
    intent.paidAt = new Date(this.now()).toISOString();
    this.wallets.credit(intent.riderId, intent.amount, "topup");
    return intent;
  }

  fail(id: string): PaymentIntent {
    const intent = this.openOnly(id);
    intent.status = "failed";
    return intent;
  }

  private known(id: string): PaymentIntent {
    const intent = this.get(id);
    if (!intent) throw new HttpError(404, "عملية الدفع غير موجودة", "INTENT_NOT_FOUND");
    return intent;
  }

  private openOnly(id: string): PaymentIntent {
    const intent = this.known(id);
    if (intent.status === "paid")
      throw new HttpError(409, "تم دفع هذه العملية من قبل", "INTENT_ALREADY_PAID");
    if (!isOpen(intent)) throw new HttpError(409, "انتهت عملية الدفع هذه", "INTENT_CLOSED");
    return intent;
  }
}
