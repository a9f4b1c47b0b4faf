import { FocusNode } from "shared_ui/controls/focus_node";
import type { AppLifecycle, LifecycleState } from "shared_ui/platform/app_lifecycle";
import { ChangeNotifier, ValueNotifier } from "shared_ui/state/change_notifier";
import { Poller } from "shared_ui/state/poller";
import { IraqiPhone } from "../../app/iraqi_phone";
import type { L } from "../../app/texts/l";
import { isApiException } from "../../data/net/api_exception";
import type { SessionController } from "../../state/session/session_controller";

const RESEND_COOLDOWN_SECONDS = 60;
/** Away longer than this on the code stage, the rider starts again from the number. */
const STALE_CODE_STAGE_MS = 300_000;
const DEFAULT_CODE_LENGTH = 6;
const PHONE_FIELD_MAX_LENGTH = 19;

const PHONE_FIELD_CHAR = /[0-9٠-٩۰-۹ +\-()]/u;

/** What the phone field keeps of a proposed text: digits of the three sets, blank, plus, hyphen, brackets. */
export function phoneFieldText(proposed: string): string {
  return [...proposed]
    .filter((char) => PHONE_FIELD_CHAR.test(char))
    .slice(0, PHONE_FIELD_MAX_LENGTH)
    .join("");
}

export type LoginToastKind = "success" | "warning" | "danger";

export type LoginSession = Pick<
  SessionController,
  "busy" | "takeSessionExpired" | "requestOtp" | "verifyOtp" | "addListener" | "removeListener"
>;

export interface LoginFlowOptions {
  session: LoginSession;
  lifecycle: AppLifecycle;
  texts: L;
  toast: (message: string, kind: LoginToastKind) => void;
  /** Whether a development backend's code may be shown. */
  showDevCode: boolean;
  now?: () => number;
}

/**
 * The two stages of the phone sign-in: the number with the terms consent, then the one-time code
 * with its resend countdown. The countdown runs from a deadline, so a throttled tab keeps time.
 * It lives as long as the sign-in page: made with it (during the splash, or when the rider is
 * signed out), disposed when the rider is signed in.
 */
export class LoginFlow extends ChangeNotifier {
  readonly phone = new ValueNotifier("");
  readonly code = new ValueNotifier("");
  readonly phoneFocus = new FocusNode();
  readonly codeFocus = new FocusNode();

  private stageIsCode = false;
  private accepted = false;
  private consentMissing = false;
  private lastDevCode: string | null = null;
  private number = "";
  private resendDeadline: number | null = null;
  private secondsLeft = 0;
  private readonly ticker = new Poller(() => this.tick(), { intervalMs: 1000, label: "resend countdown" });
  private pausedAt: number | null = null;
  private readonly stopLifecycle: () => void;
  private readonly onSessionChange = () => this.notifyListeners();
  private readonly now: () => number;

  /** Follows the session and the app lifecycle, and gives the one-time warning of a sign-out by a 401. */
  constructor(private readonly options: LoginFlowOptions) {
    super();
    this.now = options.now ?? Date.now;
    const { session, lifecycle, texts, toast } = options;
    session.addListener(this.onSessionChange);
    this.stopLifecycle = lifecycle.changes.listen((state) => this.onLifecycle(state));
    if (session.takeSessionExpired()) toast(texts.t("sessionExpired"), "warning");
  }

  get codeStage(): boolean {
    return this.stageIsCode;
  }

  get termsAccepted(): boolean {
    return this.accepted;
  }

  get termsError(): boolean {
    return this.consentMissing;
  }

  get devCode(): string | null {
    return this.lastDevCode;
  }

  /** The development code, only where the build allows showing it. */
  get shownDevCode(): string | null {
    return this.options.showDevCode ? this.lastDevCode : null;
  }

  get sentPhone(): string {
    return this.number;
  }

  get resendLeft(): number {
    return this.secondsLeft;
  }

