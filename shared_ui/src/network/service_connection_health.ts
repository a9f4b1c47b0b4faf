import { ChangeNotifier } from "../state/change_notifier";
import type { Unsubscribe } from "../state/event_stream";
import { type AnswerTicket, LatestAnswer } from "../state/latest_answer";
import { type NetworkPath, type NetworkPathState, nativeNetworkPath } from "./native_network_path";

export type ServiceConnectionWarning = "none" | "noNetwork" | "veltoUnreachable";

const NO_NETWORK_CONFIRM_MS = 2000;
const UNREACHABLE_AFTER_MS = 2000;
const UNREACHABLE_AFTER_MISSES = 2;

/**
 * Whether the trip screens should warn about the connection: no network path for 2 s, or at least
 * two unanswered requests since the last answer, the latest at least 2 s after the first.
 */
export class ServiceConnectionHealth extends ChangeNotifier {
  private readonly network: Unsubscribe;
  private networkTimer: ReturnType<typeof setTimeout> | null = null;
  private noNetwork = false;
  private serverUnreachable = false;
  private firstMissAt: number | null = null;
  private misses = 0;
  /** One ticket per stretch between two answers. */
  private readonly answers = new LatestAnswer();
  private sinceLastAnswer: AnswerTicket = this.answers.next();

  constructor(path: NetworkPath = nativeNetworkPath()) {
    super();
    this.network = path.changes.listen((state) => this.observeNetwork(state));
    this.observeNetwork(path.current);
  }

  /** Replaced by every answer; read just before a request and handed back with its miss. */
  get generation(): AnswerTicket {
    return this.sinceLastAnswer;
  }

  get warning(): ServiceConnectionWarning {
    if (this.noNetwork) return "noNetwork";
    return this.serverUnreachable ? "veltoUnreachable" : "none";
  }

  get hasWarning(): boolean {
    return this.warning !== "none";
  }

  /** Read only while `hasWarning`. */
  get messageKey(): "networkDisconnected" | "weakConnection" {
    return this.noNetwork ? "networkDisconnected" : "weakConnection";
  }

  observeNetwork(state: NetworkPathState): void {
    if (this.isDisposed) return;
    this.clearNetworkTimer();
    if (state === "none") {
      this.networkTimer = setTimeout(() => {
        this.networkTimer = null;
        if (this.isDisposed || this.noNetwork) return;
        this.noNetwork = true;
        this.notifyListeners();
      }, NO_NETWORK_CONFIRM_MS);
      return;
    }
    if (this.noNetwork) {
      this.noNetwork = false;
      this.notifyListeners();
    }
  }

  /** The request sent at `generation` got no answer at all (time-out or no connection). */
  missedServer(generation: AnswerTicket): void {
    // A request sent before the latest answer says nothing about the connection now.
    if (this.isDisposed || !this.answers.tryApply(generation)) return;
    const now = Date.now();
    this.firstMissAt ??= now;
    this.misses++;
    if (
      !this.serverUnreachable &&
      this.misses >= UNREACHABLE_AFTER_MISSES &&
      now - this.firstMissAt >= UNREACHABLE_AFTER_MS
    ) {
      this.serverUnreachable = true;
      this.notifyListeners();
    }
  }

  /** The server answered, with success or with an error status. */
  reachedServer(): void {
    if (this.isDisposed) return;
    this.sinceLastAnswer = this.answers.next();
    this.misses = 0;
    this.firstMissAt = null;
    if (this.serverUnreachable) {
      this.serverUnreachable = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.clearNetworkTimer();
    this.network();
    super.dispose();
  }

  private clearNetworkTimer(): void {
    if (this.networkTimer !== null) clearTimeout(this.networkTimer);
    this.networkTimer = null;
  }
}
