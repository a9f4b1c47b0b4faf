/*
 * Keeps the state of one chat room and hands it to listeners as a frozen snapshot. Server pages,
 * live events and send answers all land in one message list, and `publish` then builds a new
 * snapshot and notifies. `start` must run once after construction to subscribe and load, and
 * `dispose` undoes it. Tickets from `listPeriods` decide whether a page that arrives late may
 * still touch the list, while `seenNewest` marks the point from which `catchUp` pages forward.
 */
import { TextController } from "shared_ui/controls/text_controller";
import { singleFlight } from "shared_ui/state/async";
import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { DueTimer } from "shared_ui/state/due_timer";
import { type AnswerTicket, LatestAnswer } from "shared_ui/state/latest_answer";
import { ROOM_TEXTS } from "../../app/texts/room_texts";
import { ApiException } from "../../data/net/api_exception";
import type { RealtimePayload } from "../../data/net/realtime_service";
import type { ChatMessage, ChatPage, ChatRoomSummary, ChatSender } from "../../data/rooms/chat_room_models";
import { tokenSubject } from "../../data/session/token_subject";
import { type RoomEvent, readRoomEvent } from "./room_events";
import { clock, serverMessage } from "./room_format";
import { newerId, newestIdOf, PUBLIC_ROOM_LIMIT, RoomMessageList } from "./room_message_list";
import { RoomModeration } from "./room_moderation";
import type { RoomPipelineDeps, RoomSnapshot } from "./room_pipeline_ports";
import { RoomReadReceipts } from "./room_read_receipts";
import { RoomSends } from "./room_sends";

/**
 * Added to the time left of a mute, so the timer fires a little past the end and not right on it:
 * with 5000 ms left it is armed for 5300 ms.
 */
export const MUTE_END_SLACK_MS = 300;
/**
 * Bounds both the pages one catch-up reads before it falls back to a refresh and the restarts it
 * accepts before it gives up.
 */
const CATCH_UP_PAGES = 4;
const OLDER_PAGE = 30;
/** A live message only earns a read receipt when the rider was reading the newest end. */
const NEAR_NEWEST_PX = 120;

/**
 * The message pipeline of one room: the room and its newest messages, the live room events, the
 * catch-up after a reconnect or a return to the foreground, older pages, read receipts and sends with
 * pending bubbles. Every step checks after each wait that the screen is still there.
 */
export class ChatRoomPipeline extends ChangeNotifier {
  readonly composer = new TextController();
  readonly moderation: RoomModeration;
  state: RoomSnapshot;

  private readonly roomId: string;
  private readonly list = new RoomMessageList();
  private readonly sends: RoomSends;
  private room: ChatRoomSummary | null = null;
  private readonly myId: string | null;
  private me: ChatSender | null = null;
  /**
   * Taken from the room in `load` alone, so receipts sent while the room is open do not move it.
   * Null in a global room.
   */
  private lastReadMarker: string | null = null;
  /**
   * Where the next older page starts; null means there is none to ask for.
   */
  private cursor: string | null = null;
  private loading = true;
  private loadingMore = false;
  private joining = false;
  private banned = false;
  private error: string | null = null;
  /**
   * Raised when the mute timer fires. The room still holds its past `mutedUntil` then, so this
   * count is what differs in the snapshot.
   */
  private muteEnds = 0;
  /** The newest id known from the server's lists or live events; a send answer alone does not count. */
  private seenNewest: string | null = null;
  private catchingUp = false;
  private catchUpAgain = false;
  /** Every full load and quiet refresh starts a new period of the list; older pages of a past one drop. */
  private readonly listPeriods = new LatestAnswer();
  private period: AnswerTicket;
  private readonly catchUpFlight = singleFlight(() => this.catchUpPages());
  private readonly receipts: RoomReadReceipts;
  private readonly muteEndTimer: DueTimer;
  private readonly unsubscribes: Array<() => void> = [];
  private readonly now: () => number;

  constructor(private readonly deps: RoomPipelineDeps) {
    super();
    this.roomId = deps.roomId;
    this.now = deps.now ?? Date.now;
    this.myId = tokenSubject(deps.token, { nonEmpty: false });
    this.period = this.listPeriods.next();
    this.sends = new RoomSends(this.now);
    // The newest id is read through a callback, so the receipts get it as it stands when they ask
    // and not when they were scheduled. After dispose they get null.
    this.receipts = new RoomReadReceipts(
      (messageId) => deps.repo.markRead(this.roomId, messageId),
      () => (this.isDisposed ? null : this.list.newestId),
      this.now,
    );
    this.moderation = new RoomModeration({
      repo: deps.repo,
      social: deps.social,
      askReport: (subject, offerBlock) => deps.host.askReport(subject, offerBlock),
      toast: (text) => this.toast(text),
      shown: () => !this.isDisposed,
      refresh: () => void this.refreshQuietly(),
    });
    this.muteEndTimer = new DueTimer(
      () => {
        this.muteEnds += 1;
        this.publish();
      },
      { now: this.now },
    );
    // Must come last: `snapshot` reads `sends` and `myId`, which are assigned above.
    this.state = this.snapshot();
  }

