import Box from "@mui/material/Box";
import { alpha, useTheme } from "@mui/material/styles";
import { useEffect, useState } from "react";
import { asciiDigits } from "../localization/ascii_digits";
import type { ValueNotifier } from "../state/change_notifier";
import { useListenable } from "../state/use_listenable";
import type { FocusNode } from "./focus_node";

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
 * the platform's code autofill all work. Always left to right.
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
  const rowWidth = length * cellWidth + Math.max(0, length - 1) * gap;
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  const scale = useScaleToFit(frame, rowWidth);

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
    <Box
      dir="ltr"
      onClick={() => focusNode.requestFocus()}
      sx={{ position: "relative", width: "100%", display: "grid", placeItems: "center", cursor: "text" }}
    >
      <Box
        component="input"
        ref={focusNode.attach}
        data-testid={testId}
        value={text}
        onChange={(event: React.ChangeEvent<HTMLInputElement>) => onChange(event.target.value)}
        type="text"
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="one-time-code"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        aria-label={label}
        sx={{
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
      <Box
        ref={setFrame}
        aria-hidden
        sx={{
          gridArea: "1 / 1",
          pointerEvents: "none",
          width: "100%",
          height: cellHeight * scale,
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
        }}
      >
        <Box
          sx={{
            display: "flex",
            gap: `${gap}px`,
            transform: scale < 1 ? `scale(${scale})` : "none",
            transformOrigin: "center",
            flex: "none",
          }}
        >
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
        </Box>
      </Box>
    </Box>
  );
}

/** Below 1 when the row is wider than the space it has, so it shrinks as a whole. */
function useScaleToFit(frame: HTMLElement | null, rowWidth: number): number {
  const [available, setAvailable] = useState<number | null>(null);
  useEffect(() => {
    if (!frame || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => setAvailable(entry?.contentRect.width ?? null));
    observer.observe(frame);
    return () => observer.disconnect();
  }, [frame]);
  return available && available < rowWidth ? available / rowWidth : 1;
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
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box
      data-testid="otp-cell"
      data-active={active}
      sx={{
        width,
        height,
        flex: "none",
        boxSizing: "border-box",
        borderRadius: "12px",
        display: "grid",
        placeItems: "center",
        backgroundColor: theme.palette.background.paper,
        border: active ? `1.6px solid ${primary}` : `1px solid ${theme.palette.divider}`,
        boxShadow: active ? `0 0 14px ${alpha(primary, 0.35)}` : "none",
        transition: "border-color 160ms, border-width 160ms, box-shadow 160ms",
        fontFamily: "Inter, sans-serif",
        fontSize: 24,
        fontWeight: 800,
        letterSpacing: "-0.5px",
        fontVariantNumeric: "tabular-nums",
        color: theme.palette.text.primary,
      }}
    >
      {char}
    </Box>
  );
}
