/*
 * Draws a rail whose thumb the user drags to confirm, and leaves the drag logic to a controller.
 * Pointer events go to the controller; its phase comes back through a render, while its progress
 * bypasses rendering and is written straight to the styles of the thumb, fill and label. In the
 * idle phase the full rail is shown; in the others it shrinks to a circle holding a spinner, a
 * check or a cross. Colours are ARGB integers, turned into CSS text where they are used.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import CheckRounded from "@mui/icons-material/CheckRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import CircularProgress from "@mui/material/CircularProgress";
import { type PointerEvent, type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { argb, withAlpha } from "../design/color";
import { AppLocales } from "../localization/app_locales";
import { useLocale } from "../localization/locale_scope";
import { appHaptics } from "../platform/haptics";
import { useListenable } from "../state/use_listenable";
import { useOwned } from "../state/use_owned";
import { railGeometry, SlideRailController } from "./slide_rail_controller";

export interface SlideToConfirmProps {
  label: string;
  color: number;
  /**
   * Resolving to true shows success; false or a rejection shows failure.
   */
  onConfirm: () => Promise<boolean>;
  labelColor: number;
  /**
   * Takes the place of color and labelColor while disabled, except on the border, which keeps
   * color at a lower alpha.
   */
  mutedColor: number;
  failureColor: number;
  icon?: SvgIconComponent;
  enabled: boolean;
  /**
   * Also fixes the thumb size, the travel and the width of the collapsed circle.
   */
  height: number;
  trailing?: ReactNode;
  testId?: string;
}

const WHITE = 0xffffffff;
const EASE_IN_OUT_CUBIC = "cubic-bezier(0.645, 0.045, 0.355, 1)";

/**
 * A rail the rider drags to the right to commit a step that must not happen by accident. It is laid
 * out left to right in every language; its label keeps the surrounding direction.
 */
