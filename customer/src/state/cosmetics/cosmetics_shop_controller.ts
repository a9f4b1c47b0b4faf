import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { NewestApplied } from "shared_ui/state/latest_answer";
import { ShopData } from "../../data/cosmetics/cosmetics_models";
import { wornNow } from "../../data/cosmetics/cosmetics_repository";
import { isApiException } from "../../data/net/api_exception";

/** A refusal or a missing answer; the view picks the text. */
export interface ShopFailure {
  readonly statusCode: number | null;
  readonly message: string;
}

export interface ShopCalls {
  catalogue(): Promise<ShopData>;
  equip(kind: string, code: string): Promise<void>;
  /** An equip that failed, to be shown as a toast. */
  onEquipFailed(failure: ShopFailure): void;
}

export function itemKey(kind: string, code: string): string {
  return `${kind}:${code}`;
}

function failureOf(error: unknown): ShopFailure | null {
  return isApiException(error) ? { statusCode: error.statusCode, message: error.message } : null;
}

/**
 * The store page's catalogue and equips. Reloads apply in the order they started, so two quick
 * equips of one kind end on the last choice; a busy item ignores further taps.
 */
export class CosmeticsShopController extends ChangeNotifier {
  private current = ShopData.empty;
  private isLoading = true;
  private failure: ShopFailure | null = null;
  private busy: ReadonlySet<string> = new Set();
  private readonly reloads = new NewestApplied();

  constructor(private readonly calls: ShopCalls) {
    super();
  }

  get shop(): ShopData {
    return this.current;
  }

  get loading(): boolean {
    return this.isLoading;
  }

  get loadError(): ShopFailure | null {
    return this.failure;
  }

  get busyKeys(): ReadonlySet<string> {
    return this.busy;
  }

  /** A silent load keeps quiet about failures; a loud one shows them once the catalogue is empty. */
  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const ticket = this.reloads.next();
    try {
      const shop = await this.calls.catalogue();
      if (this.isDisposed || !this.reloads.tryApply(ticket)) return;
      wornNow().value = shop.selected;
      this.current = shop;
      this.isLoading = false;
      this.failure = null;
    } catch (error) {
      const failure = failureOf(error);
      if (!failure) throw error;
      if (this.isDisposed || silent) return;
      this.isLoading = false;
      this.failure = failure;
    }
    this.notifyListeners();
  }

  async equip(kind: string, code: string): Promise<void> {
    const key = itemKey(kind, code);
    if (this.busy.has(key)) return;
    this.setBusy(key, true);
    try {
      await this.calls.equip(kind, code);
      await this.load({ silent: true });
    } catch (error) {
      const failure = failureOf(error);
      if (!failure) throw error;
      if (!this.isDisposed) this.calls.onEquipFailed(failure);
    } finally {
      this.setBusy(key, false);
    }
  }

  private setBusy(key: string, on: boolean): void {
    if (this.isDisposed) return;
    const next = new Set(this.busy);
    if (on) next.add(key);
    else next.delete(key);
    this.busy = next;
    this.notifyListeners();
  }
}
