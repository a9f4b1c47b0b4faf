/*
 * Holds the state behind the signed-in rider's own header and tells listeners when it changes.
 * Loading runs three requests one after another, and an API failure in one does not stop the next.
 * Pinning and saving replace parts of the same state from the server's answer, not from what was
 * sent. After each wait the controller checks whether it was disposed, so a late answer changes
 * nothing.
 */
import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { type ShopData, WornCosmetics } from "../../data/cosmetics/cosmetics_models";
import { isApiException } from "../../data/net/api_exception";
import { isJsonObject } from "../../data/net/model_readers";
import type { Progression } from "../../data/profile/progression";

export interface MyHeroCalls {
  /** The catalogue; it also publishes what is worn. */
  shop(): Promise<ShopData>;
  /** GET "/me". */
  me(): Promise<unknown>;
  progression(): Promise<Progression>;
  pinTier(level: number | null): Promise<Progression>;
  saveIdentity(gender: string | null, bio: string | null): Promise<unknown>;
  /** A pin that failed; no status means no answer arrived. */
  onPinFailed(failure: { statusCode: number | null; message: string }): void;
}

/** The worn set a header shows: the shared one, unless it holds none of the four pictured kinds. */
export function shownWorn(now: WornCosmetics, own: WornCosmetics): WornCosmetics {
  // Title and hanging are left out on purpose: a shared set with only "road_star" as its title
  // gives null here, and the own set is shown.
  const pictured = now.avatar ?? now.frame ?? now.cover ?? now.shield;
  return pictured === null ? own : now;
}

function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/**
 * Rejects fractions and numeric strings: 12 stays 12, while 12.5 and "12" both become null.
 */
function wholeNumber(value: unknown): number | null {
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}

/**
 * The signed-in rider's own header: worn set, public id, gender and bio, and the progression. Loads
 * in sequence, each step skipped when its request fails.
 */
export class MyHeroController extends ChangeNotifier {
  private ownWorn = WornCosmetics.empty;
  private id: number | null = null;
  private genderValue: string | null = null;
  private bioValue: string | null = null;
  private isVerified = false;
  private level: Progression | null = null;
  /**
   * Tells a progression that could not be fetched from one not yet loaded, since the level is null
   * in both cases on a first load.
   */
  private levelOffline = false;

  constructor(private readonly calls: MyHeroCalls) {
    super();
  }

  get worn(): WornCosmetics {
    return this.ownWorn;
  }
  get publicId(): number | null {
    return this.id;
  }
  get gender(): string | null {
    return this.genderValue;
  }
  get bio(): string | null {
    return this.bioValue;
  }
  get verified(): boolean {
    return this.isVerified;
  }
  get progression(): Progression | null {
    return this.level;
  }
  get progressionOffline(): boolean {
    return this.levelOffline;
  }

  async load(): Promise<void> {
    await this.skipRefused(async () => {
      const shop = await this.calls.shop();
      if (this.isDisposed) return;
      this.ownWorn = shop.selected;
      this.isVerified = shop.verified;
      this.notifyListeners();
    });
    await this.skipRefused(async () => {
      const me = await this.calls.me();
      // An answer that is not a JSON object leaves the earlier values alone, whereas an object
      // with a missing or mistyped field sets that field to null.
      if (this.isDisposed || !isJsonObject(me)) return;
      this.id = wholeNumber(me.publicId);
      this.genderValue = text(me.gender);
      this.bioValue = text(me.bio);
      this.notifyListeners();
    });
    // Not wrapped like the steps above, because it catches its own API failures to record them as
    // offline.
    await this.loadProgression();
  }

  async pinTier(level: number | null): Promise<void> {
    try {
      const progression = await this.calls.pinTier(level);
      if (this.isDisposed) return;
      this.level = progression;
      // A successful pin brings a full progression, so it also clears an earlier offline mark.
      this.levelOffline = false;
      this.notifyListeners();
    } catch (error) {
      if (!isApiException(error)) throw error;
      // The shown level was not touched before the request, so a failed pin needs no rollback,
      // only the report.
      if (!this.isDisposed) this.calls.onPinFailed({ statusCode: error.statusCode, message: error.message });
    }
  }

  /** The identity sheet's save: failures reach the sheet, which shows them. */
  async saveIdentity(gender: string | null, bio: string | null): Promise<void> {
    // Not caught here, so a failure rejects to the caller and the stored gender and bio stay as
    // they were.
    const answer = await this.calls.saveIdentity(gender, bio);
    if (this.isDisposed || !isJsonObject(answer)) return;
    this.genderValue = text(answer.gender);
    this.bioValue = text(answer.bio);
    this.notifyListeners();
  }

  private async loadProgression(): Promise<void> {
    try {
      const progression = await this.calls.progression();
      if (this.isDisposed) return;
      this.level = progression;
      this.levelOffline = false;
    } catch (error) {
      if (!isApiException(error)) throw error;
      if (this.isDisposed) return;
      // The last known level is kept beside the flag, so a failed reload does not blank the
      // header's progression.
      this.levelOffline = true;
    }
    // Reached after success and after an API failure alike, since both change what the header
    // shows.
    this.notifyListeners();
  }

  /**
   * Swallows API failures only; any other error is rethrown and ends the load, so the later steps
   * do not run.
   */
  private async skipRefused(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      if (!isApiException(error)) throw error;
    }
  }
}
