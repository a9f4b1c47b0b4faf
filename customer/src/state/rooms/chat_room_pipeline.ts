import type { ReversedListController } from "shared_ui/controls/reversed_list_controller";
import { TextController } from "shared_ui/controls/text_controller";
import type { ReportChoice } from "shared_ui/moderation/report_sheet";
import { singleFlight } from "shared_ui/state/async";
import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { DueTimer } from "shared_ui/state/due_timer";
import { type AnswerTicket, LatestAnswer } from "shared_ui/state/latest_answer";
import type { PollerLifecycle } from "shared_ui/state/poller";
import { ROOM_TEXTS } from "../../app/texts/room_texts";
import { ApiException } from "../../data/net/api_exception";
import type { RealtimePayload, RealtimeStream } from "../../data/net/realtime_service";
import {
  type ChatMessage,
  type ChatPage,
  type ChatRoomSummary,
  type ChatSender,
  compareMessageId,
} from "../../data/rooms/chat_room_models";
import type { ChatRoomsRepository, RoomReportTarget } from "../../data/rooms/chat_rooms_repository";
import { tokenSubject } from "../../data/session/token_subject";
import { type RoomEvent, readRoomEvent } from "./room_events";
import { clock, serverMessage } from "./room_format";
import { newerId, newestIdOf, PUBLIC_ROOM_LIMIT, RoomMessageList } from "./room_message_list";

export const MARK_READ_DELAY_MS = 1000;
export const MUTE_END_SLACK_MS = 300;
const CATCH_UP_PAGES = 4;
const OLDER_PAGE = 30;
/** A live message only earns a read receipt when the rider was reading the newest end. */
const NEAR_NEWEST_PX = 120;

export type RoomRepository = Pick<
  ChatRoomsRepository,
  | "room"
  | "messages"
  | "messagesAfter"
  | "send"
  | "markRead"
  | "join"
  | "me"
  | "report"
  | "setPinned"
  | "deleteMessage"
>;

/** The screen's own realtime connection. */
export interface RoomRealtime {
  connect(token: string): void;
  readonly chatEvents: RealtimeStream<RealtimePayload>;
  readonly reconnects: RealtimeStream<void>;
  joinChatRoom(roomId: string): void;
  leaveChatRoom(roomId: string): void;
  dispose(): void;
}

/** What the screen around the pipeline does for it. */
export interface RoomHost {
  /** A 2 s snack bar. */
  toast(text: string): void;
  /** Leaves the screen. */
  close(): void;
  askReport(subject: string, offerBlock: boolean): Promise<ReportChoice | null>;
}

export interface RoomPipelineDeps {
  roomId: string;
  repo: RoomRepository;
  social: { block(userId: string): Promise<void> };
  realtime: RoomRealtime;
  lifecycle: PollerLifecycle;
  token: string | null;
  /** The list's scroll position: whether the rider reads the newest end, and the glide to it. */
  list: Pick<ReversedListController, "offsetFromNewest" | "scrollToNewest">;
  host: RoomHost;
  now?: () => number;
}

/** A send on its way, or one that failed with its error. */
export interface PendingSend {
  readonly localId: string;
  readonly text: string;
  readonly error: string | null;
  /** Failed without any answer: the server may have stored it after all. */
  readonly lost: boolean;
}

export interface RoomSnapshot {
  readonly room: ChatRoomSummary | null;
  readonly messages: readonly ChatMessage[];
  readonly pending: readonly PendingSend[];
  readonly myId: string | null;
  readonly me: ChatSender | null;
  readonly lastReadMarker: string | null;
  readonly cursor: string | null;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly sending: boolean;
  readonly joining: boolean;
  readonly banned: boolean;
  readonly error: string | null;
  /** Not a member of a room that is not the public one: the join panel. */
  readonly gated: boolean;
  /** Bumped when a timed mute ended, so the composer is drawn again. */
  readonly muteEnds: number;
}

/**
 * The message pipeline of one room: the room and its newest messages, the live room events, the
 * catch-up after a reconnect or a return to the foreground, older pages, read receipts and sends with
 * pending bubbles. Every step checks after each wait that the screen is still there.
 */
