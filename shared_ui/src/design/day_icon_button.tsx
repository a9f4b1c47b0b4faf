/*
 * Draws a small card-coloured button around an icon, with its colours taken from the current
 * scheme. Whether it can be pressed follows from the handler alone, so there is no separate
 * disabled flag to keep in step.
 */
import ButtonBase from "@mui/material/ButtonBase";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType } from "react";
import { argb } from "./color";
import { useNoirScheme } from "./noir_scheme";

export interface DayIconButtonProps {
  icon: ComponentType<SvgIconProps>;
  /** Absent: the button is inert. */
  onTap?: () => void;
  /** What a screen reader announces for the button. */
  label?: string;
  "data-testid"?: string;
}

/** A 40 x 40 rounded square holding one icon. */
export function DayIconButton({ icon: Icon, onTap, label, "data-testid": testId }: DayIconButtonProps) {
  const scheme = useNoirScheme();
  // The icon carries no text, so without a label the button has no accessible name. Its size is
  // kept from shrinking in a tight flex row.
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      disabled={!onTap}
      onClick={onTap}
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: "12px",
        backgroundColor: argb(scheme.card),
        border: `1px solid ${argb(scheme.hairline)}`,
        boxShadow: scheme.isDark ? "none" : "0 3px 10px rgba(11, 17, 136, 0.06)",
      }}
    >
      <Icon sx={{ fontSize: 18, color: argb(scheme.ink) }} />
    </ButtonBase>
  );
}
