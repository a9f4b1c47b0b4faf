import { appLifecycle } from "shared_ui/platform/app_lifecycle";
import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { DueTimer } from "shared_ui/state/due_timer";
import { NewestApplied } from "shared_ui/state/latest_answer";
import type { PollerLifecycle } from "shared_ui/state/poller";
import type { TopupQrRepository, TopupQrToken } from "../../data/wallet/topup_qr_repository";

/** A token is renewed this long before it runs out, at the soonest 5 s and at the latest 600 s after it came. */
const RENEW_AHEAD_S = 15;
const RENEW_MIN_S = 5;
const RENEW_MAX_S = 600;

/** When the next token is fetched after one living `ttlSeconds`, in milliseconds. */
export function renewalDelayMs(ttlSeconds: number): number {
  return Math.min(Math.max(Math.trunc(ttlSeconds) - RENEW_AHEAD_S, RENEW_MIN_S), RENEW_MAX_S) * 1000;
}

/**
 * The agent card's code: revealed on demand, a token issued for it and renewed shortly before it runs
 * out while it is shown. Hiding forgets the token and stops the renewal.
 */
export class TopupQrCardController extends ChangeNotifier {
  open = false;
  token: TopupQrToken | null = null;
  failed = false;
  busy = false;
  private readonly answers = new NewestApplied();
  private readonly renewal: DueTimer;

  constructor(
    private readonly repository: Pick<TopupQrRepository, "issue">,
    options: { lifecycle?: PollerLifecycle; now?: () => number } = {},
  ) {
    super();
    this.renewal = new DueTimer(() => void this.load(), {
      lifecycle: options.lifecycle ?? appLifecycle(),
      ...(options.now ? { now: options.now } : {}),
    });
  }

  toggle(): void {
    if (this.busy) return;
    this.open = !this.open;
    if (!this.open) {
      this.renewal.cancel();
      this.answers.supersede();
      this.token = null;
      this.failed = false;
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    if (this.token === null) void this.load();
  }

  /** Issues a token; a code already shown stays visible meanwhile. Any failure stops the renewal. */
  async load(): Promise<void> {
    if (this.isDisposed || !this.open) return;
    const ticket = this.answers.next();
    this.busy = true;
    this.notifyListeners();
    let token: TopupQrToken | null = null;
    try {
      token = await this.repository.issue();
    } catch (error) {
      console.debug("topup QR issue failed", error instanceof Error ? error.name : typeof error);
    }
    if (this.isDisposed || !this.answers.tryApply(ticket)) return;
    this.busy = false;
    if (token === null) {
      this.failed = true;
      this.renewal.cancel();
    } else {
      this.token = token;
      this.failed = false;
      this.renewal.arm(renewalDelayMs(token.ttlSeconds));
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.renewal.cancel();
    this.answers.supersede();
    super.dispose();
  }
}
