/*
 * Draws the labelled amount box with its currency mark and an error line beneath, on top of a
 * `TopupAmountField` that holds the text and the error. Each change passes through
 * `admitAmountText`; the admitted text goes to the field, which notifies this component, and the
 * caret is set again after that render. The error is held as a text key and is worded only here.
 */
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { useLayoutEffect, useRef } from "react";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { NoirType } from "shared_ui/design/noir_type";
import { IQD_MARK } from "shared_ui/identity/fixed_marks";
import { useAppStrings } from "shared_ui/localization/app_strings";
import { fillNamed } from "shared_ui/localization/placeholders";
import { useListenable } from "shared_ui/state/use_listenable";
import { Format } from "../../app/format";
import type { L } from "../../app/texts/l";
import {
  admitAmountText,
  TOPUP_MAX_IQD,
  TOPUP_MIN_IQD,
  type TopupAmountField,
} from "../../state/wallet/topup_amount";

const DANGER = 0xfffe2749;

/** The add-balance amount: digits and commas only, the caret kept; only this field re-renders as it changes. */
export function TopupAmountInput({
  field,
  l,
  onDone,
}: {
  field: TopupAmountField;
  l: L;
  onDone: () => void;
}) {
  const scheme = useNoirScheme();
  const theme = useTheme();
  const strings = useAppStrings();
  const text = useListenable(field, (current) => current.text);
  const error = useListenable(field, (current) => current.error);
  const input = useRef<HTMLInputElement>(null);
  // Where the caret belongs after the next render, or null when nothing is pending. It is a ref
  // because storing it must not cause a render.
  const caret = useRef<number | null>(null);

  // React moves the caret to the end when it writes a value other than the one the browser holds.
  // A layout effect puts it back before the screen is painted, so no jump is seen. It has no
  // dependency list and runs after each render; the null check leaves the selection alone when the
  // render had another cause.
  useLayoutEffect(() => {
    if (caret.current === null || !input.current) return;
    input.current.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });

  // Both limits are passed whichever error it is, and they come from the constants, so the message
  // follows them when they change.
  const errorText =
    error === null
      ? null
      : fillNamed(strings.text(error), {
          min: Format.money(TOPUP_MIN_IQD),
          max: Format.money(TOPUP_MAX_IQD),
        });
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "6px" }}>
      <Box
        component="label"
        htmlFor="topup-amount"
        sx={{ color: argb(scheme.ink), fontWeight: 700, fontSize: 14 }}
      >
        {l.t("amountLabel")}
      </Box>
      <Box
        data-testid="topup-amount-box"
        data-error={error !== null}
        sx={{
          display: "flex",
          alignItems: "center",
          gap: "8px",
          px: "14px",
          minHeight: 54,
          borderRadius: "14px",
          backgroundColor: argb(scheme.card),
          border: `1.5px solid ${argb(error === null ? scheme.hairline : DANGER)}`,
        }}
      >
        <input
          id="topup-amount"
          ref={input}
          dir="ltr"
          data-testid="topup-amount"
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="off"
          placeholder={l.t("amountHint")}
          value={text}
          onChange={(event) => {
            // `selectionStart` is typed as nullable, hence the 0. The caret is taken together with
            // the raw text because dropping or adding characters before it shifts its position.
            const admitted = admitAmountText(event.target.value, event.target.selectionStart ?? 0);
            // Stored before `edit`, since that change brings on the render whose layout effect
            // reads it.
            caret.current = admitted.caret;
            field.edit(admitted.text);
          }}
          onKeyDown={(event) => {
            // Passes Enter on without looking at the amount; whether it is acceptable is for the
            // caller's `onDone` to find out.
            if (event.key === "Enter") onDone();
          }}
          style={{
            ...NoirType.money(theme, 20, { color: scheme.ink }),
            flex: 1,
            minWidth: 0,
            border: "none",
            outline: "none",
            background: "transparent",
          }}
        />
        <Box component="span" sx={{ color: argb(scheme.muted), fontWeight: 700, fontSize: 14 }}>
          {IQD_MARK}
        </Box>
      </Box>
      {errorText !== null && (
        <Box
          role="alert"
          data-testid="topup-amount-error"
          sx={{ display: "flex", alignItems: "center", gap: "6px", color: argb(DANGER), fontSize: 12.5 }}
        >
          <ErrorOutlineRounded sx={{ fontSize: 16 }} />
          {errorText}
        </Box>
      )}
    </Box>
  );
}
