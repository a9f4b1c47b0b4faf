import type { LatLng } from "shared_ui/maps/lat_lng";
import { TestLocation } from "shared_ui/maps/test_location";
import { appSecureStorage, type SecureStorage } from "shared_ui/platform/secure_storage";
import { singleFlight, start } from "shared_ui/state/async";
import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { type AnswerTicket, LatestAnswer } from "shared_ui/state/latest_answer";
import { TermsConsent } from "../../app/terms_consent";
import { ApiClient } from "../../data/net/api_client";
import { isApiException } from "../../data/net/api_exception";
import { isJsonObject } from "../../data/net/model_readers";
import { claimDevicePlaces } from "../../data/places/device_places";
import { AuthRepository } from "../../data/session/auth_repository";
import { SessionStore } from "../../data/session/session_store";
import { tokenSubject } from "../../data/session/token_subject";
import { resetRiderState } from "./sign_out_resets";

/** Where the session stands: the splash, the sign-in screen or the main shell. */
export type SessionStatus = "bootstrapping" | "signedOut" | "signedIn";

export interface SessionControllerOptions {
  /** Where the session keys and the rider's places live; the app's secure storage unless a test gives another. */
  storage?: SecureStorage;
  /** Started without waiting each time the rider enters the signed-in state (media prefetch). */
  onEnterSignedIn?: () => unknown;
}

function trimmedText(value: unknown): string {
  if (value == null) return "";
  return (typeof value === "string" ? value : String(value)).trim();
}

/** The one session of the process: sign-in, restore, sign-out, the display name and the test location. */
export class SessionController extends ChangeNotifier {
  readonly store: SessionStore;
  readonly auth: AuthRepository;

  status: SessionStatus = "bootstrapping";
  token: string | null = null;
  phone: string | null = null;
  name: string | null = null;
  busy = false;

  private expired = false;
  /** A sign-out is under way: its token is ending, so a 401 now tells nothing new. */
  private signingOut = false;
  private testLocationValue: LatLng | null = null;
  private testLocationKnown = false;
  /** One ticket per signed-in period: answers that arrive after it ended or was replaced drop out. */
  private readonly periods = new LatestAnswer();
  private period: AnswerTicket = this.periods.next();
  private readonly readTestLocationOnce = singleFlight(() => this.readTestLocation());
  private readonly onEnterSignedIn: (() => unknown) | null;
  private readonly storage: SecureStorage;

  constructor(
    readonly api: ApiClient,
    options: SessionControllerOptions = {},
  ) {
    super();
    this.storage = options.storage ?? appSecureStorage();
    this.store = new SessionStore(this.storage);
    this.auth = new AuthRepository(api);
    this.onEnterSignedIn = options.onEnterSignedIn ?? null;
    ApiClient.onUnauthorized = (token) => this.onUnauthorized(token);
  }

  /** Set when a 401 signed the rider out, until the sign-in screen takes it to warn once. */
  get sessionExpired(): boolean {
    return this.expired;
  }

  /** Answers whether a 401 signed the rider out since the last call, and clears it without a notification. */
  /** The signed-in rider's id, from the access token's "sub"; it keys the rider's own data on the device. */
  get riderId(): string | null {
    return tokenSubject(this.token, { nonEmpty: true });
  }

  private async claimDevicePlaces(): Promise<void> {
    const riderId = this.riderId;
    if (riderId) await claimDevicePlaces(this.storage, riderId);
  }

  takeSessionExpired(): boolean {
    const expired = this.expired;
    this.expired = false;
    return expired;
  }

  /** Restores a stored session; a stored token counts as valid until a request is refused. */
  async bootstrap(): Promise<void> {
    const token = await this.store.readToken();
    if (token) {
      this.token = token;
      this.phone = await this.store.readPhone();
      this.name = await this.store.readName();
      this.api.token = token;
      await this.claimDevicePlaces();
      this.enterSignedIn();
    } else {
      this.status = "signedOut";
    }
    this.notifyListeners();
  }

