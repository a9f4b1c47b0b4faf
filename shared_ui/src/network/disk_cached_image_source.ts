import { start } from "../state/async";
import { ImageUrlPool } from "./image_url_pool";

/** The on-device media store as the image source sees it; the app provides it at start-up. */
export interface MediaCache {
  /** The stored bytes, or null; never fails. */
  read(url: string): Promise<Blob | null>;
  write(url: string, bytes: Blob): Promise<void>;
}

/** A media picture that could not be had: the answer's status, 400 in the test environment. */
export class ImageLoadError extends Error {
  constructor(
    readonly statusCode: number,
    readonly url: string,
  ) {
    super(`image load failed with status ${statusCode}: ${url}`);
    this.name = "ImageLoadError";
  }
}

export interface DiskCachedImageSourceOptions {
  cache: MediaCache | null;
  fetch?: typeof fetch;
  testEnv?: boolean;
}

/** Media art from the device's store first, else downloaded and stored for next time. */
export class DiskCachedImageSource {
  private readonly cache: MediaCache | null;
  private readonly fetchFn: typeof fetch;
  private readonly testEnv: boolean;

  constructor(options: DiskCachedImageSourceOptions) {
    this.cache = options.cache;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.testEnv = options.testEnv ?? false;
  }

  async load(url: string): Promise<Blob> {
    if (this.testEnv) throw new ImageLoadError(400, url);
    const stored = await this.cache?.read(url);
    if (stored) return stored;
    const response = await this.fetchFn(url);
    const body = response.status === 200 ? await response.blob() : null;
    if (!body || body.size === 0) throw new ImageLoadError(response.status, url);
    // A store that cannot keep the file must not cost the rider the picture.
    const cache = this.cache;
    if (cache) start(() => cache.write(url, body), "media write");
    return body;
  }
}

let source = new DiskCachedImageSource({ cache: null, testEnv: import.meta.env.MODE === "test" });
let urls = new ImageUrlPool((url) => source.load(url));

/** Start-up hands over the app's media store; until then pictures load without a store. */
export function configureDiskCachedImages(next: DiskCachedImageSource): void {
  source = next;
  urls = new ImageUrlPool((url) => source.load(url));
}

/** The process-wide object addresses of loaded media pictures, shared by every view showing one. */
export function diskCachedImageUrls(): ImageUrlPool {
  return urls;
}
