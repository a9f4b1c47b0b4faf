/*
 * Keeps one conversation current and carries out what its user does there. Start, retry, the
 * poller, realtime payloads, a return to view and a sent message all go through load, where
 * tickets keep an older answer from replacing a newer one. An applied list is announced to
 * listeners and then marked read, or remembered as unseen while the screen is covered or the app
 * is not resumed. Lasting state reaches the view through notifyListeners, one-off results through
 * notify. Call start once, since it registers listeners, and dispose at the end; answers arriving
 * after that are not applied.
 */
import { TextController } from "shared_ui/controls/text_controller";
import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { NewestApplied } from "shared_ui/state/latest_answer";
import { Poller, type PollerLifecycle } from "shared_ui/state/poller";
import type { TripMessage } from "../../data/messaging/trip_message";
import { ApiException } from "../../data/net/api_exception";
import type { RealtimePayload, RealtimeStream } from "../../data/net/realtime_service";
import { Relation } from "../../data/social/social_models";
import type { ChatConversation, ChatMode } from "./chat_conversation";

export const CHAT_POLL_MS = 20_000;

/** The screen's own realtime connection. */
export interface ChatRealtime {
  connect(token: string): void;
  readonly messages: RealtimeStream<RealtimePayload>;
  readonly messageReads: RealtimeStream<RealtimePayload>;
  dispose(): void;
}

export interface ChatSocial {
  relation(userId: string): Promise<Relation>;
  unfriend(userId: string): Promise<void>;
  block(userId: string): Promise<void>;
}

/** A refusal or a lost connection (no status), for the view to word. */
export interface ChatFailure {
  readonly message: string;
  readonly statusCode: number | null;
}

export type ChatNotice =
  | { kind: "sendFailed"; failure: ChatFailure }
  | { kind: "actionFailed"; failure: ChatFailure }
  | { kind: "cleared" }
  | { kind: "unfriended"; closes: boolean }
  | { kind: "blocked" };

export interface ChatScreenDeps {
  mode: ChatMode;
  conversation: ChatConversation;
  realtime: ChatRealtime;
  social: ChatSocial;
  lifecycle: PollerLifecycle;
  clearDirect: (userId: string) => Promise<void>;
  token: string | null;
  viewerId: string | null;
  notify: (notice: ChatNotice) => void;
}

/**
 * Only an ApiException becomes a failure to show. Anything else is thrown again from inside the
 * caller's catch and rejects its promise, though a finally block there still runs.
 */
function failureOf(error: unknown): ChatFailure {
  if (error instanceof ApiException) return { message: error.message, statusCode: error.statusCode };
  throw error;
}

/**
 * Brings payload fields to text for comparing: 7 becomes "7", and null or a missing field becomes
 * "", which equals no id that chatModeOf lets through.
 */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : String(value);
}

/** Load, poll, send, realtime reactions, read marks and the direct-chat relation of one conversation. */
export class ChatScreenController extends ChangeNotifier {
  messages: readonly TripMessage[] = [];
  /**
   * Starts true and is raised again only by retry, so background reloads show no loader.
   */
  loading = true;
  loadError: ChatFailure | null = null;
  sending = false;
  relation: Relation = Relation.none;
  relationBusy = false;
  /** Bumped when the list changes length, so the view scrolls to the newest. */
  newestVersion = 0;
  /** The composer's text, owned here so a failed send can give its text back. */
  readonly composer = new TextController();

  private readonly answers = new NewestApplied();
  private readonly poller: Poller;
  private readonly unsubscribes: Array<() => void> = [];
  private shown = true;
  /**
   * Set when a list was applied out of view and not marked read; cleared by the next markRead that
   * runs in view.
   */
  private readUnseen = false;

  constructor(private readonly deps: ChatScreenDeps) {
    super();
    this.poller = new Poller(() => this.load(true), {
      intervalMs: CHAT_POLL_MS,
      lifecycle: deps.lifecycle,
      label: "chat poll",
    });
  }

  get viewerId(): string | null {
    return this.deps.viewerId;
  }

  get mode(): ChatMode {
    return this.deps.mode;
  }

  start(): void {
    void this.load(false);
    if (this.deps.mode.kind === "direct") void this.loadRelation();
    const { token, realtime, lifecycle } = this.deps;
    // Without a token neither realtime stream is listened to, and the poller alone brings in new
    // messages.
    if (token) {
      realtime.connect(token);
      this.unsubscribes.push(realtime.messages.listen((payload) => this.onIncoming(payload)));
      this.unsubscribes.push(realtime.messageReads.listen((payload) => this.onRead(payload)));
    }
    this.unsubscribes.push(
      lifecycle.changes.listen((state) => {
        if (state === "resumed") this.catchUpRead();
      }),
    );
    this.poller.start();
  }

  /**
   * Whether the screen is the one on top. A covered screen neither polls nor marks anything read;
   * its connection still reloads it, and uncovered it loads at once.
   */
  setShown(shown: boolean): void {
    // A repeated value does nothing. As shown begins true, setShown(true) right after start causes
    // no second load.
    if (this.shown === shown || this.isDisposed) return;
    this.shown = shown;
    if (!shown) {
      this.poller.stop();
      return;
    }
    this.poller.start();
    void this.load(true);
  }

  get draft(): string {
    return this.composer.text;
  }

  setDraft(text: string): void {
    this.composer.text = text;
  }