  async requestOtp(phone: string): Promise<string | null> {
    this.setBusy(true);
    try {
      return await this.auth.requestOtp(phone);
    } finally {
      this.setBusy(false);
    }
  }

  async verifyOtp(phone: string, code: string): Promise<void> {
    this.setBusy(true);
    try {
      const token = await this.auth.verifyOtp(phone, code);
      this.forgetTestLocation();
      this.token = token;
      this.phone = phone;
      await this.store.saveToken(token);
      await this.store.savePhone(phone);
      this.api.token = token;
      start(TermsConsent.rememberAccepted(), "terms consent");
      await this.claimDevicePlaces();
      this.enterSignedIn();
      start(this.syncName(), "name sync");
      this.expired = false;
      this.notifyListeners();
    } finally {
      this.setBusy(false);
    }
  }

  /** The display name follows the server; a name known only on this device is sent up. */
  async syncName(): Promise<void> {
    const period = this.period;
    try {
      const answer = await this.api.get("/me");
      if (!this.periods.tryApply(period)) return;
      this.rememberTestLocation(answer);
      const serverName = isJsonObject(answer) ? trimmedText(answer.name) : "";
      const localName = trimmedText(this.name);
      if (serverName !== "") {
        if (serverName !== localName) await this.cacheName(serverName);
        return;
      }
      if (localName.length < 2) return;
      const patched = await this.api.patch("/me", { name: localName });
      if (!this.periods.tryApply(period)) return;
      const patchedName = isJsonObject(patched) ? trimmedText(patched.name) : "";
      if (patchedName !== "" && patchedName !== localName) await this.cacheName(patchedName);
    } catch (error) {
      if (!isApiException(error)) throw error;
    }
  }

  /** The account screen's edit and the server's name both land here. */
  async cacheName(name: string): Promise<void> {
    this.name = name;
    await this.store.saveName(name);
    this.notifyListeners();
  }

  async signOut(): Promise<void> {
    this.signingOut = true;
    try {
      // Answers of this session that arrive while the storage is cleared must already find it over.
      this.forgetTestLocation();
      const tokenGone = await this.store.clear();
      if (!tokenGone) console.debug("session: the stored token could not be removed");
      this.api.token = null;
      await resetRiderState();
      this.forgetTestLocation();
      this.token = null;
      this.name = null;
      this.phone = null;
      this.status = "signedOut";
    } finally {
      this.signingOut = false;
    }
    this.notifyListeners();
  }

  /** Where the backend placed this account's test position; read once per session. */
  testLocation(): Promise<LatLng | null> {
    if (this.testLocationKnown) return Promise.resolve(this.testLocationValue);
    if (this.status !== "signedIn") return Promise.resolve(null);
    return this.readTestLocationOnce();
  }

  private async readTestLocation(): Promise<LatLng | null> {
    const period = this.period;
    try {
      const answer = await this.api.get("/me");
      if (!this.periods.tryApply(period)) return null;
      this.rememberTestLocation(answer);
    } catch (error) {
      if (!isApiException(error)) throw error;
    }
    return this.periods.tryApply(period) ? this.testLocationValue : null;
  }

  private rememberTestLocation(answer: unknown): void {
    this.testLocationValue = isJsonObject(answer) ? TestLocation.parse(answer.testLocation) : null;
    this.testLocationKnown = true;
  }

  private forgetTestLocation(): void {
    this.period = this.periods.next();
    this.testLocationValue = null;
    this.testLocationKnown = false;
    this.readTestLocationOnce.reset();
  }

  private enterSignedIn(): void {
    this.status = "signedIn";
    if (this.onEnterSignedIn) start(async () => this.onEnterSignedIn?.(), "media prefetch");
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }

  /** A refusal of a request made with an earlier token says nothing about the session of now. */
  private onUnauthorized(requestToken: string | null): void {
    if (this.status !== "signedIn" || this.signingOut || requestToken !== this.token) return;
    this.expired = true;
    start(this.signOut(), "sign-out after 401");
  }
}
