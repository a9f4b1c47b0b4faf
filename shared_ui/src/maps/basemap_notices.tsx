import { useAppStrings } from "../localization/app_strings";
import { shade } from "./map_skeleton";

function strongText(isNight: boolean): string {
  return isNight ? "#ffffff" : "rgba(0, 0, 0, 0.87)";
}

/** Over the raster fallback: the full map could not be loaded, with a retry. */
export function SimplifiedMapBanner({ isNight, onRetry }: { isNight: boolean; onRetry: () => void }) {
  const strings = useAppStrings();
  return (
    <div
      style={{
        position: "absolute",
        top: "calc(118px + env(safe-area-inset-top, 0px))",
        left: 20,
        right: 20,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
        zIndex: 1000,
      }}
    >
      <div
        data-testid="simplified-map-banner"
        style={{
          display: "flex",
          alignItems: "center",
          gap: 6,
          padding: "6px 6px 6px 12px",
          borderRadius: 14,
          background: shade(isNight, 0.86),
          pointerEvents: "auto",
        }}
      >
        <span style={{ fontSize: 11.5, fontWeight: 800, color: strongText(isNight) }}>
          {strings.text("mapSimplified")}
        </span>
        <button type="button" onClick={onRetry} style={textButton(isNight, 30)}>
          {strings.text("mapRetry")}
        </button>
      </div>
    </div>
  );
}

/** The fallback without tiles to show: the map could not be loaded at all. */
export function MapUnavailableNotice({ isNight, onRetry }: { isNight: boolean; onRetry: () => void }) {
  const strings = useAppStrings();
  return (
    <div
      data-testid="map-unavailable-notice"
      style={{
        margin: 24,
        padding: "16px 18px",
        borderRadius: 18,
        background: shade(isNight, 0.82),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 12,
      }}
    >
      <span
        style={{
          fontSize: 13.5,
          fontWeight: 800,
          lineHeight: 1.4,
          textAlign: "center",
          color: strongText(isNight),
        }}
      >
        {strings.text("mapUnavailable")}
      </span>
      <button type="button" onClick={onRetry} style={textButton(isNight, 38)}>
        {strings.text("mapRetry")}
      </button>
    </div>
  );
}

function textButton(isNight: boolean, height: number): React.CSSProperties {
  return {
    height,
    padding: "0 10px",
    border: "none",
    borderRadius: height / 2,
    background: "transparent",
    color: isNight ? "#8fb4ff" : "#1b4fbf",
    fontSize: 11.5,
    fontWeight: 700,
    cursor: "pointer",
  };
}