export class ChatRoomPipeline extends ChangeNotifier {
  readonly composer = new TextController();
  state: RoomSnapshot;

  private readonly roomId: string;
  private readonly list = new RoomMessageList();
  private readonly pending = new Map<string, PendingSend>();
  private pendingList: readonly PendingSend[] = [];
  private room: ChatRoomSummary | null = null;
  private readonly myId: string | null;
  private me: ChatSender | null = null;
  private lastReadMarker: string | null = null;
  private lastMarked: string | null = null;
  private cursor: string | null = null;
  private loading = true;
  private loadingMore = false;
  private sending = false;
  private joining = false;
  private banned = false;
  private error: string | null = null;
  private muteEnds = 0;
  /** The newest id known from the server's lists or live events; a send answer alone does not count. */
  private seenNewest: string | null = null;
  private catchingUp = false;
  private catchUpAgain = false;
  private localIds = 0;
  /** Every full load and quiet refresh starts a new period of the list; older pages of a past one drop. */
  private readonly listPeriods = new LatestAnswer();
  private period: AnswerTicket;
  private readonly catchUpFlight = singleFlight(() => this.catchUpPages());
  private readonly markReadTimer: DueTimer;
  private readonly muteEndTimer: DueTimer;
  private readonly unsubscribes: Array<() => void> = [];
  private readonly now: () => number;

  constructor(private readonly deps: RoomPipelineDeps) {
    super();
    this.roomId = deps.roomId;
    this.now = deps.now ?? Date.now;
    this.myId = tokenSubject(deps.token, { nonEmpty: false });
    this.period = this.listPeriods.next();
    this.markReadTimer = new DueTimer(() => this.markRead(), { now: this.now });
    this.muteEndTimer = new DueTimer(
      () => {
        this.muteEnds += 1;
        this.publish();
      },
      { now: this.now },
    );
    this.state = this.snapshot();
  }

  start(): void {
    const { lifecycle, realtime, token } = this.deps;
    this.unsubscribes.push(
      lifecycle.changes.listen((state) => {
        if (state === "resumed") void this.catchUp();
      }),
    );
    if (token) {
      realtime.connect(token);
      this.unsubscribes.push(realtime.chatEvents.listen((payload) => this.onEvent(payload)));
      this.unsubscribes.push(realtime.reconnects.listen(() => void this.catchUp()));
    }
    void this.loadMe();
    void this.load();
  }

  get gated(): boolean {
    return this.room !== null && this.room.myRole === null && !this.room.isGlobal;
  }

  /** The room and its newest page, in place of what is held. */
  async load(): Promise<void> {
    const ticket = this.beginPeriod();
    try {
      const room = await this.deps.repo.room(this.roomId);
      if (this.isDisposed) return;
      if (room.myRole === null && !room.isGlobal) {
        // Not joined again on every reconnect while the join panel shows.
        this.deps.realtime.leaveChatRoom(this.roomId);
        this.list.clear();
        this.room = room;
        this.cursor = null;
        this.loading = false;
        this.error = null;
        this.publish();
        return;
      }
      this.deps.realtime.joinChatRoom(this.roomId);
      const page = await this.deps.repo.messages(this.roomId);
      if (this.isDisposed) return;
      this.room = room;
      if (this.listPeriods.tryApply(ticket)) this.replaceList(page);
      this.loading = false;
      this.error = null;
      this.lastReadMarker = room.isGlobal ? null : room.lastReadMessageId;
      this.sortAndTrim();
      this.publish();
      this.scheduleMarkRead();
    } catch (error) {
      if (this.isDisposed) return;
      this.loading = false;
      this.error = serverMessage(error) ?? ROOM_TEXTS.openFailed;
      this.publish();
    }
  }

  async join(): Promise<void> {
    if (this.joining) return;
    this.joining = true;
    this.publish();
    try {
      await this.deps.repo.join(this.roomId);
      if (this.isDisposed) return;
      this.deps.realtime.joinChatRoom(this.roomId);
      this.joining = false;
      this.loading = true;
      this.publish();
      await this.load();
    } catch (error) {
      if (this.isDisposed) return;
      this.joining = false;
      this.publish();
      this.toast(serverMessage(error) ?? ROOM_TEXTS.joinFailed);
    }
  }

