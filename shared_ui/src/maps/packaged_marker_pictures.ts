import { PackagedAssets } from "../design/packaged_assets";

/** A decoded picture that a canvas can draw. */
export type MarkerPicture = ImageBitmap;

export type PictureLoader = (assetPath: string) => Promise<MarkerPicture>;

interface AssetLoadFailure {
  readonly failures: number;
  readonly lastFailureAt: number;
}

const MAX_LOADS = 6;
const RETRY_AFTER_MS = 5_000;

/** A picture the build did not package fails at once, without a request. */
export const loadPackagedPicture: PictureLoader = async (assetPath) => {
  const url = PackagedAssets.url(assetPath);
  if (!url) throw new Error(`not packaged: ${assetPath}`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${assetPath}`);
  return createImageBitmap(await response.blob());
};

/**
 * The packaged top-view pictures, decoded once and kept for the process. A picture that fails is
 * loaded again only when asked at least 5 s after its last failure, and at most six times in all.
 */
export class PackagedMarkerPictures {
  private readonly images = new Map<string, MarkerPicture>();
  private readonly failures = new Map<string, AssetLoadFailure>();

  constructor(
    private readonly load: PictureLoader = loadPackagedPicture,
    // A monotonic clock: a device clock set back cannot hold a retry off.
    private readonly nowMs: () => number = () => performance.now(),
  ) {}

  /** The picture, or null when it cannot be had now. Never fails. */
  async picture(assetPath: string): Promise<MarkerPicture | null> {
    // The cache comes first: a load that failed while another load of the path succeeded must not
    // hide the decoded picture.
    const cached = this.images.get(assetPath);
    if (cached) return cached;
    // Two loads of one path that fail together both start from this record, so they count once.
    const seen = this.failures.get(assetPath);
    if (seen && !this.retryAllowed(seen)) return null;
    try {
      const image = await this.load(assetPath);
      this.images.set(assetPath, image);
      this.failures.delete(assetPath);
      return image;
    } catch (error) {
      console.debug(`marker picture ${assetPath} failed to load`, error);
      this.failures.set(assetPath, { failures: (seen?.failures ?? 0) + 1, lastFailureAt: this.nowMs() });
      return null;
    }
  }

  private retryAllowed(record: AssetLoadFailure): boolean {
    if (record.failures >= MAX_LOADS) return false;
    return this.nowMs() - record.lastFailureAt >= RETRY_AFTER_MS;
  }
}

let shared: PackagedMarkerPictures | null = null;

/** The process's packaged pictures, created when a map first asks for one. */
export function packagedMarkerPictures(): PackagedMarkerPictures {
  shared ??= new PackagedMarkerPictures();
  return shared;
}
