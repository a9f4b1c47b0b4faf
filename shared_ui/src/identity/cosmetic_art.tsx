import { type CSSProperties, type ReactNode, useState } from "react";
import { DiskCachedImage } from "../controls/disk_cached_image";
import { PackagedAssets } from "../design/packaged_assets";

export interface CosmeticArtProps {
  /** Packaged art path. */
  asset: string;
  /** The downloaded copy, used when the packaged art is missing or broken. */
  remoteUrl: string;
  width?: number;
  height?: number;
  fit?: CSSProperties["objectFit"];
  /** Shown when neither picture can be had; an empty box of the same size when absent. */
  placeholder?: ReactNode;
  style?: CSSProperties;
  "data-testid"?: string;
}

/** One cosmetic picture: the packaged file first, else the downloaded one, else the placeholder. */
export function CosmeticArt({
  asset,
  remoteUrl,
  width,
  height,
  fit = "cover",
  placeholder,
  style,
  "data-testid": testId,
}: CosmeticArtProps) {
  const packaged = PackagedAssets.url(asset);
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);

  if (packaged && brokenUrl !== packaged) {
    return (
      <img
        data-testid={testId}
        data-source="packaged"
        src={packaged}
        alt=""
        draggable={false}
        onError={() => setBrokenUrl(packaged)}
        style={{ display: "block", width, height, objectFit: fit, ...style }}
      />
    );
  }
  return (
    <DiskCachedImage
      data-testid={testId}
      url={remoteUrl || null}
      width={width}
      height={height}
      fit={fit}
      style={style}
      errorView={
        placeholder ?? (
          <span
            data-testid={testId}
            data-source="none"
            style={{ display: "block", width, height, ...style }}
          />
        )
      }
    />
  );
}