  /** The newest page in place of what is held, without the loader. */
  async refreshQuietly(): Promise<void> {
    if (this.gated) return;
    const ticket = this.beginPeriod();
    try {
      const page = await this.deps.repo.messages(this.roomId);
      if (this.isDisposed || !this.listPeriods.tryApply(ticket)) return;
      this.replaceList(page);
      this.sortAndTrim();
      this.publish();
    } catch {
      // The list stays as it was.
    }
  }

  async reloadRoom(): Promise<void> {
    try {
      const room = await this.deps.repo.room(this.roomId);
      if (this.isDisposed) return;
      this.room = room;
      this.publish();
    } catch {
      // The room stays as it was.
    }
  }

  /** Fetches what was missed; asked again while running, it runs exactly once more afterwards. */
  async catchUp(): Promise<void> {
    if (this.gated || this.loading || this.error !== null || this.isDisposed) return;
    if (this.catchingUp) {
      this.catchUpAgain = true;
      return;
    }
    this.catchingUp = true;
    try {
      await this.catchUpFlight();
    } finally {
      this.catchingUp = false;
      if (this.catchUpAgain && !this.isDisposed) {
        this.catchUpAgain = false;
        void this.catchUp();
      }
    }
  }

  /** The next older page, when there is one to take. */
  async loadMore(): Promise<void> {
    if (this.loading || this.loadingMore || this.gated || this.cursor === null) return;
    if (this.room?.isGlobal && this.list.size >= PUBLIC_ROOM_LIMIT) return;
    const period = this.period;
    this.loadingMore = true;
    this.publish();
    try {
      const page = await this.deps.repo.messages(this.roomId, this.cursor, OLDER_PAGE);
      if (this.isDisposed || !this.listPeriods.tryApply(period)) return;
      this.takeMissing(page.messages);
      this.cursor = page.nextCursor;
      this.sortAndTrim();
    } catch {
      // Scrolling up again retries.
    } finally {
      if (!this.isDisposed) {
        this.loadingMore = false;
        this.publish();
      }
    }
  }

  /** Run after the list was drawn: a list too short to scroll could never ask for older pages. */
  fillView(fills: boolean): void {
    if (!fills && this.cursor !== null) void this.loadMore();
  }

  scheduleMarkRead(): void {
    const room = this.room;
    if (room === null || room.isGlobal || room.myRole === null || this.list.size === 0) return;
    this.markReadTimer.arm(MARK_READ_DELAY_MS);
  }

  async send(): Promise<void> {
    const text = this.composer.text.trim();
    if (text === "" || this.sending) return;
    this.localIds += 1;
    const localId = `local-${this.now() * 1000}-${this.localIds}`;
    this.sending = true;
    this.setPending(localId, { localId, text, error: null, lost: false });
    this.composer.text = "";
    this.publish();
    this.deps.list.scrollToNewest();
    try {
      const message = await this.deps.repo.send(this.roomId, text);
      if (this.isDisposed) return;
      this.setPending(localId, null);
      this.sending = false;
      this.list.addMissing([message]);
      this.sortAndTrim();
      this.publish();
      this.deps.list.scrollToNewest();
    } catch (error) {
      if (this.isDisposed) return;
      this.sending = false;
      const lost = !(error instanceof ApiException) || error.statusCode === null;
      this.setPending(localId, { localId, text, error: serverMessage(error) ?? ROOM_TEXTS.sendFailed, lost });
      this.publish();
    }
  }

  /** Runs one moderation request and tells how it went. */
  async moderate(action: () => Promise<void>, successText: string): Promise<void> {
    try {
      await action();
      if (this.isDisposed) return;
      this.toast(successText);
      void this.refreshQuietly();
    } catch (error) {
      if (!this.isDisposed) this.toast(serverMessage(error) ?? ROOM_TEXTS.actionFailed);
    }
  }

