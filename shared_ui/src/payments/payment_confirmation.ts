import { Poller } from "../state/poller";

/** One status answer of a hosted payment, as far as the confirmation loop cares. */
export interface PaymentStatusSnapshot {
  readonly paid: boolean;
  readonly terminalFailure: boolean;
  readonly underReview: boolean;
}

export type PaymentConfirmationOutcome =
  "paid" | "notCompleted" | "underReview" | "unconfirmed" | "abandoned";

export interface PaymentConfirmationOptions {
  /** Milliseconds since the epoch; the deadline is measured on it. */
  now?: () => number;
}

const POLL_GAP_MS = 2_000;
const DEADLINE_MS = 90_000;

/**
 * Polls a payment's status until it settles, the deadline passes or the caller goes away. The first
 * poll goes out 2 s after the start and each later one 2 s after the previous answer. A failure that
 * `isTransient` accepts only costs that turn (`onTransient` hears of the first one); any other
 * failure ends the loop and is raised.
 */
export function confirmOnlinePayment(
  isActive: () => boolean,
  poll: () => Promise<PaymentStatusSnapshot>,
  isTransient: (error: unknown) => boolean,
  onTransient?: () => void,
  { now = Date.now }: PaymentConfirmationOptions = {},
): Promise<PaymentConfirmationOutcome> {
  const deadline = now() + DEADLINE_MS;
  let heardTransient = false;

  return new Promise((resolve, reject) => {
    let settled = false;
    const end = (settle: () => void) => {
      settled = true;
      poller.dispose();
      settle();
    };

    const turn = async (): Promise<PaymentConfirmationOutcome | null> => {
      if (!isActive()) return "abandoned";
      try {
        const snapshot = await poll();
        if (snapshot.paid) return "paid";
        if (snapshot.terminalFailure) return "notCompleted";
        if (snapshot.underReview) return "underReview";
      } catch (error) {
        if (!isTransient(error)) throw error;
        if (!heardTransient) {
          heardTransient = true;
          onTransient?.();
        }
      }
      return now() >= deadline ? "unconfirmed" : null;
    };

    const poller = new Poller(
      async () => {
        // The next wait starts when this answer is in, so a slow answer never shortens the gap.
        poller.stop();
        try {
          const outcome = await turn();
          if (outcome) end(() => resolve(outcome));
        } catch (error) {
          end(() => reject(error));
        }
        if (!settled) poller.start();
      },
      { intervalMs: POLL_GAP_MS, label: "payment confirmation" },
    );
    poller.start();
  });
}
