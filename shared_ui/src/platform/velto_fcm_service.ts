import { ValueNotifier } from "../state/change_notifier";
import { Poller } from "../state/poller";
import {
  type FirebaseCoreBridge,
  type FirebaseMessagingBridge,
  type PushMessage,
  pushDataOf,
} from "./push_messaging";

/** Where push set-up stands; the push settings screen chooses the text. */
export type PushStatus =
  | {
      readonly code:
        | "starting"
        | "noPlatform"
        | "platformFailed"
        | "tokenFailed"
        | "signInNeeded"
        | "registered"
        | "registerFailed";
    }
  | { readonly code: "refused"; readonly httpStatus: number };

export type PushStatusCode = PushStatus["code"];

function samePushStatus(a: PushStatus, b: PushStatus): boolean {
  if (a.code === "refused" && b.code === "refused") return a.httpStatus === b.httpStatus;
  return a.code === b.code;
}

export const PushTestErrors = {
  notRegistered: "لم يكتمل تسجيل هذا الجهاز بعد",
  refused: (status: number) => `تعذر إرسال الاختبار (${status})`,
} as const;

export const PUSH_RETRY_MS = 45_000;
const REGISTER_TIMEOUT_MS = 15_000;
const TEST_TIMEOUT_MS = 20_000;

export type AuthTokenProvider = () => Promise<string | null> | string | null;
export type PushData = Record<string, string>;

export interface VeltoFcmServiceOptions {
  /** API origin + "/api". */
  apiBase: string;
  firebaseCore?: FirebaseCoreBridge | null;
  firebaseMessaging?: FirebaseMessagingBridge | null;
  onOpened?: ((data: PushData) => void) | null;
  onForeground?: ((title: string, body: string, data: PushData) => void) | null;
  fetch?: typeof fetch;
  /** Debug lines; never given a token. */
  log?: (line: string) => void;
}

interface Registration {
  token: string;
  auth: string;
  done: Promise<void>;
}

/**
 * The device's push registration: binds the push platform, registers the device token with the
 * backend for the signed-in rider, and hands on foreground and opened messages. A 45 s ticker retries
 * set-up until the platform has answered a token request and then re-syncs the token on every tick.
 */
export class VeltoFcmService {
  readonly appId = "customer";
  readonly status = new ValueNotifier<PushStatus>({ code: "starting" });
  /** The pair of the last successful registration. */
  private registeredToken: string | null = null;
  private registeredAuthToken: string | null = null;
  private readonly apiBase: string;
  private readonly core: FirebaseCoreBridge | null;
  private readonly messaging: FirebaseMessagingBridge | null;
  private readonly onOpened: ((data: PushData) => void) | null;
  private readonly onForeground: ((title: string, body: string, data: PushData) => void) | null;
  private readonly fetchFn: typeof fetch | null;
  private readonly log: (line: string) => void;
  /** Never waits for the work it starts; runs for the rest of the process once started. */
  private readonly retryTicker = new Poller(
    () => void (this.tokenReady ? this.syncCurrentToken() : this.initialize()),
    { intervalMs: PUSH_RETRY_MS },
  );
  private initializing = false;
  private listening = false;
  private tokenReady = false;
  private inFlight: Registration | null = null;

  constructor(
    private readonly authTokenProvider: AuthTokenProvider,
    options: VeltoFcmServiceOptions,
  ) {
    this.apiBase = options.apiBase;
    this.core = options.firebaseCore ?? null;
    this.messaging = options.firebaseMessaging ?? null;
    this.onOpened = options.onOpened ?? null;
    this.onForeground = options.onForeground ?? null;
    this.fetchFn = options.fetch ?? null;
    this.log = options.log ?? ((line) => console.debug(line));
  }

  /** True once the platform is bound and has answered a token request; single-flight. */
  async initialize(): Promise<boolean> {
    if (this.initializing) return this.tokenReady;
    const { core, messaging } = this;
    if (core === null || messaging === null) {
      // Without a platform nothing can change later, so no ticker is started for it.
      this.setStatus({ code: "noPlatform" });
      this.log("[VeltoFcm] Firebase handles not provided — push dormant");
      return false;
    }
    this.retryTicker.start();
    this.initializing = true;
    try {
      await core.initializeApp();
    } catch (error) {
      this.initializing = false;
      this.setStatus({ code: "platformFailed" });
      this.log(`[VeltoFcm] Firebase init failed (dormant): ${describe(error)}`);
      return false;
    }
    try {
      await messaging.requestPermission();
      const token = await messaging.getToken();
      this.tokenReady = true;
      if (token) await this.registerToken(token);
      if (!this.listening) {
        messaging.tokenRefresh.listen((fresh) => void this.registerToken(fresh));
        messaging.foregroundMessages.listen((message) => this.showForeground(message));
        messaging.openedMessages.listen((message) => this.deliverOpened(message));
        this.listening = true;
        const launch = await messaging.launchMessage();
        if (launch) this.deliverOpened(launch);
      }
      this.initializing = false;
      return true;
    } catch (error) {
      this.log(`[VeltoFcm] initialize failed (dormant): ${describe(error)}`);
      this.tokenReady = false;
      this.initializing = false;
      this.setStatus({ code: "tokenFailed" });
      return false;
    }
  }