  setPinned(message: ChatMessage): Promise<void> {
    const pinned = message.pinned;
    return this.moderate(
      () => this.deps.repo.setPinned(message.id, !pinned),
      pinned ? ROOM_TEXTS.unpinned : ROOM_TEXTS.pinned,
    );
  }

  deleteMessage(message: ChatMessage): Promise<void> {
    return this.moderate(() => this.deps.repo.deleteMessage(message.id), ROOM_TEXTS.deleted);
  }

  async report(
    subject: string,
    targetId: string,
    targetType: RoomReportTarget,
    blockUserId: string | null,
  ): Promise<void> {
    const choice = await this.deps.host.askReport(subject, blockUserId !== null);
    if (choice === null || this.isDisposed) return;
    const blocks = choice.block && blockUserId !== null;
    try {
      await this.deps.repo.report(targetType, targetId, choice.reason, choice.details ?? null);
      if (blocks) await this.deps.social.block(blockUserId);
      if (!this.isDisposed) this.toast(blocks ? ROOM_TEXTS.reportSentBlocked : ROOM_TEXTS.reportSent);
    } catch (error) {
      if (!this.isDisposed) this.toast(serverMessage(error) ?? ROOM_TEXTS.reportFailed);
    }
  }

  toast(text: string): void {
    if (!this.isDisposed) this.deps.host.toast(text);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.listPeriods.supersede();
    this.markReadTimer.cancel();
    this.muteEndTimer.cancel();
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    this.deps.realtime.leaveChatRoom(this.roomId);
    this.deps.realtime.dispose();
    this.composer.dispose();
    super.dispose();
  }

  private setPending(localId: string, send: PendingSend | null): void {
    if (send === null) this.pending.delete(localId);
    else this.pending.set(localId, send);
    this.pendingList = [...this.pending.values()];
  }

  private beginPeriod(): AnswerTicket {
    this.period = this.listPeriods.next();
    return this.period;
  }

  private replaceList(page: ChatPage): void {
    this.list.replaceWith(page.messages);
    this.cursor = page.nextCursor;
    this.seenNewest = newerId(this.seenNewest, newestIdOf(page.messages));
    this.settleLostSends(page.messages);
  }

  /** Adds what is not held yet; gives whether anything was added. */
  private takeMissing(messages: readonly ChatMessage[]): boolean {
    const added = this.list.addMissing(messages);
    this.seenNewest = newerId(this.seenNewest, newestIdOf(messages));
    this.settleLostSends(added);
    return added.length > 0;
  }

  /** A lost send whose text now arrives as the rider's own message was stored after all. */
  private settleLostSends(messages: readonly ChatMessage[]): void {
    for (const message of messages) {
      if (message.sender === null || message.sender.id !== this.myId) continue;
      for (const [localId, send] of this.pending) {
        if (send.lost && send.text === message.body) {
          this.setPending(localId, null);
          break;
        }
      }
    }
  }

  private async catchUpPages(): Promise<void> {
    void this.reloadRoom();
    let after = this.seenNewest;
    let period = this.period;
    let pages = 0;
    let restarts = 0;
    while (after !== null && pages < CATCH_UP_PAGES) {
      let page: ChatPage;
      try {
        page = await this.deps.repo.messagesAfter(this.roomId, after);
      } catch {
        return;
      }
      if (this.isDisposed) return;
      if (!this.listPeriods.tryApply(period)) {
        // A full load or refresh replaced the list meanwhile: start again from its newest.
        if (++restarts > CATCH_UP_PAGES) return;
        after = this.seenNewest;
        period = this.period;
        pages = 0;
        continue;
      }
      pages += 1;
      const added = this.takeMissing(page.messages);
      if (added) {
        this.sortAndTrim();
        this.publish();
      }
      if (page.nextCursor === null || page.messages.length === 0) {
        if (added) this.scheduleMarkRead();
        return;
      }
      after = page.nextCursor;
    }
    // Nothing held, or a gap too large to page through.
    await this.refreshQuietly();
  }

  private markRead(): void {
    const newest = this.list.newestId;
    if (this.isDisposed || newest === null) return;
    if (this.lastMarked !== null && compareMessageId(newest, this.lastMarked) <= 0) return;
    this.lastMarked = newest;
    this.deps.repo.markRead(this.roomId, newest).catch(() => {
      if (this.lastMarked === newest) this.lastMarked = null;
    });
  }

