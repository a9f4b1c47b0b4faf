import { diskCachedImageUrls } from "shared_ui/network/disk_cached_image_source";
import type { ImageUrlHandle, ImageUrlPool } from "shared_ui/network/image_url_pool";
import type { SpriteSheet } from "./creature_engine";

/** Turns an object address into a decoded picture; the browser's own image in the app. */
export type DecodePicture = (address: string) => Promise<SpriteSheet>;

const decodeInPage: DecodePicture = async (address) => {
  const image = new Image();
  image.src = address;
  await image.decode();
  return { image, width: image.naturalWidth, height: image.naturalHeight };
};

/**
 * A sprite sheet from the media store first, else downloaded. The bytes arrive as a blob on the
 * page's own origin, so a canvas that draws the sheet stays readable.
 */
export class SpriteSheetLoader {
  private handle: ImageUrlHandle | null = null;
  private disposed = false;

  constructor(
    private readonly pool: ImageUrlPool = diskCachedImageUrls(),
    private readonly decode: DecodePicture = decodeInPage,
  ) {}

  /** The decoded sheet, or null when it cannot be had or the loader was disposed meanwhile. */
  async load(url: string): Promise<SpriteSheet | null> {
    this.handle?.release();
    const handle = this.pool.acquire(url);
    this.handle = handle;
    try {
      const sheet = await this.decode(await handle.address);
      return this.disposed || this.handle !== handle ? null : sheet;
    } catch {
      return null;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.handle?.release();
    this.handle = null;
  }
}
