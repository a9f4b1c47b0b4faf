import { AppConfig } from "../../app/app_config";
import { readItems } from "../net/field_readers";
import { type JsonObject, ModelReaders, StrictReaders } from "../net/model_readers";

/** The code of the worn item of each kind; null when nothing of that kind is worn. */
export class WornCosmetics {
  static readonly empty = new WornCosmetics(null, null, null, null, null, null);

  constructor(
    readonly avatar: string | null,
    readonly frame: string | null,
    readonly cover: string | null,
    readonly title: string | null,
    readonly shield: string | null,
    readonly hanging: string | null,
  ) {}

  /** The worn code of a kind; null for nothing worn or a kind it does not hold. */
  codeOf(kind: string): string | null {
    switch (kind) {
      case "avatar":
        return this.avatar;
      case "frame":
        return this.frame;
      case "cover":
        return this.cover;
      case "title":
        return this.title;
      case "shield":
        return this.shield;
      case "hanging":
        return this.hanging;
      default:
        return null;
    }
  }

  static fromJson(json: JsonObject): WornCosmetics {
    return new WornCosmetics(
      StrictReaders.text(json, "avatar"),
      StrictReaders.text(json, "frame"),
      StrictReaders.text(json, "cover"),
      StrictReaders.text(json, "title"),
      StrictReaders.text(json, "shield"),
      StrictReaders.text(json, "hanging"),
    );
  }
}

const ART_FOLDERS: ReadonlyMap<string, string> = new Map([
  ["avatar", "assets/cosmetics/avatars/"],
  ["cover", "assets/cosmetics/covers/"],
  ["shield", "assets/cosmetics/shields/"],
]);
const DEFAULT_ART_FOLDER = "assets/cosmetics/frames/";

/** One catalogue item. */
export class ShopItem {
  constructor(
    readonly kind: string,
    readonly code: string,
    readonly nameAr: string,
    /** Path of the animated art on the media origin. */
    readonly animUrl: string,
    /** Path of the preview sound on the media origin. */
    readonly soundUrl: string | null,
  ) {}

  static fromJson(json: JsonObject): ShopItem {
    return new ShopItem(
      ModelReaders.str(json.kind),
      ModelReaders.str(json.code),
      ModelReaders.str(json.nameAr),
      ModelReaders.str(json.animUrl),
      StrictReaders.text(json, "soundUrl"),
    );
  }

  /** Packaged art; titles, frames, hangings and unknown kinds share the frames folder. */
  get bundledAsset(): string {
    return `${ART_FOLDERS.get(this.kind) ?? DEFAULT_ART_FOLDER}${this.code}.webp`;
  }

  /** Null when the path is empty or leads off the media origin. */
  get animatedUrl(): string | null {
    return AppConfig.resolveMedia(this.animUrl);
  }

  get soundFullUrl(): string | null {
    return AppConfig.resolveMedia(this.soundUrl);
  }
}

/** The rider's cosmetics catalogue with what is worn. */
export class ShopData {
  static readonly empty = new ShopData(false, WornCosmetics.empty, []);

  constructor(
    readonly verified: boolean,
    readonly selected: WornCosmetics,
    readonly items: readonly ShopItem[],
  ) {}

  /** A "selected" or "items" of the wrong kind fails the read; a bad item is skipped. */
  static fromJson(json: JsonObject): ShopData {
    const selected = StrictReaders.object(json, "selected");
    return new ShopData(
      StrictReaders.exactlyTrue(json.verified),
      selected ? WornCosmetics.fromJson(selected) : WornCosmetics.empty,
      readItems(StrictReaders.list(json, "items"), ShopItem.fromJson),
    );
  }

  of(kind: string): ShopItem[] {
    return this.items.filter((item) => item.kind === kind);
  }
}