  private async loadMe(): Promise<void> {
    try {
      const me = await this.deps.repo.me();
      if (this.isDisposed || me === null) return;
      this.me = me;
      this.publish();
    } catch {
      // The view names the rider "أنا" instead.
    }
  }

  private onEvent(payload: RealtimePayload): void {
    if (this.isDisposed) return;
    const event = readRoomEvent(payload, this.roomId);
    if (event !== null) this.apply(event);
  }

  private apply(event: RoomEvent): void {
    const room = this.room;
    switch (event.kind) {
      case "message": {
        if (this.list.has(event.message.id)) return;
        const near = this.deps.list.offsetFromNewest < NEAR_NEWEST_PX;
        this.takeMissing([event.message]);
        this.sortAndTrim();
        this.publish();
        this.deps.list.scrollToNewest();
        if (near) this.scheduleMarkRead();
        return;
      }
      case "deleted":
        if (this.list.remove(event.messageId)) this.publish();
        return;
      case "refresh":
        void this.refreshQuietly();
        return;
      case "presence":
        if (room !== null && event.online !== null) this.setRoom(room.copyWith({ online: event.online }));
        return;
      case "room":
        void this.reloadRoom();
        return;
      case "closed":
        if (room !== null) this.setRoom(room.copyWith({ status: "closed" }));
        this.toast(ROOM_TEXTS.closedToast);
        return;
      case "muted":
        this.applyMute(event);
        return;
      case "unmuted":
        if (room !== null) this.setRoom(room.copyWith({ clearMute: true }));
        this.toast(ROOM_TEXTS.unmutedToast);
        return;
      case "kicked":
        this.toast(ROOM_TEXTS.kickedToast);
        if (room?.isPrivate) {
          this.deps.host.close();
          return;
        }
        this.loading = true;
        this.publish();
        void this.load();
        return;
      case "banned":
        this.toast(ROOM_TEXTS.bannedToast);
        if (room?.isGlobal) {
          this.banned = true;
          this.publish();
        } else {
          this.deps.host.close();
        }
        return;
    }
  }

  private applyMute(event: Extract<RoomEvent, { kind: "muted" }>): void {
    const room = this.room;
    if (room === null) return;
    // Minutes without a readable end still end the mute: from now.
    const until =
      event.until ??
      (event.minutes === null ? null : new Date(this.now() + Math.max(0, event.minutes) * 60_000));
    this.setRoom(room.copyWith({ mutedUntil: until, isMutedForever: event.forever }));
    this.toast(event.forever ? ROOM_TEXTS.mutedForeverToast : `${ROOM_TEXTS.mutedUntilToast}${clock(until)}`);
  }

  private setRoom(room: ChatRoomSummary): void {
    this.room = room;
    this.publish();
  }

  /** Wakes the composer once a timed mute is over. */
  private armMuteEnd(): void {
    const room = this.room;
    if (room === null || room.isMutedForever || room.mutedUntil === null || this.muteEndTimer.armed) return;
    const left = room.mutedUntil.getTime() - this.now();
    if (left > 0) this.muteEndTimer.arm(left + MUTE_END_SLACK_MS);
  }

  private sortAndTrim(): void {
    this.list.sortAndTrim(this.room?.isGlobal ?? false);
  }

  private publish(): void {
    if (this.isDisposed) return;
    this.armMuteEnd();
    this.state = this.snapshot();
    this.notifyListeners();
  }

  private snapshot(): RoomSnapshot {
    return Object.freeze({
      room: this.room,
      messages: this.list.messages,
      pending: this.pendingList,
      myId: this.myId,
      me: this.me,
      lastReadMarker: this.lastReadMarker,
      cursor: this.cursor,
      loading: this.loading,
      loadingMore: this.loadingMore,
      sending: this.sending,
      joining: this.joining,
      banned: this.banned,
      error: this.error,
      gated: this.gated,
      muteEnds: this.muteEnds,
    });
  }
}
