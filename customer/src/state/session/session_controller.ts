import type { LatLng } from "shared_ui/maps/lat_lng";
import { TestLocation } from "shared_ui/maps/test_location";
import { appSecureStorage, type SecureStorage } from "shared_ui/platform/secure_storage";
import { start } from "shared_ui/state/async";
import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { TermsConsent } from "../../app/terms_consent";
import { ApiClient } from "../../data/net/api_client";
import { isApiException } from "../../data/net/api_exception";
import { isJsonObject } from "../../data/net/model_readers";
import { AuthRepository } from "../../data/session/auth_repository";
import { SessionStore } from "../../data/session/session_store";
import { resetRiderState } from "./sign_out_resets";

export enum SessionStatus {
  bootstrapping = "bootstrapping",
  signedOut = "signedOut",
  signedIn = "signedIn",
}

export interface SessionControllerOptions {
  /** Where the session keys live; the app's secure storage unless a test gives another. */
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

  status = SessionStatus.bootstrapping;
  token: string | null = null;
  phone: string | null = null;
  name: string | null = null;
  busy = false;
  sessionExpired = false;

  private testLocationValue: LatLng | null = null;
  private testLocationKnown = false;
  private pendingTestLocation: Promise<LatLng | null> | null = null;
  /** Raised whenever a session ends or begins, so late answers of the old one drop out. */
  private generation = 0;
  private readonly onEnterSignedIn: (() => unknown) | null;

  constructor(
    readonly api: ApiClient,
    options: SessionControllerOptions = {},
  ) {
    super();
    this.store = new SessionStore(options.storage ?? appSecureStorage());
    this.auth = new AuthRepository(api);
    this.onEnterSignedIn = options.onEnterSignedIn ?? null;
    ApiClient.onUnauthorized = () => this.onUnauthorized();
  }

  /** Restores a stored session; a stored token counts as valid until a request is refused. */
  async bootstrap(): Promise<void> {
    const token = await this.store.readToken();
    if (token) {
      this.token = token;
      this.phone = await this.store.readPhone();
      this.name = await this.store.readName();
      this.api.token = token;
      this.enterSignedIn();
    } else {
      this.status = SessionStatus.signedOut;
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
      this.enterSignedIn();
      start(this.syncName(), "name sync");
      this.sessionExpired = false;
      this.notifyListeners();
    } finally {
      this.setBusy(false);
    }
  }

  /** The display name follows the server; a name known only on this device is sent up. */
  async syncName(): Promise<void> {
    const generation = this.generation;
    try {
      const answer = await this.api.get("/me");
      if (generation !== this.generation) return;
      this.rememberTestLocation(answer);
      const serverName = isJsonObject(answer) ? trimmedText(answer.name) : "";
      const localName = trimmedText(this.name);
      if (serverName !== "") {
        if (serverName !== localName) await this.adoptName(serverName);
        return;
      }
      if (localName.length < 2) return;
      const patched = await this.api.patch("/me", { name: localName });
      if (generation !== this.generation) return;
      const patchedName = isJsonObject(patched) ? trimmedText(patched.name) : "";
      if (patchedName !== "" && patchedName !== localName) await this.adoptName(patchedName);
    } catch (error) {
      if (!isApiException(error)) throw error;
    }
  }

  async cacheName(name: string): Promise<void> {
    this.name = name;
    await this.store.saveName(name);
    this.notifyListeners();
  }

  async signOut(): Promise<void> {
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
    this.status = SessionStatus.signedOut;
    this.notifyListeners();
  }

  /** Where the backend placed this account's test position; read once per session. */
  testLocation(): Promise<LatLng | null> {
    if (this.testLocationKnown) return Promise.resolve(this.testLocationValue);
    if (this.status !== SessionStatus.signedIn) return Promise.resolve(null);
    if (this.pendingTestLocation) return this.pendingTestLocation;
    const read = this.readTestLocation();
    this.pendingTestLocation = read;
    const clearSlot = () => {
      if (this.pendingTestLocation === read) this.pendingTestLocation = null;
    };
    read.then(clearSlot, clearSlot);
    return read;
  }

  private async readTestLocation(): Promise<LatLng | null> {
    const generation = this.generation;
    try {
      const answer = await this.api.get("/me");
      if (generation !== this.generation) return null;
      this.rememberTestLocation(answer);
    } catch (error) {
      if (!isApiException(error)) throw error;
    }
    return generation === this.generation ? this.testLocationValue : null;
  }

  private async adoptName(name: string): Promise<void> {
    this.name = name;
    await this.store.saveName(name);
    this.notifyListeners();
  }

  private rememberTestLocation(answer: unknown): void {
    this.testLocationValue = isJsonObject(answer) ? TestLocation.parse(answer.testLocation) : null;
    this.testLocationKnown = true;
  }

  private forgetTestLocation(): void {
    this.generation += 1;
    this.testLocationValue = null;
    this.testLocationKnown = false;
    this.pendingTestLocation = null;
  }

  private enterSignedIn(): void {
    this.status = SessionStatus.signedIn;
    if (this.onEnterSignedIn) start(async () => this.onEnterSignedIn?.(), "media prefetch");
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }

  private onUnauthorized(): void {
    if (this.status !== SessionStatus.signedIn) return;
    this.sessionExpired = true;
    start(this.signOut(), "sign-out after 401");
  }
}