  get busy(): boolean {
    return this.options.session.busy;
  }

  get codeLength(): number {
    return this.lastDevCode ? this.lastDevCode.length : DEFAULT_CODE_LENGTH;
  }

  get canResend(): boolean {
    return this.secondsLeft === 0 && !this.busy;
  }

  setTermsAccepted(value: boolean): void {
    this.accepted = value;
    if (value) this.consentMissing = false;
    this.notifyListeners();
  }

  /** From the send button and the phone field's done key, or from the resend button. */
  async sendCode(resend = false): Promise<void> {
    const { session, texts, toast } = this.options;
    if (session.busy) return;
    if (!this.accepted) {
      this.phoneFocus.unfocus();
      this.codeFocus.unfocus();
      this.consentMissing = true;
      this.notifyListeners();
      toast(texts.t("termsRequired"), "warning");
      return;
    }
    const number = IraqiPhone.normalize(resend ? this.number : this.phone.value);
    if (number === null) {
      toast(texts.t("invalidPhone"), "warning");
      this.phoneFocus.requestFocus();
      return;
    }
    let devCode: string | null;
    try {
      devCode = await session.requestOtp(number);
    } catch (error) {
      if (!this.isDisposed) this.report(error);
      return;
    }
    if (this.isDisposed) return;
    this.stageIsCode = true;
    this.lastDevCode = devCode;
    this.number = number;
    this.code.value = "";
    this.startResendCooldown();
    if (resend) toast(texts.t("codeResent"), "success");
    this.codeFocus.requestFocus();
  }

  /** Started by the cells once every one is filled. */
  async verify(code: string): Promise<void> {
    const { session } = this.options;
    if (!this.stageIsCode || session.busy) return;
    try {
      await session.verifyOtp(this.number, code);
    } catch (error) {
      if (this.isDisposed) return;
      this.report(error);
      this.code.value = "";
      this.codeFocus.requestFocus();
    }
  }

  backToPhoneStage(): void {
    this.ticker.stop();
    this.resendDeadline = null;
    this.stageIsCode = false;
    this.lastDevCode = null;
    this.number = "";
    this.secondsLeft = 0;
    this.code.value = "";
    this.notifyListeners();
    this.phoneFocus.requestFocus();
  }

  override dispose(): void {
    this.options.session.removeListener(this.onSessionChange);
    this.stopLifecycle();
    this.ticker.dispose();
    super.dispose();
  }

  /** Shows a backend failure; anything else is a fault and goes on to the caller. */
  private report(error: unknown): void {
    if (!isApiException(error)) throw error;
    const { texts, toast } = this.options;
    toast(error.statusCode === null ? texts.t("networkError") : error.message, "danger");
  }

  private startResendCooldown(): void {
    this.resendDeadline = this.now() + RESEND_COOLDOWN_SECONDS * 1000;
    this.secondsLeft = RESEND_COOLDOWN_SECONDS;
    this.notifyListeners();
    this.runTicker();
  }

  private runTicker(): void {
    this.ticker.stop();
    this.tick();
    if (this.resendDeadline !== null) this.ticker.start();
  }

  private tick(): void {
    if (this.resendDeadline === null) return;
    const left = Math.max(0, Math.ceil((this.resendDeadline - this.now()) / 1000));
    if (left === 0) {
      this.resendDeadline = null;
      this.ticker.stop();
    }
    if (left === this.secondsLeft) return;
    this.secondsLeft = left;
    this.notifyListeners();
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === "paused") {
      this.pausedAt = this.now();
      return;
    }
    const pausedAt = this.pausedAt;
    this.pausedAt = null;
    if (pausedAt !== null && this.stageIsCode && this.now() - pausedAt > STALE_CODE_STAGE_MS) {
      this.backToPhoneStage();
      return;
    }
    // A background tab may have held the ticker back; catch up at once.
    this.tick();
  }
}
