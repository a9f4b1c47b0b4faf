import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { NewestApplied } from "shared_ui/state/latest_answer";
import { Poller, type PollerLifecycle } from "shared_ui/state/poller";
import { isApiException } from "../../data/net/api_exception";
import { SocialHub, type SocialPerson } from "../../data/social/social_models";
import type { HubSection, MenuChoice, SocialAction } from "./hub_rules";

export const HUB_POLL_MS = 25_000;

/** "network" when no answer arrived, else the server's message as sent. */
export type HubFailure = "network" | { readonly message: string };

export type HubNotice =
  | { kind: "done"; action: SocialAction | "clearChat"; person: SocialPerson }
  | { kind: "failed"; failure: HubFailure };

export interface HubSocial {
  hub(): Promise<SocialHub>;
  accept(userId: string): Promise<void>;
  request(userId: string): Promise<void>;
  unblock(userId: string): Promise<void>;
  decline(userId: string): Promise<void>;
  unfriend(userId: string): Promise<void>;
  block(userId: string): Promise<void>;
}

export interface FriendsHubDeps {
  social: HubSocial;
  clearDirect(userId: string): Promise<void>;
  lifecycle: PollerLifecycle;
  /** The process-wide social change counter. */
  version: { addListener(listener: () => void): void; removeListener(listener: () => void): void };
  notify(notice: HubNotice): void;
}

function failureOf(error: unknown): HubFailure {
  if (!isApiException(error)) throw error;
  return error.statusCode === null ? "network" : { message: error.message };
}

/**
 * The friends hub's data: the hub as last loaded or predicted, the people with an action in flight,
 * the chosen section and the search text. Loads only while shown: at once on every showing, then
 * every 25 s while the app is in the foreground, and after every social change.
 */
export class FriendsHubModel extends ChangeNotifier {
  hub: SocialHub = SocialHub.empty;
  loading = true;
  error: HubFailure | null = null;
  /** Replaced on every change, so a view can select it. */
  busyIds: ReadonlySet<string> = new Set();
  section: HubSection = "chats";
  search = "";

  /** A prediction makes every load started before it stale; later loads apply in their order. */
  private readonly loads = new NewestApplied();
  /** Predictions still waiting for the server, laid over every load that lands meanwhile. */
  private pending: Array<{ userId: string; action: SocialAction }> = [];
  private readonly poller: Poller;
  private shown = false;
  private loadedOnce = false;
  private readonly onVersion = () => {
    if (this.shown) void this.load(true);
  };

  constructor(private readonly deps: FriendsHubDeps) {
    super();
    this.poller = new Poller(() => this.load(true), {
      intervalMs: HUB_POLL_MS,
      lifecycle: deps.lifecycle,
      label: "friends hub poll",
    });
    deps.version.addListener(this.onVersion);
  }

  setShown(shown: boolean): void {
    if (shown === this.shown || this.isDisposed) return;
    this.shown = shown;
    if (!shown) {
      this.poller.stop();
      return;
    }
    this.poller.start();
    void this.load(this.loadedOnce);
    this.loadedOnce = true;
  }

  /** A silent load changes nothing when it fails. */
  async load(silent = false): Promise<void> {
    const ticket = this.loads.next();
    try {
      const hub = await this.deps.social.hub();
      if (this.isDisposed || !this.loads.tryApply(ticket)) return;
      this.hub = this.withPending(hub);
      this.loading = false;
      this.error = null;
      this.notifyListeners();
    } catch (error) {
      const failure = failureOf(error);
      if (silent || this.isDisposed) return;
      this.loading = false;
      this.error = failure;
      this.notifyListeners();
    }
  }

  select(section: HubSection): void {
    if (section === this.section) return;
    this.section = section;
    this.notifyListeners();
  }

  setSearch(search: string): void {
    if (search === this.search) return;
    this.search = search;
    this.notifyListeners();
  }

  isBusy(userId: string): boolean {
    return this.busyIds.has(userId);
  }

  /** A social call shown at once as its expected result, put back when the server refuses it. */
  async act(person: SocialPerson, action: SocialAction): Promise<void> {
    const { id } = person;
    if (this.isBusy(id)) return;
    const snapshot = this.hub;
    const entry = { userId: id, action };
    this.pending.push(entry);
    this.loads.supersede();
    this.hub = this.hub.predict(id, action);
    this.setBusy(id, true);
    try {
      await this.deps.social[action](id);
      if (!this.isDisposed) this.deps.notify({ kind: "done", action, person });
    } catch (error) {
      const failure = failureOf(error);
      if (this.isDisposed) return;
      this.pending = this.pending.filter((other) => other !== entry);
      this.loads.supersede();
      this.hub = this.withPending(snapshot);
      this.notifyListeners();
      void this.load(true);
      this.deps.notify({ kind: "failed", failure });
    } finally {
      this.pending = this.pending.filter((other) => other !== entry);
      if (!this.isDisposed) this.setBusy(id, false);
    }
  }

  /** Clears the chat on the rider's side; nothing to predict, so the hub is reloaded before the toast. */
  async clearChat(person: SocialPerson): Promise<void> {
    const { id } = person;
    if (this.isBusy(id)) return;
    this.setBusy(id, true);
    try {
      await this.deps.clearDirect(id);
      await this.load(true);
      if (!this.isDisposed) this.deps.notify({ kind: "done", action: "clearChat", person });
    } catch (error) {
      const failure = failureOf(error);
      if (!this.isDisposed) this.deps.notify({ kind: "failed", failure });
    } finally {
      if (!this.isDisposed) this.setBusy(id, false);
    }
  }

  /** An overflow choice, once confirmed where it asks first. */
  choose(person: SocialPerson, choice: MenuChoice): Promise<void> {
    return choice === "clearChat" ? this.clearChat(person) : this.act(person, choice);
  }

  override dispose(): void {
    this.loads.supersede();
    this.poller.dispose();
    this.deps.version.removeListener(this.onVersion);
    super.dispose();
  }

  private withPending(hub: SocialHub): SocialHub {
    return this.pending.reduce((shown, { userId, action }) => shown.predict(userId, action), hub);
  }

  private setBusy(userId: string, busy: boolean): void {
    const next = new Set(this.busyIds);
    if (busy) next.add(userId);
    else next.delete(userId);
    this.busyIds = next;
    this.notifyListeners();
  }
}