  async load(silent: boolean): Promise<void> {
    // Taken before the request, so order follows when loads began. If load 2 is applied before
    // load 1 answers, tryApply refuses load 1.
    const ticket = this.answers.next();
    try {
      const list = await this.deps.conversation.load();
      if (this.isDisposed || !this.answers.tryApply(ticket)) return;
      // Compares length, not content: going from 1 to 2 messages bumps newestVersion, while a new
      // read time in a list of the same length does not.
      const grew = list.length !== this.messages.length;
      this.messages = list;
      this.loading = false;
      this.loadError = null;
      if (grew) this.newestVersion += 1;
      this.notifyListeners();
      this.markRead();
    } catch (error) {
      const failure = failureOf(error);
      // A silent failure leaves the list and loadError as they were.
      if (silent || this.isDisposed) return;
      this.loading = false;
      this.loadError = failure;
      this.notifyListeners();
    }
  }

  retry(): void {
    this.loadError = null;
    this.loading = true;
    this.notifyListeners();
    void this.load(false);
  }

  async send(): Promise<void> {
    const body = this.draft.trim();
    if (!body || this.sending) return;
    this.sending = true;
    // Emptied before the await, so whatever the composer holds when a send fails was typed
    // meanwhile. With body "a" and "b" typed since, the composer ends as "a", a line break, "b".
    this.composer.text = "";
    this.notifyListeners();
    try {
      await this.deps.conversation.send(body);
      // Not awaited, so a slow reload does not keep the composer in its sending state.
      void this.load(true);
    } catch (error) {
      const failure = failureOf(error);
      if (this.isDisposed) return;
      this.composer.text = this.draft ? `${body}\n${this.draft}` : body;
      this.deps.notify({ kind: "sendFailed", failure });
    } finally {
      if (!this.isDisposed) {
        this.sending = false;
        this.notifyListeners();
      }
    }
  }

  /** The newest own message with a read time: the one that says "read". */
  get lastReadMine(): TripMessage | null {
    // Scanning from the end finds the newest only while the list is ordered oldest first.
    for (let i = this.messages.length - 1; i >= 0; i -= 1) {
      const message = this.messages[i];
      if (message?.isMine(this.viewerId) && message.readAt !== null) return message;
    }
    return null;
  }

  async clear(): Promise<void> {
    const { mode, clearDirect } = this.deps;
    if (mode.kind !== "direct") return;
    try {
      await clearDirect(mode.userId);
      if (!this.isDisposed) this.deps.notify({ kind: "cleared" });
    } catch (error) {
      const failure = failureOf(error);
      if (!this.isDisposed) this.deps.notify({ kind: "actionFailed", failure });
    }
  }

  async unfriend(): Promise<void> {
    const { mode, social } = this.deps;
    if (mode.kind !== "direct" || this.relationBusy) return;
    await this.busy(async () => {
      await social.unfriend(mode.userId);
      await this.loadRelation();
      // Read after the relation is fetched again. If that fetch fails with an ApiException,
      // loadRelation swallows it and the last known canChat decides.
      if (!this.isDisposed) this.deps.notify({ kind: "unfriended", closes: !this.relation.canChat });
    });
  }

  async block(): Promise<void> {
    const { mode, social } = this.deps;
    if (mode.kind !== "direct" || this.relationBusy) return;
    await this.busy(async () => {
      await social.block(mode.userId);
      if (!this.isDisposed) this.deps.notify({ kind: "blocked" });
    });
  }

  override dispose(): void {
    this.answers.supersede();
    this.poller.dispose();
    // splice(0) empties the list as it hands over the contents, so no unsubscribe is called twice.
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    this.deps.realtime.dispose();
    this.composer.dispose();
    super.dispose();
  }

  /**
   * Wraps a relation change in the busy flag and turns its ApiException into a notice. It does not
   * refuse overlapping calls itself; callers check relationBusy first.
   */
  private async busy(action: () => Promise<void>): Promise<void> {
    this.relationBusy = true;
    this.notifyListeners();
    try {
      await action();
    } catch (error) {
      const failure = failureOf(error);
      if (!this.isDisposed) this.deps.notify({ kind: "actionFailed", failure });
    } finally {
      if (!this.isDisposed) {
        this.relationBusy = false;
        this.notifyListeners();
      }
    }
  }

  private async loadRelation(): Promise<void> {
    const { mode, social } = this.deps;
    if (mode.kind !== "direct") return;
    try {
      const relation = await social.relation(mode.userId);
      if (this.isDisposed) return;
      this.relation = relation;
      this.notifyListeners();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
  }

  private markRead(): void {
    if (!this.shown || !this.deps.lifecycle.isResumed) {
      this.readUnseen = true;
      return;
    }
    this.readUnseen = false;
    // A failed mark is ignored, since the next list applied in view sends it again.
    this.deps.conversation.markRead().catch(() => {});
  }

  /** Back in view: the next load marks what arrived meanwhile as read. */
  private catchUpRead(): void {
    if (this.readUnseen && this.shown && this.deps.lifecycle.isResumed) void this.load(true);
  }

  private onIncoming(payload: RealtimePayload): void {
    const { mode } = this.deps;
    // A support chat matches neither line, so new-message payloads never reload it; the poll still
    // does.
    if (mode.kind === "direct" && textOf(payload.fromUserId) === mode.userId) void this.load(true);
    if (mode.kind === "trip" && textOf(payload.tripId) === mode.tripId) void this.load(true);
  }

  private onRead(payload: RealtimePayload): void {
    const conversationId = textOf(payload.conversationId);
    const readerId = textOf(payload.readerId);
    const { mode } = this.deps;
    // An empty conversationId is ruled out first so it cannot match a message that lacks one. The
    // reader check lets a direct chat react even before any message is loaded.
    const ours =
      (conversationId !== "" && this.messages.some((m) => m.conversationId === conversationId)) ||
      (mode.kind === "support" && mode.conversationId === conversationId) ||
      (mode.kind === "direct" && readerId !== "" && readerId === mode.userId);
    if (ours) void this.load(true);
  }
}
