import { type CSSProperties, type ReactNode, useState } from "react";
import { DiskCachedImage } from "../controls/disk_cached_image";
import { PackagedAssets } from "../design/packaged_assets";

export interface CosmeticArtProps {
  /** Packaged art path. */
  asset: string;
  /** The downloaded copy, used when the packaged art is missing or broken. */
  remoteUrl: string;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties["objectFit"];
  /** Shown when neither picture can be had; an empty box of the same size when absent. */
  placeholder?: ReactNode;
  style?: CSSProperties;
  "data-testid"?: string;
}

type Settled = { key: string; outcome: "loaded" | "failed" };

/**
 * One cosmetic picture: the packaged file first, else the downloaded one, else the placeholder. A new
 * picture keeps the previous one on screen until it has loaded, so a change never flashes empty.
 */
export function CosmeticArt(props: CosmeticArtProps) {
  const key = `${props.asset}\n${props.remoteUrl}`;
  const [settled, setSettled] = useState<Settled | null>(null);
  const [shown, setShown] = useState<CosmeticArtProps | null>(null);
  const settle = (outcome: Settled["outcome"]) => {
    if (settled?.key === key && settled.outcome === outcome) return;
    setSettled({ key, outcome });
    setShown(outcome === "loaded" ? props : null);
  };
  const shownKey = shown ? `${shown.asset}\n${shown.remoteUrl}` : null;
  const waiting = settled?.key !== key && shown !== null && shownKey !== key;
  // Always one keyed list, so the picture that finishes loading keeps its element.
  return (
    <>
      {waiting && shown && shownKey !== null
        ? [
            <ArtSource key={shownKey} {...shown} hidden={false} onSettled={ignore} previous />,
            <ArtSource key={key} {...props} hidden onSettled={settle} />,
          ]
        : [<ArtSource key={key} {...props} hidden={false} onSettled={settle} />]}
    </>
  );
}

function ignore(): void {}

function ArtSource({
  asset,
  remoteUrl,
  width,
  height,
  fit = "cover",
  placeholder,
  style,
  "data-testid": testId,
  hidden,
  onSettled,
  previous = false,
}: CosmeticArtProps & {
  hidden: boolean;
  onSettled: (outcome: Settled["outcome"]) => void;
  /** Drawn only until its successor has loaded. */
  previous?: boolean;
}) {
  const packaged = PackagedAssets.url(asset);
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  const shownStyle: CSSProperties = hidden ? { ...style, display: "none" } : (style ?? {});
  const marks = { "data-testid": testId, ...(previous ? { "data-previous": "true" } : {}) };

  if (packaged && brokenUrl !== packaged) {
    return (
      <img
        {...marks}
        data-source="packaged"
        src={packaged}
        alt=""
        draggable={false}
        onLoad={() => onSettled("loaded")}
        onError={() => setBrokenUrl(packaged)}
        style={{ display: "block", width, height, objectFit: fit, ...shownStyle }}
      />
    );
  }
  return (
    <DiskCachedImage
      {...marks}
      url={remoteUrl || null}
      width={width}
      height={height}
      fit={fit}
      style={shownStyle}
      onLoad={() => onSettled("loaded")}
      onFailed={() => onSettled("failed")}
      errorView={
        // A successor that fails stays hidden until the previous picture has gone, never beside it.
        <span style={hidden ? { display: "none" } : { display: "contents" }}>
          {placeholder ?? (
            <span {...marks} data-source="none" style={{ display: "block", width, height, ...style }} />
          )}
        </span>
      }
    />
  );
}