  /** Re-reads the device token and registers it when needed; before the first token answer, retries set-up. */
  async syncCurrentToken(): Promise<void> {
    if (!this.tokenReady) {
      await this.initialize();
      return;
    }
    try {
      const token = (await this.messaging?.getToken()) ?? null;
      if (token) await this.registerToken(token);
    } catch (error) {
      this.log(`[VeltoFcm] token sync failed: ${describe(error)}`);
    }
  }

  /**
   * Sends the registration only when the device token or the bearer token differs from the last
   * success; a request already under way for the same pair is joined, not repeated. Never fails.
   */
  async registerToken(token: string): Promise<void> {
    if (!token) return;
    const auth = await this.currentAuth();
    if (token === this.registeredToken && auth === this.registeredAuthToken) return;
    if (!auth) {
      this.setStatus({ code: "signInNeeded" });
      return;
    }
    const running = this.inFlight;
    if (running && running.token === token && running.auth === auth) return running.done;
    const registration: Registration = { token, auth, done: this.sendRegistration(token, auth) };
    this.inFlight = registration;
    try {
      await registration.done;
    } finally {
      if (this.inFlight === registration) this.inFlight = null;
    }
  }

  /** Asks the backend to push a test message to this device once it is registered. */
  async testCurrentDevice(delaySeconds: number): Promise<Record<string, unknown>> {
    await this.syncCurrentToken();
    const auth = await this.currentAuth();
    if (this.messaging === null) throw new Error("push platform not available");
    const token = await this.messaging.getToken();
    if (!auth || !token || token !== this.registeredToken || auth !== this.registeredAuthToken) {
      throw new Error(PushTestErrors.notRegistered);
    }
    const response = await this.postJson(
      "/me/device-tokens/test",
      auth,
      { token, delaySeconds },
      TEST_TIMEOUT_MS,
    );
    if (response.status !== 200) throw new Error(PushTestErrors.refused(response.status));
    const answer: unknown = await response.json();
    if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
      throw new Error("push test answer is not an object");
    }
    return answer as Record<string, unknown>;
  }

  /** Listeners hear only a change of state, not a repeat of the same one. */
  private setStatus(next: PushStatus): void {
    if (!samePushStatus(this.status.value, next)) this.status.value = next;
  }

  private async currentAuth(): Promise<string | null> {
    try {
      return (await this.authTokenProvider()) || null;
    } catch {
      return null;
    }
  }

  private async sendRegistration(token: string, auth: string): Promise<void> {
    try {
      const response = await this.postJson(
        "/me/device-tokens",
        auth,
        { token, appId: this.appId, platform: "android" },
        REGISTER_TIMEOUT_MS,
      );
      if (response.status >= 200 && response.status <= 299) {
        this.registeredToken = token;
        this.registeredAuthToken = auth;
        this.setStatus({ code: "registered" });
      } else {
        this.setStatus({ code: "refused", httpStatus: response.status });
        this.log(`[VeltoFcm] register HTTP ${response.status}`);
      }
    } catch (error) {
      this.setStatus({ code: "registerFailed" });
      this.log(`[VeltoFcm] registerToken failed: ${describe(error)}`);
    }
  }

  /** Only these two headers: the registration is not an app request and never signs the rider out. */
  private async postJson(path: string, auth: string, body: object, timeoutMs: number): Promise<Response> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error(`timed out after ${timeoutMs} ms`)), timeoutMs);
    try {
      return await (this.fetchFn ?? fetch)(`${this.apiBase}${path}`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${auth}` },
        body: JSON.stringify(body),
        cache: "no-store",
        signal: abort.signal,
      });
    } finally {
      clearTimeout(timer);
    }
  }

  private showForeground(message: PushMessage): void {
    const data = pushDataOf(message);
    const title = message.notification?.title || "Velto";
    const body = (message.notification?.body ?? "").trim();
    if (body !== "" && this.onForeground) this.onForeground(title, body, data);
  }

  private deliverOpened(message: PushMessage): void {
    const data = pushDataOf(message);
    if (Object.keys(data).length > 0 && this.onOpened) this.onOpened(data);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