  start(): void {
    const { lifecycle, realtime, token } = this.deps;
    this.unsubscribes.push(
      lifecycle.changes.listen((state) => {
        if (state === "resumed") void this.catchUp();
      }),
    );
    // Without a token the room still loads and catches up on resume, but no live events or
    // reconnects are heard.
    if (token) {
      realtime.connect(token);
      this.unsubscribes.push(realtime.chatEvents.listen((payload) => this.onEvent(payload)));
      this.unsubscribes.push(realtime.reconnects.listen(() => void this.catchUp()));
    }
    void this.loadMe();
    void this.load();
  }

  /** Closed, banned or muted: the composer sends nothing. */
  get locked(): boolean {
    const room = this.room;
    // The mute is measured against the current time, so the same room object can go from locked to
    // unlocked without any event.
    return this.banned || (room !== null && (room.isClosed || room.isMutedNow(new Date(this.now()))));
  }

  /**
   * True for a loaded room the user has no role in, unless it is global. While `room` is still
   * null it is false, so the first load does not count as gated.
   */
  get gated(): boolean {
    return this.room !== null && this.room.myRole === null && !this.room.isGlobal;
  }

  /** The room and its newest page, in place of what is held. */
  async load(): Promise<void> {
    // Taken before the first wait, so that a list replaced in the meantime can be told apart
    // below. `loading` is not raised here: callers that want the loader set it first.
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
      // Joined before the page is asked for. In the other order, a message sent between the page
      // and the join would arrive by neither way.
      this.deps.realtime.joinChatRoom(this.roomId);
      const page = await this.deps.repo.messages(this.roomId);
      if (this.isDisposed) return;
      // Stored even when the ticket is refused, since only the page is out of date then. It has to
      // precede `sortAndTrim`, which reads `isGlobal` from it.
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
      // Both flags change in one publish, so no snapshot shows the room neither joining nor
      // loading. `load` catches its own failures, which end in `error` and not in the join toast.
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

  /**
   * Replaces the room alone; messages, cursor and period stay as they are.
   */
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
    // A running load brings the newest page itself, and after a failed one only another `load`
    // clears `error`, so neither case has anything to catch up on.
    if (this.gated || this.loading || this.error !== null || this.isDisposed) return;
    if (this.catchingUp) {
      // A flag and not a count: three reconnects during one run lead to one more run, not three.
      this.catchUpAgain = true;
      return;
    }
    this.catchingUp = true;
    try {
      await this.catchUpFlight();
    } finally {
      // Cleared before the repeat below, which would otherwise only set the flag again and never
      // fetch.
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
    // Noted before the wait, because the page belongs to the cursor of this period. Applied to a
    // replaced list, it could leave a gap and overwrite the new cursor.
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
      // Runs after a refused page or an error too, so paging is never left blocked. This publish
      // also shows the messages added above.
      if (!this.isDisposed) {
        this.loadingMore = false;
        this.publish();
      }
    }
  }

  /** Run after the list was drawn: a list too short to scroll could never ask for older pages. */
  fillView(fills: boolean): void {
    // May be called after every draw: `loadMore` turns the call away while a page is on its way.
    if (!fills && this.cursor !== null) void this.loadMore();
  }

  scheduleMarkRead(): void {
    const room = this.room;
    if (room === null || room.isGlobal || room.myRole === null || this.list.size === 0) return;
    this.receipts.schedule();
  }

  async send(): Promise<void> {
    const text = this.composer.text.trim();
    if (text === "" || this.sends.sending || this.locked) return;
    const localId = this.sends.begin(text);
    // Emptied at once, since `sends` now holds the text; a failure hands it over again with the
    // reason.
    this.composer.text = "";
    this.publish();
    this.deps.list.scrollToNewest();
    try {
      const message = await this.deps.repo.send(this.roomId, text);
      if (this.isDisposed) return;
      // The pending entry is settled and the real message added before one publish, so no snapshot
      // in between shows both or neither.
      this.sends.confirmed(localId);
      // Goes past `takeMissing` so that `seenNewest` stays put. If 10 was seen, 11 was missed and
      // this answer is 12, the next catch-up still asks after 10 and finds 11.
      this.list.addMissing([message]);
      this.sortAndTrim();
      this.publish();
      this.deps.list.scrollToNewest();
    } catch (error) {
      if (this.isDisposed) return;
      // Without a status code the server's answer never came, so the message may have been stored
      // all the same. An answer such as 403 is a definite refusal and gives false.
      const lost = !(error instanceof ApiException) || error.statusCode === null;
      this.sends.failed(localId, text, serverMessage(error) ?? ROOM_TEXTS.sendFailed, lost);
      this.publish();
    }
  }

