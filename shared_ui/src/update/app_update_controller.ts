import { jsonObjectOf, objectOrNull, plainGet } from "../network/plain_get";
import type { AppLifecycle, LifecycleState } from "../platform/app_lifecycle";
import type { Preferences } from "../platform/preferences";
import { ChangeNotifier, ValueNotifier } from "../state/change_notifier";
import {
  type AppUpdateOffer,
  evaluatePolicy,
  evaluateUpdate,
  type InstalledVersion,
  isRemindedLater,
  reminderFor,
} from "./app_update_offer";

const REQUEST_TIMEOUT_MS = 8000;
/** A return to the foreground re-checks only this long after the latest check began. */
const RECHECK_AFTER_MS = 1800 * 1000;

export interface AppUpdateControllerOptions {
  appId: string;
  channel: string;
  apiBase: string;
  /** Where the manifest lives and the only host download addresses may name. */
  downloadHost: string;
  preferences: () => Preferences;
  installedVersion: () => Promise<InstalledVersion>;
  now?: () => number;
  fetch?: typeof fetch;
  lifecycle: AppLifecycle;
  /** Opens a download address in an outside app; answers whether it opened. */
  openUrl: (url: string) => Promise<boolean>;
}

/**
 * Whether a newer release is published and whether the installed one may still be used: the API's
 * policy, else the last stored policy, else the download host's manifest.
 */
export class AppUpdateController extends ChangeNotifier {
  /** The controller attached last; the shell reaches it to hide the gate during a trip. */
  static current: AppUpdateController | null = null;

  readonly appId: string;
  readonly channel: string;
  readonly suppressed = new ValueNotifier(false);
  offer: AppUpdateOffer | null = null;
  dismissed = false;
  lastCheck: number | null = null;
  checking = false;
  attached = false;
  private readonly now: () => number;
  private readonly fetchFn: typeof fetch;
  private stopLifecycle: (() => void) | null = null;
  private readonly forwardSuppressed = () => this.notifyListeners();

  constructor(private readonly options: AppUpdateControllerOptions) {
    super();
    this.appId = options.appId;
    this.channel = options.channel;
    this.now = options.now ?? Date.now;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  }

  get policyKey(): string {
    return `velto.update.policy.${this.appId}.${this.channel}`;
  }

  get reminderKey(): string {
    return `velto.update.later.${this.appId}.${this.channel}`;
  }

  /** The offer to show now, if any. */
  get visible(): AppUpdateOffer | null {
    if (!this.offer || this.suppressed.value) return null;
    if (this.offer.forced) return this.offer;
    return this.dismissed ? null : this.offer;
  }

  /** Starts the controller once: current controller, lifecycle observer, first check. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    AppUpdateController.current = this;
    this.stopLifecycle = this.options.lifecycle.changes.listen((state) => this.onLifecycle(state));
    this.suppressed.addListener(this.forwardSuppressed);
    void this.check();
  }

  override dispose(): void {
    this.stopLifecycle?.();
    this.suppressed.removeListener(this.forwardSuppressed);
    if (AppUpdateController.current === this) AppUpdateController.current = null;
    super.dispose();
  }

  private onLifecycle(state: LifecycleState): void {
    if (state !== "resumed") return;
    if (this.lastCheck !== null && this.now() - this.lastCheck < RECHECK_AFTER_MS) return;
    void this.check();
  }

  /** One check; returns at once while another runs. Never fails. */
  async check(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      const installed = await this.options.installedVersion();
      this.lastCheck = this.now();
      const offer = await this.findOffer(installed);
      if (offer && !offer.forced) {
        const reminder = await this.readPreference(this.reminderKey);
        this.dismissed = isRemindedLater(reminder, offer, this.now());
      }
      this.offer = offer;
      this.notifyListeners();
    } catch (error) {
      console.debug("update check failed", error);
    } finally {
      this.checking = false;
    }
  }

  private async findOffer(installed: InstalledVersion): Promise<AppUpdateOffer | null> {
    const policy =
      (await this.fetchPolicy()) ?? jsonObjectOf((await this.readPreference(this.policyKey)) ?? "");
    if (policy) return evaluatePolicy(installed, policy, this.options.downloadHost);
    const entry = await this.fetchManifestEntry();
    return entry ? evaluateUpdate(installed, entry, this.options.downloadHost) : null;
  }

  private async fetchPolicy(): Promise<Record<string, unknown> | null> {
    const query = `?channel=${encodeURIComponent(this.channel)}`;
    const url = `${this.options.apiBase}/app-updates/${encodeURIComponent(this.appId)}${query}`;
    const policy = await this.fetchObject(url);
    if (!policy || policy.factsKnown === false) return null;
    await this.writePreference(this.policyKey, JSON.stringify(policy));
    return policy;
  }

  private async fetchManifestEntry(): Promise<Record<string, unknown> | null> {
    const manifest = await this.fetchObject(`https://${this.options.downloadHost}/manifest.json`);
    return objectOrNull(manifest?.[this.appId]);
  }

  private async fetchObject(url: string): Promise<Record<string, unknown> | null> {
    try {
      const answer = await plainGet(this.fetchFn, url, REQUEST_TIMEOUT_MS);
      return answer.status === 200 ? jsonObjectOf(answer.text) : null;
    } catch (error) {
      console.debug("update source unreachable", error);
      return null;
    }
  }

  /** Preferences that cannot be used count as empty, so the check still ends with an answer. */
  private async readPreference(key: string): Promise<string | null> {
    try {
      return await this.options.preferences().get(key);
    } catch (error) {
      console.debug("update preferences unreadable", error);
      return null;
    }
  }

  private async writePreference(key: string, value: string): Promise<void> {
    try {
      await this.options.preferences().set(key, value);
    } catch (error) {
      console.debug("update preferences not written", error);
    }
  }

  /** Hides an optional offer and remembers the choice; a forced offer stays. */
  later(): void {
    const offer = this.offer;
    if (!offer || offer.forced) return;
    this.dismissed = true;
    this.notifyListeners();
    void this.writePreference(this.reminderKey, reminderFor(offer, this.now()));
  }

  /** Hides an optional offer until the next check, remembering nothing. */
  dismissForNow(): void {
    if (!this.offer || this.offer.forced) return;
    this.dismissed = true;
    this.notifyListeners();
  }

  openUpdate(): void {
    const offer = this.offer;
    if (!offer) return;
    void this.options.openUrl(offer.target).catch(() => false);
  }
}