export function SlideToConfirm({
  label,
  color,
  onConfirm,
  labelColor,
  mutedColor,
  failureColor,
  icon: Icon = ChevronRightRounded,
  enabled,
  height,
  trailing,
  testId,
}: SlideToConfirmProps) {
  const direction = AppLocales.directionOf(useLocale());

  const box = useRef<HTMLButtonElement>(null);
  const thumb = useRef<HTMLSpanElement>(null);
  const fill = useRef<HTMLSpanElement>(null);
  const labelRow = useRef<HTMLSpanElement>(null);
  const width = useRef(0);
  // The controller outlives single renders, so its action looks up the callback here when it runs;
  // one captured directly would stay the callback of the render that built the controller.
  const latest = useRef({ onConfirm, enabled });
  latest.current = { onConfirm, enabled };

  const controller = useOwned(
    () => new SlideRailController(() => latest.current.onConfirm(), appHaptics(), latest.current.enabled),
    [],
  );

  // Disabling in mid-drag sends the thumb back, but does not stop an action that is already
  // running.
  useEffect(() => controller?.setEnabled(enabled), [controller, enabled]);

  const phase = useListenable(controller, (owned) => owned.phase) ?? "idle";

  // Per-move painting goes straight to the styles; only phase changes render.
  useLayoutEffect(() => {
    // The painted spans exist only while idle. On the return to idle they are mounted anew, and
    // this effect runs again to give them their styles before the browser paints.
    if (!controller || phase !== "idle") return;
    // For a 356 x 56 rail at progress 0.5 this puts the thumb at 156 px and makes the fill 206 px
    // wide with alpha 0.14 and the label opacity 0.2.
    const paint = () => {
      const p = controller.progress.value;
      const geometry = railGeometry(width.current, height, p);
      // The thumb's own left of -1 cancels the rail's 1 px border, so this offset counts from the
      // rail's outer edge.
      if (thumb.current) thumb.current.style.transform = `translateX(${geometry.thumbLeft}px)`;
      if (fill.current) {
        fill.current.style.width = `${geometry.fillWidth}px`;
        fill.current.style.background = argb(withAlpha(color, geometry.fillAlpha));
      }
      if (labelRow.current) labelRow.current.style.opacity = String(geometry.labelOpacity);
    };
    const element = box.current;
    // Without ResizeObserver the width is measured just once per run of this effect.
    const observer =
      element && typeof ResizeObserver !== "undefined"
        ? new ResizeObserver(() => {
            width.current = element.clientWidth;
            controller.setTravel(width.current - height);
            paint();
          })
        : null;
    if (element) {
      // Measured before the first paint below: a width still at 0 would leave the thumb without
      // travel and the fill at its minimum.
      width.current = element.clientWidth;
      controller.setTravel(width.current - height);
      observer?.observe(element);
    }
    paint();
    controller.progress.addListener(paint);
    return () => {
      observer?.disconnect();
      controller.progress.removeListener(paint);
    };
  }, [controller, phase, height, color]);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    // Only an accepted press is captured; the capture keeps its moves and release coming here when
    // the finger leaves the rail.
    if (controller?.pointerDown(event.pointerId, event.clientX, event.clientY)) {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    if (controller?.pointerMove(event.pointerId, event.clientX, event.clientY)) event.preventDefault();
  };
  const onPointerEnd = (event: PointerEvent<HTMLButtonElement>) => controller?.pointerUp(event.pointerId);
  // Also bound to lost capture, which follows a normal release too. By then pointerUp has cleared
  // the gesture, so the cancel finds nothing and a confirmed run keeps its progress.
  const onPointerCancel = (event: PointerEvent<HTMLButtonElement>) =>
    controller?.pointerCancel(event.pointerId);

  const idle = phase === "idle";
  // Must match the thumb size inside railGeometry, or the fill's minimum width no longer fits the
  // thumb.
  const thumbSize = height - 12;
  const accent = phase === "failure" ? failureColor : color;
  // Idle is a translucent tint, 16% when enabled and 20% when disabled; the other phases use the
  // solid accent.
  const railFill = idle ? withAlpha(enabled ? color : mutedColor, enabled ? 0.16 : 0.2) : accent;
  const railBorder = idle ? withAlpha(color, enabled ? 0.5 : 0.2) : accent;

  return (
    <button
      type="button"
      ref={box}
      aria-label={label}
      aria-disabled={!enabled}
      data-testid={testId}
      data-phase={phase}
      dir="ltr"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerCancel}
      onLostPointerCapture={onPointerCancel}
      style={{
        display: "block",
        position: "relative",
        width: "100%",
        height,
        padding: 0,
        margin: 0,
        border: "none",
        background: "none",
        font: "inherit",
        cursor: enabled ? "grab" : "default",
        touchAction: "pan-y",
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <span
        style={{
          position: "absolute",
          top: 0,
          left: "50%",
          transform: "translateX(-50%)",
          width: idle ? "100%" : height,
          height,
          boxSizing: "border-box",
          borderRadius: height / 2,
          background: argb(railFill),
          border: `1px solid ${argb(railBorder)}`,
          overflow: "hidden",
          transition: `width 240ms ${EASE_IN_OUT_CUBIC}, background-color 240ms, border-color 240ms`,
        }}
      >
        {idle ? (
          <>
            <span
              ref={fill}
              style={{
                position: "absolute",
                top: -1,
                left: -1,
                height,
                width: thumbSize,
                borderRadius: height / 2,
                transition: "width 60ms linear",
              }}
            />
            <span
              ref={labelRow}
              style={{
                position: "absolute",
                top: 0,
                bottom: 0,
                left: thumbSize + 16,
                right: 16,
                display: "flex",
                alignItems: "center",
                gap: 10,
              }}
            >
              <span
                dir={direction}
                style={{
                  flex: 1,
                  minWidth: 0,
                  textAlign: "start",
                  fontSize: 15.5,
                  fontWeight: 800,
                  lineHeight: 1.25,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  color: argb(enabled ? labelColor : mutedColor),
                }}
              >
                {label}
              </span>
              {trailing ? <span style={{ flex: "none" }}>{trailing}</span> : null}
            </span>
            <span
              ref={thumb}
              data-testid={testId ? `${testId}-thumb` : undefined}
              style={{
                position: "absolute",
                top: 5,
                left: -1,
                width: thumbSize,
                height: thumbSize,
                borderRadius: "50%",
                display: "grid",
                placeItems: "center",
                background: argb(enabled ? color : mutedColor),
                boxShadow: enabled ? `0 0 18px ${argb(withAlpha(color, 0.5))}` : "none",
              }}
            >
              <Icon style={{ fontSize: 30, color: argb(WHITE) }} />
            </span>
          </>
        ) : (
          <span style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
            <PhaseMark phase={phase} height={height} />
          </span>
        )}
      </span>
    </button>
  );
}

function PhaseMark({ phase, height }: { phase: "working" | "success" | "failure"; height: number }) {
  const white = argb(WHITE);
  if (phase === "success")
    return <CheckRounded data-testid="slide-success" style={{ fontSize: 30, color: white }} />;
  if (phase === "failure")
    return <CloseRounded data-testid="slide-failure" style={{ fontSize: 30, color: white }} />;
  // At height 56 the spinner is 24 px. CircularProgress draws its ring in a 44-unit box scaled to
  // size, so a thickness of 2.8 x 44 / 24, about 5.13, comes out as a 2.8 px stroke. The lower
  // bound of 1 keeps the division finite on a rail of 32 px or less.
  const size = Math.max(1, height - 32);
  return (
    <CircularProgress
      data-testid="slide-working"
      size={size}
      thickness={(2.8 * 44) / size}
      style={{ color: white }}
    />
  );
}
