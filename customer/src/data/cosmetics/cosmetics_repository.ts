import { ChangeNotifier } from "shared_ui/state/change_notifier";
import type { ApiClient } from "../net/api_client";
import { isJsonObject, requireObject } from "../net/model_readers";
import { ShopData, WornCosmetics } from "./cosmetics_models";

/** What the rider wears, process-wide. Every assignment notifies, even of an equal set. */
class WornNow extends ChangeNotifier {
  private current = WornCosmetics.empty;

  get value(): WornCosmetics {
    return this.current;
  }

  set value(next: WornCosmetics) {
    this.current = next;
    this.notifyListeners();
  }
}

let sharedWorn: WornNow | null = null;

/** What the rider wears now; every badge and avatar of the rider follows it. */
export function wornNow(): WornNow {
  sharedWorn ??= new WornNow();
  return sharedWorn;
}

/** The REST client of the rider's cosmetics. */
export class CosmeticsRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * An answer of the wrong shape fails the read and leaves `wornNow` as it was; so does one that lands
   * after the rider who asked signed out, which would otherwise dress the next rider.
   */
  async shop(): Promise<ShopData> {
    const token = this.api.token;
    const shop = await this.catalogue();
    if (this.api.token === token) wornNow().value = shop.selected;
    return shop;
  }

  /** The catalogue without publishing, for a caller that decides whether its answer is still current. */
  async catalogue(): Promise<ShopData> {
    return ShopData.fromJson(requireObject(await this.api.get("/riders/me/cosmetics"), "the catalogue"));
  }

  async equip(kind: string, code: string): Promise<void> {
    const token = this.api.token;
    const answer = await this.api.post("/riders/me/cosmetics/select", { kind, code });
    if (this.api.token === token && isJsonObject(answer) && isJsonObject(answer.selected)) {
      wornNow().value = WornCosmetics.fromJson(answer.selected);
    }
  }
}
