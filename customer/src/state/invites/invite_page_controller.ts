import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { LatestAnswer } from "shared_ui/state/latest_answer";
import type { InvitesView } from "../../data/invites/invites_view";
import { type InviteSource, PendingInvite } from "../../data/invites/pending_invite";
import { isApiException } from "../../data/net/api_exception";

export interface InvitePageCalls {
  me(): Promise<InvitesView>;
  claim(code: string, source: InviteSource): Promise<void>;
  /** True when the app host showed the share sheet. */
  shareText(text: string): Promise<boolean>;
  /** True when the text is on the clipboard. */
  copy(text: string): Promise<boolean>;
}

/** A failure as the page tells it: no answer at all, or the server's own message. */
export type InviteFailure = { kind: "network" } | { kind: "server"; message: string };

/** What applying a typed code came to; "ignored" (too short, or a claim still running) sends and says nothing. */
export type ApplyOutcome =
  { kind: "ignored" } | { kind: "applied" } | { kind: "refused"; failure: InviteFailure };

export interface InvitePageState {
  readonly view: InvitesView | null;
  /** Shown only while there is no view. */
  readonly error: InviteFailure | null;
  readonly loading: boolean;
  readonly applying: boolean;
}

function failureOf(error: unknown): InviteFailure | null {
  if (!isApiException(error)) return null;
  return error.statusCode === null ? { kind: "network" } : { kind: "server", message: error.message };
}

/**
 * The invite page's state: the programme view with its reloads, the typed code, and the share and copy
 * actions. A reload keeps the view it replaces on screen; a stale load never overwrites a newer one.
 */
export class InvitePageController extends ChangeNotifier {
  private current: InvitePageState = Object.freeze({
    view: null,
    error: null,
    loading: true,
    applying: false,
  });
  private readonly loads = new LatestAnswer();

  constructor(private readonly calls: InvitePageCalls) {
    super();
  }

  get state(): InvitePageState {
    return this.current;
  }

  async load(): Promise<void> {
    const ticket = this.loads.next();
    this.update({ loading: true, error: null });
    try {
      const view = await this.calls.me();
      if (this.loads.tryApply(ticket)) this.update({ view });
    } catch (error) {
      const failure = failureOf(error);
      if (failure && this.loads.tryApply(ticket)) this.update({ error: failure });
      if (!failure) console.debug("invites not readable", error);
    } finally {
      if (this.loads.tryApply(ticket)) this.update({ loading: false });
    }
  }

  /** Claims a friend's code typed on the page; an accepted one also replaces a waiting code. */
  async apply(text: string): Promise<ApplyOutcome> {
    const code = PendingInvite.normalise(text);
    if (!PendingInvite.isUsable(code) || this.current.applying) return { kind: "ignored" };
    this.update({ applying: true });
    try {
      await this.calls.claim(code, "typed");
      await PendingInvite.clear();
      if (!this.isDisposed) void this.load();
      return { kind: "applied" };
    } catch (error) {
      const failure = failureOf(error);
      if (!failure) throw error;
      return { kind: "refused", failure };
    } finally {
      this.update({ applying: false });
    }
  }

  /** What copy puts on the clipboard: the offer's link, else the own code; null when there is neither. */
  get copyText(): string | null {
    const view = this.current.view;
    const text = view?.riderOffer?.link || view?.code || "";
    return text === "" ? null : text;
  }

  /** True when something was copied, so the page says so. */
  async copy(): Promise<boolean> {
    const text = this.copyText;
    if (text === null) return false;
    return (await this.calls.copy(text)) && !this.isDisposed;
  }

  /**
   * Shares `message` through the host's sheet; where there is none, copies like the copy action.
   * True when it copied instead, so the page says so.
   */
  async share(message: string): Promise<boolean> {
    if (await this.calls.shareText(message)) return false;
    if (this.isDisposed) return false;
    return this.copy();
  }

  override dispose(): void {
    this.loads.supersede();
    super.dispose();
  }

  private update(changes: Partial<InvitePageState>): void {
    this.current = Object.freeze({ ...this.current, ...changes });
    this.notifyListeners();
  }
}
