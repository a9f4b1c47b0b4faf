/*
 * Draws a filled button from inline styles alone, with colours from the light palette that fade
 * when it is disabled. The caller's style is spread last, so it can replace any default, the
 * disabled look included.
 */
import type { CSSProperties, ReactNode } from "react";
import { argb, withAlpha } from "shared_ui/design/color";
import { NoirScheme } from "shared_ui/design/noir_scheme_colors";

/**
 * Read once when the module loads, so the button does not follow a change of scheme.
 */
const FILL = NoirScheme.lightBlue.accent;
/**
 * Opaque white with the alpha in the top byte. It stays a number so that withAlpha can fade it
 * before argb turns it into a CSS colour.
 */
const TEXT = 0xffffffff;

export interface FilledButtonProps {
  children: ReactNode;
  onClick: () => void;
  /**
   * Blocks clicks natively and also fades the fill to 0.35 and the text to 0.8.
   */
  disabled?: boolean;
  /**
   * Only sets aria-busy; it neither stops clicks nor changes the look. A caller that wants the
   * button inert while work runs passes disabled as well.
   */
  busy?: boolean;
  testId?: string;
  /** Size and place beyond the Day theme's filled button. */
  style?: CSSProperties;
}

/**
 * The Day theme's filled button drawn as a plain button, the same to the pixel, so the first screen
 * needs no styling engine.
 */
export function FilledButton({
  children,
  onClick,
  disabled = false,
  busy,
  testId,
  style,
}: FilledButtonProps) {
  // One line of text fills the minimum height exactly: 16 times 1.75 is 28, plus 14 above and
  // below makes 56. A label that wraps makes the button taller.
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onClick}
      data-testid={testId}
      aria-busy={busy}
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        position: "relative",
        boxSizing: "border-box",
        WebkitTapHighlightColor: "transparent",
        outline: 0,
        margin: 0,
        border: 0,
        cursor: disabled ? "default" : "pointer",
        pointerEvents: disabled ? "none" : undefined,
        userSelect: "none",
        verticalAlign: "middle",
        appearance: "none",
        textDecoration: "none",
        lineHeight: 1.75,
        transition:
          "background-color 250ms cubic-bezier(0.4, 0, 0.2, 1), box-shadow 250ms cubic-bezier(0.4, 0, 0.2, 1), border-color 250ms cubic-bezier(0.4, 0, 0.2, 1), color 250ms cubic-bezier(0.4, 0, 0.2, 1)",
        boxShadow: "none",
        fontFamily: "Cairo, sans-serif",
        textTransform: "none",
        backgroundColor: argb(disabled ? withAlpha(FILL, 0.35) : FILL),
        color: argb(disabled ? withAlpha(TEXT, 0.8) : TEXT),
        minWidth: 64,
        minHeight: 56,
        padding: "14px 24px",
        borderRadius: 16,
        fontSize: 16,
        fontWeight: 800,
        ...style,
      }}
    >
      {children}
    </button>
  );
}
