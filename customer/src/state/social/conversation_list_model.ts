import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { NewestApplied } from "shared_ui/state/latest_answer";
import type { ChatThread } from "../../data/messaging/chat_thread";
import { isApiException } from "../../data/net/api_exception";

/** "network" when no answer arrived, else the server's message as sent. */
export type ListLoadError = "network" | { readonly message: string };

/**
 * The rider's conversation threads as the server lists them, with the last shown load failure. Loads
 * only when asked or shown: no timer.
 */
export class ConversationListModel extends ChangeNotifier {
  threads: readonly ChatThread[] = [];
  /** Until the first load has ended. */
  loading = true;
  error: ListLoadError | null = null;
  /** A silent reload and a pull may overlap: answers apply in the order their loads started. */
  private readonly loads = new NewestApplied();
  private shown = false;
  private loadedOnce = false;

  constructor(private readonly fetchThreads: () => Promise<ChatThread[]>) {
    super();
  }

  /** Loads on every showing: the first one with the loader, later ones silently. */
  setShown(shown: boolean): void {
    if (shown === this.shown || this.isDisposed) return;
    this.shown = shown;
    if (!shown) return;
    void this.load(this.loadedOnce);
    this.loadedOnce = true;
  }

  /** A silent load changes nothing when it fails. */
  async load(silent = false): Promise<void> {
    const ticket = this.loads.next();
    try {
      const threads = await this.fetchThreads();
      if (this.isDisposed || !this.loads.tryApply(ticket)) return;
      this.threads = threads;
      this.loading = false;
      this.error = null;
      this.notifyListeners();
    } catch (error) {
      if (!isApiException(error)) throw error;
      if (silent || this.isDisposed) return;
      this.loading = false;
      this.error = error.statusCode === null ? "network" : { message: error.message };
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.loads.supersede();
    super.dispose();
  }
}
