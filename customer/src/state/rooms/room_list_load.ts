import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { LatestAnswer } from "shared_ui/state/latest_answer";
import { serverMessage } from "./room_format";

export interface RoomListSnapshot<T> {
  readonly value: T | null;
  readonly loading: boolean;
  readonly error: string | null;
}

/**
 * One list of a room page (members, bans): loaded once, reloaded without the loader; the newest
 * answer wins, and a failure shows the server's text or the page's own.
 */
export class RoomListLoad<T> extends ChangeNotifier {
  state: RoomListSnapshot<T> = Object.freeze({ value: null, loading: true, error: null });
  private readonly answers = new LatestAnswer();

  constructor(
    private readonly fetch: () => Promise<T>,
    private readonly failedText: string,
  ) {
    super();
  }

  async load(): Promise<void> {
    const ticket = this.answers.next();
    try {
      const value = await this.fetch();
      if (this.isDisposed || !this.answers.tryApply(ticket)) return;
      this.set({ value, loading: false, error: null });
    } catch (error) {
      if (this.isDisposed || !this.answers.tryApply(ticket)) return;
      this.set({ loading: false, error: serverMessage(error) ?? this.failedText });
    }
  }

  override dispose(): void {
    this.answers.supersede();
    super.dispose();
  }

  private set(changes: Partial<RoomListSnapshot<T>>): void {
    this.state = Object.freeze({ ...this.state, ...changes });
    this.notifyListeners();
  }
}