  toast(text: string): void {
    if (!this.isDisposed) this.deps.host.toast(text);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.listPeriods.supersede();
    this.receipts.cancel();
    this.muteEndTimer.cancel();
    // `splice(0)` empties the array as it hands over the callbacks, so none can run twice.
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    // Leaving has to come before the service is disposed. The pipeline ends `realtime` itself, so
    // that instance must not be shared with another screen.
    this.deps.realtime.leaveChatRoom(this.roomId);
    this.deps.realtime.dispose();
    this.composer.dispose();
    super.dispose();
  }

  private beginPeriod(): AnswerTicket {
    this.period = this.listPeriods.next();
    return this.period;
  }

  private replaceList(page: ChatPage): void {
    this.list.replaceWith(page.messages);
    this.cursor = page.nextCursor;
    // `newerId` keeps the mark from moving back when a live event was already ahead of this page.
    this.seenNewest = newerId(this.seenNewest, newestIdOf(page.messages));
    this.sends.settleLost(page.messages, this.myId);
  }

  /** Adds what is not held yet; gives whether anything was added. */
  private takeMissing(messages: readonly ChatMessage[]): boolean {
    const added = this.list.addMissing(messages);
    // Looks at the whole page and not just at `added`: a message held from a send answer counts as
    // seen once the server lists it.
    this.seenNewest = newerId(this.seenNewest, newestIdOf(messages));
    this.sends.settleLost(added, this.myId);
    return added.length > 0;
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
        // What earlier pages added stays, and the next catch-up goes on from `seenNewest`.
        return;
      }
      if (this.isDisposed) return;
      if (!this.listPeriods.tryApply(period)) {
        // A full load or refresh replaced the list meanwhile: start again from its newest.
        if (++restarts > CATCH_UP_PAGES) return;
        after = this.seenNewest;
        period = this.period;
        // The new period gets its full number of pages; `restarts` is kept, so the loop still ends
        // if the list keeps being replaced.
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
      // If the fourth page still has a cursor, the loop ends here and the refresh below replaces
      // the list instead of closing the gap.
      after = page.nextCursor;
    }
    // Nothing held, or a gap too large to page through.
    await this.refreshQuietly();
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
        // Measured before the message is added, because the publish and the scroll below change
        // the offset.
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
        // A private room closes. Any other is loaded again, and if the answer has no role for the
        // user, `load` clears the list and leaves the room gated.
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
        // A global room stays open for reading with the composer locked through `banned`; any
        // other, or one not loaded yet, closes.
        if (room?.isGlobal) {
          this.banned = true;
          this.publish();
        } else {
          this.deps.host.close();
        }
        return;
    }
  }

  /**
   * The server's own end wins over minutes. Without it, 10 minutes give now plus 600000 ms, and a
   * negative number counts as 0. With neither, `mutedUntil` is null and no timer is armed.
   */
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
    // The room keeps `mutedUntil` after the mute is over. Without this check the timer's own
    // publish would arm it again, over and over.
    if (left > 0) this.muteEndTimer.arm(left + MUTE_END_SLACK_MS);
  }

  private sortAndTrim(): void {
    this.list.sortAndTrim(this.room?.isGlobal ?? false);
  }

  private publish(): void {
    if (this.isDisposed) return;
    // Arming here covers each path that changes the room, since they all end in a publish.
    this.armMuteEnd();
    this.state = this.snapshot();
    this.notifyListeners();
  }

  /**
   * The freeze is shallow: it fixes the fields, not the objects they point to.
   */
  private snapshot(): RoomSnapshot {
    return Object.freeze({
      room: this.room,
      messages: this.list.messages,
      pending: this.sends.list,
      myId: this.myId,
      me: this.me,
      lastReadMarker: this.lastReadMarker,
      cursor: this.cursor,
      loading: this.loading,
      loadingMore: this.loadingMore,
      sending: this.sends.sending,
      joining: this.joining,
      banned: this.banned,
      error: this.error,
      gated: this.gated,
      muteEnds: this.muteEnds,
    });
  }
}
