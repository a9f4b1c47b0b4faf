import { start } from "shared_ui/state/async";
import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { NewestApplied } from "shared_ui/state/latest_answer";
import { Poller } from "shared_ui/state/poller";
import { MessagingRepository } from "../../data/messaging/messaging_repository";
import type { ApiClient } from "../../data/net/api_client";
import { isApiException } from "../../data/net/api_exception";
import { AppNotification } from "../../data/notifications/app_notification";
import {
  type NotificationsPage,
  NotificationsRepository,
} from "../../data/notifications/notifications_repository";
import { SocialRepository } from "../../data/social/social_repository";

export const NOTIFICATIONS_POLL_MS = 30_000;

/** Clients to use instead of the ones made over the given `ApiClient`. */
export interface NotificationsCollaborators {
  repository?: NotificationsRepository;
  messaging?: Pick<MessagingRepository, "refreshUnread">;
  social?: Pick<SocialRepository, "hub">;
}

/** A live arrival, with the number of loads that had started when it came. */
interface LiveArrival {
  notification: AppNotification;
  loadsBefore: number;
}

/**
 * The rider's notification centre: the latest list, its unread count and the pending friend
 * requests. Overlapping answers are applied in request order; an answer to a request made before the
 * rider opened the list shows its items as read; live arrivals the answer does not yet hold stay on top.
 */
export class NotificationsController extends ChangeNotifier {
  items: readonly AppNotification[] = [];
  unread = 0;
  pendingFriendRequests = 0;
  loading = false;
  readonly repository: NotificationsRepository;
  private readonly messaging: Pick<MessagingRepository, "refreshUnread">;
  private readonly social: Pick<SocialRepository, "hub">;
  // Each tick starts both refreshes without waiting for them, as a resume or a bell tap does.
  private readonly poller = new Poller(
    () => {
      start(this.load({ silent: true }), "notifications poll");
      start(this.refreshMessagesUnread(), "unread messages");
    },
    { intervalMs: NOTIFICATIONS_POLL_MS },
  );
  private visibleLoads = 0;
  /** Counts loads, so live arrivals and mark-reads can tell which loads came before them. */
  private loadsStarted = 0;
  private readonly loadAnswers = new NewestApplied();
  private readonly hubAnswers = new NewestApplied();
  /** Loads started before the last mark-read, and when it happened. */
  private readMark: { loadsBefore: number; at: Date } | null = null;
  private live: LiveArrival[] = [];

  constructor(api: ApiClient, collaborators: NotificationsCollaborators = {}) {
    super();
    this.repository = collaborators.repository ?? new NotificationsRepository(api);
    this.messaging = collaborators.messaging ?? new MessagingRepository(api);
    this.social = collaborators.social ?? new SocialRepository(api);
  }

  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this.isDisposed) return;
    this.loadsStarted += 1;
    const request = this.loadsStarted;
    const ticket = this.loadAnswers.next();
    if (!silent) {
      this.visibleLoads += 1;
      this.loading = true;
      this.notifyListeners();
    }
    try {
      const page = await this.repository.list();
      if (this.isDisposed) return;
      if (this.loadAnswers.tryApply(ticket)) this.applyPage(page, request);
      await this.refreshFriendRequestCount();
    } catch (error) {
      if (!isApiException(error)) throw error;
    } finally {
      if (!silent) this.visibleLoads -= 1;
      if (!this.isDisposed) {
        this.loading = this.visibleLoads > 0;
        this.notifyListeners();
      }
    }
  }

  startPolling(): void {
    if (!this.isDisposed) this.poller.start();
  }

  stopPolling(): void {
    this.poller.stop();
  }

  /** Publishes the app-wide unread-message counts; never fails. */
  async refreshMessagesUnread(): Promise<void> {
    try {
      await this.messaging.refreshUnread();
    } catch (error) {
      console.debug("unread messages refresh failed", error);
    }
  }

  onLiveMessage(): void {
    start(this.refreshMessagesUnread(), "unread messages");
  }

  onLivePush(notification: AppNotification): void {
    if (this.isDisposed) return;
    if (notification.id !== "" && this.items.some((item) => item.id === notification.id)) return;
    this.items = [notification, ...this.items];
    if (!notification.readAt) this.unread += 1;
    this.live.push({ notification, loadsBefore: this.loadsStarted });
    if (notification.type.startsWith("social."))
      start(this.refreshPendingFriendRequests(), "friend requests");
    this.notifyListeners();
  }

  async refreshPendingFriendRequests(): Promise<void> {
    try {
      if (await this.refreshFriendRequestCount()) this.notifyListeners();
    } catch (error) {
      if (!isApiException(error)) throw error;
    }
  }

  /** Marks everything read here at once, then on the server; a refused read-all keeps the local state. */
  async markAllRead(): Promise<void> {
    if (this.isDisposed) return;
    if (this.unread === 0 && this.items.every((item) => item.readAt)) return;
    const at = new Date();
    this.readMark = { loadsBefore: this.loadsStarted, at };
    this.unread = 0;
    this.items = this.items.map((item) => readCopy(item, at));
    this.live = this.live.map((arrival) => ({
      ...arrival,
      notification: readCopy(arrival.notification, at),
    }));
    this.notifyListeners();
    try {
      await this.repository.readAll();
    } catch (error) {
      if (!isApiException(error)) throw error;
    }
  }

  override dispose(): void {
    this.poller.dispose();
    super.dispose();
  }

  private applyPage(page: NotificationsPage, request: number): void {
    const mark = this.readMark;
    const beforeMark = mark !== null && request <= mark.loadsBefore;
    let items = beforeMark ? page.items.map((item) => readCopy(item, mark.at)) : [...page.items];
    let unread = beforeMark ? 0 : page.unread;
    // Arrivals after this request was made stay listed until an answer holds them; older ones the
    // server has had its chance to list.
    const unmatched = [...items];
    this.live = this.live.filter(({ notification, loadsBefore }) => {
      if (loadsBefore < request) return false;
      const match = unmatched.findIndex((item) => sameNotification(item, notification));
      if (match >= 0) {
        unmatched.splice(match, 1);
        return false;
      }
      return true;
    });
    const kept = this.live.map(({ notification }) => notification).reverse();
    items = [...kept, ...items];
    unread += kept.filter((item) => !item.readAt).length;
    this.items = items;
    this.unread = unread;
  }

  /** True when the count was applied; an answer older than one already applied is dropped. */
  private async refreshFriendRequestCount(): Promise<boolean> {
    const ticket = this.hubAnswers.next();
    const hub = await this.social.hub();
    if (this.isDisposed || !this.hubAnswers.tryApply(ticket)) return false;
    this.pendingFriendRequests = hub.requests.length;
    return true;
  }
}

function readCopy(item: AppNotification, at: Date): AppNotification {
  return item.readAt
    ? item
    : new AppNotification(item.id, item.type, item.body, item.data, at, item.createdAt);
}

/** A live arrival carries no id: the server's copy is known by its type and text. */
function sameNotification(server: AppNotification, live: AppNotification): boolean {
  if (live.id !== "") return server.id === live.id;
  return server.type === live.type && server.body.trim() === live.body.trim();
}
