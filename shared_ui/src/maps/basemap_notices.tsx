/*
 * Draws two notices for a map that did not load fully: a small banner laid over a simplified map,
 * and a card for when there is nothing to show. Both take their words from the locale above them
 * and their colours from the night flag, and hand a press on retry straight to the caller, keeping
 * no state of their own.
 */
import { argb } from "../design/color";
import { useAppStrings } from "../localization/app_strings";
import { MAP_OUTLINED, REFRESH_ROUNDED } from "./map_icon_paths";
import { shade } from "./map_skeleton";

/**
 * Paths are drawn in a 24-unit box and scaled to the given size; the icon does not shrink when the
 * text beside it needs room, and screen readers skip it.
 */
function Icon({ path, size, color }: { path: string; size: number; color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ flex: "none" }}>
      <path d={path} fill={color} />
    </svg>
  );
}

function strongText(isNight: boolean): string {
  return isNight ? "#ffffff" : "rgba(0, 0, 0, 0.87)";
}

/** Over the raster fallback: the full map could not be loaded, with a retry. */
export function SimplifiedMapBanner({ isNight, onRetry }: { isNight: boolean; onRetry: () => void }) {
  // The outer strip spans the width only to centre the banner, so it lets touches through to what
  // lies beneath; the banner itself turns them on again, or retry could not be pressed.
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
  // The icon colours put alpha first: 0xb3 is about 70% white at night, 0x8a about 54% black by
  // day.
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
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <Icon path={MAP_OUTLINED} size={22} color={argb(isNight ? 0xb3ffffff : 0x8a000000)} />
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
      </div>
      <button type="button" onClick={onRetry} style={tonalButton(isNight)}>
        <Icon path={REFRESH_ROUNDED} size={18} color={accent(isNight)} />
        {strings.text("mapRetry")}
      </button>
    </div>
  );
}

function accent(isNight: boolean): string {
  return isNight ? "#8fb4ff" : "#1b4fbf";
}

/** A filled button in a light tint of the accent. */
function tonalButton(isNight: boolean): React.CSSProperties {
  // The backgrounds are the accent colours written out in decimal (#8fb4ff is 143, 180, 255), so a
  // change to the accent must be made here too.
  return {
    height: 38,
    padding: "0 16px",
    display: "flex",
    alignItems: "center",
    gap: 8,
    border: "none",
    borderRadius: 19,
    background: isNight ? "rgba(143, 180, 255, 0.18)" : "rgba(27, 79, 191, 0.12)",
    color: accent(isNight),
    fontSize: 13,
    fontWeight: 700,
    cursor: "pointer",
  };
}

function textButton(isNight: boolean, height: number): React.CSSProperties {
  // Half the height rounds the ends fully: 30 gives a radius of 15.
  return {
    height,
    padding: "0 10px",
    border: "none",
    borderRadius: height / 2,
    background: "transparent",
    color: accent(isNight),
    fontSize: 11.5,
    fontWeight: 700,
    cursor: "pointer",
  };
}
