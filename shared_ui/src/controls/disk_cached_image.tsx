import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { diskCachedImageUrls } from "../network/disk_cached_image_source";
import { ImageSlot, type ImageSlotState } from "../network/image_url_pool";
import { useOwned } from "../state/use_owned";

export interface DiskCachedImageProps {
  url: string | null;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties["objectFit"];
  alt?: string;
  /** Shown when the picture cannot be had; an empty box of the same size when absent. */
  errorView?: ReactNode;
  style?: CSSProperties;
  /** The picture has been decoded and drawn. */
  onLoad?: () => void;
  /** The picture cannot be had. */
  onFailed?: () => void;
  "data-testid"?: string;
}

/** A media picture from the device's store, downloaded and stored on a miss. */
export function DiskCachedImage({
  url,
  width,
  height,
  fit = "cover",
  alt = "",
  errorView,
  style,
  onLoad,
  onFailed,
  "data-testid": testId,
  ...marks
}: DiskCachedImageProps & { "data-previous"?: string }) {
  const [state, setState] = useState<ImageSlotState>({ address: null, failed: false });
  const slot = useOwned(() => new ImageSlot(diskCachedImageUrls(), setState), []);

  useEffect(() => {
    slot?.show(url);
  }, [slot, url]);
  const failedListener = useRef(onFailed);
  failedListener.current = onFailed;
  useEffect(() => {
    if (state.failed) failedListener.current?.();
  }, [state.failed]);

  if (state.failed && errorView !== undefined) return <>{errorView}</>;
  if (!state.address || state.failed) {
    return <span data-testid={testId} style={{ display: "inline-block", width, height, ...style }} />;
  }
  return (
    <img
      data-testid={testId}
      {...marks}
      src={state.address}
      alt={alt}
      draggable={false}
      onLoad={onLoad}
      onError={() => setState({ address: null, failed: true })}
      style={{ display: "block", width, height, objectFit: fit, ...style }}
    />
  );
}
