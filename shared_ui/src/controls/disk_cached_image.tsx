import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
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
  "data-testid": testId,
}: DiskCachedImageProps) {
  const [state, setState] = useState<ImageSlotState>({ address: null, failed: false });
  const slot = useOwned(() => new ImageSlot(diskCachedImageUrls(), setState), []);

  useEffect(() => {
    slot?.show(url);
  }, [slot, url]);

  if (state.failed && errorView !== undefined) return <>{errorView}</>;
  if (!state.address || state.failed) {
    return <span data-testid={testId} style={{ display: "inline-block", width, height, ...style }} />;
  }
  return (
    <img
      data-testid={testId}
      src={state.address}
      alt={alt}
      draggable={false}
      onError={() => setState({ address: null, failed: true })}
      style={{ display: "block", width, height, objectFit: fit, ...style }}
    />
  );
}
