import { useEffect } from "react";
import { argb, withAlpha } from "../design/color";
import { NoirScheme } from "../design/noir_scheme_colors";
import { asciiDigits } from "../localization/ascii_digits";
import type { ValueNotifier } from "../state/change_notifier";
import { useListenable } from "../state/use_listenable";
import type { FocusNode } from "./focus_node";
import { ShrinkToFit } from "./shrink_to_fit";

export interface OtpCellsProps {
  /** The code text; owned by the caller, which may clear it. */
  controller: ValueNotifier<string>;
  /** Focus of the hidden field; owned by the caller. */
  focusNode: FocusNode;
  length: number;
  onCompleted: (code: string) => void;
  /** Opens the keyboard when the cells first appear. */
  autofocus: boolean;
  cellWidth: number;
  cellHeight: number;
  gap: number;
  /** The accessible name of the hidden field. */
  label?: string;
  /** The control key of the hidden field. */
  testId?: string;
}

/**
 * A row of code cells over one transparent field that does the typing, so paste, any keyboard and
 * the platform's code autofill all work. Always left to right, in the Day palette.
 */
export function OtpCells({
  controller,
  focusNode,
  length,
  onCompleted,
  autofocus,
  cellWidth,
  cellHeight,
  gap,
  label,
  testId,
}: OtpCellsProps) {
  const text = useListenable(controller, (field) => field.value);
  useEffect(() => {
    if (autofocus) focusNode.requestFocus();
  }, [autofocus, focusNode]);

  const onChange = (proposed: string) => {
    const next = asciiDigits(proposed).slice(0, length);
    if (next === controller.value) return;
    controller.value = next;
    if (next.length === length) onCompleted(next);
  };

  return (
    <div
      dir="ltr"
      onClick={() => focusNode.requestFocus()}
      style={{ position: "relative", width: "100%", display: "grid", placeItems: "center", cursor: "text" }}
    >
      <input
        ref={focusNode.attach}
        data-testid={testId}
        value={text}
        onChange={(event) => onChange(event.target.value)}
        type="text"
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="one-time-code"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        aria-label={label}
        style={{
          gridArea: "1 / 1",
          width: "100%",
          height: cellHeight,
          opacity: 0,
          border: "none",
          outline: "none",
          padding: 0,
          caretColor: "transparent",
          background: "transparent",
          fontSize: 16,
        }}
      />
      <div aria-hidden style={{ gridArea: "1 / 1", pointerEvents: "none", width: "100%" }}>
        <ShrinkToFit>
          <div style={{ display: "flex", gap }}>
            {Array.from({ length }, (_, index) => (
              <OtpCell
                // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions, not items
                key={index}
                char={text[index] ?? ""}
                active={index === text.length || (index === length - 1 && text.length === length)}
                width={cellWidth}
                height={cellHeight}
              />
            ))}
          </div>
        </ShrinkToFit>
      </div>
    </div>
  );
}

function OtpCell({
  char,
  active,
  width,
  height,
}: {
  char: string;
  active: boolean;
  width: number;
  height: number;
}) {
  const scheme = NoirScheme.lightBlue;
  return (
    <div
      data-testid="otp-cell"
      data-active={active}
      style={{
        width,
        height,
        flex: "none",
        boxSizing: "border-box",
        borderRadius: "12px",
        display: "grid",
        placeItems: "center",
        backgroundColor: argb(scheme.card),
        border: active ? `1.6px solid ${argb(scheme.accent)}` : `1px solid ${argb(scheme.hairline)}`,
        boxShadow: active ? `0 0 14px ${argb(withAlpha(scheme.accent, 0.35))}` : "none",
        transition: "border-color 160ms, border-width 160ms, box-shadow 160ms",
        fontFamily: "Inter, sans-serif",
        fontSize: 24,
        fontWeight: 800,
        letterSpacing: "-0.5px",
        fontVariantNumeric: "tabular-nums",
        color: argb(scheme.ink),
      }}
    >
      {char}
    </div>
  );
}
